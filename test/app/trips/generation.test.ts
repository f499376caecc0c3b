/*
 * Checks how the cart and its form become a planned trip. A tap on the create button first runs
 * the form's tests in a fixed order, then sends init, add, calculate and save one after the other,
 * each going out only if the one before succeeded. The plan id from the first answer goes into the
 * later calls, while form values are read again when a call needs them. Cart, city and form are
 * shared state that a failure must leave alone and a success replaces with the new trip's places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _app } from "../../../src/core/state";
import { trips } from "../../../src/custom/trips/state";
import { _history } from "../../../src/framework/history-stack";
import type { Answer } from "../../harness";
import { shownView, tap } from "../../harness";
import { fill, PATHS, q, qa, start, TRIP, toast } from "./fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Answers that let the whole chain succeed. Tests spread this and replace one path to delay it,
 * fail it or leave it unanswered.
 */
const OK_ROUTES: Record<string, Answer> = {
  [PATHS.init]: { body: { PlanGuid: "plan-1" } },
  [PATHS.add]: { body: {} },
  [PATHS.calculate]: { body: {} },
  [PATHS.save]: { body: {} },
  [PATHS.list]: { body: [] },
  [PATHS.load]: { body: TRIP },
};

const FORM = {
  "new-itinerary-title": "Roma in tre giorni",
  "date-start": "2017-05-10",
  "time-start": "09:00",
  "date-end": "2017-05-12",
  "time-end": "19:00",
};

/**
 * Fills the cart state directly, without going through a detail screen. One id is a string and one
 * a number, to show that ids are sent as they are. In a cart entry PlanGuid holds the place's
 * name; the add call puts the real plan id there.
 */
function fillCart(): void {
  trips._itineraryList.push(
    { ItemId: "57", PlanGuid: "Colosseo", Image: "", ItemType: 1, CityId: 7 },
    { ItemId: 12, PlanGuid: "Terme", Image: "", ItemType: 2, CityId: 0 },
  );
  trips._itineraryCity = 7;
  trips._itineraryCityLabel = "Roma";
}

const createButton = () => q("#itinerary #create-itinerary");

describe("the generation form's tests, in order", () => {
  // Several cases break two rules at once, so the message shows which test comes first. With a
  // start on 8 May and an end on 7 May, both the order of dates and the start before today, 9 May,
  // are wrong, and the end date is reported. Changing the order of the tests in the form changes
  // these results.
  it.each([
    { case: "a field left empty, cart empty too", form: { "time-end": "" }, cart: false, key: "Obligatory" },
    {
      case: "an empty cart before any date test",
      form: { "date-end": "2017-05-01" },
      cart: false,
      key: "errorAddPoints",
    },
    {
      case: "an end before the start, tested before the start date",
      form: { "date-start": "2017-05-08", "date-end": "2017-05-07" },
      key: "errorDateEnd",
    },
    {
      case: "an end time before the start time",
      form: { "date-end": "2017-05-10", "time-end": "08:59" },
      key: "errorDateEnd",
    },
    { case: "a start yesterday", form: { "date-start": "2017-05-08" }, key: "errorDateStart" },
    { case: "not signed in", form: {}, signedIn: false, key: "errorNotLogged" },
  ])("$case", async ({ form, cart = true, signedIn = true, key }) => {
    const texts: Record<string, string> = {
      Obligatory: "You must fill in all required fields.",
      errorAddPoints: "Add something to see to your trip.",
      errorDateEnd: "Ending date for the trip must be the same or later than the starting date.",
      errorDateStart: "Starting date for the trip must be at least today or set in the future.",
      errorNotLogged: "You need to be logged in to get your great trip planned!",
    };
    const { service } = await start({ signedIn, routes: OK_ROUTES });
    if (cart) fillCart();
    fill("itinerary", { ...FORM, ...form });
    tap("#itinerary #create-itinerary");
    expect(toast()).toMatchObject({ text: texts[key], alert: true });
    expect(service.to(PATHS.init)).toHaveLength(0);
    if (!signedIn) expect(shownView()).toBe("login");
    // A refusal must not cost the user the cart: it still has its two entries, or none where the
    // case began without any.
    expect(trips._itineraryList).toHaveLength(cart ? 2 : 0);
  });

  // The limits of the date tests. An end equal to the start passes and counts as 1 day. The clock
  // stands at 08:30 on 9 May, yet a start at 07:00 that day passes, because only the date is
  // compared with today; 9 to 12 May gives 4 days.
  it.each([
    [
      "start and end at the same moment",
      { "date-end": "2017-05-09", "date-start": "2017-05-09", "time-end": "09:00" },
      1,
    ],
    ["a start today at an hour already past", { "date-start": "2017-05-09", "time-start": "07:00" }, 4],
  ])("accepts %s", async (_case, form, days) => {
    const { service } = await start({ routes: OK_ROUTES });
    fillCart();
    fill("itinerary", { ...FORM, ...form });
    tap("#itinerary #create-itinerary");
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(PATHS.init)).toHaveLength(1);
    expect((service.to(PATHS.save)[0].json as { Trip: { Days: number } }).Trip.Days).toBe(days);
  });
});

describe("the four calls", () => {
  it("send the plan, the cart, the period and the trip with their exact fields", async () => {
    const { service, platform } = await start({ routes: OK_ROUTES });
    fillCart();
    fill("itinerary", FORM);
    // Emptied so that the next check sees just what the tap writes, before any answer has come.
    platform.calls.console.length = 0;
    tap("#itinerary #create-itinerary");
    expect(platform.calls.console).toEqual(["trackingItineraryGeneration", "trackingItineraryInit"]);
    expect(toast()).toMatchObject({ text: expect.stringContaining("We are loading your best trip") });
    expect(toast().className).not.toMatch(/alert|warning/);
    await vi.advanceTimersByTimeAsync(10);
    const [init] = service.to(PATHS.init);
    expect(init.fields).toEqual([
      ["PlanGuid", "New"],
      ["CityId", "7"],
      ["Live", "true"],
      ["Meteo", "true"],
    ]);
    const [add] = service.to(PATHS.add);
    // The name held in PlanGuid has been replaced by the plan id from init, and Image is not sent.
    // CityId is the entry's own, so Terme keeps 0 although the trip's city is 7.
    expect(add.json).toEqual([
      { PlanGuid: "plan-1", CityId: 7, ItemId: "57", ItemType: 1 },
      { PlanGuid: "plan-1", CityId: 0, ItemId: 12, ItemType: 2 },
    ]);
    expect(service.to(PATHS.calculate)[0].json).toEqual({
      PlanGuid: "plan-1",
      CityId: 7,
      StartDate: "/Date(1494406800000)/",
      EndDate: "/Date(1494615600000)/",
    });
    const save = service.to(PATHS.save)[0].json as { Trip: Record<string, unknown> };
    expect(save).toEqual({
      PlanGuid: "plan-1",
      CityId: 7,
      Trip: {
        Name: "Roma in tre giorni",
        Info: "Trip planned on App",
        StartDate: "/Date(1494406800000)/",
        EndDate: "/Date(1494615600000)/",
        Days: 3,
        Saved: true,
        Dirty: true,
        Live: true,
        Meteo: true,
      },
    });
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(save.Trip)).toEqual([
      "Name",
      "Info",
      "StartDate",
      "EndDate",
      "Days",
      "Saved",
      "Dirty",
      "Live",
      "Meteo",
    ]);
    for (const request of [init, add, ...service.to(PATHS.calculate), ...service.to(PATHS.save)]) {
      expect(request.headers.Authorization).toBe("Bearer personal-token");
      expect(request.cache).toBe("no-store");
    }
    expect(add.headers["Content-Type"]).toBe("application/json");
  });

  it("reads the form anew at each call: a title cleared meanwhile becomes the built name", async () => {
    // The delay of one second leaves time to change the form after the tap has accepted it and
    // before the later calls read it.
    const routes = { ...OK_ROUTES, [PATHS.init]: { body: { PlanGuid: "plan-1" }, delayMs: 1000 } };
    const { service } = await start({ routes });
    _app.language = "it";
    fillCart();
    fill("itinerary", FORM);
    tap("#itinerary #create-itinerary");
    // An empty title would be refused at the tap; here it arrives after that test, so a name is
    // built from city and start date. The end moves to 11 May 19:00, which makes 2 days and must
    // reach both calculate and save.
    fill("itinerary", { "new-itinerary-title": "", "date-end": "2017-05-11" });
    await vi.advanceTimersByTimeAsync(1000);
    const save = service.to(PATHS.save)[0].json as { Trip: Record<string, unknown> };
    expect(save.Trip).toMatchObject({
      Name: "Itinerario a Roma del 10-05-2017",
      Info: "Itinerario calcolato da App",
      EndDate: "/Date(1494529200000)/",
      Days: 2,
    });
    expect((service.to(PATHS.calculate)[0].json as { EndDate: string }).EndDate).toBe(
      "/Date(1494529200000)/",
    );
  });

  it("builds the name without a city when none was chosen from a detail", async () => {
    const routes = { ...OK_ROUTES, [PATHS.init]: { body: { PlanGuid: "plan-1" }, delayMs: 10 } };
    const { service } = await start({ routes });
    fillCart();
    // Only the label is cleared. The built name then leaves out the words for the city instead of
    // showing null.
    trips._itineraryCityLabel = null;
    fill("itinerary", FORM);
    tap("#itinerary #create-itinerary");
    fill("itinerary", { "new-itinerary-title": "" });
    await vi.advanceTimersByTimeAsync(20);
    expect((service.to(PATHS.save)[0].json as { Trip: { Name: string } }).Trip.Name).toBe(
      "Itinerario del 10-05-2017",
    );
  });

  it("on success empties the cart, reloads my trips and shows the new trip, whose places refill the cart", async () => {
    const { service } = await start({ routes: OK_ROUTES });
    fillCart();
    // Opens the cart view first, so that it lies beneath the new trip in the history and the back
    // button can return to it.
    tap("#itinerary-cart");
    fill("itinerary", FORM);
    tap("#itinerary #create-itinerary");
    await vi.advanceTimersByTimeAsync(3000);
    expect(createButton().classList.contains("loaderCountDown")).toBe(false);
    expect(createButton().textContent).toBe("Create Itinerary");
    expect(service.to(PATHS.list)).toHaveLength(1);
    expect(service.to(PATHS.load)[0].fields).toEqual([["PlanGuid", "plan-1"]]);
    expect(shownView()).toBe("mytrips-detail");
    expect(q("#mytrips-detail .container-detail .title").textContent).toBe("Roma in tre giorni");
    expect(toast().text).toBe("Your fantastic trip has been properly planned. Find it in your trip list.");
    // The cart held 57 and 12 before, so these ids show that it was emptied and then filled from
    // the loaded trip.
    expect(trips._itineraryList.map((e) => e.ItemId)).toEqual([1, 2, 3]);
    expect(q("#itinerary-cart .counter").textContent).toBe("3");
    expect(trips._idEditItinerarySelected).toBeNull();
    // back: the cart view with an empty form and the trip's places
    expect(_history.map((h) => h.action).slice(-2)).toEqual(["itinerary", "mytrips-detail"]);
    tap("#header-mytrips-detail-header-button-back button");
    expect(shownView()).toBe("itinerary");
    expect(qa("#itinerary input").map((i) => (i as HTMLInputElement).value)).toEqual(["", "", "", "", ""]);
    expect(qa("#itinerary .list .title").map((t) => t.textContent)).toEqual([
      "Colosseo",
      "Pantheon",
      "Villa Borghese",
    ]);
  });

  // The number is also how many calls are expected: if the third fails, the counts are 1, 1, 1, 0.
  it.each([
    [1, PATHS.init],
    [2, PATHS.add],
    [3, PATHS.calculate],
    [4, PATHS.save],
  ])("a failure of call %i stops the chain and keeps cart and form", async (n, failing) => {
    const routes = { ...OK_ROUTES, [failing]: { status: 500, body: {} } };
    const { service } = await start({ routes });
    fillCart();
    fill("itinerary", FORM);
    tap("#itinerary #create-itinerary");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text: "Connection error, please try again later.", alert: true });
    expect(createButton().classList.contains("loaderCountDown")).toBe(false);
    const sent = [PATHS.init, PATHS.add, PATHS.calculate, PATHS.save].map((p) => service.to(p).length);
    expect(sent).toEqual([1, 2, 3, 4].map((i) => (i <= n ? 1 : 0)));
    expect(trips._itineraryList).toHaveLength(2);
    expect(q<HTMLInputElement>("#itinerary #new-itinerary-title").value).toBe(FORM["new-itinerary-title"]);
    // a new tap starts again from call 1 with a new plan
    tap("#itinerary #create-itinerary");
    await vi.advanceTimersByTimeAsync(10);
    // From the second case on, the first run had already received plan-1. The new run still sends
    // New, so the id of a failed run is not carried over.
    expect(service.to(PATHS.init).map((r) => r.fields[0])).toEqual([
      ["PlanGuid", "New"],
      ["PlanGuid", "New"],
    ]);
  });

  it("counts down on the button and refuses a second run while one is under way", async () => {
    const routes = { ...OK_ROUTES, [PATHS.calculate]: { never: true } };
    const { service } = await start({ routes });
    fillCart();
    fill("itinerary", FORM);
    tap("#itinerary #create-itinerary");
    await vi.advanceTimersByTimeAsync(5000);
    expect(createButton().classList.contains("loaderCountDown")).toBe(true);
    // Counted down from 60 seconds, so 5 seconds leave 00:55.
    expect(createButton().textContent).toBe("00:55");
    tap("#itinerary #create-itinerary");
    expect(toast()).toMatchObject({
      text: expect.stringContaining("We are loading"),
      className: expect.stringContaining("warning"),
    });
    // 65 seconds have now passed since the tap. Once the minute is used up, the button shows a
    // word instead of a time below zero, and the run is still open.
    await vi.advanceTimersByTimeAsync(60000);
    expect(createButton().textContent).toBe("wait");
    expect(service.to(PATHS.init)).toHaveLength(1);
  });
});
