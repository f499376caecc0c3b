// The first text drawn in a font family looks the family up and loads its face, some 5–10 ms a face on
// a mid-range phone, inside the frame that first shows that text. While start-up waits for its first
// position the page is idle: each of the app's font stacks is drawn there once, regular and bold, out
// of sight, so that the first view's text finds its faces ready.

/** The style sheets' font stacks (custom properties of the root): every font-family names one. */
export const FONT_STACKS = ["--font-text", "--font-serif", "--font-brand"];
const WEIGHTS = ["400", "700"];

/** Runs `task` when the page is next idle; where the browser has no idle callbacks, after `fallbackMs`. */
export function whenIdle(task: () => void, timeout: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout });
  else setTimeout(task, fallbackMs);
}

/** Styles and lays out some markup once, out of sight and out of reach, then takes it away again: what
 * its first styling loads or parses is ready for the page's own use. */
export function styleOutOfSight(markup: string): void {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.inert = true;
  probe.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden";
  probe.innerHTML = markup;
  document.body.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}

/** Draws each font stack once, out of sight, when the page is next idle. */
export function warmFonts(): void {
  const texts = FONT_STACKS.flatMap((stack) =>
    WEIGHTS.map((weight) => `<span style="font-family:var(${stack});font-weight:${weight}">Aa</span>`),
  );
  whenIdle(() => styleOutOfSight(texts.join("")), 500);
}
