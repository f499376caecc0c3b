/*
 * Takes the service or a piece of code away in the middle of a session and checks that the app
 * says so and can go on. Both tests begin with signedIn, which gets a token from the running
 * service and stores it before the app's code runs, so it has to come before the first page load.
 * The first test pauses and resumes the service around three screens and then looks for the cart
 * and the user again. The second lets the service run and refuses a single script instead.
 */
import type { Page } from "@playwright/test";
import { expect, shot, test } from "./fixtures";

test.use({
  geolocation: { latitude: 43.7696, longitude: 11.2558 },
  permissions: ["geolocation"],
  serviceWorkers: "allow",
});

const DEMO = { username: "demo@kivro.example", password: "demo1234" };
const counter = (page: Page) => page.locator("#itinerary-cart .counter");
/**
 * Several header bars can be in the document at once, each with its own menu button, so only a
 * visible one is taken.
 */
const menuButton = (page: Page) =>
  page.locator("headerbar [id^='open-close-menu'] button").filter({ visible: true }).first();
/**
 * The view's name picks the header, and the id is matched by its ending because what comes before
 * it can differ.
 */
const backButton = (page: Page, view: string) => page.locator(`#header-${view} [id$='button-back'] button`);

/** A stored login of the demo account, as a previous session leaves it. */
async function signedIn(page: Page, url: string): Promise<void> {
  // The address is joined without a separator, so url has to end with a slash.
  const response = await page.request.post(`${url}token`, { form: { grant_type: "password", ...DEMO } });
  expect(response.ok()).toBe(true);
  const token = (await response.json()).access_token as string;
  await page.addInitScript(
    ({ token: t, email }) => {
      // The init script runs at every page load. The mark in sessionStorage lasts as long as the
      // tab, so a reload keeps whatever the app has stored since instead of putting the first
      // login back.
      if (sessionStorage.getItem("started")) return;
      sessionStorage.setItem("started", "1");
      localStorage.setItem("tutorial_vers_1", "true");
      localStorage.setItem("access_token", t);
      localStorage.setItem("access_email", email);
    },
    { token, email: DEMO.username },
  );
}

/** The connection error of a view's content area, with its way to try again and its way back. */
async function expectConnectionError(page: Page, view: string): Promise<void> {
  // The search stays inside the given view, so an error left in another view cannot satisfy it.
  const area = page.locator(`#${view} .content-message.alert`);
  await expect(area).toBeVisible();
  await expect(area.locator(".content-message-retry")).toHaveText(/Riprova|Try again/);
  await expect(backButton(page, view)).toBeVisible();
}

test("the service stops mid-session and starts again: every screen says so, and the session goes on", async ({
  page,
  hotelService,
}) => {
  test.setTimeout(60000);
  await signedIn(page, hotelService.url);
  await page.goto(hotelService.url);
  const hotel = page.locator("#hotel-home");
  await expect(hotel.locator(".hotel-name")).toHaveText("Palazzo Aurora");
  // A place in the cart, from the hotel's city.
  await hotel.locator(".type-home-hotel-city").click();
  await page.locator('#home-categories .list-item[index="places"]').click();
  // This one place is the session's state: the counter must read 1 now and again after the service
  // returns.
  await page.locator("#home-list .list-item.type-articles").first().locator("#add-direct-button").click();
  await expect(counter(page)).toHaveText("1");
  await backButton(page, "home-list").click();
  await backButton(page, "home-categories").click();
  await expect(hotel).toBeVisible();

  // The installed app: its worker keeps the code, so only the service's answers are missing.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await hotelService.pause();
  // Holds the service that has to be stopped at the end. Until the resume it equals hotelService,
  // which is already paused, so the finally block has nothing to do if a check fails earlier.
  let service = hotelService;
  try {
    // The city row: its categories cannot load.
    await hotel.locator(".type-home-hotel-city").click();
    await expectConnectionError(page, "home-categories");
    await shot(page, "recovery-city");
    await backButton(page, "home-categories").click();
    await expect(hotel).toBeVisible();
    // A hotel service.
    await hotel.locator(".list-item.type-home-hotel").first().click();
    await expectConnectionError(page, "hotel-detail");
    await shot(page, "recovery-hotel-service");
    await backButton(page, "hotel-detail").click();
    await expect(hotel).toBeVisible();
    // My trips, from the menu.
    await menuButton(page).click();
    await page
      .locator("#menu-main li", { hasText: /Itinerari|Itinenaries|Itineraries/ })
      .locator("button")
      .click();
    await expectConnectionError(page, "mytrips");
    await shot(page, "recovery-mytrips");

    service = await hotelService.resume();
    // The retry is tapped in the view that failed, without a reload, so the running session itself
    // has to recover.
    await page.locator("#mytrips .content-message-retry").click();
    // The demo account's trips, or its "no trips yet": the service's answer, not the error.
    await expect(page.locator("#mytrips .content-message-retry")).toHaveCount(0);
    await expect(page.locator("#mytrips .list-area")).not.toContainText(/connettersi|connect to/);
    // Nothing was lost: the cart, the signed-in user and the hotel.
    await expect(counter(page)).toHaveText("1");
    await menuButton(page).click();
    await expect(page.locator("#menu .user-reference")).toHaveText(DEMO.username);
    await expect(page.locator("#menu-description #hotel-data .hotel-data-title")).toHaveText(
      "Palazzo Aurora",
    );
  } finally {
    if (service !== hotelService) await service.pause();
  }
});

test.describe("code loaded on first use", () => {
  // A worker could answer for the script from its cache, and the route below would then never see
  // the request.
  test.use({ serviceWorkers: "block" });

  test("a chunk that cannot be loaded says so, and the next tap loads it", async ({ page, guideService }) => {
    test.setTimeout(60000);
    await signedIn(page, guideService.url);
    let refused = 0;
    // Matches the built script whatever follows its name, for example
    // /assets/trips-screens-Ab12.js, and fails it as a lost connection would.
    await page.route(/\/assets\/trips-screens-[^/]+\.js$/, (route) => {
      refused++;
      return route.abort("internetdisconnected");
    });
    await page.goto(guideService.url);
    await expect(page.locator("#home")).toBeVisible();
    const myTrips = async () => {
      await menuButton(page).click();
      await page
        .locator("#menu-main li", { hasText: /Itinerari|Itinenaries|Itineraries/ })
        .locator("button")
        .click();
    };
    await myTrips();
    await expect(page.locator("#message-toast")).toContainText(/connettersi|connect/);
    // Shows that the message came with a refused script. The exact number is left open, since one
    // tap may lead to more than one request.
    expect(refused).toBeGreaterThan(0);
    await page.unroute(/\/assets\/trips-screens-[^/]+\.js$/);
    // The same page is used again without a reload, so a first failure that stuck would show here.
    await myTrips();
    await expect(page.locator("#mytrips")).toBeVisible();
  });
});
