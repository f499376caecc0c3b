// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  clockTime,
  dayWindow,
  type PlannerPlace,
  plan,
  type Range,
  type Timetable,
  travelTime,
} from "../../../server/features/trips/planner";

/**
 * The Z makes the time UTC, so the results do not shift with the time zone of the machine that
 * runs the tests.
 */
const at = (date: string, time: string) => Date.parse(`${date}T${time}:00Z`);
/**
 * Opening hours are minutes since midnight: "10:30" gives 10 * 60 + 30 = 630.
 */
const h = (text: string) => {
  const [hh, mm] = text.split(":").map(Number);
  return hh * 60 + mm;
};
/**
 * Builds one list of opening ranges per weekday. Index 1 is Monday, as the closed-day test below
 * relies on. An empty list means closed all day, which differs from hours: null, where the planner
 * has no opening hours to respect.
 */
const weekly = (ranges: [string, string][], closed: number[] = []): Range[][] =>
  Array.from({ length: 7 }, (_, day) =>
    closed.includes(day) ? [] : ranges.map(([o, c]): Range => [h(o), h(c)]),
  );

/**
 * Real coordinates as latitude, then longitude. The expected orders and travel gaps below follow
 * from these distances, so changing a pair can change several tests.
 */
const ROME: Record<string, [number, number]> = {
  colosseo: [41.8902, 12.4922],
  foro: [41.8925, 12.4853],
  pantheon: [41.8986, 12.4769],
  trevi: [41.9009, 12.4833],
  vaticano: [41.9065, 12.4536],
};

/**
 * A ref that is not in the table, such as "museo" or "concert", gets a default point in the city,
 * so it still counts as having a position. The extra fields are spread last, which lets a test
 * override even the coordinates with null.
 */
function place(ref: string, extra: Partial<PlannerPlace> = {}): PlannerPlace {
  const [lat, lng] = ROME[ref] ?? [41.9, 12.49];
  return { ref, kind: "places", lat, lng, hours: null, ...extra };
}

/** Each day as "ref HH:MM-HH:MM" lines. */
const show = (t: Timetable) =>
  t.days.map((d) => d.map((e) => `${e.ref} ${clockTime(e.start)}-${clockTime(e.end)}`));
const refs = (t: Timetable) => t.days.map((d) => d.map((e) => e.ref));

// 2017-05-10 is a Wednesday; 2017-05-15 a Monday.
const WED = "2017-05-10";

describe("the planner", () => {
  // The input order is deliberately not the expected one. The first place opens the day and the
  // nearest remaining one follows: from colosseo, foro is about 0.6 km away, while pantheon and
  // vaticano are farther.
  it("orders the places by distance from the previous stop, leaving travel time between them", () => {
    const t = plan({
      start: at(WED, "09:00"),
      end: at(WED, "19:00"),
      places: ["colosseo", "vaticano", "pantheon", "foro"].map((r) => place(r)),
    });
    expect(refs(t)).toEqual([["colosseo", "foro", "pantheon", "vaticano"]]);
    const [day] = t.days;
    expect(clockTime(day[0].start)).toBe("09:00");
    // Strictly greater, because two different positions must leave some travel time between one
    // visit's end and the next one's start.
    for (let i = 1; i < day.length; i++) expect(day[i].start).toBeGreaterThan(day[i - 1].end);
    expect(t.notRouted).toEqual([]);
  });

  // The long day makes room for all four visits, 60 + 120 + 90 + 25 = 295 minutes plus travel, so
  // no length is affected by lack of time. The event needs a dateStart on this day to be planned
  // here.
  it("gives each a visit length by kind, unless the item names its own", () => {
    const t = plan({
      start: at(WED, "09:00"),
      end: at(WED, "23:00"),
      places: [
        place("colosseo"),
        place("foro", { kind: "events", dateStart: WED }),
        place("pantheon", { kind: "relax" }),
        place("trevi", { visitMinutes: 25 }),
      ],
    });
    const lengths = Object.fromEntries(t.days[0].map((e) => [e.ref, (e.end - e.start) / 60000]));
    expect(lengths).toEqual({ colosseo: 60, foro: 120, pantheon: 90, trevi: 25 });
  });

  // After colosseo ends at 11:30, foro is ten minutes away, but 11:40 plus two hours passes its
  // 13:00 closing, so it cannot start before 15:00. The farther trevi can start at 14:00 and goes
  // first. Foro then follows at 15:15, after 15 minutes of travel.
  it("respects opening hours: a visit fits inside one opening range", () => {
    const t = plan({
      start: at(WED, "09:00"),
      end: at(WED, "19:00"),
      places: [
        place("colosseo", { visitMinutes: 150 }),
        // opens 10–13 and 15–19: a two-hour visit after 11:30 waits for the afternoon
        place("foro", {
          hours: weekly([
            ["10:00", "13:00"],
            ["15:00", "19:00"],
          ]),
          visitMinutes: 120,
        }),
        place("trevi", { hours: weekly([["14:00", "18:00"]]) }),
      ],
    });
    expect(show(t)).toEqual([["colosseo 09:00-11:30", "trevi 14:00-15:00", "foro 15:15-17:15"]]);
  });

  // The museum is closed at index 1, Monday. With only that day the place is reported as closed;
  // with Tuesday added it moves there and nothing is left out. The free Monday stays as an empty
  // list, so positions in days still match the calendar.
  it.each([
    [
      "a one-day trip on its closed day",
      "2017-05-15",
      "2017-05-15",
      [[]],
      [{ ref: "museo", reason: "closed" }],
    ],
    ["a trip from the closed day to the next", "2017-05-15", "2017-05-16", [[], ["museo"]], []],
  ])("respects closed days: %s", (_case, first, last, days, notRouted) => {
    const t = plan({
      start: at(first, "09:00"),
      end: at(last, "19:00"),
      places: [place("museo", { hours: weekly([["09:00", "19:00"]], [1]) })],
    });
    expect(refs(t)).toEqual(days);
    expect(t.notRouted).toEqual(notRouted);
  });

  // Colosseo takes 09:00-10:00 and foro 10:10-11:10; after travel, another hour would run past
  // 12:00. A place that opens only after the window ends is reported as no-time, not closed. The
  // list keeps the input order of the places and puts the unknown refs last.
  it("puts what does not fit, has no position or is unknown into the stops not routed", () => {
    const t = plan({
      start: at(WED, "09:00"),
      end: at(WED, "12:00"),
      places: [
        place("colosseo"),
        place("foro"),
        place("pantheon"),
        place("trevi"),
        place("nowhere", { lat: null, lng: null }),
        place("late", { hours: weekly([["20:00", "23:00"]]) }),
      ],
      unknown: ["ghost"],
    });
    expect(refs(t)).toEqual([["colosseo", "foro"]]);
    expect(t.notRouted).toEqual([
      { ref: "pantheon", reason: "no-time" },
      { ref: "trevi", reason: "no-time" },
      { ref: "nowhere", reason: "no-position" },
      { ref: "late", reason: "no-time" },
      { ref: "ghost", reason: "unknown" },
    ]);
  });

  // The half hour before the 09:30 pause is too short for a one-hour visit, so colosseo waits
  // until 11:00. It starts right as the pause ends because a pause has no position to travel from.
  // A fixed entry dated after the trip is reported instead of being dropped silently.
  it("keeps pauses, own places and moved places at their times and plans the rest around them", () => {
    const t = plan({
      start: at(WED, "09:00"),
      end: at("2017-05-11", "19:00"),
      places: [
        place("colosseo"),
        place("foro"),
        place("pantheon", { fixed: { start: at("2017-05-11", "10:00"), end: at("2017-05-11", "11:30") } }),
      ],
      fixed: [
        { ref: "pause", start: at(WED, "09:30"), end: at(WED, "11:00") },
        { ref: "far-pause", start: at("2017-05-20", "09:30"), end: at("2017-05-20", "10:00") },
      ],
    });
    expect(show(t)).toEqual([
      ["pause 09:30-11:00", "colosseo 11:00-12:00", "foro 12:10-13:10"],
      ["pantheon 10:00-11:30"],
    ]);
    expect(t.notRouted).toEqual([{ ref: "far-pause", reason: "outside-period" }]);
  });

  // Three 180-minute visits fill the first day: 09:00-12:00, 12:10-15:10 and 15:25-18:25. The
  // other two go to the second day. The concert may only take place on its dateStart, and its
  // default 120 minutes exactly fill the 17:00-19:00 opening.
  it("plans an event only on its days, and fills the following days with what is left", () => {
    const t = plan({
      start: at(WED, "09:00"),
      end: at("2017-05-12", "19:00"),
      places: [
        ...["colosseo", "foro", "pantheon", "trevi", "vaticano"].map((r) => place(r, { visitMinutes: 180 })),
        place("concert", { kind: "events", dateStart: "2017-05-12", hours: weekly([["17:00", "19:00"]]) }),
      ],
    });
    expect(refs(t)).toEqual([["colosseo", "foro", "trevi"], ["pantheon", "vaticano"], ["concert"]]);
    expect(show(t)[2]).toEqual(["concert 17:00-19:00"]);
  });

  // When the end hour is earlier than the start hour, the two cannot bound every day. The first
  // day then runs from 14:00 to midnight, later days open at 09:00, and only the last one stops at
  // 12:00. Midnight at the end of a day prints as 00:00.
  it.each([
    [
      "each day from the start's hour to the end's",
      "09:00",
      "19:00",
      ["09:00-19:00", "09:00-19:00", "09:00-19:00"],
    ],
    ["an end hour before the start hour", "14:00", "12:00", ["14:00-00:00", "09:00-00:00", "09:00-12:00"]],
  ])("gives %s", (_case, from, to, windows) => {
    const request = { start: at(WED, from), end: at("2017-05-12", to) };
    // dayWindow identifies a day by its midnight in UTC. The assertion is needed because its type
    // allows for a day without a window.
    const days = [WED, "2017-05-11", "2017-05-12"].map((d) => dayWindow(request, at(d, "00:00"))!);
    expect(days.map(([o, c]) => `${clockTime(o)}-${clockTime(c)}`)).toEqual(windows);
  });

  // Even when start and end coincide, the timetable keeps one empty day, and the place is reported
  // instead of lost.
  it("plans nothing in an empty period", () => {
    const t = plan({ start: at(WED, "09:00"), end: at(WED, "09:00"), places: [place("colosseo")] });
    expect(t.days).toEqual([[]]);
    expect(t.notRouted).toEqual([{ ref: "colosseo", reason: "no-time" }]);
  });

  // Time does not simply grow with distance: 3.5 km takes 20 minutes, less than the 30 for 1.9 km,
  // so a short and a long leg are reckoned at different speeds.
  it.each([
    [0, 0],
    [0.6, 10],
    [1.9, 30],
    [3.5, 20],
  ])("travels %s km in %s minutes", (km, minutes) => {
    expect(travelTime(km) / 60000).toBe(minutes);
  });
});
