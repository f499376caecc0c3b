// One opener for the bench's phone pages: 390 × 844, touch, a granted position, the CPU slowed.
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";

export interface OpenOptions {
  /** CPU slowdown factor, set before the page loads. */
  cpu: number;
  /** A personal token stored as a resumed login. */
  token?: string;
  /** A page script run before the app's own scripts (observers of the bench). */
  init?: string;
  /** Functions the page may call, there before its first script: the bench hears from the page without
   * evaluating anything in it, which would add the test browser's own work to what is measured. */
  bindings?: Record<string, () => void>;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
}

export async function openApp(browser: Browser, url: string, options: OpenOptions): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    geolocation: { latitude: 41.8902, longitude: 12.4922 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  await page.addInitScript(
    ({ token }) => {
      localStorage.setItem("tutorial_vers_1", "true");
      if (token) {
        localStorage.setItem("access_token", token);
        localStorage.setItem("access_email", "demo@kivro.example");
      }
    },
    { token: options.token ?? "" },
  );
  if (options.init) await page.addInitScript(options.init);
  for (const [name, binding] of Object.entries(options.bindings ?? {}))
    await page.exposeFunction(name, binding);
  if (options.cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu });
  }
  await page.goto(url);
  return { context, page };
}

/** The demo account's personal token. */
export async function demoToken(url: string): Promise<string> {
  const response = await fetch(`${url}token`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      grant_type: "password",
      username: "demo@kivro.example",
      password: "demo1234",
    }),
  });
  if (!response.ok) throw new Error(`demo sign-in failed: ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** Page script text that runs `body` in the task after the next frame's rendering: that frame is
 * painted by then. For the bench's page observers, which are page text. */
export const afterNextPaint = (body: string): string => `requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { ${body} };
  channel.port2.postMessage(0);
});`;

/** Waits until the page has painted twice after the last change, so the next step starts quiet. */
export async function settle(page: Page, ms = 600): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
  await page.waitForTimeout(ms);
}

/** Waits until `count` elements match, polling a few times a second: the runner's own per-frame
 * polling would add work to the very frames being measured. */
export async function waitForCount(page: Page, selector: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([css, n]) => document.querySelectorAll(css as string).length >= (n as number),
    [selector, count] as const,
    { polling: 100, timeout: 30000 },
  );
}

/** A touch tap at the middle of the element, as a finger gives it: the runner's own `tap()` adds
 * listeners to the page that check each event's target, work no phone does and Event Timing counts. */
export async function fingerTap(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  // As the runner does, wait until the element stands still (a sliding menu, a fading view).
  let box = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await locator.page().waitForTimeout(50);
    const next = await locator.boundingBox();
    if (box && next && JSON.stringify(box) === JSON.stringify(next)) break;
    box = next;
  }
  const view = locator.page().viewportSize();
  if (!box || !view) throw new Error(`nothing to tap: ${locator}`);
  // The middle of the part in sight: a page slid aside by the menu shows only its edge.
  const left = Math.max(0, box.x);
  const top = Math.max(0, box.y);
  const right = Math.min(view.width, box.x + box.width);
  const bottom = Math.min(view.height, box.y + box.height);
  if (right <= left || bottom <= top) throw new Error(`out of sight: ${locator}`);
  await locator.page().touchscreen.tap((left + right) / 2, (top + bottom) / 2);
}
