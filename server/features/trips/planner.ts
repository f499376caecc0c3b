// The trip planner: orders a cart's places into the days and hours of a period. Pure: no
// database, no clock. Times are wall-clock instants of the trip's city written as if they were
// UTC milliseconds, the way the app sends them.
import { distanceKm } from "../../geo";

const MINUTE = 60_000;
export const DAY = 86_400_000;
export const MAX_DAYS = 30;
const STEP = 5 * MINUTE;
/** A place that opens within this wait after arrival still counts as "next door". */
const SHORT_WAIT = 30 * MINUTE;

export type Kind = "places" | "events" | "relax" | "paths";

/** Minutes from midnight: [opens, closes). */
export type Range = [number, number];

export interface PlannerPlace {
  /** Reference of the plan's stop, handed back in the timetable. */
  ref: string;
  kind: Kind;
  lat: number | null;
  lng: number | null;
  /** Length of a visit; 0 or absent: the length of its kind. */
  visitMinutes?: number | null;
  /** Opening hours by weekday (0 Sunday … 6 Saturday); null: no hours known, open all day. */
  hours: Range[][] | null;
  /** Events: first and last day (yyyy-mm-dd); outside them the event does not take place. */
  dateStart?: string | null;
  dateEnd?: string | null;
  /** Hours the user chose for this stop; the planner keeps them. */
  fixed?: { start: number; end: number } | null;
}

/** A pause or a place of the user's own, kept at its time. */
interface FixedStop {
  ref: string;
  start: number;
  end: number;
}

type NotRoutedReason = "no-position" | "closed" | "no-time" | "outside-period" | "unknown";

interface Entry {
  ref: string;
  start: number;
  end: number;
}

export interface Timetable {
  /** Midnight of the first day. */
  firstDay: number;
  /** Entry d is the list of stops of day d + 1, in time order. */
  days: Entry[][];
  notRouted: { ref: string; reason: NotRoutedReason }[];
}

export interface PlanRequest {
  start: number;
  end: number;
  places: PlannerPlace[];
  fixed?: FixedStop[];
  /** Stops that cannot be planned at all (unknown items), in cart order. */
  unknown?: string[];
}

const VISIT_BY_KIND: Record<Kind, number> = { places: 60, events: 120, relax: 90, paths: 60 };

function visitLength(place: Pick<PlannerPlace, "kind" | "visitMinutes">): number {
  const minutes =
    place.visitMinutes && place.visitMinutes > 0 ? place.visitMinutes : VISIT_BY_KIND[place.kind];
  return minutes * MINUTE;
}

export const midnight = (instant: number) => Math.floor(instant / DAY) * DAY;
const roundUp = (instant: number) => Math.ceil(instant / STEP) * STEP;
const ymd = (instant: number) => new Date(instant).toISOString().slice(0, 10);

/** On foot up to 2 km, then by transport with some time to reach it; in whole 5-minute steps. */
export function travelTime(km: number): number {
  if (km <= 0.05) return 0;
  const minutes = km <= 2 ? (km / 4.5) * 60 : 10 + (km / 25) * 60;
  return roundUp(minutes * MINUTE);
}

/**
 * The hours of the period that fall on one day: each day from the start's time to the end's time.
 * When the end's time is not later than the start's, days run from 09:00 to midnight instead.
 */
export function dayWindow(request: Pick<PlanRequest, "start" | "end">, day: number): [number, number] | null {
  const startOfDay = request.start - midnight(request.start);
  const endOfDay = request.end - midnight(request.end);
  const [from, to] = endOfDay > startOfDay ? [startOfDay, endOfDay] : [9 * 60 * MINUTE, DAY];
  const open = Math.max(day + from, request.start);
  const close = Math.min(day + to, request.end);
  return close > open ? [open, close] : null;
}

const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

function openRanges(place: PlannerPlace, day: number): Range[] {
  if (!place.hours) return [[0, 24 * 60]];
  const weekday = new Date(day).getUTCDay();
  return (place.hours[weekday] ?? []).map(([o, c]): Range => [o, c <= o ? 24 * 60 : c]);
}

function takesPlaceOn(place: PlannerPlace, day: number): boolean {
  const date = ymd(day);
  if (place.dateStart && date < place.dateStart) return false;
  const last = place.dateEnd ?? (place.kind === "events" ? place.dateStart : null);
  return !(last && date > last);
}

/** The earliest start from `from` at which the whole visit fits the day's hours and no taken time. */
function earliestStart(
  place: PlannerPlace,
  day: number,
  from: number,
  window: [number, number],
  taken: { start: number; end: number }[],
): number | null {
  const visit = visitLength(place);
  for (const [opens, closes] of openRanges(place, day).sort((a, b) => a[0] - b[0])) {
    const hi = Math.min(window[1], day + closes * MINUTE);
    let start = roundUp(Math.max(from, window[0], day + opens * MINUTE));
    while (start + visit <= hi) {
      const clash = taken.find((t) => overlaps(t, { start, end: start + visit }));
      if (!clash) return start;
      start = roundUp(clash.end);
    }
  }
  return null;
}

function reasonFor(place: PlannerPlace, request: PlanRequest): NotRoutedReason {
  if (place.lat === null || place.lng === null) return "no-position";
  const days = dayList(request);
  const open = days.some(
    (day) =>
      takesPlaceOn(place, day) &&
      openRanges(place, day).some(([o, c]) => c - o >= visitLength(place) / MINUTE),
  );
  return open ? "no-time" : "closed";
}

function dayList(request: Pick<PlanRequest, "start" | "end">): number[] {
  const first = midnight(request.start);
  const count = Math.min(MAX_DAYS, Math.floor((midnight(request.end) - first) / DAY) + 1);
  return Array.from({ length: Math.max(0, count) }, (_, i) => first + i * DAY);
}

/** Index of the day an instant falls on, or -1 outside the period's days. */
function dayIndexOf(timetable: Timetable, instant: number): number {
  const index = Math.floor((midnight(instant) - timetable.firstDay) / DAY);
  return index >= 0 && index < timetable.days.length ? index : -1;
}

type Key = [number, number, number];
const before = (a: Key, b: Key) => (a[0] !== b[0] ? a[0] < b[0] : a[1] !== b[1] ? a[1] < b[1] : a[2] < b[2]);

export function plan(request: PlanRequest): Timetable {
  const days = dayList(request);
  const timetable: Timetable = { firstDay: midnight(request.start), days: days.map(() => []), notRouted: [] };
  const inPeriod = (e: { start: number; end: number }) => e.start >= request.start && e.end <= request.end;

  // Stops at times of their own come first: pauses, own places, places the user moved.
  const fixedPlaces = request.places.filter((p) => p.fixed);
  const fixed: Entry[] = [
    ...(request.fixed ?? []).map((f) => ({ ref: f.ref, start: f.start, end: f.end })),
    ...fixedPlaces.map((p) => ({ ref: p.ref, start: p.fixed!.start, end: p.fixed!.end })),
  ];
  for (const entry of fixed) {
    const index = inPeriod(entry) ? dayIndexOf(timetable, entry.start) : -1;
    if (index < 0) timetable.notRouted.push({ ref: entry.ref, reason: "outside-period" });
    else timetable.days[index].push(entry);
  }

  let remaining = request.places.filter((p) => !p.fixed && p.lat !== null && p.lng !== null);
  let position: { lat: number; lng: number } | null = remaining[0]
    ? { lat: remaining[0].lat!, lng: remaining[0].lng! }
    : null;

  days.forEach((day, index) => {
    const window = dayWindow(request, day);
    if (!window) return;
    const taken = timetable.days[index];
    let clock = window[0];
    // Each day starts wherever the traveller is: no travel before its first visit.
    let first = true;
    for (;;) {
      let best: { place: PlannerPlace; start: number; key: Key } | null = null;
      for (const [order, place] of remaining.entries()) {
        if (!takesPlaceOn(place, day)) continue;
        const km = position ? distanceKm(position, { lat: place.lat!, lng: place.lng! }) : 0;
        const arrival = clock + (first ? 0 : travelTime(km));
        const start = earliestStart(place, day, arrival, window, taken);
        if (start === null) continue;
        // Nearest first among the places open on arrival; otherwise the one that opens first.
        const key: Key = start - arrival <= SHORT_WAIT ? [0, km, order] : [1, start, order];
        if (!best || before(key, best.key)) best = { place, start, key };
      }
      if (!best) break;
      const { place, start } = best;
      const entry = { ref: place.ref, start, end: start + visitLength(place) };
      taken.push(entry);
      clock = entry.end;
      first = false;
      position = { lat: place.lat!, lng: place.lng! };
      remaining = remaining.filter((p) => p !== place);
    }
    taken.sort((a, b) => a.start - b.start);
  });

  for (const place of request.places) {
    if (place.fixed) continue;
    const placed = timetable.days.some((d) => d.some((e) => e.ref === place.ref));
    if (!placed) timetable.notRouted.push({ ref: place.ref, reason: reasonFor(place, request) });
  }
  for (const ref of request.unknown ?? []) timetable.notRouted.push({ ref, reason: "unknown" });
  return timetable;
}

/** "HH:MM" of an instant. */
export const clockTime = (instant: number) => new Date(instant).toISOString().slice(11, 16);
