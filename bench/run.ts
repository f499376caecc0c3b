// Figures for the built app: bytes shipped, and start-up timings in headless Chromium. No pass or fail.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { startService } from "../e2e/fixtures";
import config from "../playwright.config";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");
const RUNS = 5;
const POSITION_DELAY_MS = 1000;

function sizes() {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const firstLoad = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const all = readdirSync(join(dist, "assets"))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  const measure = (files: string[]) =>
    files.reduce(
      (sum, f) => {
        const bytes = readFileSync(join(dist, f));
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { firstLoad: measure(firstLoad), all: measure(all), files: all.length };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const service = await startService(dist);
const browser = await chromium.launch({
  executablePath: config.use?.launchOptions?.executablePath,
  args: config.use?.launchOptions?.args,
});
/** A fresh phone-sized page of the app, past the tutorial, with a position granted. */
async function openApp() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 41.89, longitude: 12.49 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.addInitScript('localStorage.setItem("tutorial_vers_1", "true")');
  await page.goto(service.url);
  return { context, page };
}

/** Handler time of the taps of a short walk, from the browser's own event timing, with the CPU slowed 4×. */
async function tapTimings(): Promise<[string, number][]> {
  const { context, page } = await openApp();
  await page.locator("#hotel-home .type-home-hotel-city").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { tapTimes: number[] };
    w.tapTimes = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (entry.name === "click") w.tapTimes.push(entry.processingEnd - entry.processingStart);
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  const steps: [string, string, string][] = [
    ["open the side menu", "#open-close-menu-header-hotel-home button", "#main.translate"],
    ["close it on the covered page", ".notouchzone", "#main:not(.translate)"],
    ["hotel city row → categories", "#hotel-home .type-home-hotel-city", "#home-categories .type-category"],
    ["category → article list", "#home-categories .type-category", "#home-list .type-articles"],
    [
      "article row → detail",
      "#home-list .type-articles .title",
      "#home-detail .detail-title, #home-detail .title",
    ],
  ];
  const result: [string, number][] = [];
  for (const [name, tap, done] of steps) {
    await page.evaluate(() => {
      (window as unknown as { tapTimes: number[] }).tapTimes.length = 0;
    });
    await page.locator(tap).first().click();
    await page.locator(done).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(1200);
    // Taps under 16 ms are not reported by the browser.
    const times = await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);
    result.push([name, Math.max(0, ...times)]);
  }
  await context.close();
  return result;
}

try {
  const timings = { ready: [] as number[], views: [] as number[], firstView: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openApp();
    // No named helpers inside page functions: the script runner would add a helper the page lacks.
    await page.waitForFunction(() => performance.getEntriesByName("kivro:first-view").length > 0, null, {
      timeout: 15000,
    });
    const [ready, viewsStart, viewsEnd, first] = await page.evaluate(() =>
      ["device-ready", "views-start", "views-end", "first-view"].map(
        (n) => performance.getEntriesByName(`kivro:${n}`)[0]?.startTime ?? Number.NaN,
      ),
    );
    const marks = { ready, viewsStart, viewsEnd, first };
    timings.ready.push(marks.ready);
    timings.views.push(marks.viewsEnd - marks.viewsStart);
    timings.firstView.push(marks.first - marks.ready - POSITION_DELAY_MS);
    await context.close();
  }
  const taps = await tapTimings();
  const s = sizes();
  console.log("Kivro app benchmark (built app, headless Chromium, 390×844, median of 5 runs)");
  console.log(`  first load JS+CSS      ${kb(s.firstLoad.raw)} raw, ${kb(s.firstLoad.gzip)} gzipped`);
  console.log(`  all JS+CSS (${s.files} files) ${kb(s.all.raw)} raw, ${kb(s.all.gzip)} gzipped`);
  console.log(`  page load → device-ready            ${median(timings.ready).toFixed(1)} ms`);
  console.log(`  building the twenty views           ${median(timings.views).toFixed(1)} ms`);
  console.log(`  device-ready → first view − timers  ${median(timings.firstView).toFixed(1)} ms`);
  console.log("  longest tap handler at 4× CPU slowdown (event processing time):");
  for (const [name, ms] of taps) console.log(`    ${name.padEnd(34)} ${ms.toFixed(1)} ms`);
} finally {
  await browser.close();
  await service.stop();
}
