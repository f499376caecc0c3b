// Tap to next paint, by the browser's Event Timing, over a walk through the guide that takes the slow
// paths too: lists and their next page, Around me and its map, All cities, About, a trip's day tabs,
// the side menu and back. A touch tap is one interaction; its duration runs to the next paint.
import type { Browser, Page } from "@playwright/test";
import { fingerTap, openApp, settle, waitForCount } from "./page";

const observer = `
(() => {
  const bench = (window.__benchTaps = { events: [], longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) bench.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
})();`;

/** Below this the browser reports no event timing: such a tap counts as this long. */
export const EVENT_TIMING_FLOOR_MS = 16;

type Step = [name: string, tap: string, done: string, nth?: number, count?: number];

const menu = (view: string): Step => [
  "side menu",
  `#open-close-menu-header-${view} button`,
  "#main.translate",
];
const back = (view: string, to: string): Step => [
  "back",
  `#header-${view}-header-button-back button`,
  `#${to}.show`,
];

export const WALK: Step[] = [
  menu("home"),
  ["covered page closes the menu", ".notouchzone", "#main:not(.translate)"],
  [
    "city tile → categories",
    "#home #home-city-1 .openCityBig",
    '#home-categories .list-item[index="places"]',
  ],
  [
    "category → list",
    '#home-categories .list-item[index="places"]',
    "#home-list .list-area .list-item",
    undefined,
    20,
  ],
  ["next list page", "#home-list .new-page", "#home-list #page-2 .list-item", undefined, 20],
  [
    "row → detail",
    "#home-list .list-area .list-item.type-articles .title",
    "#home-detail.show .detail .title h1",
  ],
  back("home-detail", "home-list"),
  menu("home-list"),
  ["All cities", "#menu-element-menu-1 button", "#home.show"],
  ["Around me", "#home #button-home-map", "#map-around .leaflet-marker-icon[role=button]"],
  menu("aroundme"),
  ["About", "#menu-element-menu-50 button", "#about.show .container h2"],
  back("about", "aroundme"),
  menu("aroundme"),
  ["My trips", "#menu-element-menu-2 button", "#mytrips .list-item.type-trips"],
  ["trip → detail", "#mytrips .list-item.type-trips", "#mytrips-detail.show .trip-tabs .tab"],
  [
    "trip's second tab",
    "#mytrips-detail .trip-tabs .tab",
    '#mytrips-detail .tab:nth-child(2)[aria-pressed="true"]',
    1,
  ],
  [
    "trip's first tab",
    "#mytrips-detail .trip-tabs .tab",
    '#mytrips-detail .tab:nth-child(1)[aria-pressed="true"]',
    0,
  ],
  back("mytrips-detail", "mytrips"),
  ["an empty tap", "#header-mytrips .title", "#mytrips.show"],
];

export interface WalkRun {
  taps: [string, number][];
  /** The longest task from the Around me tap until its map stands. */
  aroundMeTask: number;
}

async function readBench(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __benchTaps: {
            events: { id: number; start: number; duration: number }[];
            longTasks: { start: number; duration: number }[];
          };
        }
      ).__benchTaps,
  );
}

export async function walkRun(browser: Browser, url: string, token: string, cpu: number): Promise<WalkRun> {
  const { context, page } = await openApp(browser, url, { cpu, token, init: observer });
  try {
    await page.locator("#home.show #home-city-1 .openCityBig").waitFor({ timeout: 30000 });
    await settle(page, 1000);
    const taps: [string, number][] = [];
    let aroundMeTask = Number.NaN;
    for (const [name, tap, done, nth, count] of WALK) {
      const before = await page.evaluate(() => performance.now());
      await fingerTap(page.locator(tap).nth(nth ?? 0));
      await waitForCount(page, done, count).catch((error) => {
        throw new Error(`the walk's step "${name}" never showed ${done}: ${error}`);
      });
      await settle(page, name === "Around me" ? 1500 : 700);
      const bench = await readBench(page);
      const durations = new Map<number, number>();
      for (const e of bench.events)
        if (e.start >= before) durations.set(e.id, Math.max(durations.get(e.id) ?? 0, e.duration));
      taps.push([name, Math.max(EVENT_TIMING_FLOOR_MS, ...durations.values())]);
      if (name === "Around me")
        aroundMeTask = Math.max(
          0,
          ...bench.longTasks.filter((t) => t.start >= before).map((t) => t.duration),
        );
    }
    return { taps, aroundMeTask };
  } finally {
    await context.close();
  }
}

/** A saved trip of the demo account, made the way a user makes one, for the walk's trip screens. */
export async function makeTrip(browser: Browser, url: string, token: string): Promise<void> {
  const { context, page } = await openApp(browser, url, { cpu: 1, token });
  try {
    await page.locator("#home.show #home-city-1 .openCityBig").tap();
    await page.locator('#home-categories .list-item[index="places"]').tap();
    const rows = page.locator("#home-list .list-item.type-articles");
    for (const n of [0, 1, 2, 3, 4]) await rows.nth(n).locator("#add-direct-button").tap();
    await page.locator("#itinerary-cart .counter", { hasText: "5" }).waitFor();
    await page.locator("#itinerary-cart").tap();
    await page.locator("#itinerary #new-itinerary-title").fill("Bench trip");
    const ymd = (days: number) => {
      const d = new Date(Date.now() + days * 86400000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };
    await page.locator("#itinerary #date-start").fill(ymd(1));
    await page.locator("#itinerary #date-end").fill(ymd(2));
    // Short days: the trip spreads over its two days and a list of places left out, so it has tabs.
    await page.locator("#itinerary #time-end").fill("12:30");
    await page.locator("#itinerary #create-itinerary").tap();
    await page.locator("#mytrips-detail.show .trip-tabs .tab").first().waitFor({ timeout: 30000 });
  } finally {
    await context.close();
  }
}
