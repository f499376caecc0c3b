// A 20-row list page and its second page: the app's own script time for the page (its timing
// measure), then the browser's style and layout forced right after it, before anything paints; and
// the time until the next frame is painted, which also holds what the browser lays out only then
// (rows it skips while out of sight, for one).
import type { Browser } from "@playwright/test";
import { afterNextPaint, openApp, settle, waitForCount } from "./page";

export interface ListRun {
  pages: ListPage[];
}

interface ListPage {
  script: number;
  total: number;
  /** From the page's script start to the task after its next frame. */
  painted: number;
}

// Each time rows arrive in the list area, the style and layout they cause are forced and timed.
const observer = `
(() => {
  const bench = (window.__benchList = []);
  const watch = () => {
    const area = document.querySelector("#home-list .list-area");
    if (!area) return requestAnimationFrame(watch);
    new MutationObserver(() => {
      const measures = performance.getEntriesByName("kivro:list-page");
      if (measures.length === bench.length) return;
      const last = measures[measures.length - 1];
      const start = performance.now();
      document.body.getBoundingClientRect();
      area.offsetHeight;
      const page = { script: last.duration, total: last.duration + performance.now() - start, painted: NaN };
      bench.push(page);
      ${afterNextPaint("page.painted = performance.now() - last.startTime;")}
    }).observe(area, { childList: true, subtree: true });
  };
  watch();
})();`;

export async function listRun(browser: Browser, url: string, cpu: number): Promise<ListRun> {
  const { context, page } = await openApp(browser, url, { cpu, init: observer });
  try {
    await page.locator("#home.show #home-city-1 .openCityBig").waitFor({ timeout: 30000 });
    await settle(page);
    await page.locator("#home #home-city-1 .openCityBig").tap();
    await waitForCount(page, '#home-categories .list-item[index="places"]');
    await settle(page);
    await page.locator('#home-categories .list-item[index="places"]').tap();
    await waitForCount(page, "#home-list .list-area .list-item", 20);
    await settle(page);
    await page.locator("#home-list .new-page").tap();
    await waitForCount(page, "#home-list #page-2 .list-item", 20);
    await settle(page);
    const pages = await page.evaluate(() => (window as unknown as { __benchList: ListPage[] }).__benchList);
    return { pages };
  } finally {
    await context.close();
  }
}
