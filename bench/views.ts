// Each view shown on its own at start, with the browser's style and layout forced: the show itself,
// then the class change that fades it in. Needs a build made with the bench's view hook.
import type { Browser } from "@playwright/test";
import { openApp, settle } from "./page";

// Kept as page text: the script runner would wrap named helpers in a function the page lacks.
const showOne = (view: string) => `
new Promise((resolve) => {
  const views = window.kivroViews;
  const element = views[${JSON.stringify(view)}].element();
  const force = () => document.body.getBoundingClientRect().height + element.offsetHeight;
  const start = performance.now();
  views[${JSON.stringify(view)}].show();
  force();
  const shown = performance.now() - start;
  if (element.classList.contains("show")) resolve(shown);
  // The fade-in class arrives by a short timer: time its restyle as well.
  const watcher = new MutationObserver(() => {
    if (!element.classList.contains("show")) return;
    watcher.disconnect();
    const t = performance.now();
    force();
    resolve(shown + performance.now() - t);
  });
  watcher.observe(element, { attributes: true, attributeFilter: ["class"] });
})`;

export async function viewRun(browser: Browser, url: string, firstView: string, cpu: number) {
  const { context, page } = await openApp(browser, url, { cpu });
  try {
    await page.locator(`#${firstView}.show`).waitFor({ timeout: 30000 });
    await settle(page);
    const all = await page.evaluate(() =>
      Object.keys((window as unknown as { kivroViews: Record<string, unknown> }).kivroViews),
    );
    // The view on screen is shown again last, after the others.
    const names = [...all.filter((n) => n !== firstView), firstView];
    const times: Record<string, number> = {};
    for (const name of names) {
      times[name] = await page.evaluate<number>(showOne(name));
      await settle(page, 150);
    }
    return times;
  } finally {
    await context.close();
  }
}
