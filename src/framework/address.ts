// The one rule for addresses that service data puts into an href, a src or an opened window:
// web pages and pictures over http(s), and tel:/mailto: links only when the value starts so.
// Anything else is no address: callers show it as text, or show no picture.
import { escapeHtml } from "../core/utils";

const CONTACT = /^(?:tel|mailto):/i;

function parsed(value: string | number, base: string): URL | null {
  const text = String(value).trim();
  if (text === "") return null;
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

// A list page reads each row's picture address twice, and the same pictures come back page after page:
// parsing an address is dearer than looking it up.
const WEB_ADDRESSES_KEPT = 500;
const webAddresses = new Map<string, string | null>();

/** A page or picture address over http or https (a relative one against the page), else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  const base = document.baseURI;
  const key = `${base}\n${value}`;
  const known = webAddresses.get(key);
  if (known !== undefined) return known;
  const url = parsed(value, base);
  const address = url && (url.protocol === "https:" || url.protocol === "http:") ? url.href : null;
  if (webAddresses.size >= WEB_ADDRESSES_KEPT) webAddresses.clear();
  webAddresses.set(key, address);
  return address;
}

/** A tel: or mailto: address when the value starts with one, else null. */
export function contactAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  // The parser drops tabs and newlines: "ja\tvascript:" must not slip through as a contact.
  return CONTACT.test(text) && !/[\t\n\r]/.test(text) ? text : null;
}

/** What a link may carry: a contact or a web address; null means the text is shown without a link. */
export function linkAddress(value: unknown): string | null {
  return contactAddress(value) ?? webAddress(value);
}

/** Markup of a link around `inner` (markup); without a usable address the same content, unlinked. */
export function linkMarkup(className: string, address: unknown, inner: string): string {
  const href = linkAddress(address);
  return href
    ? `<a class="${escapeHtml(className)}" href="${escapeHtml(href)}">${inner}</a>`
    : `<span class="${escapeHtml(className)}">${inner}</span>`;
}

/** Markup of a picture that loads when it comes into sight; nothing without a web address. */
export function pictureMarkup(address: unknown, alt: string, className = ""): string {
  const src = webAddress(address);
  if (!src) return "";
  const cls = className ? ` class="${escapeHtml(className)}"` : "";
  return `<img${cls} src="${escapeHtml(src)}" alt="${escapeHtml(alt)}" loading="lazy">`;
}
