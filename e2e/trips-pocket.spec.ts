/*
 * Carries one saved trip through the app: the trip is seeded by direct service requests, then
 * found in My trips, photographed at several sizes and colour schemes, followed from its day map
 * to a place, exported as a calendar file and reopened offline. Signing in comes first because its
 * token authorises the seeding, and the trip is saved before the page loads. The stop count read
 * while online is the yardstick for both the map markers and the offline plan. Each temporary
 * change of viewport, font size, colour scheme or network is undone before later steps rely on the
 * normal state.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, shot, signIn, test } from "./fixtures";

test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

/** A saved two-day trip of the demo account, made through the service as the planner screens do. */
async function createTrip(request: APIRequestContext, url: string, token: string): Promise<string> {
  // The three routing calls send the same bearer token as the search, so the trip belongs to the
  // account that signed in.
  const headers = { Authorization: `Bearer ${token}` };
  const search = await request.post(`${url}api/poi/v1/search`, {
    headers,
    form: { Lingua: "en", CityId: "1" },
  });
  // Takes at most five places, and a shorter search result simply gives a smaller trip.
  const items = ((await search.json()).Items as { Id: number }[]).slice(0, 5);
  const init = await request.post(`${url}api/routing/v1/init`, {
    headers,
    form: { PlanGuid: "New", CityId: "1" },
  });
  // The id comes from this answer and ties the next two requests to the same plan, so the order
  // init, itemsadd, save matters.
  const planId = (await init.json()).PlanGuid as string;
  const add = await request.post(`${url}api/routing/v1/itemsadd`, {
    headers,
    data: items.map((i) => ({ PlanGuid: planId, ItemId: i.Id, ItemType: 1, CityId: 1 })),
  });
  expect(add.ok()).toBe(true);
  // Months count from zero, so 4 is May: the trip starts on 10 May of next year and lies in the
  // future whenever the test runs. The save below adds 9 hours for a start at 09:00 UTC, and one
  // day plus 13 hours for an end at 13:00 UTC on 11 May.
  const day = Date.UTC(new Date().getUTCFullYear() + 1, 4, 10);
  const save = await request.post(`${url}api/routing/v1/save`, {
    headers,
    data: {
      PlanGuid: planId,
      Trip: {
        Name: "Roma in due giorni",
        StartDate: `/Date(${day + 9 * 3600000})/`,
        EndDate: `/Date(${day + 86400000 + 13 * 3600000})/`,
      },
    },
  });
  expect(save.ok()).toBe(true);
  return planId;
}

/**
 * Works from whichever view is showing: the selector skips hidden views, whose headers could
 * otherwise match too. It is used once online and once offline.
 */
async function openMyTrips(page: Page): Promise<void> {
  await page.locator("view.show:not([hidden]) > headerbar [id^='open-close-menu'] button").click();
  await page.locator("#menu-main li[action='itineraryMyTrips()'] button").click();
  await expect(page.locator("#mytrips")).toBeVisible();
}

test("a trip to carry: day map, hotel lines, calendar file, and opened again without a network", async ({
  page,
  context,
  hotelService,
}) => {
  // Twice the configured 30 seconds, for the many pictures and fixed pauses in one journey.
  test.setTimeout(60000);
  const token = await signIn(page, hotelService.url);
  await createTrip(page.request, hotelService.url, token);
  await page.goto(hotelService.url);
  await expect(page.locator("#hotel-home")).toBeVisible();
  await openMyTrips(page);
  // The row is picked by position, since the id returned by the seeding is not kept; the title
  // check below confirms it is the right trip.
  await page.locator("#mytrips .list-item.type-trips .title").first().click();
  const detail = page.locator("#mytrips-detail");
  await expect(detail.locator(".container-detail .title")).toHaveText("Roma in due giorni");

  // The hotel's lines frame the first day once its stops' places are known.
  const day = detail.locator(".dayContainer.show");
  // The welcome of the resumed login goes first, so that it covers nothing in the pictures.
  await expect(page.locator("#message-toast")).not.toHaveClass(/show/, { timeout: 10000 });
  await expect(day.locator(".hotel-line.from-hotel")).toBeVisible();
  await expect(day.locator(".hotel-line.back-to-hotel")).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, "trips-pocket-hotel-lines");
  // A missing element is passed over silently here; the visibility checks above are what fail the
  // test.
  await page.evaluate(() =>
    document.querySelector("#mytrips-detail .dayContainer.show .back-to-hotel")?.scrollIntoView(),
  );
  await shot(page, "trips-pocket-hotel-lines-end");
  // A narrow phone, then large text: the rows and the lines still fit.
  await page.setViewportSize({ width: 320, height: 700 });
  // Undoes the scroll to the last hotel line, so the narrow picture starts at the top.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shot(page, "trips-pocket-detail-320");
  await page.addStyleTag({ content: "html { font-size: 200% !important; }" });
  await shot(page, "trips-pocket-detail-320-large-text");
  // Playwright appends its style tag to the end of the head, so the last style there is the
  // enlarged font; removing it restores normal text for the later pictures.
  await page.evaluate(() => document.querySelector("style:last-of-type")?.remove());
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: "dark" });
  await shot(page, "trips-pocket-detail-dark");
  await page.emulateMedia({ colorScheme: "light" });

  // The day map: numbered markers and the line between them.
  const stops = await day.locator(".list-point-itinerary-open").count();
  // The stops were counted before the map opens, and each must get exactly one marker.
  await day.locator(".day-map-button").click();
  await expect(day.locator(".day-map-canvas .leaflet-marker-icon")).toHaveCount(stops);
  // An element matching both selectors counts once, so this demands a single drawn line, not one
  // per pair of stops.
  await expect(day.locator(".day-map-canvas path.leaflet-interactive, .day-map-canvas svg path")).toHaveCount(
    1,
  );
  await expect(day.locator(".leaflet-marker-icon").first()).toHaveAttribute("aria-label", /^1\. /);
  await page.evaluate(() =>
    document.querySelector("#mytrips-detail .dayContainer.show .day-map")?.scrollIntoView(),
  );
  await page.waitForTimeout(400);
  await shot(page, "trips-pocket-day-map");
  // Read before the click leaves the plan, to prove that marker 1 opens the same place as the
  // first row.
  const firstStop = (await day.locator(".list-point-itinerary-open .title").first().textContent()) ?? "";
  await day.locator(".leaflet-marker-icon").first().click();
  await expect(page.locator("#home-detail")).toBeVisible();
  await expect(
    page.locator("#home-detail .detail-area h1, #home-detail .detail-area .title").first(),
  ).toHaveText(firstStop);
  await page.locator("#header-home-detail-header-button-back button").click();
  await expect(detail).toBeVisible();

  // Add to calendar: the file downloads.
  const download = page.waitForEvent("download");
  // The download wait is already registered; set up after the click, it could miss the event.
  await detail.locator("#itinerary-calendar").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("Roma-in-due-giorni.ics");
  const text = readFileSync((await file.path())!, "utf8");
  expect(text).toContain("BEGIN:VTIMEZONE\r\nTZID:Europe/Rome");
  // With no match at all the value is undefined and the assertion fails as well.
  expect(text.match(/BEGIN:VEVENT/g)?.length).toBeGreaterThan(1);
  expect(text).toMatch(/DTSTART;TZID=Europe\/Rome:\d{8}T\d{6}\r\n/);
  expect(text).toMatch(/GEO:41\.\d+;12\.\d+/);

  // Without a network: My trips lists the kept trip and opens it read-only.
  await context.setOffline(true);
  // The loaded page is reused on purpose of need: the configuration blocks service workers, so a
  // reload without a network would have nothing to load from.
  await openMyTrips(page);
  await expect(page.locator("#mytrips .trip-offline-note")).toBeVisible();
  const kept = page.locator("#mytrips .list-item.type-trips");
  await expect(kept).toHaveCount(1);
  await expect(kept.locator(".trip-offline-badge")).toHaveText(/^(Saved offline|Salvato offline)$/);
  await page.waitForTimeout(300);
  await shot(page, "trips-pocket-offline-list");
  await kept.locator(".title").click();
  await expect(detail.locator(".trip-offline-mark")).toBeVisible();
  await expect(detail.locator(".container-detail .title")).toHaveText("Roma in due giorni");
  await expect(detail.locator(".dayContainer.show .list-point-itinerary-open")).toHaveCount(stops);
  await expect(detail.locator("#add-itinerary-point-new")).toHaveAttribute("aria-disabled", "true");
  // Force skips Playwright's wait for an enabled target, which this button would not satisfy.
  await detail.locator("#add-itinerary-point-new").click({ force: true }); // disabled for assistive technology, still tappable
  await expect(page.locator("#message-toast")).toContainText("offline");
  await page.waitForTimeout(300);
  await shot(page, "trips-pocket-offline-trip");
  await context.setOffline(false);
});
