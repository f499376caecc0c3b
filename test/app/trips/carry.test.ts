// The trip as text, in the maps app, and the lines from and back to the hotel.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { withTripScreens } from "../../../src/custom/trips";
import { mapsAppAddress } from "../../../src/platform/maps-app";
import { shownView, tap } from "../../harness";
import { DETAIL_PATHS, openTripDetail, q, qa, TRIP, TRIP_PLACES, toast, USER } from "./fixtures";

// The trip screens load once, before the first test, not inside its time.
beforeAll(() => withTripScreens(() => {}));
// Sharing and lookups finish in promises, so the tests advance a fake clock by hand, which also
// lets those promises settle before the checks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the trip as text", () => {
  // Day 2 has no stops and gets no heading, yet the next heading is Day 3 with 12-05-2017: days
  // keep their number in the trip and are not counted again. The stop left out of the timetable
  // comes last, by name and without times.
  it.each([
    [
      "en-GB",
      [
        "Roma in tre giorni",
        "From 10-05-2017 to 12-05-2017",
        "",
        "Day 1 · 10-05-2017",
        "09:00–10:30 Colosseo",
        "10:30–11:00 Relax",
        "12:30–13:30 Pausa pranzo",
        "",
        "Day 3 · 12-05-2017",
        "09:30–10:15 Pantheon",
        "",
        "No Routed",
        "- Villa Borghese",
      ],
    ],
    [
      "it-IT",
      [
        "Roma in tre giorni",
        "Dal 10-05-2017 al 12-05-2017",
        "",
        "Giorno 1 · 10-05-2017",
        "09:00–10:30 Colosseo",
        "10:30–11:00 Relax",
        "12:30–13:30 Pausa pranzo",
        "",
        "Giorno 3 · 12-05-2017",
        "09:30–10:15 Pantheon",
        "",
        "Non Inseriti",
        "- Villa Borghese",
      ],
    ],
  ])("Share sends the itinerary in the language in use (%s)", async (language, lines) => {
    // The signed-in user's own language decides.
    const user = { ...USER, LinguaId: language === "it-IT" ? 1 : 2 };
    const { platform } = await openTripDetail(TRIP, {
      language,
      routes: { "api/Account/UserInfo": { body: user } },
    });
    tap("#mytrips-detail #itinerary-share");
    await vi.advanceTimersByTimeAsync(10);
    // The whole list of calls is compared, so sharing twice on one tap would fail as well.
    expect(platform.calls.sharedTexts).toEqual([{ title: "Roma in tre giorni", text: lines.join("\n") }]);
  });

  // Copying counts as success with its own message, because the user still has to paste the text
  // somewhere; only a failure is shown as an alert.
  it.each([
    ["copied", "Your trip is copied: paste it wherever you like.", false],
    ["fail", "We could not share your trip.", true],
  ] as const)("tells the user when the text was %s", async (outcome, text, alert) => {
    const { platform } = await openTripDetail(TRIP);
    platform.script.shareOutcome = outcome;
    tap("#mytrips-detail #itinerary-share");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text, alert });
  });
});

describe("open in maps", () => {
  // The name has an ampersand, spaces and parentheses on purpose. A bare ampersand would start a
  // new query parameter, so it must become %26, while parentheses stay as they are.
  const rome = { lat: 41.8902, lng: 12.4922, name: "Colosseo & Foro (Roma)" };
  // The template is passed for every kind, but only the web rows expect an address built from it.
  const web = "https://maps.example/?mlat={lat}&mlon={lng}&q={name}";
  // A position that cannot be used gives null instead of an address: NaN, a latitude of 91 when
  // the limit is 90, and a latitude held as text, which only the cast lets past the type check.
  it.each([
    ["android", rome, "geo:41.8902,12.4922?q=41.8902,12.4922(Colosseo%20%26%20Foro%20(Roma))"],
    ["ios", rome, "https://maps.apple.com/?ll=41.8902,12.4922&q=Colosseo%20%26%20Foro%20(Roma)"],
    ["web", rome, "https://maps.example/?mlat=41.8902&mlon=12.4922&q=Colosseo%20%26%20Foro%20(Roma)"],
    ["ios", { lat: -33.9, lng: 151.2, name: "" }, "https://maps.apple.com/?ll=-33.9,151.2&q=-33.9,151.2"],
    ["android", { lat: Number.NaN, lng: 12, name: "x" }, null],
    ["web", { lat: 91, lng: 12, name: "x" }, null],
    ["web", { lat: "41.9" as unknown as number, lng: 12, name: "x" }, null],
  ] as const)("%s: %j", (kind, place, address) => {
    expect(mapsAppAddress(kind, place, web)).toBe(address);
  });

  it("a stop's button opens its place, from the detail the article screen asks for", async () => {
    const { platform, service } = await openTripDetail(TRIP);
    // A stop left out of the timetable still has a button, since it is a place with a detail of
    // its own.
    const buttons = qa("#mytrips-detail .stop-open-maps");
    // Content items only: the pause has none.
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([
      "Open in maps: Colosseo",
      "Open in maps: Relax",
      "Open in maps: Pantheon",
      "Open in maps: Villa Borghese",
    ]);
    tap(buttons[0]);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.mapsApp).toEqual([{ lat: 41.8902, lng: 12.4922, name: "Colosseo" }]);
    // One request in total means that opening the trip asked for no place details; the tap did.
    expect(service.to(DETAIL_PATHS.places).map((r) => r.fields)).toEqual([
      [
        ["Lingua", "en"],
        ["Id", "1"],
      ],
    ]);
    tap(buttons[1]); // the relax spot has no position
    await vi.advanceTimersByTimeAsync(10);
    // Still the one call from Colosseo: without a position the maps app is not opened and the
    // toast explains why.
    expect(platform.calls.mapsApp).toHaveLength(1);
    expect(toast()).toMatchObject({ text: "This place has no position to show in a maps app.", alert: true });
    tap(buttons[0]); // kept for the run: asked once
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(DETAIL_PATHS.places)).toHaveLength(1);
    expect(platform.calls.mapsApp).toHaveLength(2);
  });
});

const HOTEL = "6f1c2b7e-4a3d-4e8f-9b21-5c0d7a9e3f14";
const HOTEL_ANSWER = { Name: "Hotel Demo", Indirizzo: "Via del Corso 1, Roma", Categorie: [] };

describe("the lines from and back to the hotel", () => {
  // Passing null as the hotel leaves out both its route and the affiliated id. It has to be null,
  // because undefined would bring the default hotel back.
  async function openWithHotel(places = TRIP_PLACES, hotel: object | null = HOTEL_ANSWER) {
    const started = await openTripDetail(TRIP, {
      places,
      routes: hotel ? { "api/hotel/v1/hotel": { body: hotel } } : {},
      affiliated: hotel ? HOTEL : undefined,
    });
    // The lines depend on answers that arrive after the screen is drawn, so the helper lets them
    // come in before a test looks.
    await vi.advanceTimersByTimeAsync(50);
    return started;
  }
  // Lists each day's hotel lines and stops in document order, so a line drawn on the wrong side of
  // its stop fails the comparison. A stop is given by its id, a line by its classes and text.
  const lines = () =>
    qa("#mytrips-detail .dayContainer").map((day) => [
      day.getAttribute("index"),
      [...day.querySelectorAll(".hotel-line, .list-point-itinerary-open")].map((e) =>
        e.classList.contains("hotel-line") ? `${e.className}: ${e.textContent}` : e.getAttribute("pi"),
      ),
    ]);

  // Day 3 has a single stop, which is both first and last, so it gets a line on each side. The
  // container with index 31 holds the stop left out of the timetable and gets none.
  it("frames each day whose first and last stops have a position", async () => {
    await openWithHotel();
    expect(lines()).toEqual([
      // day 1 ends with a pause: no way back from it
      ["1", ["hotel-line from-hotel: From the hotel Colosseo", "1", "9", "-1"]],
      [
        "3",
        [
          "hotel-line from-hotel: From the hotel Pantheon",
          "2",
          "hotel-line back-to-hotel: Back to the hotel Pantheon",
        ],
      ],
      ["31", ["3"]],
    ]);
    // The lines come as day 1 out, day 3 out and day 3 back; the middle one is skipped here and
    // used by the next test.
    const [from, , back] = qa("#mytrips-detail .hotel-line");
    // The hotel is given by its encoded address and the stop by its coordinates. The way back
    // swaps the two.
    expect(from.getAttribute("directions")).toBe(
      "https://maps.google.com/maps?&saddr=Via%20del%20Corso%201%2C%20Roma&daddr=41.8902,12.4922",
    );
    expect(back.getAttribute("directions")).toBe(
      "https://maps.google.com/maps?&saddr=41.8986,12.4769&daddr=Via%20del%20Corso%201%2C%20Roma",
    );
  });

  it("opens the directions in the in-app browser", async () => {
    const { platform } = await openWithHotel();
    tap(qa("#mytrips-detail .hotel-line")[1]);
    expect(platform.calls.opened).toEqual([
      "https://maps.google.com/maps?&saddr=Via%20del%20Corso%201%2C%20Roma&daddr=41.8986,12.4769",
    ]);
  });

  // A line needs both ends: the hotel's address and the stop's position. Each case takes one of
  // them away.
  it.each([
    ["no hotel is current", TRIP_PLACES, null],
    ["the hotel has no address", TRIP_PLACES, { ...HOTEL_ANSWER, Indirizzo: "" }],
    ["the stops' details fail", { 1: "fail", 2: "fail", 9: "fail" } as const, HOTEL_ANSWER],
  ])("draws no line when %s", async (_case, places, hotel) => {
    // The helper's wait is the same one after which the lines are present in the first test, so
    // finding none is not a matter of looking too early.
    await openWithHotel(places, hotel);
    expect(qa("#mytrips-detail .hotel-line")).toHaveLength(0);
  });

  it("a stop tap still opens the stop", async () => {
    await openWithHotel();
    // Day 3 has a hotel line on both sides of its only stop, so this tap shows that the lines do
    // not take over the stop's own action.
    tap(q("#mytrips-detail .dayContainer[index='3'] .list-point-itinerary-open .right"));
    expect(shownView()).toBe("home-detail");
  });
});
