/*
 * Checks the app as an installed web app: that the browser would install it, that it starts while
 * its service is down, and that a new version replaces an old one. `offlineReady` comes before the
 * steps that depend on the service worker, because a page is served from the cache only once a
 * worker controls it. The offline test stops and restarts the service on the same port, which
 * keeps the origin and with it the worker and its cache. The update test instead edits a copy of
 * the build while its service is running.
 */
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { compressAhead } from "../scripts/precompress";
import { expect, shot, startService, test } from "./fixtures";

test.use({
  geolocation: { latitude: 43.7696, longitude: 11.2558 },
  permissions: ["geolocation"],
  serviceWorkers: "allow",
});

/** Waits until the service worker controls the page, with its precache in place. */
async function offlineReady(page: Page): Promise<void> {
  // `ready` means an active worker, and so a finished install with its files cached, but not that
  // it controls this page. A page loaded before the worker existed may stay outside its control,
  // hence the reload below.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}

/**
 * Asks over the DevTools protocol, which ties this check to Chromium. An empty list means that the
 * browser sees nothing against installing.
 */
async function installabilityErrors(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  await cdp.detach();
  return installabilityErrors;
}

for (const build of ["hotel", "guide"] as const) {
  // Naming both fixtures starts both services, though each run uses only one.
  test(`the ${build} build is installable: manifest, icons, a worker in control`, async ({
    hotelService,
    guideService,
  }) => {
    const service = build === "hotel" ? hotelService : guideService;
    // Chromium offers no install in a private window, which is what a test context is.
    const profile = mkdtempSync(join(tmpdir(), "kivro-profile-"));
    // These options come from the project's settings, which do not include this file's `test.use`,
    // so `serviceWorkers` is set again. The last two entries stand after the spreads in order to
    // win. The page of this context is not the `page` fixture, so the automatic script error check
    // does not watch it.
    const context = await chromium.launchPersistentContext(profile, {
      ...test.info().project.use,
      ...test.info().project.use.launchOptions,
      headless: true,
      serviceWorkers: "allow",
    });
    // A persistent context normally opens with a page of its own.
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
      // Icon addresses are relative to the manifest, not to the page. `decode` rejects for a
      // picture that cannot be read, which fails the test.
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
    // The back reference wants the real size to equal the declared one: "any 192x192=192x192"
    // passes, "any 180x180=192x192" would not.
    for (const entry of manifest.sizes) expect(entry).toMatch(/ (\d+x\d+)=\1$/);
    expect(manifest.sizes).toContain("maskable 512x512=512x512");
    expect(manifest.sizes).toContain("any 192x192=192x192");
    // The page's policy lets the worker register and serve.
    expect(refused).toEqual([]);
    // The browser has to let go of the profile before its folder is removed.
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
  // Only now, with the worker in control: from here on the reload can be answered from its cache
  // alone. Clearing local storage leaves that cache in place.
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
  // Limited to what is visible, so that the same message in a hidden view does not count.
  const retry = page.locator(".content-message-retry:visible");
  await expect(retry).toHaveText(/Riprova|Try again/);
  await expect(page.locator(".content-message.alert:visible")).toContainText(/connect/);
  await shot(page, "offline-start");

  // A new process behind the same address, so the open page can reach it by trying again.
  const again = await hotelService.resume();
  try {
    await retry.click();
    await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
    await expect(page.locator(".content-message-retry:visible")).toHaveCount(0);
  } finally {
    // The fixture's own `stop` knows only the first process, so this one must be ended here.
    // `pause` leaves the data folder for the fixture to remove.
    await again.pause();
  }
});

// Takes `context` rather than `page`, since the pages opened one after another must share one
// worker and one storage.
test("a new version is fetched in the background and takes over at the next start, with a toast", async ({
  context,
}) => {
  test.setTimeout(60000);
  // A copy of the build of our own, so that a new version can be put in its place.
  const folder = mkdtempSync(join(tmpdir(), "kivro-update-"));
  cpSync(process.env.KIVRO_E2E_HOTEL_DIST ?? join(import.meta.dirname, "..", "dist"), folder, {
    recursive: true,
  });
  const service = await startService(folder);
  try {
    const start = async () => {
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
      await page.goto(service.url);
      await expect(page.locator("#splash")).toBeHidden();
      return page;
    };
    const first = await start();
    await offlineReady(first);
    await expect(first.locator("#message-toast")).not.toContainText(/aggiornat|updated/);
    // A waiting worker takes over only when no page uses the old one, so each start closes its
    // page before the next.
    await first.close();

    // The next version: its entry has another name, so its worker lists other files.
    const html = readFileSync(join(folder, "index.html"), "utf8");
    // The name is caught without its ending: "assets/index-abc.js" gives "index-abc", and the new
    // file is "index-abc-next.js".
    const entry = /assets\/(index-[^"]+)\.js/.exec(html)![1];
    // As a build would, with the compressed copies of the files it writes.
    for (const copy of ["", ".br", ".gz"])
      renameSync(
        join(folder, "assets", `${entry}.js${copy}`),
        join(folder, "assets", `${entry}-next.js${copy}`),
      );
    writeFileSync(join(folder, "index.html"), html.replace(`${entry}.js`, `${entry}-next.js`));
    // Without this the compressed copies of the page would still name the old entry.
    await compressAhead(join(folder, "index.html"));
    // The page's address stays the same, so its new revision is what tells the precache to fetch
    // it again. `$1` puts back the text before the revision, which becomes "next".
    const worker = readFileSync(join(folder, "sw.js"), "utf8")
      .replace(`${entry}.js`, `${entry}-next.js`)
      .replace(/(url:"index\.html",revision:")[^"]+/, "$1next");
    // Written last, when the files it lists are already in place. The changed bytes of this file
    // are what the browser takes for a new version.
    writeFileSync(join(folder, "sw.js"), worker);

    // This start still runs the old version and finds the new one, which waits.
    const second = await start();
    // Asks for the check at once instead of leaving its time to the browser.
    await second.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() =>
        second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);
    expect(await second.evaluate(() => document.querySelector('script[src*="-next.js"]'))).toBeNull();
    await second.close();

    // Once the old version's page is gone, the next start is the new version, and says so.
    let toast = "";
    // The change of worker takes a moment after the last page closes, so a start may still get the
    // old version. Each try therefore opens a page and closes it again, which lets the waiting
    // worker move on.
    await expect
      .poll(async () => {
        const page = await start();
        const fresh = (await page.locator('script[src*="-next.js"]').count()) === 1;
        // The message belongs to the first start of the new version only, so it has to be read in
        // this same page.
        if (fresh) {
          await expect(page.locator("#message-toast")).toContainText(/aggiornata|updated/);
          toast = (await page.locator("#message-toast").textContent()) ?? "";
        }
        await page.close();
        return fresh;
      })
      .toBe(true);
    expect(toast).toMatch(/aggiornata|updated/);
    // One start later the version is no longer new, and the message must not come back.
    const fourth = await start();
    await expect(fourth.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
    await expect(fourth.locator("#message-toast")).not.toContainText(/aggiornata|updated/);
  } finally {
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});
