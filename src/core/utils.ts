// Side-effect-free helpers shared by every layer.

/** True for a missing value, "", "undefined", "null", 0, false and an empty list: the app's one test of absence. */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (value === "" || value === "undefined" || value === "null") return true;
  if (value === 0 || value === false) return true;
  return Array.isArray(value) && value.length === 0;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A finite number, or a text that as a whole reads as one (blanks around it and an exponent allowed). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value !== "string" || !DECIMAL.test(value)) return false;
  return Number.isFinite(Number(value));
}

/** Replaces every occurrence of `search`, both texts taken literally (no pattern, no "$" substitutions). */
export function replaceAll(text: string, search: string, replacement: string, ignoreCase = false): string {
  if (search === "") return text;
  if (!ignoreCase) return text.split(search).join(replacement);
  const haystack = text.toLowerCase();
  const needle = search.toLowerCase();
  let out = "";
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    out += text.slice(from, at) + replacement;
    from = at + search.length;
  }
  return out + text.slice(from);
}

/** A random RFC 4122 version-4 UUID in lower-case hexadecimal. */
export function createUUID(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Escapes a text for use inside composed markup, attribute values included. */
export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A picture address for a CSS url('…') inside markup: quotes, brackets and backslashes cannot end it. */
export function cssUrl(address: string): string {
  return encodeURI(address).replace(/['()\\]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
