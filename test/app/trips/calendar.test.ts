/*
 * Builds a trip's calendar file and reads it back with ical.js, so the checks see what a second
 * parser understands and not just matching text. The first tests call tripCalendar directly: a
 * small trip goes through timetableOf, is joined with places keyed by day and stop, and readBack
 * turns the text into plain rows to compare. The choice of time zone and the file name are checked
 * on their own. The last two tests tap the button on the trip detail and follow the file, or its
 * failure, to the platform and the toast.
 */
import ICAL from "ical.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { _config, loadConfig, readSettings } from "../../../src/config/settings";
import { withTripScreens } from "../../../src/custom/trips";
import { tripTimeZone } from "../../../src/custom/trips/calendar";
import { calendarFileName, placeKey, tripCalendar } from "../../../src/custom/trips/ics";
import type { StopPlace } from "../../../src/custom/trips/state";
import { timetableOf } from "../../../src/custom/trips/timetable";
import type { TripAnswer, TripStop } from "../../../src/service/answers";
import { tap } from "../../harness";
import { DETAIL_PATHS, openTripDetail, q, stop, TRIP, toast } from "./fixtures";

// The trip screens load once, before the first test, not inside its time.
beforeAll(() => withTripScreens(() => {}));
// The button tests move the clock by hand with advanceTimersByTimeAsync, which works only while
// fake timers are installed.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The start is held twice, as the wall clock time written in the file and as the UTC instant it
 * resolves to. A wrong offset in the file's zone leaves start right and shows up only in utcStart.
 */
interface ReadEvent {
  summary: string;
  start: string;
  end: string;
  zone: string;
  utcStart: string;
  location: string | null;
  geo: number[] | null;
  description: string;
}

/** Reads a calendar file back with a second parser, resolving its zones from its own VTIMEZONE. */
function readBack(text: string): { name: unknown; zones: string[]; events: ReadEvent[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zones = calendar.getAllSubcomponents("vtimezone");
  // Zones are registered before the events are read, because toJSDate needs them to turn a local
  // time into an instant. The registry belongs to ical.js and outlives this call, so each file
  // registers its own definition again.
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  const events = calendar.getAllSubcomponents("vevent").map((component) => {
    const event = new ICAL.Event(component);
    const dtstart = component.getFirstProperty("dtstart")!;
    // A missing location or position becomes null, which lets the tables below write null for a
    // stop without one. The geo value is latitude first, then longitude.
    return {
      summary: event.summary,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      zone: String(dtstart.getParameter("tzid")),
      utcStart: event.startDate.toJSDate().toISOString(),
      location: (component.getFirstPropertyValue("location") as string | null) ?? null,
      geo: (component.getFirstPropertyValue("geo") as number[] | null) ?? null,
      description: event.description,
    };
  });
  return {
    name: calendar.getFirstPropertyValue("x-wr-calname"),
    zones: zones.map((z) => String(z.getFirstPropertyValue("tzid"))),
    events,
  };
}

const COLOSSEO: StopPlace = { lat: 41.8902, lng: 12.4922, name: "Colosseo", cityId: "7" };
/**
 * The place is named Auditorium while its stop is named Concerto, which shows that the event's
 * location comes from the place and its summary from the stop.
 */
const CONCERT: StopPlace = { lat: 41.9, lng: 12.47, name: "Auditorium", cityId: "7" };
const pause = (start: string, end: string) => stop(-1, "Pausa", start, end, { PlaceType: 2, PhotoUrl: null });
/**
 * FinalTrip gets an empty entry in front, so day 1 sits at index 1 and the key "1:0" means the
 * first stop of day 1. EndDate stays on the start day even for longer trips: the case starting on
 * 27 March still expects an event on 30 March, so event dates follow from the start date and the
 * day's index.
 */
const trip = (start: string, days: TripStop[][], notRouted: TripStop[] = []): TripAnswer => ({
  PlanGuid: "plan-9",
  StartDate: `${start}T09:00:00`,
  EndDate: `${start}T23:00:00`,
  FinalTrip: [[], ...days],
  NoRouted: notRouted,
  PlacesOnTheTrip: [],
});

describe("the trip's calendar file", () => {
  // Each expected row holds summary, local start, local end, UTC start, location and position. In
  // the summer time case Rome is at UTC+1 on 27 March 2027 and at UTC+2 from 28 March, so the same
  // 09:00 is 08:00Z on the first day and 07:00Z on the second. The empty third day makes no event
  // but still counts, which puts the pause on 30 March.
  it.each([
    {
      name: "one day: a place with its position, a pause without one",
      trip: trip("2027-05-10", [[stop(1, "Colosseo", "09:00", "10:30"), pause("12:30", "13:30")]]),
      places: { "1:0": COLOSSEO },
      events: [
        [
          "Colosseo",
          "2027-05-10T09:00:00",
          "2027-05-10T10:30:00",
          "2027-05-10T07:00:00.000Z",
          "Colosseo",
          [41.8902, 12.4922],
        ],
        ["Pausa", "2027-05-10T12:30:00", "2027-05-10T13:30:00", "2027-05-10T10:30:00.000Z", null, null],
      ],
    },
    {
      name: "several days, across the change to summer time, a day without stops between",
      trip: trip("2027-03-27", [
        [stop(1, "Colosseo", "09:00", "10:00")],
        [stop(1, "Colosseo", "09:00", "10:00")],
        [],
        [pause("09:00", "10:00")],
      ]),
      places: { "1:0": COLOSSEO, "2:0": COLOSSEO },
      events: [
        [
          "Colosseo",
          "2027-03-27T09:00:00",
          "2027-03-27T10:00:00",
          "2027-03-27T08:00:00.000Z",
          "Colosseo",
          [41.8902, 12.4922],
        ],
        [
          "Colosseo",
          "2027-03-28T09:00:00",
          "2027-03-28T10:00:00",
          "2027-03-28T07:00:00.000Z",
          "Colosseo",
          [41.8902, 12.4922],
        ],
        ["Pausa", "2027-03-30T09:00:00", "2027-03-30T10:00:00", "2027-03-30T07:00:00.000Z", null, null],
      ],
    },
    {
      name: "a stop across midnight ends on the next day",
      trip: trip("2027-12-31", [[stop(4, "Concerto", "22:30", "01:00")]]),
      places: { "1:0": CONCERT },
      events: [
        [
          "Concerto",
          "2027-12-31T22:30:00",
          "2028-01-01T01:00:00",
          "2027-12-31T21:30:00.000Z",
          "Auditorium",
          [41.9, 12.47],
        ],
      ],
    },
    {
      name: "a place left out of the timetable is no event; a stop whose detail failed has no position",
      trip: trip(
        "2027-05-10",
        [[stop(1, "Colosseo", "09:00", "10:30")]],
        [stop(3, "Villa Borghese", "", "")],
      ),
      places: { "1:0": null },
      events: [
        ["Colosseo", "2027-05-10T09:00:00", "2027-05-10T10:30:00", "2027-05-10T07:00:00.000Z", null, null],
      ],
    },
  ])("$name", ({ trip: answer, places, events }) => {
    // The moment of creation is passed in, so the DTSTAMP checked below is fixed. The title has a
    // comma, a character with a meaning of its own in iCalendar text, and it must come back
    // unchanged as calendar name and event description.
    const text = tripCalendar({
      timetable: timetableOf(answer),
      title: "Roma, due giorni",
      places: new Map(Object.entries(places)),
      timeZone: "Europe/Rome",
      now: new Date("2027-01-02T03:04:05Z"),
    });
    const read = readBack(text);
    expect(read.name).toBe("Roma, due giorni");
    expect(read.zones).toEqual(["Europe/Rome"]);
    expect(read.events.map((e) => [e.summary, e.start, e.end, e.utcStart, e.location, e.geo])).toEqual(
      events,
    );
    // On an empty list every would be true, so this check counts only because the rows were
    // compared just before.
    expect(read.events.every((e) => e.zone === "Europe/Rome" && e.description === "Roma, due giorni")).toBe(
      true,
    );
    expect(text).toContain("DTSTAMP:20270102T030405Z");
  });

  it("is the same file whatever the device's own time zone", () => {
    // All inputs are fixed, including the creation time, so the device's zone is the only thing
    // that differs between two calls.
    const make = () =>
      tripCalendar({
        timetable: timetableOf(trip("2027-05-10", [[stop(1, "Colosseo", "09:00", "10:30")]])),
        title: "Roma",
        places: new Map([[placeKey(1, 0), COLOSSEO]]),
        timeZone: "Europe/Rome",
        now: new Date("2027-01-02T03:04:05Z"),
      });
    const zone = process.env.TZ;
    try {
      process.env.TZ = "Asia/Tokyo";
      const tokyo = make();
      process.env.TZ = "America/Los_Angeles";
      // The stop's 09:00 in Rome is 16:00 in Tokyo and midnight in Los Angeles. Any use of the
      // device's local time would therefore change the text, which is compared whole.
      expect(make()).toBe(tokyo);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("takes the zone of the trip's city from the settings, else the build's zone", () => {
    // The settings are shared with the other tests, so a copy is kept and loaded again in the
    // finally block, even when an expectation fails.
    const before = { ..._config };
    try {
      // The table's key is written as the number 12 and the place carries the text "12"; object
      // keys are text, so the two match. City 7 is not in the table, and a place without detail
      // names no city, so both fall back to Europe/Rome.
      loadConfig(readSettings({ ...before, cityTimeZones: { 12: "America/New_York" } }));
      const places = (cityId: string | null) => new Map([["1:0", { ...COLOSSEO, cityId }]]);
      expect(tripTimeZone(places("12"))).toBe("America/New_York");
      expect(tripTimeZone(places("7"))).toBe("Europe/Rome");
      expect(tripTimeZone(new Map([["1:0", null]]))).toBe("Europe/Rome");
    } finally {
      loadConfig(before);
    }
  });

  // A run of characters that do not belong in a name becomes one dash, and none is left at either
  // end: the colon and space after Città give a single dash, and the closing exclamation mark
  // disappears. Accented letters stay.
  it.each([
    ["Roma in tre giorni", "Roma-in-tre-giorni.ics"],
    ["../../etc/passwd", "etc-passwd.ics"],
    ["Città: d'arte!", "Città-d-arte.ics"],
    ["", "trip.ics"],
  ])("names the file of %j as %j", (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });

  it("Add to calendar asks where the placed stops are and hands over the file", async () => {
    const { platform, service } = await openTripDetail(TRIP);
    platform.script.fileOutcome = "saved";
    // Opening the detail has already made requests; they are dropped so that only those caused by
    // the tap are counted.
    service.requests.length = 0;
    expect(q("#mytrips-detail #itinerary-calendar").textContent).toBe("Add to calendar");
    tap("#mytrips-detail #itinerary-calendar");
    await vi.advanceTimersByTimeAsync(50);
    // The stops left out and the pause are not looked up.
    const asked = service.requests.map((r) => [r.path, r.fields.find(([k]) => k === "Id")?.[1]]);
    // Sorted because the order in which the details are asked for is not part of the check.
    expect(asked.sort()).toEqual([
      [DETAIL_PATHS.places, "1"],
      [DETAIL_PATHS.places, "2"],
      [DETAIL_PATHS.relax, "9"],
    ]);
    const [file] = platform.calls.sharedFiles;
    expect([file.name, file.mediaType, file.title]).toEqual([
      "Roma-in-tre-giorni.ics",
      "text/calendar",
      "Roma in tre giorni",
    ]);
    const read = readBack(file.text);
    // The relax spot's detail was asked for, yet it has no position, so its event is written
    // without one. Pantheon falls on 12 May because day 2 is empty but still counted.
    expect(read.events.map((e) => [e.summary, e.start, e.end, e.geo])).toEqual([
      ["Colosseo", "2017-05-10T09:00:00", "2017-05-10T10:30:00", [41.8902, 12.4922]],
      ["Relax", "2017-05-10T10:30:00", "2017-05-10T11:00:00", null],
      ["Pausa pranzo", "2017-05-10T12:30:00", "2017-05-10T13:30:00", null],
      ["Pantheon", "2017-05-12T09:30:00", "2017-05-12T10:15:00", [41.8986, 12.4769]],
    ]);
    expect(toast()).toMatchObject({ text: "The calendar file of your trip is saved.", alert: false });
  });

  it("says so when the file cannot be handed over", async () => {
    const { platform } = await openTripDetail(TRIP);
    platform.script.fileOutcome = "fail";
    tap("#mytrips-detail #itinerary-calendar");
    await vi.advanceTimersByTimeAsync(50);
    expect(toast()).toMatchObject({ text: "We could not make the calendar file of your trip.", alert: true });
    // The waiting mark must go on failure too, or the button would look busy for good.
    expect(q("#mytrips-detail #itinerary-calendar").classList.contains("loader")).toBe(false);
  });
});
