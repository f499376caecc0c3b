/*
 * Runs the trip list and the trip detail through the DOM against a scripted service, checking the
 * markup drawn, the requests sent and the shared `trips` and `selection` state. One helper enters
 * by the menu, the other calls `itineraryDetail` directly, and both hand back what `start()`
 * returned, so that a test can read requests from `service` and script or read dialogs through
 * `platform`. Time is faked: a test has to advance the clock before it looks for an answer, a fade
 * or a removed row. Day tabs and day containers are read back as plain arrays, so that one
 * comparison covers both content and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../../src/core/registry";
import { selection } from "../../../src/custom/shared/selection";
import { trips } from "../../../src/custom/trips/state";
import { O_Main_List } from "../../../src/framework/list";
import { O_Main_View } from "../../../src/framework/view";
import { type Answer, shownView, tap } from "../../harness";
import { PATHS, q, qa, start, stop, TRIP, toast } from "./fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The two entries cover both forms of the period: plan-1 spans several days and reads "From
 * 10-05-2017 to 12-05-2017", while plan-2 starts and ends on one date and reads "01-06-2017". The
 * `<in>` in the first name shows that names are inserted as text; parsed as HTML it would become
 * an element and vanish from `textContent`.
 */
const SUMMARIES = [
  {
    PlanGuid: "plan-1",
    PlanName: "Roma <in> tre giorni",
    StartDate: "2017-05-10T09:00:00",
    EndDate: "2017-05-12T19:00:00",
  },
  {
    PlanGuid: "plan-2",
    PlanName: "Firenze",
    StartDate: "2017-06-01T09:00:00",
    EndDate: "2017-06-01T18:00:00",
  },
];

/**
 * `routes` is spread last, so a test's entry for a path replaces the default one, for example a
 * 500 for `PATHS.list` in place of SUMMARIES.
 */
async function openMyTrips(routes: Record<string, Answer> = {}) {
  const started = await start({
    routes: { [PATHS.list]: { body: SUMMARIES }, [PATHS.load]: { body: TRIP }, ...routes },
  });
  tap("#menu li[action='itineraryMyTrips()'] button");
  // Checked before the clock moves: the view has to change at the tap, without waiting for the
  // list to answer.
  expect(shownView()).toBe("mytrips");
  // The async form also lets pending promises settle between timers, which the steps after a
  // request depend on.
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

/**
 * `trip` is `unknown` so that tests can pass answers without their lists. The plan id is always
 * "plan-1", and the title is the caller's, as it would be after a tap in the list.
 */
async function openTrip(trip: unknown, title = "Trip title") {
  const started = await start({ routes: { [PATHS.load]: { body: trip } } });
  O_Main_View["mytrips-detail"].show();
  // Imported only once `start()` has run; a static import would evaluate the module before the
  // first test begins.
  const { itineraryDetail } = await import("../../../src/custom/trips/detail");
  itineraryDetail("plan-1", title);
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

/**
 * `dx` is signed: -120 goes from x 300 to 180, a left swipe, and 120 goes to 420, a right swipe.
 * No pointermove is sent, so the gesture has to be recognised from its two end points. The events
 * bubble, so a listener on an ancestor of the row receives them too.
 */
function swipe(element: Element, dx: number): void {
  const fire = (type: string, x: number) =>
    element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 100, bubbles: true }));
  fire("pointerdown", 300);
  fire("pointerup", 300 + dx);
}

const tabs = () => qa("#mytrips-detail .trip-tabs .tab").map((t) => [t.getAttribute("index"), t.textContent]);
const containers = () => qa("#mytrips-detail .dayContainer").map((c) => c.getAttribute("index"));

describe("my trips", () => {
  it("lists the trips with their periods and opens one on a tap", async () => {
    const { service } = await openMyTrips();
    const rows = qa("#mytrips .list-area .list-item");
    // The `index` attribute holds the plan's id, not its position; the same value is sent as
    // PlanGuid when the row is tapped.
    expect(rows.map((r) => [r.className, r.getAttribute("index")])).toEqual([
      ["list-item type-trips", "plan-1"],
      ["list-item type-trips", "plan-2"],
    ]);
    expect(rows.map((r) => r.querySelector(".title")!.textContent)).toEqual([
      "Roma <in> tre giorni",
      "Firenze",
    ]);
    expect(rows.map((r) => r.querySelector(".description")!.textContent)).toEqual([
      "From 10-05-2017 to 12-05-2017",
      "01-06-2017",
    ]);
    expect(O_Main_List["list-mytrips"]).toBeDefined();
    tap(rows[0]);
    expect(shownView()).toBe("mytrips-detail");
    // The whole field list is compared, so an additional field in the request would fail here as
    // well.
    expect(service.to(PATHS.load)[0].fields).toEqual([["PlanGuid", "plan-1"]]);
    await vi.advanceTimersByTimeAsync(400);
    expect(q("#header-mytrips-detail .title").textContent).toBe("Trip");
    expect(q("#mytrips-detail .container-detail .title").textContent).toBe("Roma <in> tre giorni");
  });

  // The first two cases share their texts on purpose: a body that is not an array is treated as an
  // empty list, and the connection message is left for a failed request.
  it.each([
    ["an empty list", { body: [] }, "Ops!", "You have not created any trip yet. Start now!"],
    [
      "an answer that is no list",
      { body: { Message: "x" } },
      "Ops!",
      "You have not created any trip yet. Start now!",
    ],
    ["a failed load", { status: 500, body: {} }, "We are sorry!", "We have not been able to connect"],
  ])("shows a message box for %s", async (_case, answer, title, text) => {
    await openMyTrips({ [PATHS.list]: answer as Answer });
    expect(q("#mytrips .list-area .content-message h1").textContent).toBe(title);
    expect(q("#mytrips .list-area .content-message").textContent).toContain(text);
  });

  it("says neutrally that there are no trips yet and offers to plan one", async () => {
    await openMyTrips({ [PATHS.list]: { body: [] } });
    // The full class string is compared, so an added class such as `alert` would fail: having no
    // trips is not presented as an error.
    expect(q("#mytrips .list-area .content-message").className).toBe("content-message empty");
    tap("#mytrips .list-area .plan-trip");
    expect(shownView()).toBe("home");
  });

  it("reveals delete by a left swipe, hides it by a right swipe, and deletes after a confirmation", async () => {
    const { service, platform } = await openMyTrips({ [PATHS.remove]: { body: {} } });
    // Both row elements are held for the whole test. Using `second` again after the first row is
    // deleted works only because the list is not redrawn; otherwise it would be a detached
    // element.
    const [first, second] = qa("#mytrips .list-item");
    swipe(second, -120);
    swipe(first, -120);
    // The second row was swiped first, yet only the first is editable now: revealing delete on one
    // row hides it on the other.
    expect([first, second].map((r) => r.classList.contains("editable"))).toEqual([true, false]);
    vi.advanceTimersByTime(500);
    tap(first.querySelector(".container .title")!); // a tap on a row with delete in sight opens nothing
    expect(shownView()).toBe("mytrips");
    swipe(first, 120);
    expect(first.classList.contains("editable")).toBe(false);

    swipe(first, -120);
    // The answers are used in order: the first tap on delete is refused and sends no request, the
    // second is accepted and sends one.
    platform.script.confirmAnswers = [false, true];
    tap(first.querySelector(".action-delete")!);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.confirms).toEqual(["Are you sure to delete the trip?"]);
    expect(service.to(PATHS.remove)).toHaveLength(0);
    tap(first.querySelector(".action-delete")!);
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(PATHS.remove)[0].fields).toEqual([["PlanGuid", "plan-1"]]);
    // The row goes in two steps. Soon after the answer it only has the fading class and is still
    // in the list; it is gone after a further 300 ms.
    expect(first.classList.contains("fade-out")).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(qa("#mytrips .list-item").map((r) => r.getAttribute("index"))).toEqual(["plan-2"]);
    expect(shownView()).toBe("mytrips");

    // the last one leaves the area empty, without the no-trips box
    swipe(second, -120);
    // Both scripted answers are used up by now; that the row still goes shows the fake platform
    // agrees when nothing is scripted.
    tap(second.querySelector(".action-delete")!);
    await vi.advanceTimersByTimeAsync(400);
    expect(qa("#mytrips .list-item")).toHaveLength(0);
    expect(document.querySelector("#mytrips .content-message")).toBeNull();
  });

  it("deletes without a swipe: the title is the row's button, delete a named button beside it, still confirmed", async () => {
    const { service, platform } = await openMyTrips({ [PATHS.remove]: { body: {} } });
    const [first] = qa("#mytrips .list-item");
    // Assistive technology does not expect a button nested in another button, so the role sits on
    // the title and the row itself has none. Delete can then be a separate control beside it.
    expect(first.getAttribute("role")).toBeNull();
    expect(first.querySelector(".title")!.getAttribute("role")).toBe("button");
    const control = first.querySelector<HTMLElement>(".action-delete")!;
    expect(control.tagName).toBe("BUTTON");
    // `closest` starts at the control itself, but a native button needs no role attribute, so a
    // match would normally mean an ancestor acting as a button.
    expect(control.closest('[role="button"]')).toBeNull();
    // At least one character has to follow the colon, so the label cannot be a bare "Delete:" that
    // sounds the same on each row.
    expect(control.getAttribute("aria-label")).toMatch(/: .+/);
    platform.script.confirmAnswers = [true];
    control.focus();
    tap(control);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.confirms).toHaveLength(1);
    expect(shownView()).toBe("mytrips"); // the row did not open as well
    expect(service.to(PATHS.remove)[0].fields).toEqual([["PlanGuid", "plan-1"]]);
  });

  it("keeps the trip when the delete fails", async () => {
    await openMyTrips({ [PATHS.remove]: { status: 500, body: {} } });
    const [first] = qa("#mytrips .list-item");
    swipe(first, -120);
    // No answer is scripted, so the confirmation is accepted by default and the request really
    // reaches the failing route.
    tap(first.querySelector(".action-delete")!);
    await vi.advanceTimersByTimeAsync(400);
    expect(toast()).toMatchObject({
      text: expect.stringContaining("We have not been able to delete your trip"),
      alert: true,
    });
    expect(qa("#mytrips .list-item")).toHaveLength(2);
  });
});

describe("the trip detail", () => {
  it("draws period, day tabs, day containers and the stops left out", async () => {
    await openTrip(TRIP, "Roma");
    // Compared as HTML because the bold tags around the dates are part of the result.
    expect(q("#mytrips-detail .container-detail .period").innerHTML).toBe(
      "From <b>10-05-2017</b> to <b>12-05-2017</b>",
    );
    expect(q("#mytrips-detail .actions").hidden).toBe(false);
    expect(q("#mytrips-detail #create-itinerary-pdf").hidden).toBe(false);
    // Four matches the length of TRIP's `FinalTrip`, including its empty slot 0; it is not the
    // number of tabs, which is three here.
    expect(q("#mytrips-detail .trip-tabs").getAttribute("days")).toBe("4");
    // A day's number is its index in `FinalTrip`. Day 2 has no stops and gets no tab, and 31 is
    // the index used for the stops left out.
    expect(tabs()).toEqual([
      ["1", "Day 1"],
      ["3", "Day 3"],
      ["31", "No Routed"],
    ]);
    expect(containers()).toEqual(["1", "3", "31"]);
    expect(qa("#mytrips-detail .dayContainer.show").map((c) => c.getAttribute("index"))).toEqual(["1"]);

    const rows = qa("#mytrips-detail .list-point-itinerary-open");
    const view = rows.map((row) => ({
      attrs: ["d", "di", "ts", "te", "id", "type", "pi", "pt"].map((a) => row.getAttribute(a)),
      edit: row.querySelector(".left .edit-point") !== null,
      picture: row.querySelector(".thumb img")!.getAttribute("src"),
      thumb: row.querySelector(".thumb")!.className,
      time: row.querySelector(".time")!.textContent,
      title: row.querySelector(".title")!.textContent,
    }));
    // Each row carries the trip's start date in `d`, even the day-3 and left-out rows; only `di`
    // tells the days apart.
    const d = "2017-05-10T09:00:00";
    // Rows follow the days, with the left-out stops last, without times and labelled "No Routed".
    // Stops of type 2 have no edit button. A missing picture is replaced by type: Pantheon gets
    // the places icon, while Relax and the lunch break get the relax icon.
    expect(view).toEqual([
      {
        attrs: [d, "1", "09:00", "10:30", "1", "1", "1", "1"],
        edit: true,
        picture: "https://img.test/1.jpg",
        thumb: "thumb place",
        time: "09:00 - 10:30",
        title: "Colosseo",
      },
      {
        attrs: [d, "1", "10:30", "11:00", "9", "2", "9", "2"],
        edit: false,
        picture: "custom/img/IconNullRelax.png",
        thumb: "thumb relax",
        time: "10:30 - 11:00",
        title: "Relax",
      },
      {
        attrs: [d, "1", "12:30", "13:30", "-1", "2", "-1", "2"],
        edit: false,
        picture: "custom/img/IconNullRelax.png",
        thumb: "thumb relax",
        time: "12:30 - 13:30",
        title: "Pausa pranzo",
      },
      {
        attrs: [d, "3", "09:30", "10:15", "2", "1", "2", "1"],
        edit: true,
        picture: "custom/img/IconNullPlaces.png",
        thumb: "thumb place",
        time: "09:30 - 10:15",
        title: "Pantheon",
      },
      {
        attrs: [d, "31", "", "", "3", "1", "3", "1"],
        edit: true,
        picture: "https://img.test/3.jpg",
        thumb: "thumb place",
        time: "No Routed",
        title: "Villa Borghese",
      },
    ]);
    // Each date is kept twice: as day-month-year for display, and as a source form that keeps the
    // time and has a space in place of the "T".
    expect(trips).toMatchObject({
      _idItinerarySelected: "plan-1",
      _titleItinerarySelected: "Roma",
      _itineraryLastShowedDateStart: "10-05-2017",
      _itineraryLastShowedDateEnd: "12-05-2017",
      _itineraryLastShowedDateStartSource: "2017-05-10 09:00:00",
      _itineraryLastShowedDateEndSource: "2017-05-12 19:00:00",
    });
    // Of the five rows drawn, only the three places enter the cart list, the left-out one
    // included; the two type 2 stops do not. In these entries `PlanGuid` holds the place's name,
    // not a plan id.
    expect(trips._itineraryList).toEqual([
      { ItemId: 1, PlanGuid: "Colosseo", Image: "https://img.test/1.jpg", ItemType: 1, CityId: 0 },
      { ItemId: 2, PlanGuid: "Pantheon", Image: "", ItemType: 1, CityId: 0 },
      { ItemId: 3, PlanGuid: "Villa Borghese", Image: "https://img.test/3.jpg", ItemType: 1, CityId: 0 },
    ]);
    expect(q("#itinerary-cart .counter").textContent).toBe("3");

    tap('#mytrips-detail .tab[index="31"]');
    expect(qa("#mytrips-detail .tab.show").map((t) => t.getAttribute("index"))).toEqual(["31"]);
    expect(qa("#mytrips-detail .dayContainer.show").map((c) => c.getAttribute("index"))).toEqual(["31"]);
  });

  const two = [stop(4, "A", "09:00", "10:00"), stop(5, "B", "10:00", "11:00")];
  // Together the cases fix these rules: day 1 keeps its tab even when empty and then says "No
  // points", the PDF button needs a stop on a routed day, and the alert comes when there is
  // exactly one stop. In the third case the 2 leading slots and 29 empty ones put `two` at index
  // 31, past the last day and equal to the index of the left-out tab, so those stops must be
  // ignored.
  it.each([
    {
      case: "day 1 empty, day 2 with stops",
      trip: { ...TRIP, FinalTrip: [[], [], two], NoRouted: [] },
      tabs: [
        ["1", "Day 1"],
        ["2", "Day 2"],
      ],
      noPoints: true,
      pdf: true,
      alerts: [],
    },
    {
      case: "only two stops left out",
      trip: { ...TRIP, FinalTrip: [[], []], NoRouted: two },
      tabs: [
        ["1", "Day 1"],
        ["31", "No Routed"],
      ],
      noPoints: true,
      pdf: false,
      alerts: [],
    },
    {
      case: "one stop in all, and stops past day 30 neither shown nor counted",
      trip: { ...TRIP, FinalTrip: [[], [two[0]], ...Array(29).fill([]), two], NoRouted: [] },
      tabs: [["1", "Day 1"]],
      noPoints: false,
      pdf: true,
      alerts: ["Please insert at least two places to create a goog trip."],
    },
    {
      case: "an answer without its lists",
      trip: { StartDate: TRIP.StartDate, EndDate: TRIP.EndDate, NoRouted: two },
      tabs: [
        ["1", "Day 1"],
        ["31", "No Routed"],
      ],
      noPoints: true,
      pdf: false,
      alerts: [],
    },
  ])("$case", async ({ trip, tabs: expected, noPoints, pdf, alerts }) => {
    // `tabs` is renamed to `expected` because the plain name would shadow the `tabs()` helper
    // called below.
    const { platform } = await openTrip(trip);
    // Leaves time for an alert raised after drawing; without the wait an empty list of alerts
    // would prove little.
    await vi.advanceTimersByTimeAsync(100);
    expect(tabs()).toEqual(expected);
    expect(containers()).toEqual(expected.map(([index]) => index));
    // With no such element the optional chain yields undefined, which is the expected value when
    // day 1 has stops.
    expect(document.querySelector('#mytrips-detail .dayContainer[index="1"] .no-points')?.textContent).toBe(
      noPoints ? "No points" : undefined,
    );
    expect(q("#mytrips-detail #create-itinerary-pdf").hidden).toBe(!pdf);
    expect(platform.calls.alerts).toEqual(alerts);
  });

  // The last column is the number of places in the cart. The first case still has 3 although both
  // stop lists are empty, so the cart is filled from another part of TRIP; the second answer has
  // only dates and gives 0.
  it.each([
    ["no stops at all", { ...TRIP, FinalTrip: [[], []], NoRouted: [] }, 3],
    ["no lists at all", { StartDate: "2017-05-10T09:00:00", EndDate: "2017-05-10T19:00:00" }, 0],
  ])("shows the empty-trip box for %s and refills the cart from what is there", async (_c, trip, places) => {
    await openTrip(trip);
    expect(q("#mytrips-detail .container-list .content-message.alert").textContent).toContain(
      "We were unable to create your perfect trip",
    );
    expect(document.querySelector("#mytrips-detail .trip-tabs")).toBeNull();
    expect(q("#mytrips-detail #create-itinerary-pdf").hidden).toBe(true);
    expect(trips._itineraryList).toHaveLength(places);
  });

  it("shows a single day once when the trip starts and ends on the same day", async () => {
    // Start and end still differ in their time, 09:00 against 19:00, so only the date part may
    // decide that it is a single day.
    await openTrip({ ...TRIP, EndDate: "2017-05-10T19:00:00" });
    expect(q("#mytrips-detail .container-detail .period").innerHTML).toBe("<b>10-05-2017</b>");
  });

  it("draws only the latest opening when an earlier answer arrives late", async () => {
    const { service } = await start();
    // The first plan answers after 500 ms with an end date of 11 May, the second after 10 ms with
    // 12 May. By 600 ms both have arrived, and a late redraw would show as 11-05-2017 in the
    // state.
    service.on(PATHS.load, (request) => {
      const first = request.fields[0][1] === "plan-1";
      return {
        body: { ...TRIP, EndDate: first ? "2017-05-11T19:00:00" : TRIP.EndDate },
        delayMs: first ? 500 : 10,
      };
    });
    const { itineraryDetail } = await import("../../../src/custom/trips/detail");
    itineraryDetail("plan-1", "First");
    itineraryDetail("plan-2", "Second");
    await vi.advanceTimersByTimeAsync(600);
    expect(q("#mytrips-detail .container-detail .title").textContent).toBe("Second");
    expect(trips._itineraryLastShowedDateEnd).toBe("12-05-2017");
    expect(trips._idItinerarySelected).toBe("plan-2");
  });

  it("keeps the selection and shows the connection box when the load fails", async () => {
    const { service } = await start({ routes: { [PATHS.load]: { status: 500, body: {} } } });
    const { itineraryDetail } = await import("../../../src/custom/trips/detail");
    itineraryDetail("plan-9", "Nine");
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(PATHS.load)).toHaveLength(1);
    expect(q("#mytrips-detail .container-list .content-message h1").textContent).toBe("We are sorry!");
    // The selection is set by the opening itself, not by a successful answer.
    expect([trips._idItinerarySelected, trips._titleItinerarySelected]).toEqual(["plan-9", "Nine"]);
  });

  describe("stop taps", () => {
    let opened: unknown[][] = [];
    // After the start: the guide registers its own operations when the app boots.
    const spyOnGuide = () => {
      // The callbacks refer to the variable, not to one array, so they write to the fresh array
      // assigned here. One shared log also records the order: category first, then article.
      opened = [];
      registerFeatureOps({
        selectCategory: (category) => opened.push(["category", category]),
        contentArticleDetail: (id, title) => opened.push(["article", id, title]),
      });
    };

    it("opens the article of a place, a relax article for a stop named Relax, and nothing for a pause", async () => {
      await openTrip(TRIP);
      spyOnGuide();
      const row = (id: string) => q(`#mytrips-detail .list-point-itinerary-open[pi="${id}"]`);
      // The taps land on different parts of the rows, among them an image inside the thumb, so the
      // handler has to find the row from whatever element was hit.
      tap(row("1").querySelector(".right")!);
      tap(row("9").querySelector(".thumb")!);
      tap(row("-1").querySelector(".thumb img")!);
      expect(opened).toEqual([
        ["category", "places"],
        ["article", "1", "Colosseo"],
        ["category", "relax"],
        ["article", "9", "Relax"],
      ]);
      // The pause opened nothing, but its tap still moved the selection to its id.
      expect(selection._idArticleSelected).toBe("-1");
    });

    it("opens the edit form of a day-3 stop with the trip's first day in both dates", async () => {
      await openTrip(TRIP);
      spyOnGuide();
      tap(q('#mytrips-detail .list-point-itinerary-open[pi="2"] .left .edit-point'));
      expect(shownView()).toBe("mytrips-edit");
      const value = (id: string) => q<HTMLInputElement>(`#mytrips-edit #${id}`).value;
      // Both dates equal the day part of the row's `d`, the trip's start, and the times equal its
      // `ts` and `te`.
      expect(["edit-date-start", "edit-time-start", "edit-date-end", "edit-time-end"].map(value)).toEqual([
        "2017-05-10",
        "09:30",
        "2017-05-10",
        "10:15",
      ]);
      expect([selection._idArticleSelected, selection._titleArticleSelected]).toEqual(["2", "Pantheon"]);
      // The edit button lies inside the row, so this also shows that its tap does not open the
      // article as well.
      expect(opened).toEqual([]);
    });
  });
});
