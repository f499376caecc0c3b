// Pictures written into the style sheets as SVG text are parsed the first time a rule that uses them
// is styled, inside that frame: the first view or list to show an icon pays for it, some 15 ms each
// on a mid-range phone. They are parsed here instead, one per idle moment after the first view, and
// every later use finds them ready. The date and time fields' own picker icons are warmed the same way.

const SVG_URL =
  /url\(\s*(?:"(data:image\/svg\+xml[^"]*)"|'(data:image\/svg\+xml[^']*)'|(data:image\/svg\+xml[^"')\s]*))\s*\)/g;

/** The SVG pictures in some style sheet text, each once. */
export function svgPicturesIn(texts: Iterable<string>): string[] {
  const found = new Set<string>();
  for (const text of texts)
    for (const match of text.matchAll(SVG_URL)) found.add(match[1] ?? match[2] ?? match[3]);
  return [...found];
}

function* ruleTexts(sheets: Iterable<CSSStyleSheet>): Generator<string> {
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet: not ours to read
    }
    for (const rule of rules) yield rule.cssText;
  }
}

const idle = (task: () => void) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
};

function warmPicture(url: string): Promise<void> {
  const picture = new Image();
  picture.src = url;
  return picture.decode().catch(() => {});
}

/** Styles a date and a time field out of sight for a moment: their picker icons are parsed then. */
function warmDateFields(): void {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.inert = true;
  probe.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden";
  probe.innerHTML = '<input type="date" tabindex="-1"><input type="time" tabindex="-1">';
  document.body.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}

/** Parses the style sheets' pictures ahead of their first use, one per idle moment. */
export function warmStylePictures(): void {
  const tasks: (() => unknown)[] = [
    warmDateFields,
    ...svgPicturesIn(ruleTexts(document.styleSheets)).map((url) => () => warmPicture(url)),
  ];
  const next = () => {
    const task = tasks.shift();
    if (!task) return;
    void Promise.resolve(task()).finally(() => idle(next));
  };
  idle(next);
}
