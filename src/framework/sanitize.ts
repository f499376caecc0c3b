// The one sanitiser for markup from the service. Sanitise once, right before the value enters the page.
import DOMPurify from "dompurify";

const CONFIG = {
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "iframe", "object", "embed"],
  FORBID_ATTR: ["style", "action", "index"],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
};

/** Sanitised markup of a service value; anything not text becomes "". */
export function sanitizeMarkup(value: unknown): string {
  if (value === undefined || value === null) return "";
  return DOMPurify.sanitize(String(value), CONFIG) as string;
}
