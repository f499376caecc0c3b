// The sanitisers of service markup, loaded after the first view: the browser's own where it has one,
// DOMPurify elsewhere. Both follow one policy.
import type { DOMPurify } from "dompurify";

/** What service markup keeps: text markup, links, pictures, lists and tables. */
// biome-ignore format: a list of names reads best filled
const ELEMENTS = [
  "a", "abbr", "address", "article", "aside", "audio", "b", "bdi", "bdo", "blockquote", "br",
  "caption", "cite", "code", "col", "colgroup", "dd", "del", "details", "dfn", "div", "dl", "dt",
  "em", "figcaption", "figure", "footer", "h1", "h2", "h3", "h4", "h5", "h6", "header", "hr", "i",
  "img", "ins", "kbd", "li", "main", "mark", "nav", "ol", "p", "picture", "pre", "q", "s", "samp",
  "section", "small", "source", "span", "strong", "sub", "summary", "sup", "table", "tbody", "td",
  "tfoot", "th", "thead", "time", "tr", "u", "ul", "var", "video", "wbr",
];
/** Dropped with their text kept, as DOMPurify does with every element it drops. */
// biome-ignore format: a list of names reads best filled
const UNWRAPPED = ["big", "button", "center", "font", "form", "label", "nobr", "option", "select", "textarea", "tt"];
const ATTRIBUTES = ["alt", "class", "href", "src", "title"];
const SAFE_URL = /^(?:https?:|mailto:|tel:|#)/i;
// Media may also show an inline picture or clip, as DOMPurify allows.
const DATA_URL_TAGS = new Set(["IMG", "AUDIO", "VIDEO", "SOURCE"]);

const PURIFY_CONFIG = { ALLOWED_TAGS: ELEMENTS, ALLOWED_ATTR: ATTRIBUTES, ALLOWED_URI_REGEXP: SAFE_URL };

// No event handler in the probe: the page's policy would report it even though nothing runs.
const HOSTILE_PROBE = '<a href="javascript:alert(1)">x</a><script>alert(1)</script>';
// A sanitiser of another shape (a browser's own) may take the policy without following it.
const POLICY_PROBE = '<b style="color:red" id="x">a</b><form>f</form><svg></svg>';

export type Clean = (markup: string) => string;

/** A sanitiser is used only when it removes what is hostile and follows the policy. */
const works = (clean: Clean) =>
  !/javascript:|<script/i.test(clean(HOSTILE_PROBE)) && clean(POLICY_PROBE) === "<b>a</b>f";

function nativeSanitizer(): Clean | null {
  if (typeof Sanitizer !== "function" || typeof Element.prototype.setHTML !== "function") return null;
  let sanitizer: Sanitizer;
  try {
    sanitizer = new Sanitizer({
      elements: ELEMENTS,
      attributes: ATTRIBUTES,
      replaceWithChildrenElements: UNWRAPPED,
      comments: false,
    });
  } catch {
    return null; // a sanitiser that does not take this policy is not used
  }
  // An inert document: nothing in the markup is fetched while it is cleaned.
  const inert = document.implementation.createHTMLDocument("");
  const clean: Clean = (markup) => {
    const box = inert.createElement("div");
    box.setHTML(markup, { sanitizer });
    // The browser drops script addresses only; the policy keeps web, mail and phone links.
    for (const element of box.querySelectorAll("[href], [src]")) {
      for (const name of ["href", "src"]) {
        const url = element.getAttribute(name)?.trim();
        if (url === undefined || SAFE_URL.test(url)) continue;
        if (!(name === "src" && url.startsWith("data:") && DATA_URL_TAGS.has(element.tagName)))
          element.removeAttribute(name);
      }
    }
    return box.innerHTML;
  };
  return works(clean) ? clean : null;
}

/** The sanitiser of this browser, or null where none works. */
export async function loadCleaner(): Promise<Clean | null> {
  const native = nativeSanitizer();
  if (native) return native;
  const { default: purifier }: { default: DOMPurify } = await import("dompurify");
  const candidate: Clean = (markup) => String(purifier.sanitize(markup, PURIFY_CONFIG));
  return purifier.isSupported && works(candidate) ? candidate : null;
}
