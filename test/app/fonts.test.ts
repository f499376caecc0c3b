/*
 * Builds small screens in the test document and checks which sample elements, called probes here,
 * are derived from the fonts those screens use. A map of what was already asked for is handed from
 * call to call, so a later screen yields what it adds. The last test runs the warmer over a larger
 * screen and counts its pauses and draws.
 */
import { describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../src/core/registry";
import { fontProbes, fontWarmer, within } from "../../src/framework/fonts";

const FAMILY = "Georgia, serif";

/**
 * The root sets its own font inline, so the root counts as an element with known values too.
 */
function screen(markup: string): HTMLElement {
  const root = document.createElement("div");
  root.style.cssText = `font-style:normal;font-weight:400;font-size:16px;font-family:${FAMILY}`;
  root.innerHTML = markup;
  document.body.append(root);
  return root;
}

/**
 * A probe is reduced to weight, size and text, as in "400 16px Aa1→"; the family is left out.
 */
const described = (probes: HTMLElement[]) =>
  probes.map((p) => `${p.style.fontWeight} ${p.style.fontSize} ${p.textContent}`);

describe("font probes", () => {
  it("one probe a font in use, and its bold; characters beyond plain text go with it; nothing twice", () => {
    const seen = new Map<string, string>();
    const first = screen(`
      <p style="font-size:16px;font-weight:400;font-family:${FAMILY}">Plain text, 12.</p>
      <p style="font-size:16px;font-weight:400;font-family:${FAMILY}">Arrivo → Roma</p>
      <h2 style="font-size:22px;font-weight:800;font-family:${FAMILY}"></h2>`);
    // Both paragraphs and the root share 400 16px, so they give one probe, and the arrow joins its
    // text. The empty heading still gives 800 22px. Each size also gets a 700 probe.
    expect(described(fontProbes(within(first), seen)).sort()).toEqual([
      "400 16px Aa1→",
      "700 16px Aa1",
      "700 22px Aa1",
      "800 22px Aa1",
    ]);
    // Another screen in the same fonts asks only for what is new: a character, then nothing.
    const second = screen(`<p style="font-size:16px;font-weight:400;font-family:${FAMILY}">Città</p>`);
    // The probe's text keeps the arrow from the first screen and adds the new letter. The bold
    // probe has nothing new, so it is not repeated.
    expect(described(fontProbes(within(second), seen))).toEqual(["400 16px Aa1→à"]);
    expect(fontProbes(within(second), seen)).toEqual([]);
  });

  it("reads the words that style rules add before or after an element only inside the part asked for", () => {
    // The test document computes no style for an element's parts: a badge's part is given here.
    const real = window.getComputedStyle.bind(window);
    // Calls without a part go to the real function, so ordinary elements keep their own styles.
    const spy = vi.spyOn(window, "getComputedStyle").mockImplementation((element, part) => {
      if (!part) return real(element);
      const badge = (element as Element).classList.contains("badge") && part === "::after";
      return {
        content: badge ? '"PROMO ★"' : "none",
        fontStyle: "normal",
        fontWeight: "800",
        fontSize: "11px",
        fontFamily: FAMILY,
      } as CSSStyleDeclaration;
    });
    const root = screen('<div class="badge"></div><div class="rows"><div class="badge"></div></div>');
    const rows = root.querySelector(".rows")!;
    // No third argument is given here, so neither badge's 11px text may turn up. With the rows
    // element passed below, the badge inside it counts.
    expect(described(fontProbes(within(root), new Map())).some((p) => p.includes("11px"))).toBe(false);
    expect(described(fontProbes(within(root), new Map(), rows))).toContain("800 11px Aa1★");
    spy.mockRestore();
  });

  it("a screen's fonts are read and drawn in short steps; the sample row is in it within one step only", async () => {
    registerFeatureOps({ itineraryCheckIfExist: () => false });
    const sizes = Array.from({ length: 45 }, (_, i) => `<p style="font-size:${10 + i}px">x</p>`).join("");
    const root = screen(sizes);
    const draws: string[][] = [];
    // Records the sizes in each appended block without attaching it. The screen itself was added
    // through append beforehand, so it is not caught.
    const appended = vi.spyOn(document.body, "appendChild").mockImplementation((probe) => {
      draws.push([...(probe as Element).children].map((p) => (p as HTMLElement).style.fontSize));
      return probe;
    });
    let between = 0;
    await fontWarmer(async () => {
      between++;
      expect(root.querySelector(".list-element")).toBeNull();
    })(root);
    appended.mockRestore();
    // Three reading steps have two pauses between them, then comes one for the sample row and one
    // for each draw.
    expect(root.querySelector(".list-element")).toBeNull();
    // 46 elements take three steps, then the sample row one; at most five fonts are drawn a step.
    expect(between).toBe(2 + 1 + draws.length);
    expect(Math.max(...draws.map((d) => d.length))).toBeLessThanOrEqual(5);
    expect(new Set(draws.flat())).toEqual(new Set(Array.from({ length: 45 }, (_, i) => `${10 + i}px`)));
  });
});
