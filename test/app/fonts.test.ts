import { describe, expect, it } from "vitest";
import { fontFamiliesIn } from "../../src/framework/fonts";

describe("font families of the style sheets", () => {
  it("finds each family once, in nested rules too, and skips inherited ones", () => {
    const style = document.createElement("style");
    style.textContent = `
      body { font-family: system-ui, sans-serif; }
      .title { font-family: Georgia, serif; font-weight: 700; }
      input { font-family: inherit; }
      @media (prefers-color-scheme: dark) { .note { font-family: Georgia, serif; } .code { font-family: monospace; } }
      .plain { color: red; }`;
    document.head.appendChild(style);
    const families = fontFamiliesIn(style.sheet!.cssRules);
    style.remove();
    expect(families.map((f) => f.replace(/\s+/g, " "))).toEqual([
      "system-ui, sans-serif",
      "Georgia, serif",
      "monospace",
    ]);
  });
});
