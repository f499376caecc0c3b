// Start-up: from navigation start to the first frame painted after the first view is shown with its
// content, minus the timers the app must wait; long tasks until then; the files requested before it.
import type { Browser } from "@playwright/test";
import { afterNextPaint, openApp } from "./page";

/** The timer before the first position request: the app waits it by design. */
export const POSITION_DELAY_MS = 1000;
/** A view takes its shown state, and starts to fade in, 10 ms after it is made visible: by design
 * too, and its content is seen only from then on. */
export const REVEAL_DELAY_MS = 10;

export interface StartRun {
  startupMs: number;
  /** The app's own marks: device-ready and the first view shown (before its paint). */
  marks: { ready: number; firstView: number };
  longTasks: number[];
  /** Files requested before the first view was painted, as the page's resource timing saw them. */
  files: { url: string; sent: number; size: number }[];
}

// Records the time of the first frame painted once `selector` is in a shown view, and every long task.
// A change made by the page's own animation-frame callback is painted by that very frame: then the
// time is taken right after it, not after the next one.
const observer = (selector: string) => `
(() => {
  const bench = (window.__bench = { painted: 0, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  let inFrame = false;
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      inFrame = true;
      try {
        callback(time);
      } finally {
        // After the mutation records that the callback's changes queued.
        queueMicrotask(() => { inFrame = false; });
      }
    });
  const painted = () => { bench.painted = performance.now(); window.__benchPainted(); };
  const check = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    const view = element && element.closest("view");
    if (!view || view.hidden || !view.classList.contains("show")) return;
    watcher.disconnect();
    if (inFrame) {
      const channel = new MessageChannel();
      channel.port1.onmessage = painted;
      channel.port2.postMessage(0);
    } else {
      ${afterNextPaint("painted();")}
    }
  };
  const watcher = new MutationObserver(check);
  watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class", "hidden"] });
})();`;

export async function startRun(
  browser: Browser,
  url: string,
  selector: string,
  cpu: number,
): Promise<StartRun> {
  let painted = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const paintedOnce = new Promise<void>((resolve, reject) => {
    painted = resolve;
    timer = setTimeout(() => reject(new Error(`start-up never painted ${selector}`)), 30000);
  }).finally(() => clearTimeout(timer));
  const { context, page } = await openApp(browser, url, {
    cpu,
    init: observer(selector),
    bindings: { __benchPainted: () => painted() },
  });
  try {
    // The page says when it has painted: polling it would run the test browser's own code in the
    // page during the very start-up being measured.
    await paintedOnce;
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(200);
    const result = await page.evaluate(() => {
      const bench = (
        window as unknown as {
          __bench: { painted: number; longTasks: { start: number; duration: number }[] };
        }
      ).__bench;
      const files = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime < bench.painted && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => ({ url: e.name, sent: e.encodedBodySize, size: e.decodedBodySize }));
      return {
        marks: {
          ready: performance.getEntriesByName("kivro:device-ready")[0]?.startTime ?? Number.NaN,
          firstView: performance.getEntriesByName("kivro:first-view")[0]?.startTime ?? Number.NaN,
        },
        painted: bench.painted,
        longTasks: bench.longTasks.filter((t) => t.start < bench.painted).map((t) => t.duration),
        files,
      };
    });
    return {
      startupMs: result.painted - POSITION_DELAY_MS - REVEAL_DELAY_MS,
      marks: result.marks,
      longTasks: result.longTasks,
      files: result.files,
    };
  } finally {
    await context.close();
  }
}

/** A page of one heading and no script: what the browser alone takes from navigation to its first
 * paint, on this machine, at this slowdown. No app can start sooner. */
export const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Blank</title></head><body><h1>Blank</h1></body></html>';

export async function blankRun(browser: Browser, url: string, cpu: number): Promise<number> {
  const { context, page } = await openApp(browser, url, { cpu });
  try {
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // A page that never paints measures nothing, and the bench goes on.
          setTimeout(() => resolve(Number.NaN), 30000);
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName("first-contentful-paint")[0];
            if (paint) resolve(paint.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}
