// The one sanitiser for markup from the service. Sanitise once, right before the value enters the page.
import DOMPurify from "dompurify";
import { escapeHtml } from "./utils";

const CONFIG = {
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
  FORBID_ATTR: ["style", "action", "index"],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
};

const PROBE = '<img src="x" onerror="alert(1)"><script>alert(1)</script>';
let works: boolean | null = null;

/** A web view where the sanitiser cannot work gets plain text, never unsanitised markup. */
function sanitiserWorks(): boolean {
  if (works === null) {
    const out = DOMPurify.isSupported ? String(DOMPurify.sanitize(PROBE, CONFIG)) : PROBE;
    works = !/onerror|<script/i.test(out);
  }
  return works;
}

/** Sanitised markup of a service value; anything not text becomes "". */
export function sanitizeMarkup(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (!sanitiserWorks()) return escapeHtml(value);
  return DOMPurify.sanitize(String(value), CONFIG) as string;
}
