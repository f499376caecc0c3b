/*
 * Checks the map of a single day in a trip's detail: which stops are asked for, which get a
 * marker, and where the rest are listed. A tap on the day's button asks for each stop's detail to
 * learn its position; the answers then go to the map or to the lists below it. Tests that count
 * requests clear the service's record, or remember its length, after the trip is open, because
 * opening it makes requests of its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withScreens as withExploreScreens } from "../../../src/custom/explore/index";
import { selection } from "../../../src/custom/shared/selection";
import { withTripScreens } from "../../../src/custom/trips";
import { shownView, tap } from "../../harness";
import { DETAIL_PATHS, openTripDetail, type PlaceAnswer, q, qa, stop } from "./fixtures";

const PROMOTIONS = "api/discount/v1/discounts";

// The trip screens load once, before the first test, not inside its time; so do the side boxes of
// the detail that a stop opens, so that they are drawn within that test.
beforeAll(() => Promise.all([withTripScreens(() => {}), withExploreScreens(() => {})]));
// Set for each test and not for the whole run, so the screens above are loaded on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Day 1: two places with positions around a pause, one whose detail fails, one without a position. */
const DAY_TRIP = {
  PlanGuid: "plan-1",
  StartDate: "2017-05-10T09:00:00",
  EndDate: "2017-05-11T19:00:00",
  FinalTrip: [
    [],
    [
      stop(1, "Colosseo", "09:00", "10:00"),
      stop(-1, "Pausa", "10:00", "10:30", { PlaceType: 2, PhotoUrl: null }),
      stop(5, "Fori", "10:30", "11:00"),
      stop(6, "Pantheon", "11:30", "12:00"),
      stop(7, "Bottega", "12:00", "12:30"),
    ],
    [stop(8, "Terme", "09:00", "11:00", { PlaceType: 2 })],
  ],
  NoRouted: [stop(3, "Villa Borghese", "", "")],
  PlacesOnTheTrip: [],
};

/**
 * The answers by stop id. "fail", a position of 0 and 0, and a position of null all end the same
 * way: the stop is listed as having no known position.
 */
const PLACES: Record<string, PlaceAnswer> = {
  1: { Name: "Colosseo", Lat: 41.8902, Lng: 12.4922 },
  5: "fail",
  6: { Name: "Pantheon", Lat: 41.8986, Lng: 12.4769 },
  7: { Name: "Bottega", Lat: 0, Lng: 0 },
  8: { Name: "Terme", Lat: null, Lng: null },
};

/**
 * Gives each list as its heading and its names, for the day on show only. A test about another day
 * has to tap that day's tab first.
 */
const lists = () =>
  qa("#mytrips-detail .dayContainer.show .day-map-list").map((box) => [
    box.querySelector("p")!.textContent,
    [...box.querySelectorAll("li")].map((li) => li.textContent),
  ]);

describe("the day map", () => {
  it("draws the day's placed stops numbered in order and joined, and lists the others", async () => {
    const { platform, service } = await openTripDetail(DAY_TRIP, { places: PLACES });
    service.requests.length = 0;
    // The index of a day is its place in FinalTrip, whose first entry is empty, so day 1 is index
    // 1.
    const button = q("#mytrips-detail .dayContainer[index='1'] .day-map-button");
    expect([button.textContent, button.getAttribute("aria-label")]).toEqual(["Map", "Map of day 1"]);
    tap(button);
    await vi.advanceTimersByTimeAsync(10);
    // Content items of this day only: not the pause, not another day, not the places left out.
    expect(service.requests.map((r) => [r.path, r.fields])).toEqual(
      [1, 5, 6, 7].map((id) => [
        DETAIL_PATHS.places,
        [
          ["Lingua", "en"],
          ["Id", String(id)],
        ],
      ]),
    );
    const [map] = platform.maps.built;
    // Numbers count the stops on the map, not those in the timetable: Pantheon is the fourth entry
    // of the day but gets number 2, as the pause and Fori have no marker.
    expect(map.markers.map((m) => [m.icon, m.label, m.lat, m.lng])).toEqual([
      ["custom/img/IconMapPaths-1.png", "1. Colosseo", 41.8902, 12.4922],
      ["custom/img/IconMapPaths-2.png", "2. Pantheon", 41.8986, 12.4769],
    ]);
    const route = [
      { lat: 41.8902, lng: 12.4922 },
      { lat: 41.8986, lng: 12.4769 },
    ];
    expect(map.lines).toEqual([route]);
    expect(map.fitted).toEqual(route);
    expect(lists()).toEqual([
      ["Not on the map, no position known:", ["Fori", "Bottega"]],
      ["Left out of the timetable, not on the map:", ["Villa Borghese"]],
    ]);
    expect(button.getAttribute("aria-expanded")).toBe("true");
  });

  it("opens a stop on a marker tap, as a stop tap does", async () => {
    const { platform, service } = await openTripDetail(DAY_TRIP, { places: PLACES });
    tap("#mytrips-detail .dayContainer[index='1'] .day-map-button");
    await vi.advanceTimersByTimeAsync(10);
    // The second marker, Pantheon, whose id 6 has to arrive in the selection as text.
    platform.maps.built[0].markers[1].tap();
    expect(shownView()).toBe("home-detail");
    expect([
      selection._idArticleSelected,
      selection._idCategorySelected,
      selection._titleArticleSelected,
    ]).toEqual(["6", "places", "Pantheon"]);
    // The map has already asked for this stop once. The last request is the one made by the opened
    // detail itself.
    expect(service.to(DETAIL_PATHS.places).at(-1)!.fields).toEqual([
      ["Lingua", "en"],
      ["Id", "6"],
    ]);
    // The detail is drawn to its last side box here: drawn later, its request landed in the next test.
    await vi.waitFor(() => expect(service.to(PROMOTIONS)).toHaveLength(1));
  });

  it("closes and opens again without asking twice", async () => {
    const { platform, service } = await openTripDetail(DAY_TRIP, { places: PLACES });
    const button = q("#mytrips-detail .dayContainer[index='1'] .day-map-button");
    tap(button);
    await vi.advanceTimersByTimeAsync(10);
    tap(button);
    // Closing only hides the box. The map and the answers stay, which is why opening it again
    // builds no second map and asks for nothing.
    expect([
      button.getAttribute("aria-expanded"),
      q("#mytrips-detail .dayContainer[index='1'] .day-map").hidden,
    ]).toEqual(["false", true]);
    const asked = service.requests.length;
    tap(button);
    await vi.advanceTimersByTimeAsync(10);
    expect(service.requests.slice(asked).map((r) => r.path)).toEqual([]);
    expect(platform.maps.built).toHaveLength(1);
    // Another day asks for its own stops only.
    tap("#mytrips-detail .dayContainer[index='2'] .day-map-button");
    await vi.advanceTimersByTimeAsync(10);
    // Terme has PlaceType 2, so it is asked for under another path than the places. The pause of
    // day 1 has the same type but is not asked for at all.
    expect(service.requests.slice(asked).map((r) => r.path)).toEqual([DETAIL_PATHS.relax]);
  });

  it("asks a few details at a time", async () => {
    const many = {
      ...DAY_TRIP,
      FinalTrip: [[], [1, 2, 3, 4, 5].map((id) => stop(id, `P${id}`, "09:00", "10:00"))],
    };
    const { service } = await openTripDetail(many);
    // Set after the trip is open, so only the details asked for by the map are slow.
    service.on(DETAIL_PATHS.places, { delayMs: 100, body: { Lat: 41.9, Lng: 12.5 } });
    service.requests.length = 0;
    tap("#mytrips-detail .day-map-button");
    await vi.advanceTimersByTimeAsync(10);
    // Of five stops three are asked for at first. Their answers after 100 ms make room for the
    // other two, which brings the count to 5.
    expect(service.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(100);
    expect(service.requests).toHaveLength(5);
  });

  it("shows no map for a day without a stop that has a position", async () => {
    const { platform } = await openTripDetail(DAY_TRIP, { places: PLACES });
    tap("#mytrips-detail .trip-tabs .tab[index='2']");
    tap("#mytrips-detail .dayContainer[index='2'] .day-map-button");
    await vi.advanceTimersByTimeAsync(10);
    // The map is not built at all, instead of being built empty; a sentence takes its place.
    expect(platform.maps.built).toHaveLength(0);
    expect(q("#mytrips-detail .dayContainer[index='2'] .day-map-empty").textContent).toBe(
      "No stop of this day has a position to show on a map.",
    );
    // Villa Borghese appears under day 2 as it does under day 1, because the places left out
    // belong to the trip and not to a day.
    expect(lists()).toEqual([
      ["Not on the map, no position known:", ["Terme"]],
      ["Left out of the timetable, not on the map:", ["Villa Borghese"]],
    ]);
  });
});
