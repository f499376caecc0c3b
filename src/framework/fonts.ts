// The first text drawn in a font family looks the family up and loads its face, some 5–10 ms a face on
// a mid-range phone, inside the frame that first shows that text. While start-up waits for its first
// position the page is idle: each of the app's font stacks is drawn there once, regular and bold, out
// of sight, so that the first view's text finds its faces ready.

/** The style sheets' font stacks (custom properties of the root): every font-family names one. */
export const FONT_STACKS = ["--font-text", "--font-serif", "--font-brand"];
const WEIGHTS = ["400", "700"];

/** Draws each font stack once, out of sight, when the page is next idle. */
export function warmFonts(): void {
  const run = () => {
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.inert = true;
    probe.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden";
    for (const stack of FONT_STACKS)
      for (const weight of WEIGHTS) {
        const text = document.createElement("span");
        text.style.fontFamily = `var(${stack})`;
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
