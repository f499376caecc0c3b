// The one sanitiser for markup from the service. Sanitise once, right before the value enters the page.
// The sanitiser loads after the first view; screens that show service markup wait for it, and in a
// web view where none works markup is shown as plain text, never unsanitised.
import { escapeHtml } from "../core/utils";
import type { Clean } from "./cleaner";

let clean: Clean | null = null;
let loading: Promise<void> | null = null;

/** Loads the sanitiser once; resolves when it is there (or known not to work here). */
export function sanitizerReady(): Promise<void> {
  loading ??= import("./cleaner")
    .then((module) => module.loadCleaner())
    .then(
      (found) => {
        clean = found;
      },
      () => {
        loading = null; // a failed load is tried again by the next screen
      },
    );
  return loading;
}

/** Sanitised markup of a service value; anything not text becomes "". */
export function sanitizeMarkup(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (!clean) return escapeHtml(value);
  return clean(String(value));
}
