// The first text drawn in a font family looks the family up and loads its face, some 5–10 ms a face on
// a mid-range phone, inside the frame that first shows that text. While start-up waits for its first
// position the page is idle: each family the style sheets name is drawn there once, regular and bold,
// out of sight, so that the first view's text finds its faces ready.

const WEIGHTS = ["400", "700"];

/** The font families named by some style rules, each once, nested rules (dark scheme, widths) included. */
export function fontFamiliesIn(rules: Iterable<CSSRule>): string[] {
  const found = new Set<string>();
  const walk = (list: Iterable<CSSRule>) => {
    for (const rule of list) {
      const family = (rule as CSSStyleRule).style?.fontFamily;
      if (family && family !== "inherit") found.add(family);
      const nested = (rule as CSSGroupingRule).cssRules;
      if (nested) walk(nested);
    }
  };
  walk(rules);
  return [...found];
}

function pageRules(): CSSRule[] {
  const rules: CSSRule[] = [];
  for (const sheet of document.styleSheets) {
    try {
      rules.push(...sheet.cssRules);
    } catch {
      // another origin's sheet: not ours to read
    }
  }
  return rules;
}

/** Draws each family of the page's style sheets once, out of sight, when the page is next idle. */
export function warmFonts(): void {
  const run = () => {
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.inert = true;
    probe.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden";
    for (const family of fontFamiliesIn(pageRules()))
      for (const weight of WEIGHTS) {
        const text = document.createElement("span");
        text.style.fontFamily = family;
        text.style.fontWeight = weight;
        text.textContent = "Aa";
        probe.appendChild(text);
      }
    document.body.appendChild(probe);
    void probe.offsetWidth;
    probe.remove();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}
