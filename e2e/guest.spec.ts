/*
 * Walks the guide and hotel builds as a visitor or a signed-in guest, checking text contrast in
 * both colour schemes, the language after login, the cart colours and the fit on a narrow screen.
 * Tests begin with start, which prepares localStorage before loading the page, and then move on by
 * clicking. The later steps of a test therefore depend on the screen the earlier ones left open.
 * openFromMenu is the common way to jump elsewhere; openLogin builds on it, and login builds on
 * openLogin. Playwright gives each test a fresh browser context, so no account or cart carries
 * over.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, settled, shot, test } from "./fixtures";

// Granting the permission up front means the browser has no prompt to show that could hold up a
// journey.
test.use({ geolocation: { latitude: 43.7696, longitude: 11.2558 }, permissions: ["geolocation"] });

/** Text that falls under 4.5:1 (3:1 for large text) on what is on screen. */
async function lowContrast(page: Page, area = "#main"): Promise<string[]> {
  // Contrast is measured from rendered colours, so the page has to settle before axe reads it.
  await settled(page);
  const result = await new AxeBuilder({ page }).include(area).withRules(["color-contrast"]).analyze();
  // One string per failing node, its selector parts joined by spaces. An empty array means no
  // violation; nodes axe could not decide on are reported under its incomplete results and do not
  // count here.
  return result.violations.flatMap((v) => v.nodes.map((n) => n.target.join(" ")));
}

async function start(page: Page, url: string): Promise<void> {
  // Must be registered before goto: an init script runs ahead of the page's own scripts, so the
  // key is already there when the application starts.
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(url);
}

async function login(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await page.locator("#login #button-login-view").click();
  await page.locator("#login #login-email").fill(email);
  await page.locator("#login #login-password").fill("demo1234");
  await page.locator("#login #button-login").click();
  // The form gives no promise to await, so the changed name in the menu serves as the sign that
  // the login went through. Without this wait the caller would carry on as an anonymous visitor.
  await expect(page.locator("#menu-description .user-title")).not.toHaveText("Anonymous");
}

// Registers both tests below once per scheme, so four tests in all, with the scheme in the group
// title to tell them apart.
for (const scheme of ["light", "dark"] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test("the guide's screens keep their text readable", async ({ page, guideService }) => {
      // Nine screens, each with a contrast analysis and a screenshot, share this single limit of
      // 60 seconds.
      test.setTimeout(60000);
      await start(page, guideService.url);
      // The order of the rows matters, because each reach starts from the screen the previous row
      // left. "detail" clicks a title in the list opened by "list", and "registration" needs the
      // login screen already open. The third entry is the selector that must be visible before
      // measuring.
      const screens: [name: string, reach: () => Promise<unknown>, ready: string][] = [
        ["home", async () => {}, "#home .openCityBig"],
        ["city", () => page.locator("#home .openCityBig").first().click(), "#home-categories .type-category"],
        [
          "list",
          () => page.locator("#home-categories .type-category").first().click(),
          "#home-list .type-articles",
        ],
        [
          "detail",
          () => page.locator("#home-list .type-articles .title").first().click(),
          "#home-detail .box",
        ],
        [
          "cart",
          async () => {
            // The place is added first, since the row waits for a filled list in the cart.
            await page.locator("#home-detail .add-place-itinerary").click();
            await page.locator("#itinerary-cart").click();
          },
          "#itinerary .cart-rows .list",
        ],
        ["about", () => openFromMenu(page, "About"), "#about .about-text"],
        ["login", () => openLogin(page), "#login .not-registered"],
        ["registration", () => page.locator("#login .not-registered").click(), "#login-registration .check"],
        ["tutorial", () => openFromMenu(page, "Tutorial"), "#tutorial #b-intro-h-1"],
      ];
      for (const [name, reach, ready] of screens) {
        await reach();
        await expect(page.locator(ready).first()).toBeVisible();
        // The tutorial is measured under its own root element, the other eight screens under
        // #main.
        const area = name === "tutorial" ? "#tutorial" : "#main";
        // Comparing with an empty array makes a failure print the offending selectors, under a
        // label such as "cart in dark".
        expect(await lowContrast(page, area), `${name} in ${scheme}`).toEqual([]);
        await shot(page, `${scheme}-guide-${name}`);
      }
    });

    test("the hotel's screens and its order form keep their text readable", async ({
      page,
      hotelService,
    }) => {
      test.setTimeout(60000);
      await start(page, hotelService.url);
      await expect(page.locator("#hotel-home .type-home-hotel").first()).toBeVisible();
      expect(await lowContrast(page)).toEqual([]);
      await shot(page, `${scheme}-hotel-home`);
      await page.locator("#hotel-home .type-home-hotel", { hasText: "Room service" }).click();
      await page.locator("#hotel-detail .hotel-products .list-item").first().click();
      await page.locator("#hotel-detail button.order").click();
      // The quantity of 1 shows that the form has its starting values, so the contrast check does
      // not run on a half-drawn screen.
      await expect(page.locator("#hotel-order #order-qt")).toHaveValue("1");
      expect(await lowContrast(page)).toEqual([]);
      await shot(page, `${scheme}-hotel-order`);
    });
  });
}

async function openFromMenu(page: Page, entry: string | RegExp): Promise<void> {
  // The id prefix matches the menu buttons of different headers; :visible narrows them to the one
  // on screen, whichever view is open.
  await page.locator("[id^='open-close-menu-'] button:visible").first().click();
  await page.locator("#menu li", { hasText: entry }).locator("button").click();
}

async function openLogin(page: Page): Promise<void> {
  // A plain string would match anywhere in an entry and ignore case; the anchored pattern accepts
  // only entries that begin with "Login".
  await openFromMenu(page, /^Login/);
  await expect(page.locator("#login")).toBeVisible();
}

test.describe("language in use", () => {
  test("an English phone signing in with an Italian account reads Italian on every screen", async ({
    page,
    guideService,
  }) => {
    await start(page, guideService.url);
    await expect(page.locator("#home .openCityBig").first()).toBeVisible();
    await login(page, "demo@kivro.example");
    // Waiting for the new language here keeps the Italian labels below from being checked while
    // the switch is still under way.
    await expect(page.locator("html")).toHaveAttribute("lang", "it");
    await page.locator("#home .openCityBig").first().click();
    await page.locator("#home-categories .type-category").first().click();
    await expect(page.locator("#home-list #search-list")).toHaveAttribute("placeholder", "Cerca...");
    await expect(page.locator("#header-home-list-header-button-back button")).toHaveAttribute(
      "aria-label",
      "Indietro",
    );
    await expect(page.locator("#home-list .type-articles").first()).toBeVisible();
    await shot(page, "language-it-after-login");
    await page.locator("#home-list .type-articles .title").first().click();
    await expect(page.locator("#home-detail .open-place-map")).toHaveText("MAPPA");
    await expect(page.locator("#home-detail .open-gmap")).toHaveText("INDICAZIONI");
  });

  test("an English account with no trips yet is offered to plan one", async ({ page, guideService }) => {
    await start(page, guideService.url);
    await expect(page.locator("#home .openCityBig").first()).toBeVisible();
    await login(page, "guest@kivro.example");
    await openFromMenu(page, "My Itineraries");
    // Keeps hold of the empty message so that the button is looked for inside it, not elsewhere on
    // the trips screen.
    const empty = page.locator("#mytrips .content-message.empty");
    await expect(empty).toContainText("You have not created any trip yet.");
    await shot(page, "mytrips-empty");
    await empty.locator(".plan-trip").click();
    await expect(page.locator("#home")).toBeVisible();
  });
});

test("the cart button and its counter turn light on the near-black header of the paths", async ({
  page,
  guideService,
}) => {
  await start(page, guideService.url);
  await page.locator("#home .openCityBig").first().click();
  await page.locator("#home-categories .type-category").first().click();
  // An item goes into the cart before the colours are compared, as the counter is checked along
  // with the button further down.
  await page.locator("#home-list .add-direct button").first().click();
  const cart = page.locator("#itinerary-cart");
  // Dark reading on the ordinary header, taken first so that the white one below proves a change.
  // toHaveCSS retries, which also lets a colour transition finish.
  await expect(cart).toHaveCSS("color", "rgb(31, 36, 48)");
  await page.locator("#header-home-list-header-button-back button").click();
  await page.locator("#home-categories .type-category", { hasText: "Paths" }).click();
  await expect(page.locator("#header-home-list")).toHaveClass(/on-dark/);
  await expect(cart).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(cart.locator(".counter")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await shot(page, "cart-on-dark-header");
});

test.describe("at 320 px", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("registration and the order form fit without sideways scrolling", async ({ page, hotelService }) => {
    await start(page, hotelService.url);
    await expect(page.locator("#hotel-home .type-home-hotel").first()).toBeVisible();
    await openLogin(page);
    await page.locator("#login .not-registered").click();
    await expect(page.locator("#login-registration .check")).toBeVisible();
    await settled(page);
    // scrollWidth grows beyond the viewport when content sticks out: an element reaching to 340 px
    // would give 340 and fail against 320.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await shot(page, "registration-320");
    // Two steps back, from registration to login and from login to the hotel home, because the
    // room service row is clicked there next.
    await page.locator("#header-login-registration-header-button-back button").click();
    await page.locator("#header-login-header-button-back button").click();
    await page.locator("#hotel-home .type-home-hotel", { hasText: "Room service" }).click();
    await page.locator("#hotel-detail .hotel-products .list-item").first().click();
    await page.locator("#hotel-detail button.order").click();
    await expect(page.locator("#hotel-order #order-qt")).toHaveValue("1");
    await settled(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await shot(page, "order-320");
  });
});
