// The first text drawn in a font family looks the family up and loads its face, some 5–10 ms a face on
// a mid-range phone, inside the frame that first shows that text. While start-up waits for its first
// position the page is idle: each of the app's font stacks is drawn there once, regular and bold, out
// of sight, so that the first view's text finds its faces ready.

import { styleOutOfSight, whenIdle } from "./perf";

/** The style sheets' font stacks (custom properties of the root): every font-family names one. */
export const FONT_STACKS = ["--font-text", "--font-serif", "--font-brand"];
const WEIGHTS = ["400", "700"];

/** Draws each font stack once, out of sight, when the page is next idle. */
export function warmFonts(): void {
  const texts = FONT_STACKS.flatMap((stack) =>
    WEIGHTS.map((weight) => `<span style="font-family:var(${stack});font-weight:${weight}">Aa</span>`),
  );
  whenIdle(() => styleOutOfSight(texts.join("")), 500);
}
