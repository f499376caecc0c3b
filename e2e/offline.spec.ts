import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { expect, shot, test } from "./fixtures";

test.use({ geolocation: { latitude: 43.7696, longitude: 11.2558 }, permissions: ["geolocation"] });

/** Waits until the service worker controls the page, with its precache in place. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

async function installabilityErrors(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  await cdp.detach();
  return installabilityErrors;
}

for (const build of ["hotel", "guide"] as const) {
  test(`the ${build} build is installable: manifest, icons, a worker in control`, async ({
    hotelService,
    guideService,
  }) => {
    const service = build === "hotel" ? hotelService : guideService;
    // Chromium offers no install in a private window, which is what a test context is.
    const profile = mkdtempSync(join(tmpdir(), "kivro-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      ...test.info().project.use,
      ...test.info().project.use.launchOptions,
      headless: true,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const refused: string[] = [];
    page.on("console", (m) => {
      if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    await page.goto(service.url);
    await offlineReady(page);
    await expect.poll(() => installabilityErrors(context, page)).toEqual([]);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const body = await (await fetch(link.href)).json();
      const sizes = await Promise.all(
        body.icons.map(async (icon: { src: string; sizes: string; purpose: string }) => {
          const picture = new Image();
          picture.src = new URL(icon.src, link.href).href;
          await picture.decode();
          return `${icon.purpose} ${picture.naturalWidth}x${picture.naturalHeight}=${icon.sizes}`;
        }),
      );
      return { name: body.name, short: body.short_name, theme: body.theme_color, sizes };
    });
    expect(manifest.name).toBe(build === "hotel" ? "Palazzo Aurora" : "Kivro");
    expect(manifest.theme).toBe(build === "hotel" ? "#1F3A5F" : "#FBA340");
    for (const entry of manifest.sizes) expect(entry).toMatch(/ (\d+x\d+)=\1$/);
    expect(manifest.sizes).toContain("maskable 512x512=512x512");
    expect(manifest.sizes).toContain("any 192x192=192x192");
    // The page's policy lets the worker register and serve.
    expect(refused).toEqual([]);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });
}

test("started without the service, the app shows its shell, the tutorial and the connection error; back online it goes on", async ({
  page,
  hotelService,
}) => {
  await page.goto(hotelService.url);
  await offlineReady(page);
  await hotelService.pause();
  // A first start: nothing stored, so the tutorial comes first.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const tutorial = page.locator("#tutorial");
  await expect(tutorial).toBeVisible();
  await shot(page, "offline-tutorial");
  await page.locator(".carousel-next").click();
  await page.locator(".carousel-next").click();
  await page.locator("#intro-last").click();
  await expect(tutorial).toBeHidden();
  const retry = page.locator(".content-message-retry:visible");
  await expect(retry).toHaveText(/Riprova|Try again/);
  await expect(page.locator(".content-message.alert:visible")).toContainText(/connect/);
  await shot(page, "offline-start");

  const again = await hotelService.resume();
  try {
    await retry.click();
    await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
    await expect(page.locator(".content-message-retry:visible")).toHaveCount(0);
  } finally {
    await again.pause();
  }
});
