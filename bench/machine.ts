// The machine's own speed, for reading the other figures: the same plain work on an empty page at the
// bench's CPU slowdown. On a shared machine this moves from run to run; the app's figures move with it.
import type { Browser } from "@playwright/test";

const work = `
(() => {
  const host = document.body;
  const box = document.createElement("div");
  box.innerHTML = Array.from({ length: 150 }, (_, i) => "<div><span>Row " + i + "</span></div>").join("");
  const t0 = performance.now();
  host.appendChild(box);
  host.getBoundingClientRect();
  const styled = performance.now() - t0;
  box.remove();
  const t1 = performance.now();
  let sum = 0;
  for (let i = 0; i < 2e6; i++) sum += i % 7;
  const script = performance.now() - t1;
  return { styled, script, sum };
})()`;

export async function machineRun(browser: Browser, cpu: number): Promise<{ styled: number; script: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.evaluate(work); // warm-up: the first run compiles and sets the fonts up
    const { styled, script } = await page.evaluate<{ styled: number; script: number }>(work);
    return { styled, script };
  } finally {
    await context.close();
  }
}
