/*
 * Takes a trip through its whole life in the browser: places go into the cart, the cart becomes a
 * plan, the plan is edited, recalculated, reopened, printed and finally deleted by a swipe. It is
 * one long test because each stage works on what the previous one left behind. The cart counter
 * tracks the collected places, and the id of the first stop, read from the plan, is used to find
 * that stop again after saving and after reopening. Touch strokes come from the shared touch
 * helper, and their coordinates are only valid once the list has stopped moving.
 */
import type { Page } from "@playwright/test";
import { expect, settled, shot, signIn, test } from "./fixtures";
import { swipe, touchStroke } from "./touch";

test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

/**
 * Formats a local calendar date as a date input holds it. The Date object rolls over month ends,
 * so one day after 31 January gives 1 February, and the local getters avoid the day shift that a
 * UTC string can show around midnight.
 */
const ymd = (daysFromToday: number) => {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * Returns a locator, which is looked up afresh at each assertion, so it stays valid while the page
 * redraws.
 */
const counter = (page: Page) => page.locator("#itinerary-cart .counter");

test("plan a trip from the guide, change it, print it and delete it", async ({ page, guideService }) => {
  // Three times the configured 30 seconds, since two steps alone may wait up to 20 seconds each.
  test.setTimeout(90000);
  await signIn(page, guideService.url);
  await page.goto(guideService.url);
  await expect(page.locator("#home")).toBeVisible();
  // An empty cart sits outside the viewport; the first added place brings it in, as checked below.
  await expect(page.locator("#itinerary-cart")).not.toBeInViewport();

  // Places from a list row's Add and from details' Add.
  const openPlaces = async () => {
    await page.locator('#home .openCity[index="1"]').first().click();
    await page.locator('#home-categories .list-item[index="places"]').click();
    await expect(rows.first()).toBeVisible();
  };
  // The helper above reads this constant when it runs, so it must not be called before this line.
  const rows = page.locator("#home-list .list-item.type-articles");
  await openPlaces();
  await rows.nth(0).locator("#add-direct-button").click();
  await expect(counter(page)).toHaveText("1");
  await expect(page.locator("#itinerary-cart")).toBeInViewport();
  await page.locator("#itinerary-cart").click();
  await expect(page.locator("#itinerary .container-list .list")).toHaveCount(1);
  // Adding another point leads back to the home view, so the places list has to be opened again.
  await page.locator("#itinerary #new-point-itinerary").click();
  await expect(page.locator("#home")).toBeVisible();
  await openPlaces();
  // Row 0 is already in the cart and row 4 is left out. Rows 1, 2 and 3 bring the counter to 2, 3
  // and 4, which is n + 1, while row 5 brings it to 5 and needs its own case.
  for (const n of [1, 2, 3, 5]) {
    await rows.nth(n).locator(".title").click();
    await expect(page.locator("#home-detail")).toBeVisible();
    await page.locator("#home-detail .add-place-itinerary").click();
    await expect(counter(page)).toHaveText(String(n === 5 ? 5 : n + 1));
    await page.locator("#header-home-detail-header-button-back button").click();
    await expect(page.locator("#home-list")).toBeVisible();
  }

  // The cart: a one-day trip that cannot hold everything.
  await page.locator("#itinerary-cart").click();
  const cart = page.locator("#itinerary");
  await expect(cart).toBeVisible();
  await expect(cart.locator("#date-start")).toHaveValue(ymd(0));
  await expect(cart.locator("#time-start")).toHaveValue("09:00");
  await expect(cart.locator(".container-list .list")).toHaveCount(5);
  await cart.locator("#new-itinerary-title").fill("Roma in due giorni");
  // The plan runs from tomorrow at the default 09:00 to the day after at 12:30, so the second day
  // is short.
  await cart.locator("#date-start").fill(ymd(1));
  await cart.locator("#date-end").fill(ymd(2));
  await cart.locator("#time-end").fill("12:30");
  await shot(page, "trips-cart");

  await cart.locator("#create-itinerary").click();
  const detail = page.locator("#mytrips-detail");
  await expect(detail).toBeVisible({ timeout: 20000 });
  await expect(detail.locator(".container-detail .title")).toHaveText("Roma in due giorni");
  // Two day tabs and one more at index 31, which is opened and pictured separately below.
  await expect(detail.locator(".trip-tabs .tab")).toHaveCount(3);
  await expect(detail.locator('.trip-tabs .tab[index="31"]')).toBeVisible();
  await expect(detail.locator(".dayContainer.show .list-point-itinerary-open").first()).toBeVisible();
  await expect(counter(page)).toHaveText("5"); // the trip's places are back in the cart
  await shot(page, "trips-detail");
  await detail.locator('.trip-tabs .tab[index="31"]').click();
  await expect(detail.locator('.dayContainer[index="31"]')).toBeVisible();
  await shot(page, "trips-detail-norouted");
  await detail.locator('.trip-tabs .tab[index="1"]').click();

  // Move the first stop's hours.
  const first = detail.locator('.dayContainer[index="1"] .list-point-itinerary-open').first();
  // The stop is remembered by its id, because its position may change once its hours do.
  const stopId = await first.getAttribute("pi");
  await first.locator(".left").click();
  const edit = page.locator("#mytrips-edit");
  await expect(edit).toBeVisible();
  await expect(edit.locator("#edit-date-start")).toHaveValue(ymd(1));
  await edit.locator("#edit-time-start").fill("10:00");
  await edit.locator("#edit-time-end").fill("11:30");
  await shot(page, "trips-edit");
  await edit.locator("#save-point").click();
  await expect(detail).toBeVisible();
  // Shows the edit in the open plan before any recalculation; the same check after reopening shows
  // that it was saved.
  await expect(detail.locator(`.list-point-itinerary-open[pi="${stopId}"] .time`).first()).toHaveText(
    "10:00 - 11:30",
  );
  await expect(detail.locator("#recalculate-itinerary")).toBeVisible();

  // A pause after lunch.
  await detail.locator("#add-itinerary-point-personal").click();
  await expect(detail.locator(".add-point-form")).toBeVisible();
  await detail.locator("#add-point-time-start").fill("12:00");
  await detail.locator("#add-point-time-end").fill("12:30");
  await shot(page, "trips-pause-form");
  await detail.locator("#save-itinerary-point-add").click();
  await expect(detail.locator(".add-point-form")).toBeHidden();

  // Save Trip: recalculated, then my trips.
  await detail.locator("#recalculate-itinerary").click();
  const mytrips = page.locator("#mytrips");
  // Leaving the plan for the list marks the end of the recalculation, which gets up to 20 seconds.
  await expect(mytrips).toBeVisible({ timeout: 20000 });
  const trip = mytrips.locator(".list-item.type-trips").first();
  await expect(trip.locator(".title")).toHaveText("Roma in due giorni");
  await shot(page, "trips-mytrips");

  // Open it again: the new hours and the pause are in the plan.
  await trip.locator(".title").click();
  await expect(detail).toBeVisible();
  await expect(detail.locator(`.list-point-itinerary-open[pi="${stopId}"] .time`).first()).toHaveText(
    "10:00 - 11:30",
  );
  // The pause carries -1 in place of a place's id, and exactly one must have survived the save.
  await expect(detail.locator('.list-point-itinerary-open[pi="-1"]')).toHaveCount(1);

  // The printable trip.
  const printed = page.waitForResponse((r) => r.url().includes("/print/pdfdownload"));
  // The browser may show the file in a new tab or download it, so whichever event comes first
  // settles the race. Both waits start before the click, as a late listener could miss its event.
  const opened = Promise.race([
    page.waitForEvent("popup").then(async (tab) => {
      await tab.close();
      return "tab";
    }),
    page.waitForEvent("download").then(() => "saved"),
  ]);
  await detail.locator("#create-itinerary-pdf").click();
  const pdf = await printed;
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()["content-type"]).toBe("application/pdf");
  // The page consumed the answer; the same address gives the same file.
  const file = await page.request.get(pdf.url());
  // A PDF starts with these four bytes, so this checks the content itself and not just the header.
  expect((await file.body()).subarray(0, 4).toString()).toBe("%PDF");
  // The await is the real check: it rejects if neither a tab nor a download turns up in time.
  expect(["tab", "saved"]).toContain(await opened);
  // The print tab may have taken the front, and the steps below need this page there.
  await page.bringToFront();
  await expect(detail.locator("#create-itinerary-pdf")).not.toHaveClass(/loaderCountDown/);

  // Delete it from my trips by a left swipe of the finger; a vertical stroke on it is a scroll.
  await page.locator("view.show:not([hidden]) > headerbar [id^='open-close-menu'] button").click();
  await page.locator("#menu-main li[action='itineraryMyTrips()'] button").click();
  await expect(trip).toBeVisible();
  // The slide between views must be over before the row is measured, or the strokes would start
  // from outdated coordinates.
  await expect(page.locator("#main")).not.toHaveClass(/translate|return/);
  await settled(page);
  const box = (await trip.boundingBox())!;
  // Moves 290 pixels down and only 10 to the left. With the default eight moves, each goes 36.25
  // down and 1.25 left, so the vertical direction is clear from the first one.
  await touchStroke(page, { x: box.x + 200, y: box.y + 10 }, { x: box.x + 190, y: box.y + 300 });
  await expect(trip).not.toHaveClass(/editable/);
  await expect(mytrips).toBeVisible();
  // A negative distance starts at 85% of the row's width: on a row 390 pixels wide at the left
  // edge, the finger goes from 331.5 to 91.5.
  await swipe(trip, -240);
  await expect(trip).toHaveClass(/editable/);
  await expect(mytrips).toBeVisible(); // the swipe was no tap on the trip
  await shot(page, "trips-mytrips-delete");
  // Registered before the click because Playwright dismisses a dialog that nobody listens for,
  // which would cancel the deletion.
  page.once("dialog", (dialog) => void dialog.accept());
  await trip.locator(".action-delete").click();
  await expect(mytrips.locator(".list-item.type-trips")).toHaveCount(0);
});
