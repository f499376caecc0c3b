// The style sheets' icons are small picture files, fetched the first time a rule that uses them is
// styled: the first view to show one would draw without it for a moment. They are fetched and decoded
// here instead, one per idle moment after the first view, and every later use finds them ready.

import { eachWhenIdle } from "./perf";

const PICTURE_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^"')\s]*))\s*\)/g;
const PICTURE_FILE = /\.(?:png|jpe?g|webp|gif|svg)(?:[?#]|$)/i;

/** The picture files named in some style sheet text, each once, as addresses against `base`. */
export function picturesIn(texts: Iterable<string>, base: string): string[] {
  const found = new Set<string>();
  for (const text of texts)
    for (const match of text.matchAll(PICTURE_URL)) {
      const url = match[1] ?? match[2] ?? match[3];
      if (PICTURE_FILE.test(url) && !url.startsWith("data:")) found.add(new URL(url, base).href);
    }
  return [...found];
}

/** Every picture file of the page's own style sheets; a relative address is read against its sheet. */
function stylePictures(): string[] {
  const found = new Set<string>();
  for (const sheet of document.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet: not ours to read
    }
    const texts = Array.from(rules, (rule) => rule.cssText);
    for (const url of picturesIn(texts, sheet.href ?? document.baseURI)) found.add(url);
  }
  return [...found];
}

function warmPicture(url: string): Promise<void> {
  const picture = new Image();
  picture.src = url;
  return picture.decode().catch(() => {});
}

/** Fetches the style sheets' pictures ahead of their first use, one per idle moment. */
export function warmStylePictures(): void {
  const pictures = stylePictures().map((url) => () => warmPicture(url));
  eachWhenIdle(pictures, 2000, 50);
}
