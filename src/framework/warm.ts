// The style sheets' icons are small picture files, fetched the first time a rule that uses them is
// styled: the first view to show one would draw without it for a moment. They are fetched and decoded
// here instead, one per idle moment after the first view, and every later use finds them ready. The
// date and time fields' own picker icons, which the browser parses on their first styling (some 15 ms
// each on a mid-range phone), are warmed the same way.

import { eachWhenIdle, styleOutOfSight } from "./perf";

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

/** Styles a date and a time field out of sight for a moment: their picker icons are parsed then. */
const warmDateFields = () =>
  styleOutOfSight('<input type="date" tabindex="-1"><input type="time" tabindex="-1">');

/** Fetches the style sheets' pictures ahead of their first use, one per idle moment. */
export function warmStylePictures(): void {
  const pictures = stylePictures().map((url) => () => warmPicture(url));
  eachWhenIdle([warmDateFields, ...pictures], 2000, 50);
}
