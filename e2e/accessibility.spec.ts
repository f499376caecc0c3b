/*
 * Drives the guide and hotel apps in a browser and checks them three ways: axe audits in two
 * languages and colour schemes, keyboard focus through menu, dialog, filter and gallery, and
 * overflow with large text or on a narrow screen. The audit journeys gather findings in an Audit
 * and judge them only at the end, by the number of screens and an empty list. The helpers look for
 * header buttons in whichever view is shown, so each step depends on the screen the step before it
 * left. Overflow findings are gathered the same way, one list per test.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, settled, shot, test } from "./fixtures";

// Around me needs a position: a fixed one with the permission already granted keeps a browser
// prompt out of the journey.
test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

/** Collects the serious and critical findings of every screen visited; the journey fails on any. */
class Audit {
  /**
   * One line per rule broken on a screen, with the selectors of its elements. It is compared with
   * an empty list at the end, so a failure shows the findings of the whole journey and not just
   * the first.
   */
  readonly found: string[] = [];
  readonly visited: string[] = [];
  constructor(
    private readonly page: Page,
    private readonly name: string,
  ) {}

  /**
   * Audits what is on the page now, so the caller must already have started the move to the
   * screen. `shown` has to match a single element, or the visibility check fails: callers with
   * lists pass `.first()`.
   */
  async screen(label: string, shown: Locator): Promise<void> {
    await expect(shown).toBeVisible({ timeout: 20000 });
    await settled(this.page);
    // A header title that is changing fades out, waits, then fades in: audit it once it is back.
    await this.page.waitForFunction(() => !document.querySelector("view.show > headerbar .title:not(.show)"));
    // The wait above ends as soon as the class is back, which is before a fade that it starts is
    // over. Settle again, so that axe does not measure the contrast of half-faded text.
    await settled(this.page);
    const result = await new AxeBuilder({ page: this.page }).analyze();
    // Axe also reports minor and moderate findings; these are dropped here and do not fail the
    // journey.
    for (const v of result.violations)
      if (v.impact === "serious" || v.impact === "critical")
        this.found.push(`${label}: ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
    // Added only after the analysis, so the count at the end of a journey stands for screens
    // really audited, not just reached.
    this.visited.push(label);
    // Any non-empty value turns the pictures on, even "0". The journey's name is part of the file
    // name because labels such as "menu" and "login" occur in both the guide and the hotel, and
    // each journey runs in four variants.
    if (process.env.KIVRO_A11Y_SHOTS) await shot(this.page, `a11y-${this.name}-${label}`);
  }
}

const ACCOUNTS = { en: "guest@kivro.example", it: "demo@kivro.example" };

/** A stored login of the account speaking `lang`, resumed at start. */
async function storeLogin(page: Page, url: string, lang: "en" | "it"): Promise<void> {
  // The address is joined without a slash, so `url` must end with one.
  const response = await page.request.post(`${url}token`, {
    form: { grant_type: "password", username: ACCOUNTS[lang], password: "demo1234" },
  });
  // Stop here on a refused login; otherwise an undefined token would be stored and the test would
  // fail much later, on a screen that needs the account.
  expect(response.ok()).toBe(true);
  const token = (await response.json()).access_token as string;
  // Local storage belongs to the origin of the loaded page: the app must be open before this runs,
  // and the page must be reloaded afterwards for the start-up code to find the login.
  await page.evaluate(
    ({ t, email }) => {
      localStorage.setItem("access_token", t);
      localStorage.setItem("access_email", email);
    },
    { t: token, email: ACCOUNTS[lang] },
  );
}

/**
 * Views have their own header bars, so the same button exists several times in the document.
 * Asking for the shown view narrows it to one; the locator is resolved anew at each use, so these
 * helpers follow the app from screen to screen.
 */
const shownHeader = (page: Page) => page.locator("view.show:not([hidden]) > headerbar");
const menuButton = (page: Page) => shownHeader(page).locator("[id^='open-close-menu'] button");
const backButton = (page: Page) => shownHeader(page).locator("[id$='-header-button-back'] button");
/**
 * `action` is the exact text of the entry's attribute. It sits between double quotes in the
 * selector, so it may contain single quotes, as in O_Main_View['login'].show(), but no double
 * ones.
 */
const menuEntry = (page: Page, action: string) => page.locator(`#menu-main li[action="${action}"] button`);

/**
 * Expects the menu to be closed, as it clicks the button that opens it. It returns right after the
 * click on the entry: the caller waits for the new screen.
 */
async function fromMenu(page: Page, action: string): Promise<void> {
  await menuButton(page).click();
  // Wait until the page has its moved-aside class, so that the entry is clicked in an opened menu.
  await expect(page.locator("#main")).toHaveClass(/translate/);
  await menuEntry(page, action).click();
}

/**
 * Must start on the home screen; it ends on the categories, once the first of them is visible.
 */
async function openCity(page: Page): Promise<void> {
  await page.locator("view#home .openCity, #home .openCityBig").first().click();
  await expect(page.locator("view#home-categories .type-category").first()).toBeVisible();
}

// Two schemes by two languages give four groups, each with a guide and a hotel journey: eight
// tests.
for (const colorScheme of ["light", "dark"] as const)
  for (const lang of ["en", "it"] as const)
    test.describe(`${lang}, ${colorScheme}`, () => {
      test.use({ colorScheme, locale: lang === "en" ? "en-GB" : "it-IT" });

      test("every screen of the guide passes an automatic audit", async ({ page, guideService }) => {
        // Thirty screens in one test, each with its own waits and analysis, need far more than a
        // usual test's time.
        test.setTimeout(180000);
        const audit = new Audit(page, `guide-${lang}-${colorScheme}`);
        await page.goto(guideService.url);
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        await audit.screen("tutorial", page.locator("#tutorial"));
        // This journey leaves the tutorial's stored flag unset, so the tutorial appears and can be
        // audited; two steps forward bring up the button that ends it.
        await page.locator("#tutorial .carousel-next").click();
        await page.locator("#tutorial .carousel-next").click();
        await page.locator("#intro-last").click();
        await audit.screen("home", page.locator("view#home .openCityBig").first());

        // The menu is opened by hand instead of through fromMenu, because it has to stay open for
        // its own audit before an entry is clicked.
        await menuButton(page).click();
        await audit.screen("menu", page.locator("#menu.open"));
        await menuEntry(page, "O_Main_View['login'].show()").click();
        await audit.screen("login", page.locator("view#login"));
        await page.locator("view#login #button-login-view").click();
        await audit.screen("login-form", page.locator("view#login #login-form-hide"));
        await page.locator("view#login .not-registered").click();
        await audit.screen("registration", page.locator("view#login-registration"));
        // Registration was opened from the login view, and the link to the forgotten password is
        // there too: go back first.
        await backButton(page).click();
        await page.locator("view#login .forgot-password").click();
        await audit.screen("password", page.locator("view#page-password"));

        await fromMenu(page, "contentAboutMe()");
        await audit.screen("about", page.locator("view#about"));
        await fromMenu(page, "hotelVipCode()");
        await audit.screen("vip-code", page.locator("view#hotel-vip"));
        await fromMenu(page, "contentAroundMe()");
        await audit.screen("around-me", page.locator("#map-around .leaflet-marker-icon").first());

        await fromMenu(page, "O_Main_View['home'].show()");
        await openCity(page);
        await audit.screen("categories", page.locator("view#home-categories"));
        // Each round starts and must end on the categories, or the next round finds no row to
        // click.
        for (const kind of ["places", "events", "relax", "paths"]) {
          await page.locator(`#home-categories .list-item[index="${kind}"]`).click();
          await audit.screen(`list-${kind}`, page.locator("view#home-list .list-area .list-item").first());
          if (kind !== "paths") {
            await page.locator("view#home-list #filter-search").click();
            await audit.screen(`filter-${kind}`, page.locator(`#home-list #filter-${kind}`));
            await page.keyboard.press("Escape");
          }
          await page.locator("view#home-list .list-area .list-item .title").first().click();
          await audit.screen(`detail-${kind}`, page.locator("view#home-detail .detail .title"));
          if (kind === "places") {
            await page.locator("view#home-detail .detail-gallery").click();
            await audit.screen("gallery", page.locator("#pop-swipe"));
            await page.keyboard.press("Escape");
            await page.locator("view#home-detail .open-place-map").click();
            // The Around me map was opened earlier and may still be in the document, so only a map
            // inside the shown view counts.
            await audit.screen("place-map", page.locator("view.show:not([hidden]) .leaflet-container"));
            await backButton(page).click();
          }
          // From the detail to the list, then from the list to the categories. For places, the
          // back step above has already left the map for the detail.
          await backButton(page).click();
          await backButton(page).click();
        }

        // Signed in: the account, check-in and the trip planner.
        await storeLogin(page, guideService.url, lang);
        // The stored login is read at start only, hence the reload. The tutorial was finished
        // above, so the app comes back on the home screen.
        await page.reload();
        await expect(page.locator("view#home .openCityBig").first()).toBeVisible();
        await fromMenu(page, "O_Main_View['account'].show()");
        await audit.screen("account", page.locator("view#account"));
        await fromMenu(page, "O_Main_View['home'].show()");
        await openCity(page);
        await page.locator('view#home-categories .list-item[index="places"]').click();
        const rows = page.locator("view#home-list .list-area .list-item");
        // Two places go into the cart for the trip; the third row is only opened, to reach its
        // check-in.
        await rows.nth(0).locator("#add-direct-button").click();
        await rows.nth(1).locator("#add-direct-button").click();
        await rows.nth(2).locator(".title").click();
        await page.locator("view#home-detail .open-checkin").click();
        await audit.screen("check-in", page.locator("view#checkin-place"));
        await page.locator("#itinerary-cart").click();
        await audit.screen("cart", page.locator("view#itinerary"));
        await page.locator("view#itinerary #new-itinerary-title").fill("Roma");
        await page.locator("view#itinerary #create-itinerary").click();
        await audit.screen("trip", page.locator("view#mytrips-detail .list-point-itinerary-open").first());
        await page.locator("view#mytrips-detail .list-point-itinerary-open .left").first().click();
        await audit.screen("trip-stop", page.locator("view#mytrips-edit"));
        await fromMenu(page, "itineraryMyTrips()");
        await audit.screen("my-trips", page.locator("view#mytrips .list-item.type-trips").first());

        // Guards against a screen dropped from the walk: 10 up to Around me, 1 for the categories,
        // 4 lists, 3 filters, 4 details, the gallery and the place map, then 6 signed in make 30.
        // Change the number when a screen is added or removed.
        expect(audit.visited).toHaveLength(30);
        expect(audit.found).toEqual([]);
      });

      test("every screen of the hotel passes an automatic audit", async ({ page, hotelService }) => {
        test.setTimeout(120000);
        const audit = new Audit(page, `hotel-${lang}-${colorScheme}`);
        // Runs before the app's own scripts, so the first start already finds the tutorial done.
        await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
        await page.goto(hotelService.url);
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        const rows = page.locator("view#hotel-home .list-item");
        await audit.screen("hotel-home", rows.first());
        await menuButton(page).click();
        await audit.screen("menu", page.locator("#menu.open"));
        await page.keyboard.press("Escape");
        await rows.nth(1).click();
        const detail = page.locator("view#hotel-detail");
        await audit.screen("service", detail.locator(".hotel-products .list-item").first());
        await detail.locator(".hotel-products .list-item").first().click();
        await audit.screen("product", detail.locator("button.order"));
        await detail.locator("button.order").click();
        await audit.screen("order", page.locator("view#hotel-order"));
        await backButton(page).click();
        // The product and the list of products share the view hotel-detail, so the view's
        // visibility cannot tell which back step was taken. The order button can: it is shown on
        // the product and hidden on the list.
        await expect(detail.locator("button.order")).toBeVisible();
        await backButton(page).click();
        await expect(detail.locator(".hotel-products .list-item").first()).toBeVisible();
        await expect(detail.locator("button.order")).toBeHidden();
        await backButton(page).click();
        await expect(page.locator("view#hotel-home")).toBeVisible();
        // The first row leads to the city guide and not to a hotel service, so the journey goes on
        // in the guide's own categories view.
        await rows.first().click();
        await audit.screen("hotel-city", page.locator("view#home-categories .type-category").first());
        await fromMenu(page, "O_Main_View['login'].show()");
        await audit.screen("login", page.locator("view#login"));

        expect(audit.visited).toHaveLength(7);
        expect(audit.found).toEqual([]);
      });
    });

/**
 * Names the place of the focus for a pattern to match: the element's own id, else that of its
 * nearest ancestor with one, else its class. A button without an id inside #menu-element-menu-1
 * gives "menu-element-menu-1".
 */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return a?.id || a?.closest("[id]")?.id || a?.className || "";
  });

test("with the keyboard: Escape closes the menu, the filter, the gallery and a dialog, and focus returns", async ({
  page,
  guideService,
}) => {
  test.setTimeout(90000);
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(guideService.url);
  await expect(page.locator("view#home .openCityBig").first()).toBeVisible();

  // The header bar is the first stop, and the new screen's heading has focus.
  await expect(page.locator("#header-home .title")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.locator("#open-close-menu-header-home button")).toBeFocused();

  // Side menu on the first screen: focus in, Tab stays in, Escape closes it and stays on the screen.
  await page.keyboard.press("Enter");
  await expect(page.locator("#menu.open")).toBeVisible();
  // Focus goes in once the opened menu is drawn.
  await expect.poll(() => focusedId(page)).toMatch(/^menu/);
  for (let i = 0; i < 15; i++) await page.keyboard.press("Tab");
  // `closest` starts with the element itself, so focus on the menu's container counts as inside
  // too.
  expect(await page.evaluate(() => !!document.activeElement?.closest("#menu"))).toBe(true);
  // The screen behind is inert (the hidden views are out of reach already).
  await expect(page.locator("#content > view#home")).toHaveAttribute("inert", "");
  await page.keyboard.press("Escape");
  await expect(page.locator("#main")).not.toHaveClass(/translate/);
  // The next part relies on this: with the focus back on the button, Enter alone opens the menu
  // again.
  await expect(page.locator("#open-close-menu-header-home button")).toBeFocused();
  await expect(page.locator("view#home")).toBeVisible();

  // A dialog of the platform: the demo QR chooser.
  await page.keyboard.press("Enter");
  await page.locator("#menu-main li[action='hotelBarCodeScan()'] button").focus();
  await page.keyboard.press("Enter");
  const dialog = page.locator("dialog.demo-scanner");
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("button").first()).toBeFocused();
  await shot(page, "keyboard-scanner-dialog");
  await page.keyboard.press("Escape");
  // The dialog must be gone from the document, not just hidden. The view check after it shows that
  // the same Escape was not also taken as a back step.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("view#home")).toBeVisible();

  // The filter menu of a list, one screen deeper.
  await openCity(page);
  await expect(page.locator("#header-home-categories .title")).toBeFocused();
  await page.locator('view#home-categories .list-item[index="places"]').click();
  await expect(page.locator("view#home-list .list-area .list-item").first()).toBeVisible();
  // Focus and Enter, not a click: the filter must open from the keyboard, and this button is where
  // the focus has to return.
  await page.locator("view#home-list #filter-search").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("view#home-list #filter-places")).toBeVisible();
  await expect(page.locator("view#home-list #filter-places button").first()).toBeFocused();
  await shot(page, "keyboard-filter");
  await page.keyboard.press("Escape");
  await expect(page.locator("view#home-list #filter-places")).toBeHidden();
  await expect(page.locator("view#home-list #filter-search")).toBeFocused();
  await expect(page.locator("view#home-list")).toBeVisible();

  // The gallery of a detail.
  await page.locator("view#home-list .list-area .list-item .title").first().focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("view#home-detail .detail-gallery")).toBeVisible();
  await page.locator("view#home-detail .detail-gallery").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#pop-swipe")).toBeVisible();
  await expect(page.locator("#pop-swipe .swiper-close")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.locator("#pop-swipe")).toBeHidden();
  await expect(page.locator("view#home-detail .detail-gallery")).toBeFocused();

  // The menu on a deeper screen: Escape closes only the menu; the next Escape is the back step.
  await page.locator("#open-close-menu-header-home-detail button").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#menu.open")).toBeVisible();
  await shot(page, "keyboard-menu");
  await page.keyboard.press("Escape");
  await expect(page.locator("#main")).not.toHaveClass(/translate/);
  await expect(page.locator("view#home-detail")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator("view#home-list")).toBeVisible();
  // A back step puts the focus on the heading of the screen returned to, not on the row that was
  // opened.
  await expect(page.locator("#header-home-list .title")).toBeFocused();
});

/** What is cut or scrolls sideways on the screen on view: the page's own width, and clipped text. */
async function overflows(page: Page, label: string): Promise<string[]> {
  await settled(page);
  // On a phone the page grows wider than the screen when content overflows: measure against the screen.
  const width = page.viewportSize()?.width ?? 390;
  return page.evaluate(
    ([screen, width]) => {
      const found: string[] = [];
      const root = document.scrollingElement ?? document.documentElement;
      // One pixel of tolerance absorbs rounding: on a 390 px screen a page 391 wide passes and one
      // 392 wide is reported.
      if (root.scrollWidth > width + 1) found.push(`${screen}: page ${root.scrollWidth} > ${width}`);
      const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join(".")}`;
      // Strips that scroll sideways on purpose (day tabs, thumbnails, the map) are no fault.
      const inScroller = (e: Element) => {
        // The nearest scrolling ancestor decides. If that is the body or the root element the
        // answer is false, since a page that scrolls sideways is the very fault looked for.
        for (let a = e.parentElement; a; a = a.parentElement)
          if (["auto", "scroll"].includes(getComputedStyle(a).overflowX) || a.matches(".leaflet-container"))
            return a !== document.documentElement && a !== document.body;
        return false;
      };
      for (const element of document.querySelectorAll<HTMLElement>("view:not([hidden]) *, #menu.open *")) {
        // An element without client rectangles is not rendered, for example inside a parent with
        // display none, and has no box to measure.
        if (element.getClientRects().length === 0 || inScroller(element)) continue;
        const style = getComputedStyle(element);
        if (style.visibility === "hidden" || style.position === "fixed") continue;
        const box = element.getBoundingClientRect();
        if (box.width > 0 && (box.right > width + 1 || box.left < -1))
          found.push(`${screen}: ${name(element)} beyond the edge`);
        // Only text directly inside the element counts, so a container is not blamed for the text
        // of its children; white space between tags is ignored.
        const ownText = [...element.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        // Inline elements report a clientWidth of 0, so without the last condition every inline
        // piece of text would be listed.
        if (ownText && element.scrollWidth > element.clientWidth + 1 && style.display !== "inline")
          found.push(`${screen}: ${name(element)} text wider than its box`);
      }
      // Rows of a list share tag and classes and give the same message; the set keeps it once.
      return [...new Set(found)];
    },
    [label, width] as const,
  );
}

// 195 is half of 390: the width a 390 px screen has left for its layout at 200 % zoom. The first
// case enlarges only the text and keeps the width.
for (const size of [
  { name: "200 % text", width: 390, fontSize: "200%" },
  { name: "a 195 px screen", width: 195, fontSize: "100%" },
])
  test(`nothing is cut or scrolls sideways with ${size.name}`, async ({ page, guideService }) => {
    test.setTimeout(90000);
    await page.setViewportSize({ width: size.width, height: 844 });
    await page.addInitScript((fontSize) => {
      localStorage.setItem("tutorial_vers_1", "true");
      // The init script runs before the document is parsed, when the root element may not exist
      // yet. The inline size then wins over ordinary stylesheet rules and scales whatever is sized
      // in rem.
      document.addEventListener("DOMContentLoaded", () => {
        document.documentElement.style.fontSize = fontSize;
      });
    }, size.fontSize);
    await page.goto(guideService.url);
    const found: string[] = [];
    const tag = size.width === 390 ? "large-text" : "narrow";
    await expect(page.locator("view#home .openCityBig").first()).toBeVisible();
    found.push(...(await overflows(page, "home")));
    await shot(page, `${tag}-home`);
    await openCity(page);
    found.push(...(await overflows(page, "categories")));
    await page.locator('view#home-categories .list-item[index="places"]').click();
    await expect(page.locator("view#home-list .list-area .list-item").first()).toBeVisible();
    found.push(...(await overflows(page, "list")));
    await shot(page, `${tag}-list`);
    await page.locator("view#home-list .list-area .list-item .title").first().click();
    await expect(page.locator("view#home-detail .detail .title")).toBeVisible();
    found.push(...(await overflows(page, "detail")));
    await shot(page, `${tag}-detail`);
    await fromMenu(page, "O_Main_View['login'].show()");
    await expect(page.locator("view#login")).toBeVisible();
    found.push(...(await overflows(page, "login")));
    await shot(page, `${tag}-login`);
    // Compared only here, so one run lists the faults of all five screens.
    expect(found).toEqual([]);
  });
