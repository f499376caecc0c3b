/*
 * Follows a traveller through the guide build: home, city, category, list, detail and gallery,
 * then search, filters, events, paths, sharing, Italian texts and a visit without a position.
 * Every test enters through openHome, and openCategory takes the shorter way from the home to a
 * filled list. Screens are left with the back button of their own header, so the steps have to
 * follow the order in which the views were opened. Expected names and counts come from the demo
 * data, so a change there has to be matched here. Screenshots are mostly taken after settle, once
 * the network is quiet.
 */
import type { Page } from "@playwright/test";
import { expect, settled, shot, test } from "./fixtures";
import { swipe } from "./touch";

// Near the Colosseum.
test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

/**
 * The city card is awaited as well as the home itself, because the view can be visible before its
 * data has arrived. On return, callers can click a city straight away.
 */
async function openHome(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(url);
  await expect(page.locator("#home")).toBeVisible();
  await expect(page.locator("#home #home-city-1 .openCityBig")).toBeVisible();
}

/** Waits for the pictures in view to load, so screenshots show them. */
async function settle(page: Page) {
  // networkidle means no request for at least 500 ms; the shared settled helper runs after it,
  // when late pictures can no longer shift the page.
  await page.waitForLoadState("networkidle");
  await settled(page);
}

/**
 * Has to be called with the home open. It ends with at least one row visible in the list, so
 * callers can click or count without a further wait for the view.
 */
async function openCategory(page: Page, city: string, category: string) {
  await page.locator("#home .openCity", { hasText: city }).first().click();
  // Waits for all four categories, so that the click does not land on a list still being filled.
  await expect(page.locator("#home-categories .list-item.type-category")).toHaveCount(4);
  await page.locator("#home-categories .list-item", { hasText: category }).click();
  await expect(page.locator("#home-list .list-area .list-item").first()).toBeVisible();
}

test("home → city → places → page 2 → a place → gallery → back to the list still filled", async ({
  page,
  guideService,
}) => {
  await openHome(page, guideService.url);
  await expect(page.locator("#home #home-city-1")).toContainText("Rome");
  await expect(page.locator("#home #home-suggestion-list .openCity")).toHaveCount(3);
  await expect(page.locator("#home #home-suggestion-meteo h3").first()).toHaveText("Day");
  await expect(page.locator("#home #home-position")).toBeHidden();
  await settle(page);
  await shot(page, "guide-home");

  await page.locator("#home #home-city-1 .openCityBig").click();
  await expect(page.locator("#home-categories")).toBeVisible();
  await expect(page.locator("#header-home-categories .title")).toHaveText("Rome");
  // Checks the wording and leaves the figures open: "Min 12° Max 21°" passes, while a missing
  // value does not.
  await expect(page.locator("#home-categories .weather-temp")).toHaveText(/^Min \d+° Max \d+°$/);
  // Given an array, toHaveText checks the number of items and their order as well as their texts.
  await expect(page.locator("#home-categories .list-item .title")).toHaveText([
    "Places",
    "Events",
    "Paths",
    "Relax",
  ]);
  await settle(page);
  await shot(page, "guide-categories");

  await page.locator("#home-categories .list-item", { hasText: "Places" }).click();
  // A locator is looked up again at each use, so this one constant counts 20 rows now, 40 after
  // the next page is added, and the restored rows after going back.
  const rows = page.locator("#home-list .list-area .list-item");
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator(".title")).toHaveText("Colosseum");
  await expect(rows.first().locator(".distance")).toBeVisible();
  await settle(page);
  await shot(page, "guide-list");

  await page.locator("#home-list .new-page").click();
  await expect(rows).toHaveCount(40);
  // Page 2 has a container of its own with 20 rows; together with the first 20 they make the 40
  // counted above, so the new page is appended and does not replace the old one.
  await expect(page.locator("#home-list #page-2 .list-item")).toHaveCount(20);
  const place = page.locator("#home-list #page-2 .list-item").first();
  // The title is read before the click, since the detail view opened next has to show the same
  // name.
  const name = (await place.locator(".title").textContent()) ?? "";
  await place.locator(".title").click();
  await expect(page.locator("#home-detail .detail .title h1")).toHaveText(name);
  // The header keeps the name of the category while the heading in the body carries the name of
  // the place.
  await expect(page.locator("#header-home-detail .title")).toHaveText("Places");
  await expect(page.locator("#home-detail .add-place-itinerary")).toBeVisible();
  await expect(page.locator("#home-detail .open-checkin")).toBeVisible();

  // The first place has pictures and opening hours: open it from the list for the gallery.
  await page.locator("#header-home-detail-header-button-back button").click();
  // Still 40 rows, not 20: going back must keep the page loaded earlier, not fetch the list from
  // the start.
  await expect(rows).toHaveCount(40);
  await rows.first().locator(".title").click();
  const detail = page.locator("#home-detail .detail");
  await expect(detail.locator(".title h1")).toHaveText("Colosseum");
  // The same three pictures are counted again as slides once the gallery is open.
  await expect(detail.locator(".gallery.counter")).toHaveText("3");
  // The pattern has no end anchor, so a second time span after the first, for a day with a break,
  // is accepted too.
  await expect(detail.locator(".orario")).toHaveText(/^Today \d\d:\d\d-\d\d:\d\d/);
  await expect(detail.locator(".tel")).toHaveAttribute("href", "tel:+390639967700");
  await expect(detail.locator(".rank")).toBeVisible();
  await settle(page);
  await shot(page, "guide-detail");
  await detail.locator(".other-read-more").click();
  await expect(detail.locator(".other-read-close")).toBeVisible();
  await page.mouse.wheel(0, 500);
  await settle(page);
  await shot(page, "guide-detail-more");

  // Scrolls up by more than the 500 px scrolled down; the browser stops at the top, which brings
  // the gallery picture back into view.
  await page.mouse.wheel(0, -2000);
  await detail.locator(".detail-gallery").click();
  const gallery = page.locator("#pop-swipe");
  await expect(gallery).toBeVisible();
  await expect(gallery.locator(".swiper-nav .swiper-slide")).toHaveCount(3);
  // On the first slide there is nothing before it, so the previous button must be hidden.
  await expect(gallery.locator(".swiper-button-prev")).toBeHidden();
  await gallery.locator(".swiper-button-next").click();
  // nth counts from zero, so 1 is the second picture.
  await expect(gallery.locator(".swiper-nav .swiper-slide").nth(1)).toHaveClass(/swiper-slide-active/);
  await settle(page);
  await shot(page, "guide-gallery");
  // A swipe of the finger to the left shows the third picture.
  await swipe(gallery.locator(".swiper-pages"), -240);
  // With three pictures, a hidden next button means the last one is showing. That is how the swipe
  // is proved: the button had moved to picture two, and the swipe must have gone on to three.
  await expect(gallery.locator(".swiper-button-next")).toBeHidden();
  await gallery.locator(".swiper-close").click();
  await expect(gallery).toBeHidden();

  await page.locator("#header-home-detail-header-button-back button").click();
  await expect(page.locator("#home-list")).toBeVisible();
  // The second way back, after a detail with an opened gallery, must find the same 40 rows.
  await expect(rows).toHaveCount(40);
});

test("search and filter a list", async ({ page, guideService }) => {
  await openHome(page, guideService.url);
  await openCategory(page, "Rome", "Places");
  const rows = page.locator("#home-list .list-area .list-item");
  await expect(rows).toHaveCount(20);
  const search = page.locator("#home-list #search-list");
  await search.fill("basilica");
  // Typing alone is not relied on to start the search; Enter submits it.
  await search.press("Enter");
  await expect(rows).toHaveCount(1);
  await expect(rows.locator(".title")).toHaveText("St. Peter's Basilica");
  // A single result leaves no further page to ask for, so the button must be absent altogether,
  // not just hidden.
  await expect(page.locator("#home-list .new-page")).toHaveCount(0);

  await page.locator("#home-list #filter-search").click();
  const menu = page.locator("#home-list #filter-places");
  await expect(menu).toBeVisible();
  await expect(menu.locator("button")).toHaveText(["Most Voted", "Most Trend", "Sort by distance"]);
  await shot(page, "guide-list-filter");
  await menu.locator("button", { hasText: "Most Trend" }).click();
  await expect(menu).toBeHidden();
  await expect(rows.first().locator(".title")).toHaveText("Trevi Fountain");
  // The count rises from 1 back to 20: choosing an order lists the places again without the
  // earlier search for "basilica".
  await expect(rows).toHaveCount(20);
  await page.locator("#home-list #filter-search").click();
  await menu.locator("button", { hasText: "distance" }).click();
  await expect(rows.first().locator(".title")).toHaveText("Colosseum");
  // Accepts whole metres only, such as "350 m"; a value in kilometres would fail. This depends on
  // the position set at the top of the file, close to the first place in the order.
  await expect(rows.first().locator(".distance")).toHaveText(/^\d+ m$/);
});

test("an event shows its dates; a path its own buttons", async ({ page, guideService }) => {
  await openHome(page, guideService.url);
  await openCategory(page, "Rome", "Events");
  await page.locator("#home-list .list-item", { hasText: "Opera at Caracalla" }).click();
  const text = page.locator("#home-detail .description .text");
  // Only the shape of the dates is fixed, for example "From 05-06-2031 to 20-06-2031", so the days
  // in the demo data are free to change.
  await expect(text.locator(".dates")).toHaveText(/^From \d\d-\d\d-\d{4} to \d\d-\d\d-\d{4}$/);
  await expect(text.locator(".dates b")).toHaveCount(2);
  // An event cannot be added to an itinerary, whereas the place in the first test and the path
  // below show that button.
  await expect(page.locator("#home-detail .add-place-itinerary")).toBeHidden();
  await expect(page.locator("#header-home-detail")).toHaveCSS("background-color", "rgb(60, 165, 97)");
  await settle(page);
  await shot(page, "guide-event");

  // Two steps back, from the event to its list and from there to the categories, where "Paths" can
  // be chosen.
  await page.locator("#header-home-detail-header-button-back button").click();
  await page.locator("#header-home-list-header-button-back button").click();
  await page.locator("#home-categories .list-item", { hasText: "Paths" }).click();
  await expect(page.locator("#home-list #filter-search")).toBeHidden();
  await page.locator("#home-list .list-item", { hasText: "Ancient Rome" }).click();
  await expect(page.locator("#home-detail .detail .title h1")).toHaveText("Ancient Rome");
  await expect(page.locator("#home-detail .add-place-itinerary")).toBeVisible();
  // Paths take the itinerary button but no check-in, while a place in the first test has both.
  await expect(page.locator("#home-detail .open-checkin")).toBeHidden();
  await settle(page);
  await shot(page, "guide-path");
});

test("the city search finds a city by three letters and opens it", async ({ page, guideService }) => {
  await openHome(page, guideService.url);
  const field = page.locator("#home #search-home-list");
  // Sends real key events one at a time, which fill would not, so the suggestions react as they do
  // to a person typing.
  await field.pressSequentially("Flo", { delay: 40 });
  const option = page.locator("#home .autocomplete-list [role='option']");
  // The one-item array also demands that no other city is offered.
  await expect(option).toHaveText(["Florence"]);
  await shot(page, "guide-home-search");
  await option.click();
  await expect(page.locator("#header-home-categories .title")).toHaveText("Florence");
  await expect(field).toHaveValue("");
});

test("about page, sharing, and markup from the service made safe", async ({
  page,
  guideService,
  context,
}) => {
  // Writing to the clipboard is what the share button falls back on; reading is needed by the test
  // itself to look at the copied link.
  await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"]);
  await openHome(page, guideService.url);
  await page.locator("#open-close-menu-header-home button").click();
  await page.locator("#menu-main li", { hasText: "About" }).click();
  await expect(page.locator("#about .container h2")).toHaveText("Kivro, your city guide");
  await settle(page);
  await shot(page, "guide-about");

  // A description carrying script is shown without it.
  await page.route("**/api/poi/v1/details", async (route) => {
    // The real answer is fetched and only its description replaced, so the rest of the detail
    // stays as the service sent it. The route has to be in place before the place is opened.
    const response = await route.fetch();
    const body = await response.json();
    body.Description =
      '<p>Safe <b>text</b></p><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>';
    await route.fulfill({ response, json: body });
  });
  await page.locator("#header-about-header-button-back button").click();
  await openCategory(page, "Rome", "Places");
  await page.locator("#home-list .list-item").first().locator(".title").click();
  const text = page.locator("#home-detail .description .text");
  // The kept bold text is awaited first. Counting zero scripts would also succeed on a description
  // that has not been filled yet.
  await expect(text.locator("b")).toHaveText("text");
  await expect(text.locator("script")).toHaveCount(0);
  await expect(text.locator("[onerror]")).toHaveCount(0);
  // Looks at the effect as well as the markup: either payload, the handler or the script, would
  // have set this global to 1 or 2 if it had run.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();

  // An own property set to undefined hides the browser's share function, so the page takes the
  // path that copies the link, whatever the test browser supports.
  await page.evaluate(() =>
    Object.defineProperty(navigator, "share", { value: undefined, configurable: true }),
  );
  await page.locator("#home-detail .social-share").click();
  // The message has to appear before the clipboard is read, because readText looks only once and
  // does not retry.
  await expect(page.locator("#message-toast")).toHaveText(
    "Link copied: paste it wherever you want to share it.",
  );
  // Leaves the number open but fixes the language, the category and the name, as in
  // "/en/places/12-colosseum".
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https:\/\/www\.kivro\.example\/en\/places\/\d+-colosseum$/,
  );
});

test.describe("in Italian", () => {
  // The locale is what the browser reports to the page, so the interface comes up in Italian with
  // no login involved.
  test.use({ locale: "it-IT" });

  test("every city of the demo opens from the search, with its kinds in Italian", async ({
    page,
    guideService,
  }) => {
    await openHome(page, guideService.url);
    await expect(page.locator("#home #home-suggestion")).toHaveText("Suggerimenti");
    const field = page.locator("#home #search-home-list");
    for (const city of ["Roma", "Firenze", "Venezia", "Milano", "Napoli", "Torino", "Bologna"]) {
      // Three letters are typed, "Fir" for "Firenze" for instance, and the option is then picked
      // by its full name, in case several cities match.
      await field.pressSequentially(city.slice(0, 3), { delay: 30 });
      await page.locator("#home .autocomplete-list [role='option']", { hasText: city }).click();
      await expect(page.locator("#header-home-categories .title")).toHaveText(city);
      await expect(page.locator("#home-categories .list-item .title")).toHaveText([
        "Luoghi",
        "Eventi",
        "Percorsi",
        "Relax",
      ]);
      // Bologna is the exception in the demo data. Its Relax entry is still listed, so the four
      // titles above hold, but it is marked as disabled.
      if (city === "Bologna") {
        // No relax spots there, and no weather.
        await expect(page.locator("#home-categories .list-item[index='relax']")).toHaveClass(/disabled/);
        await expect(page.locator("#home-categories #page-container-weather-list-home")).toBeHidden();
        await settle(page);
        await shot(page, "guide-categories-bologna");
      } else await expect(page.locator("#home-categories .weather-temp")).toBeVisible();
      // Returns to the home at the end of each round, since the next city is typed into the search
      // field there.
      await page.locator("#header-home-categories-header-button-back button").click();
      await expect(page.locator("#home")).toBeVisible();
    }
    await page.locator("#home .openCity", { hasText: "Firenze" }).first().click();
    await page.locator("#home-categories .list-item", { hasText: "Luoghi" }).click();
    await page.locator("#home-list .list-item", { hasText: "Uffizi" }).click();
    // Opening hours depend on the day the test runs, so both the hours and the closed notice are
    // accepted.
    await expect(page.locator("#home-detail .orario")).toHaveText(/^(Oggi \d\d:\d\d-\d\d:\d\d|Oggi Chiuso)$/);
    await expect(page.locator("#home-detail .add-place-itinerary")).toHaveText("Aggiungi");
    await settle(page);
    await shot(page, "guide-detail-it");
  });
});

test.describe("without a position", () => {
  // Takes away the permission granted for the whole file; the coordinates stay configured, but the
  // page may not read them.
  test.use({ permissions: [] });

  test("the home asks to turn location on, and lists show no distance", async ({ page, guideService }) => {
    await openHome(page, guideService.url);
    await expect(page.locator("#home #home-position")).toBeVisible();
    await expect(page.locator("#home #home-city-1")).toContainText("Rome");
    await settle(page);
    await shot(page, "guide-home-no-position");
    await openCategory(page, "Rome", "Relax");
    await expect(page.locator("#home-list .list-item .title").first()).toHaveText("Acqua Madre Hammam");
    // Runs after a title has been seen, so zero distances means rows without them and not a list
    // that is still empty.
    await expect(page.locator("#home-list .list-item .distance")).toHaveCount(0);
  });
});
