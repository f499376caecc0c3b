/*
 * Drives the hotel views in a real browser and checks what a guest sees, from the hotel home to a
 * saved order. Every test goes through `start`, which fills local storage before the page first
 * loads, and then moves on by clicks, so each step depends on the view the one before it left
 * open. `hotelService` serves the build that opens straight on one hotel, while `guideService`
 * serves the general build, where the hotel comes from the `access_hotel` key. The service is
 * started afresh for each test with its own data folder, so an order saved in one is not there in
 * the next.
 */
import type { Page } from "@playwright/test";
import { expect, settled, shot, test } from "./fixtures";

/**
 * Stored under `access_hotel`, this id makes the general build open on Grand Hotel Lungomare
 * without going through the VIP list.
 */
const NAPOLI = "2b9d4c1a-7e3f-4a6b-8c2d-9f0e1a2b3c4d";

// The granted permission and the fixed position keep a prompt or the machine's real location from
// changing a run.
test.use({ geolocation: { latitude: 43.7696, longitude: 11.2558 }, permissions: ["geolocation"] });

/**
 * The init script runs before the page's own scripts, and again on every later load, so it has to
 * be added before `goto`. Its function is sent to the browser and cannot see `stored` from here,
 * which is why the values go in as an argument. They are written after the tutorial flag, so a key
 * of the same name would win.
 */
async function start(page: Page, url: string, stored: Record<string, string> = {}) {
  await page.addInitScript((keys) => {
    localStorage.setItem("tutorial_vers_1", "true");
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(url);
}

/**
 * A locator is looked up again at each use, so a kept `rows` follows the list as it changes. The
 * view's id keeps rows of other views out of the count.
 */
const rows = (page: Page, view: string) => page.locator(`#${view} .list-item`);
const toast = (page: Page) => page.locator("#message-toast");

/**
 * `view` must be the view on screen, since its name is part of the button's id. Waiting for the
 * slide to end keeps later clicks and screenshots from catching the menu halfway.
 */
async function openMenu(page: Page, view: string) {
  await page.locator(`#open-close-menu-header-${view} button`).click();
  await expect(page.locator("#main")).toHaveClass(/translate/);
  await settled(page);
}

test("the white-label build opens on its hotel: home, menu block, service, product, order, back", async ({
  page,
  hotelService,
}) => {
  await start(page, hotelService.url);
  const home = page.locator("#hotel-home");
  await expect(home.locator(".hotel-name")).toHaveText("Palazzo Aurora");
  // The computed style gives colours as rgb(), whatever form they were set in: #1f3a5f reads as
  // 31, 58, 95.
  await expect(page.locator("#header-hotel-home")).toHaveCSS("background-color", "rgb(31, 58, 95)");
  await expect(home.locator(".hotel-band")).toHaveCSS("background-color", "rgb(246, 239, 228)");
  await expect(home.locator(".hotel-logo")).toBeVisible();
  await expect(home.locator(".hotel-address")).toHaveText("Via dei Calzaiuoli 7, 50122 Firenze");
  // The link carries the number without the spaces of the shown text: "+39 055 264 1800" becomes
  // "+390552641800".
  await expect(home.locator(".hotel-phone a")).toHaveAttribute("href", "tel:+390552641800");
  await expect(home.locator(".hotel-phone a")).toHaveText("Tel.: +39 055 264 1800");
  // Given a list, the check wants exactly these rows in this order, so an extra or moved service
  // fails it too.
  await expect(rows(page, "hotel-home")).toHaveText([
    "Florence",
    "Room service",
    "Spa & Wellness",
    "Excursions",
    "Transfers",
  ]);
  await expect(home.locator(".banner-area .banner-adv")).toHaveText("ADV");
  await shot(page, "hotel-home");

  await openMenu(page, "hotel-home");
  const block = page.locator("#menu-description #hotel-data");
  await expect(block.locator(".hotel-data-title")).toHaveText("Palazzo Aurora");
  await expect(block.locator("li")).toHaveText([
    "HOME",
    "Room service",
    "Spa & Wellness",
    "Excursions",
    "Transfers",
  ]);
  await shot(page, "hotel-menu");

  await block.getByRole("button", { name: "Room service" }).click();
  const detail = page.locator("#hotel-detail");
  await expect(detail.locator(".hotel-detail-title")).toHaveText("Room service");
  await expect(detail.locator(".hotel-detail-counter")).toHaveText("2");
  await expect(detail.locator(".hotel-services .list-item")).toHaveText(["Breakfast"]);
  await expect(detail.locator(".hotel-products .list-item")).toHaveText([
    "Tuscan platter",
    "Terrace aperitivo",
  ]);
  await shot(page, "hotel-service");

  await detail.locator(".hotel-products .list-item", { hasText: "Tuscan platter" }).click();
  await expect(detail.locator(".hotel-detail-title")).toHaveText("Tuscan platter");
  await expect(detail.locator(".hotel-price-line")).toHaveText("24€");
  await expect(detail.locator(".hotel-phone-line a")).toHaveAttribute("href", "tel:+390552641801");
  const order = detail.locator("button.order");
  await expect(order).toHaveText("Order");
  await shot(page, "hotel-product");

  await order.click();
  const form = page.locator("#hotel-order");
  await expect(form.locator(".order-label-camera")).toHaveText("Room (obligatory) (*)");
  await expect(form.locator(".order-label-note")).toHaveText("Notes for the kitchen");
  await expect(form.locator("#order-qt")).toHaveValue("1");
  // Sent once with the room still empty: the form must refuse, and stay open to be filled in.
  await form.locator("#button-order").click();
  await expect(toast(page)).toHaveText("You must fill in all required fields.");
  await form.locator("#order-camera").fill("214");
  // `tap` needs a browser context with touch switched on. It raises the quantity from 1 to 2,
  // which the toast further down repeats as "2 ×".
  await form.locator(".stepper-more").tap();
  await form.locator("#order-note").fill("Senza cipolla, grazie");
  await shot(page, "hotel-order");
  await form.locator("#button-order").click();
  await expect(toast(page)).toHaveText("Order saved! 2 × Tuscan platter, room 214");
  await expect(detail).toBeVisible();
  await expect(detail.locator(".hotel-detail-title")).toHaveText("Tuscan platter");

  // The sent order form is no longer a step of the way back: from the product, back leads to the
  // service it was opened from.
  await page.locator("#header-hotel-detail-header-button-back button").click();
  await expect(detail.locator(".hotel-detail-title")).toHaveText("Room service");
});

test("a banner on the hotel home opens its product, and back returns home", async ({
  page,
  hotelService,
}) => {
  await start(page, hotelService.url);
  await page.locator("#hotel-home .banner").click();
  await expect(page.locator("#hotel-detail .hotel-detail-title")).toHaveText("Terrace aperitivo");
  // The button's label depends on the product: the platter above says "Order", this one "Reserve".
  await expect(page.locator("#hotel-detail button.order")).toHaveText("Reserve");
  // Reached from the banner, the product has no service before it, so back goes straight to the
  // home.
  await page.locator("#header-hotel-detail-header-button-back button").click();
  await expect(page.locator("#hotel-home")).toBeVisible();
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
});

// Both ways of cleaning markup must give the same result, so one body runs twice. The first run
// needs a browser that has `setHTML` itself, or the count of purifier loads at the end would not
// be 0.
for (const sanitiser of ["the browser's own", "DOMPurify"]) {
  test(`service markup reaches the page without scripts or handlers (${sanitiser} sanitiser)`, async ({
    page,
    hotelService,
  }) => {
    // Removed before the app's scripts run, so that the app finds no built-in sanitiser and has to
    // load the library.
    if (sanitiser === "DOMPurify") await page.addInitScript("delete Element.prototype.setHTML");
    // Listening starts before the first load so that no request is missed. A load is known by
    // "purify" in its address, so the built file has to keep that in its name.
    const purifierLoads: string[] = [];
    page.on("request", (request) => {
      if (/purify/.test(request.url())) purifierLoads.push(request.url());
    });
    // The real answer is fetched and only its description replaced, so the rest of the view is
    // built from ordinary data. Each script in the markup would set a different number, which
    // tells a failure's source: 1 the image handler, 2 the script element, 3 the link.
    await page.route("**/api/hotel/v1/servizio", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.Description =
        '<p>Benvenuti <b>ospiti</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' +
        '<a href="javascript:window.__hacked=3">a</a><a href="https://example.org/" target="_blank" style="color:red">b</a>';
      await route.fulfill({ response, json: body });
    });
    await start(page, hotelService.url);
    await rows(page, "hotel-home").filter({ hasText: "Room service" }).click();
    const description = page.locator("#hotel-detail .hotel-description");
    await expect(description.locator("b")).toHaveText("ospiti");
    // Compared as an exact string: the image loses its source and handler, the first link its
    // address, the second its target and style but not its address.
    expect(await description.innerHTML()).toBe(
      '<p>Benvenuti <b>ospiti</b></p><img><a>a</a><a href="https://example.org/">b</a>',
    );
    // The third script would run only on a click, so the link is pressed before the flag is read.
    await description.locator("a").first().click();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    // DOMPurify is fetched only where the browser cannot sanitise.
    expect(purifierLoads).toHaveLength(sanitiser === "DOMPurify" ? 1 : 0);
  });
}

// No `access_token` is stored, which is what makes this a visitor.
test("a hotel that requires a login shows a visitor the reserved box with a Login button", async ({
  page,
  guideService,
}) => {
  await start(page, guideService.url, { access_hotel: NAPOLI });
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Grand Hotel Lungomare");
  await expect(rows(page, "hotel-home").first()).toHaveText("Around you");
  await rows(page, "hotel-home").filter({ hasText: "Restaurant" }).click();
  const reserved = page.locator("#hotel-detail .no-logged");
  await expect(reserved).toBeVisible();
  await expect(reserved).toContainText("SERVICES RESERVED");
  // This also passes when the button is not in the page at all.
  await expect(page.locator("#hotel-detail button.order")).toBeHidden();
  await shot(page, "hotel-reserved");
  await reserved.getByRole("button", { name: "Login" }).click();
  await expect(page.locator("#login")).toBeVisible();
});

test("general build: VIP list, choosing a place, Remove Code, then the QR scan", async ({
  page,
  guideService,
}) => {
  await start(page, guideService.url);
  await expect(page.locator("#home")).toBeVisible();
  await openMenu(page, "home");
  await page.locator("#menu-main").getByRole("button", { name: "VIP Code" }).click();
  const vip = rows(page, "hotel-vip");
  await expect(vip.first().locator(".title")).toHaveText("Palazzo Aurora");
  await expect(vip).toHaveCount(4);
  await shot(page, "hotel-vip");

  await page.locator("#hotel-vip #search-vip").fill("laguna");
  await page.locator("#hotel-vip #search-vip").press("Enter");
  // Waiting for the single match matters: before the filter has worked, the first row is still
  // Palazzo Aurora, and the next click would choose that.
  await expect(vip).toHaveCount(1);
  await vip.first().click();
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Ca' Laguna Residenza");
  await expect(toast(page)).toHaveText("Find additional info in the side menu.");
  // The header takes the chosen hotel's colour; 140, 28, 19 is #8c1c13.
  await expect(page.locator("#header-hotel-home")).toHaveCSS("background-color", "rgb(140, 28, 19)");

  await openMenu(page, "hotel-home");
  await page.locator("#menu-main").getByRole("button", { name: "Remove Code" }).click();
  await expect(page.locator("#home")).toBeVisible();
  // Read once, without retries, so it relies on the wait for `#home` just before.
  expect(await page.evaluate(() => localStorage.getItem("access_hotel"))).toBe("");

  await openMenu(page, "home");
  await page.locator("#menu-main").getByRole("button", { name: "Scan QRCode" }).click();
  // Used again for the second scan below, as the locator finds whichever dialog is open at that
  // moment.
  const scanner = page.getByRole("dialog", { name: "Demo QR codes" });
  await expect(scanner.getByRole("button", { name: "Palazzo Aurora" })).toBeVisible();
  await shot(page, "hotel-scan");
  // Giving up the scan is reported like a code that could not be read.
  await scanner.getByRole("button", { name: "Cancel" }).click();
  await expect(toast(page)).toHaveText("We have not been able to scan the QRCode properly.");

  await openMenu(page, "home");
  await page.locator("#menu-main").getByRole("button", { name: "Scan QRCode" }).click();
  await scanner.getByRole("button", { name: "Palazzo Aurora" }).click();
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
  await expect(toast(page)).toHaveText("Find additional info in the side menu.");
  // A scan ends like a choice from the list, with the hotel's id under the same key that `start`
  // can fill in advance.
  expect(await page.evaluate(() => localStorage.getItem("access_hotel"))).toBe(
    "6f1c2b7e-4a3d-4e8f-9b21-5c0d7a9e3f14",
  );
});
