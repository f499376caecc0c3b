// The one sanitiser for markup from the service. Sanitise once, right before the value enters the page.
// The sanitiser loads after the first view; screens that show service markup wait for it, and in a
// web view where it cannot work markup is shown as plain text, never unsanitised.
import type { DOMPurify } from "dompurify";
import { escapeHtml } from "../core/utils";

const CONFIG = {
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
  FORBID_ATTR: ["style", "action", "index"],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
};

// No event handler in the probe: the page's policy would report it even though nothing runs.
const PROBE = '<a href="javascript:alert(1)">x</a><script>alert(1)</script>';
let purifier: DOMPurify | null = null;

function works(candidate: DOMPurify): boolean {
  if (!candidate.isSupported) return false;
  return !/javascript:|<script/i.test(String(candidate.sanitize(PROBE, CONFIG)));
}

let loading: Promise<void> | null = null;

/** Loads the sanitiser once; resolves when it is there (or known not to work here). */
export function sanitizerReady(): Promise<void> {
  loading ??= import("dompurify").then(
    (module) => {
      if (works(module.default)) purifier = module.default;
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
  if (!purifier) return escapeHtml(value);
  return purifier.sanitize(String(value), CONFIG) as string;
}
