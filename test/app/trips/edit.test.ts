/*
 * Checks the changes a user can make to a planned trip from its detail view: a stop's hours, its
 * removal, an added pause or own place, the recalculation, and taking the whole trip back into the
 * cart. The tests open the same kind of scripted trip, work the real screens by filling and
 * tapping, and compare the requests sent with exact bodies. A successful change only marks the
 * trip as changed by showing the recalculate button; the new plan comes from a separate run of
 * calculate and save. Failures must leave the screen and its values as they were, with the loader
 * gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../../src/core/session";
import { itineraryDetail } from "../../../src/custom/trips/detail";
import { trips } from "../../../src/custom/trips/state";
import { O_Main_View } from "../../../src/framework/view";
import { type Answer, shownView, tap } from "../../harness";
import { fill, PATHS, q, start, TRIP, toast } from "./fixtures";

// The fixtures set the clock to 9 May 2017 and move it on by hand while opening the trip, so fake
// timers must be in place before openTrip runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CHANGED = "Change saved. Press Save Trip to regenerate your itinerary.";
const CONNECTION = "Connection error, please try again later.";

/**
 * Opens the trip with a working answer for the calls these tests make. The routes passed in are
 * spread last, so a test replaces just the one it wants to fail or hang. The load path answers
 * with the same trip whatever plan id is asked for.
 */
async function openTrip(routes: Record<string, Answer> = {}, trip: object = TRIP) {
  const started = await start({
    routes: {
      [PATHS.load]: { body: trip },
      [PATHS.list]: { body: [] },
      [PATHS.hours]: { body: {} },
      [PATHS.itemRemove]: { body: {} },
      [PATHS.pause]: { body: {} },
      [PATHS.custom]: { body: {} },
      [PATHS.calculate]: { body: {} },
      [PATHS.save]: { body: {} },
      [PATHS.init]: { body: { PlanGuid: "plan-1" } },
      [PATHS.add]: { body: {} },
      ...routes,
    },
  });
  O_Main_View["mytrips-detail"].show();
  itineraryDetail("plan-1", "Roma in tre giorni");
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

const recalculate = () => q("#mytrips-detail #recalculate-itinerary");
/**
 * Looks the row up by attribute because an id that begins with a digit, such as 1, is not valid
 * after a # in a CSS selector. The row is read anew at each call, so a redraw cannot leave a test
 * holding an old element.
 */
const row = (id: string) => q(`#mytrips-detail .list-point-itinerary-open[id="${id}"]`);

/**
 * Opens the edit screen through the left part of the row and overwrites only the fields given. The
 * others keep what the screen put there, which is why tests can pass times without dates, or
 * nothing at all before a removal.
 */
function editStop(id: string, values: Record<string, string>): void {
  tap(row(id).querySelector(".left")!);
  expect(shownView()).toBe("mytrips-edit");
  fill("mytrips-edit", values);
}

describe("a stop's hours", () => {
  it("sends the new hours in seconds, redraws the row and goes back to the trip", async () => {
    const { service } = await openTrip();
    expect(recalculate().hidden).toBe(true);
    // The end carries seconds on purpose: a time field may give them, and the row must still show
    // and store 11:30.
    editStop("1", { "edit-time-start": "10:00", "edit-time-end": "11:30:00" });
    tap("#mytrips-edit #save-point");
    // Read before the clock moves, while the request is still unanswered; after the answer the
    // loader is gone.
    expect(q("#mytrips-edit #save-point").classList.contains("loader")).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    const [request] = service.to(PATHS.hours);
    // The times are seconds, with the clock time counted as UTC: 1494410400 is 10:00 and
    // 1494415800 is 11:30 on 10 May 2017. The date was not filled in by the test but came from the
    // screen. PlaceId is the string from the page, although the trip holds the number 1.
    expect(request.json).toEqual({
      PlanGuid: "plan-1",
      PlaceId: "1",
      PlaceType: 1,
      DateStart: 1494410400,
      DateEnd: 1494415800,
    });
    expect(request.headers["Content-Type"]).toBe("application/json");
    expect(q("#mytrips-edit #save-point").classList.contains("loader")).toBe(false);
    expect(row("1").querySelector(".time")!.textContent).toBe("10:00 - 11:30");
    // The row keeps its hours in the attributes ts and te as well as in its text, so both have to
    // follow a change.
    expect([row("1").getAttribute("ts"), row("1").getAttribute("te")]).toEqual(["10:00", "11:30"]);
    expect(recalculate().hidden).toBe(false);
    expect(toast()).toMatchObject({ text: CHANGED, alert: false });
    expect(shownView()).toBe("mytrips-detail");
  });

  // Each case spoils one thing in an otherwise good form. The period runs from 10 May 09:00 to 12
  // May 19:00, so 9 May and 13 May fall outside. Equal times are refused here, whereas the form
  // for a new trip accepts a start and end at the same moment.
  it.each([
    ["the end equal to the start", { "edit-time-start": "10:00", "edit-time-end": "10:00" }],
    ["a start before the trip's first day", { "edit-date-start": "2017-05-09" }],
    ["an end after the trip's last day", { "edit-date-end": "2017-05-13" }],
    ["an empty field", { "edit-time-end": "" }],
  ])("refuses %s", async (_case, values) => {
    const { service } = await openTrip();
    editStop("1", values);
    tap("#mytrips-edit #save-point");
    // No clock step is needed before this, since the refusal comes in the tap itself, before a
    // request is made.
    expect(toast()).toMatchObject({ text: "Datetime range error!", alert: true });
    expect(q("#mytrips-edit #save-point").classList.contains("loader")).toBe(false);
    expect(service.to(PATHS.hours)).toHaveLength(0);
    expect(shownView()).toBe("mytrips-edit");
  });

  it("accepts hours across midnight inside the period", async () => {
    const { service } = await openTrip();
    editStop("2", { "edit-time-start": "22:00", "edit-date-end": "2017-05-11", "edit-time-end": "01:00" });
    tap("#mytrips-edit #save-point");
    await vi.advanceTimersByTimeAsync(10);
    // The end has a later date but an earlier clock time, so comparing times alone would refuse
    // it. 1494453600 is 22:00 on 10 May and 1494464400 is 01:00 on 11 May, three hours later.
    expect(service.to(PATHS.hours)[0].json).toMatchObject({
      PlaceId: "2",
      DateStart: 1494453600,
      DateEnd: 1494464400,
    });
  });

  it("keeps the edit screen when the change fails", async () => {
    await openTrip({ [PATHS.hours]: { status: 500, body: {} } });
    editStop("1", { "edit-time-start": "10:00", "edit-time-end": "11:30" });
    tap("#mytrips-edit #save-point");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text: CONNECTION, alert: true });
    expect(q("#mytrips-edit #save-point").classList.contains("loader")).toBe(false);
    expect(shownView()).toBe("mytrips-edit");
    // The row still has its old hours and no recalculation is offered: the page changes only once
    // the service has accepted the new times.
    expect(row("1").querySelector(".time")!.textContent).toBe("09:00 - 10:30");
    expect(recalculate().hidden).toBe(true);
  });
});

describe("removing a stop", () => {
  it("asks nothing, hides the row and goes back to the trip", async () => {
    const { service, platform } = await openTrip();
    // Stop 3 comes from the places left out of the timetable, so this also shows that such a place
    // has a row that can be edited and removed.
    editStop("3", {});
    tap("#mytrips-edit #delete-point");
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.confirms).toEqual([]);
    // The removal names the stop with ItemId and ItemType, where the change of hours uses PlaceId
    // and PlaceType.
    expect(service.to(PATHS.itemRemove)[0].json).toEqual({ PlanGuid: "plan-1", ItemId: "3", ItemType: 1 });
    expect(row("3").hidden).toBe(true);
    expect(recalculate().hidden).toBe(false);
    expect(toast().text).toBe(CHANGED);
    expect(shownView()).toBe("mytrips-detail");
  });

  it("keeps the row when the removal fails", async () => {
    await openTrip({ [PATHS.itemRemove]: { status: 500, body: {} } });
    editStop("3", {});
    tap("#mytrips-edit #delete-point");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text: CONNECTION, alert: true });
    expect(row("3").hidden).toBe(false);
    expect(q("#mytrips-edit #delete-point").classList.contains("loader")).toBe(false);
  });
});

describe("pauses and places of one's own", () => {
  // Only times are given; the dates are the ones the form fills in when it opens, 10 May for both
  // start and end.
  const TIMES = { "add-point-time-start": "13:00", "add-point-time-end": "14:00" };

  it("opens the form with the trip's first day and closes it on a second tap", async () => {
    await openTrip();
    const form = q("#mytrips-detail .add-point-form");
    tap("#mytrips-detail #add-itinerary-point-personal");
    expect(form.hidden).toBe(false);
    expect(q<HTMLInputElement>("#mytrips-detail #add-point-date-start").value).toBe("2017-05-10");
    expect(q<HTMLInputElement>("#mytrips-detail #add-point-date-end").value).toBe("2017-05-10");
    tap("#mytrips-detail #add-itinerary-point-personal");
    expect(form.hidden).toBe(true);
  });

  // All three texts together make a place of one's own. If one is missing, the entry becomes a
  // pause, provided address and city are both present or both empty.
  it.each<{ case: string; fields: Record<string, string>; path: string }>([
    { case: "a description only adds a pause", fields: { "add-point-description": "Gelato" }, path: "pause" },
    {
      case: "address and city without a description add a pause",
      fields: { "add-point-address": "Via del Corso 1", "add-point-city": "Roma" },
      path: "pause",
    },
    {
      case: "description, address and city add a place of one's own",
      fields: {
        "add-point-description": "Zia Anna",
        "add-point-address": "Via del Corso 1",
        "add-point-city": "Roma",
      },
      path: "custom",
    },
  ])("$case", async ({ fields, path }) => {
    const { service } = await openTrip();
    tap("#mytrips-detail #add-itinerary-point-personal");
    fill("mytrips-detail", { ...TIMES, ...fields });
    tap("#mytrips-detail #save-itinerary-point-add");
    expect(q("#mytrips-detail #save-itinerary-point-add").classList.contains("loader")).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    const times = { DateStart: 1494421200, DateEnd: 1494424800 };
    if (path === "pause") {
      expect(service.to(PATHS.custom)).toHaveLength(0);
      // The body has nothing but plan and times, so a description such as Gelato is not sent with
      // a pause.
      expect(service.to(PATHS.pause)[0].json).toEqual({ PlanGuid: "plan-1", ...times });
    } else {
      expect(service.to(PATHS.pause)).toHaveLength(0);
      // Address and city travel as one string joined by a comma, and CityId is 0. The times are
      // 13:00 and 14:00 on 10 May, in seconds.
      expect(service.to(PATHS.custom)[0].json).toEqual({
        PlanGuid: "plan-1",
        CityId: 0,
        Name: "Zia Anna",
        Address: "Via del Corso 1, Roma",
        ...times,
      });
    }
    expect(q("#mytrips-detail .add-point-form").hidden).toBe(true);
    expect(q("#mytrips-detail #save-itinerary-point-add").classList.contains("loader")).toBe(false);
    expect(recalculate().hidden).toBe(false);
    expect(toast().text).toBe(CHANGED);
  });

  // The fields are laid over TIMES, so each case differs from a valid entry by one mistake. An end
  // of 12:00, for example, lies before the start of 13:00.
  it.each([
    [
      "an address without a city",
      { "add-point-address": "Via del Corso 1" },
      "Fill properly address and location.",
    ],
    ["a city without an address", { "add-point-city": "Roma" }, "Fill properly address and location."],
    [
      "an empty time",
      { "add-point-time-end": "" },
      "Please indicate starting date and time of your great trip!",
    ],
    [
      "an end before the start",
      { "add-point-time-end": "12:00" },
      "Ending date for the trip must be the same or later",
    ],
  ])("refuses %s", async (_case, fields, text) => {
    const { service } = await openTrip();
    tap("#mytrips-detail #add-itinerary-point-personal");
    fill("mytrips-detail", { ...TIMES, ...fields });
    tap("#mytrips-detail #save-itinerary-point-add");
    expect(toast()).toMatchObject({ text: expect.stringContaining(text), alert: true });
    // The sum covers both paths, because a refused entry must reach neither.
    expect(service.to(PATHS.pause).length + service.to(PATHS.custom).length).toBe(0);
  });

  it("refuses a pause before today, also inside the trip's period", async () => {
    // Today is 9 May in these tests. The trip starts on 7 May, so a pause from 8 May is inside its
    // period and only the comparison with today can refuse it.
    const past = { ...TRIP, StartDate: "2017-05-07T09:00:00", EndDate: "2017-05-12T19:00:00" };
    const { service } = await openTrip({}, past);
    tap("#mytrips-detail #add-itinerary-point-personal");
    fill("mytrips-detail", {
      ...TIMES,
      "add-point-date-start": "2017-05-08",
      "add-point-date-end": "2017-05-10",
    });
    tap("#mytrips-detail #save-itinerary-point-add");
    expect(toast().text).toBe("Starting date for the trip must be at least today or set in the future.");
    expect(service.to(PATHS.pause)).toHaveLength(0);
  });

  it("asks a signed-out user to log in", async () => {
    await openTrip();
    // Cleared after the trip is open, since the fixtures start signed in. With valid times, the
    // missing login is the only reason left to refuse.
    session._serviceAuth = false;
    tap("#mytrips-detail #add-itinerary-point-personal");
    fill("mytrips-detail", TIMES);
    tap("#mytrips-detail #save-itinerary-point-add");
    expect(shownView()).toBe("login");
    expect(toast().text).toBe("You need to be logged in to get your great trip planned!");
  });

  it("keeps the form open with its values when the call fails", async () => {
    await openTrip({ [PATHS.pause]: { status: 500, body: {} } });
    tap("#mytrips-detail #add-itinerary-point-personal");
    fill("mytrips-detail", TIMES);
    tap("#mytrips-detail #save-itinerary-point-add");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text: CONNECTION, alert: true });
    expect(q("#mytrips-detail .add-point-form").hidden).toBe(false);
    expect(q<HTMLInputElement>("#mytrips-detail #add-point-time-start").value).toBe("13:00");
    expect(q("#mytrips-detail #save-itinerary-point-add").classList.contains("loader")).toBe(false);
  });
});

describe("recalculation", () => {
  // Removes stop 3 first, because the recalculate button stays hidden until a change has
  // succeeded. Routes given here must therefore leave the removal working.
  async function changedTrip(routes: Record<string, Answer> = {}) {
    const started = await openTrip(routes);
    editStop("3", {});
    tap("#mytrips-edit #delete-point");
    await vi.advanceTimersByTimeAsync(10);
    return started;
  }

  it("sends the trip's own period, title and plan without a city, then shows my trips", async () => {
    const { service } = await changedTrip();
    tap("#mytrips-detail #recalculate-itinerary");
    await vi.advanceTimersByTimeAsync(10);
    // These are milliseconds: 10 May 09:00 and 12 May 19:00, the trip's own bounds. The days are
    // counted by date, 10, 11 and 12 May, which gives 3.
    const period = { StartDate: "/Date(1494406800000)/", EndDate: "/Date(1494615600000)/" };
    // An exact comparison, so a CityId in the body would fail it; a plan made from the cart does
    // send one.
    expect(service.to(PATHS.calculate)[0].json).toEqual({ PlanGuid: "plan-1", ...period });
    expect(service.to(PATHS.save)[0].json).toEqual({
      PlanGuid: "plan-1",
      Trip: {
        Name: "Roma in tre giorni",
        Info: "Trip planned on App",
        ...period,
        Days: 3,
        Saved: true,
        Dirty: true,
        Live: true,
        Meteo: true,
      },
    });
    expect(toast().text).toBe("Your fantastic trip has been properly planned. Find it in your trip list.");
    expect(recalculate().classList.contains("loaderCountDown")).toBe(false);
    expect(service.to(PATHS.list)).toHaveLength(1);
    expect(shownView()).toBe("mytrips");
    // the button stays in sight whichever trip is opened next
    itineraryDetail("plan-2", "Other");
    await vi.advanceTimersByTimeAsync(10);
    expect(recalculate().hidden).toBe(false);
  });

  // The second value is how many save requests are expected. When calculate fails, save is not
  // sent at all; when save itself fails, it has been sent once and is not repeated.
  it.each([
    [PATHS.calculate, 0],
    [PATHS.save, 1],
  ])("a failure of %s stops it and takes the countdown off", async (failing, saves) => {
    const { service } = await changedTrip({ [failing]: { status: 500, body: {} } });
    tap("#mytrips-detail #recalculate-itinerary");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text: CONNECTION, alert: true });
    expect(recalculate().classList.contains("loaderCountDown")).toBe(false);
    expect(service.to(PATHS.save)).toHaveLength(saves);
    expect(shownView()).toBe("mytrips-detail");
  });

  it("refuses a second tap while one runs", async () => {
    const { service } = await changedTrip({ [PATHS.calculate]: { never: true } });
    tap("#mytrips-detail #recalculate-itinerary");
    await vi.advanceTimersByTimeAsync(2000);
    // The countdown starts at 60 seconds, so 2000 ms leave 00:58. The calculation has no answer,
    // which keeps the run open for the second tap.
    expect(recalculate().textContent).toBe("00:58");
    tap("#mytrips-detail #recalculate-itinerary");
    expect(toast().className).toContain("warning");
    expect(service.to(PATHS.calculate)).toHaveLength(1);
  });
});

describe("Edit: the whole trip back into the cart", () => {
  it("fills the cart view and sends the same plan id through all four calls", async () => {
    const { service } = await openTrip();
    // Emptied so that the entries checked below can only come from the Edit tap. Setting the
    // length keeps the same array object, which other modules may hold.
    trips._itineraryList.length = 0;
    tap("#mytrips-detail #add-itinerary-point-new");
    expect(shownView()).toBe("itinerary");
    const value = (id: string) => q<HTMLInputElement>(`#itinerary #${id}`).value;
    expect(["new-itinerary-title", "date-start", "time-start", "date-end", "time-end"].map(value)).toEqual([
      "Roma in tre giorni",
      "2017-05-10",
      "09:00",
      "2017-05-12",
      "19:00",
    ]);
    // The cart takes the trip's list of places, including 3, which is in no day. The relax stop 9
    // and the pause are not in that list and stay out.
    expect(trips._itineraryList.map((e) => e.ItemId)).toEqual([1, 2, 3]);
    expect(q("#itinerary-cart .counter").textContent).toBe("3");
    tap("#itinerary #create-itinerary");
    await vi.advanceTimersByTimeAsync(10);
    // The scripted answer to init names plan-1 as well, so the later ids alone would not show an
    // edit. This field does: a new plan sends New here.
    expect(service.to(PATHS.init)[0].fields[0]).toEqual(["PlanGuid", "plan-1"]);
    // The add call sends an array with one entry per cart item, the other two a single object.
    // Both become a list of ids, hence three times plan-1 for the first call and once for the
    // others.
    const ids = [PATHS.add, PATHS.calculate, PATHS.save].map((p) => {
      const body = service.to(p)[0].json as { PlanGuid: string } | { PlanGuid: string }[];
      return Array.isArray(body) ? body.map((b) => b.PlanGuid) : [body.PlanGuid];
    });
    expect(ids).toEqual([["plan-1", "plan-1", "plan-1"], ["plan-1"], ["plan-1"]]);
    expect(trips._idEditItinerarySelected).toBeNull();
  });
});
