// The first text drawn in a font at a given size looks the face up and loads it, about 1–2 ms each on a
// mid-range phone, inside the frame that first shows that text: a screen of a few sizes and weights
// pays 10–20 ms for it. While start-up waits for its first position the page is idle: the fonts the
// screens are drawn in are found from their computed style and each drawn once there, out of sight,
// so that every screen's first frame finds its faces ready.

import { FM_List } from "./list";
import { styleOutOfSight } from "./perf";

/** Characters beyond these may come from a fallback face: the probe draws them too. */
const PLAIN = /[\s\w.,:;!?'"()/+-]/g;
/** The text of samples laid out ahead, never drawn: a capital, a small letter and a digit. */
export const SAMPLE = "Aa1";

interface Font {
  style: string;
  weight: string;
  size: string;
  family: string;
}

/** Elements read, and probes drawn, in one step of `fontWarmer`: each step stays well short of a long
 * task at a phone's pace (a style read is some 15 µs there). */
const ELEMENTS_PER_STEP = 20;
const PROBES_PER_STEP = 5;

/** One probe per font not seen yet in `elements`: a span in that font with a sample text. Text that the
 * answers fill in often holds links or bold words: each size and family is probed in bold too. Inside
 * `withParts`, the text that style rules put before and after an element (a badge's word) counts too. */
export function fontProbes(
  elements: Iterable<Element>,
  seen: Map<string, string>,
  withParts: Element | null = null,
): HTMLElement[] {
  const probes = new Map<string, HTMLElement>();
  const add = (font: Font, extra: string) => {
    const key = `${font.style}|${font.weight}|${font.size}|${font.family}`;
    const known = seen.get(key);
    const chars = [...new Set(extra)].filter((c) => !known?.includes(c)).join("");
    if (known !== undefined && chars === "") return;
    const text = `${known ?? SAMPLE}${chars}`;
    seen.set(key, text);
    let probe = probes.get(key);
    if (!probe) {
      probe = document.createElement("span");
      probe.style.fontStyle = font.style;
      probe.style.fontWeight = font.weight;
      probe.style.fontSize = font.size;
      probe.style.fontFamily = font.family;
      probes.set(key, probe);
    }
    probe.textContent = text;
  };
  for (const element of elements) {
    let extra = "";
    for (const node of element.childNodes)
      if (node.nodeType === Node.TEXT_NODE) extra += (node.textContent ?? "").replace(PLAIN, "");
    const font = fontOf(getComputedStyle(element));
    add(font, extra);
    add({ ...font, weight: "700" }, "");
    // Read for these elements only: every element's parts would make a preparation task long.
    if (!withParts?.contains(element)) continue;
    for (const part of ["::before", "::after"].map((name) => getComputedStyle(element, name))) {
      if (!["", "none", "normal"].includes(part.content)) add(fontOf(part), part.content.replace(PLAIN, ""));
    }
  }
  return [...probes.values()];
}

/** An element and everything inside it. */
export const within = (root: Element): Element[] => [root, ...root.querySelectorAll("*")];

const fontOf = (style: CSSStyleDeclaration): Font => ({
  style: style.fontStyle,
  weight: style.fontWeight,
  size: style.fontSize,
  family: style.fontFamily,
});

/** Looks up the fonts of screens: each call draws the fonts of one screen that earlier calls have not
 * drawn, out of sight, in short steps with `between` awaited before each step after the first. */
export function fontWarmer(between: () => Promise<void>): (screen: Element) => Promise<void> {
  const seen = new Map<string, string>();
  // The screens' lists are filled from answers: a sample row in each screen, with every badge and
  // the add button, stands for their rows.
  const sampleRow = new FM_List().create([
    {
      id: 0,
      title: SAMPLE,
      description: SAMPLE,
      distance: SAMPLE,
      rank: 3,
      trend: 1,
      promo: true,
      category: "places",
    },
  ]);
  return async (screen) => {
    const made: HTMLElement[] = [];
    const elements = within(screen);
    for (let i = 0; i < elements.length; i += ELEMENTS_PER_STEP) {
      if (i > 0) await between();
      const step = elements.slice(i, i + ELEMENTS_PER_STEP).filter((element) => screen.contains(element));
      made.push(...fontProbes(step, seen));
    }
    await between();
    // The sample row stays in the screen for this one step only: it is never drawn.
    const rows = document.createElement("div");
    rows.innerHTML = sampleRow;
    screen.append(rows);
    made.push(...fontProbes(within(rows), seen, rows));
    rows.remove();
    for (let i = 0; i < made.length; i += PROBES_PER_STEP) {
      await between();
      styleOutOfSight(made.slice(i, i + PROBES_PER_STEP));
    }
  };
}
