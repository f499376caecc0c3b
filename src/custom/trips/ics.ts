// The trip as an iCalendar file: one event per placed stop, in the wall clock of the trip's city.
import ical from "ical-generator";
import type { StopPlace } from "./state";
import type { Timetable } from "./timetable";

/** VTIMEZONE blocks of the zones this build names, by zone name (filled at build time). */
declare const __TIME_ZONES__: Record<string, string>;

export interface CalendarInput {
  timetable: Timetable;
  title: string;
  /** Places of the content stops, by their "day:index"; a stop without one has no position. */
  places: Map<string, StopPlace | null>;
  timeZone: string;
  /** The moment the file is made (UTC). */
  now: Date;
}

export const placeKey = (day: number, index: number) => `${day}:${index}`;

export function tripCalendar({ timetable, title, places, timeZone, now }: CalendarInput): string {
  const calendar = ical({
    name: title,
    prodId: { company: "Kivro", product: "Trips", language: "EN" },
    // Each event names its zone; the generator adds that zone's definition once.
    timezone: { name: null, generator: (zone) => __TIME_ZONES__[zone] ?? null },
  });
  for (const day of timetable.days) {
    for (const timed of day.stops) {
      if (!timed.startsAt || !timed.endsAt) continue;
      const place = places.get(placeKey(timed.day, timed.index)) ?? null;
      const name = String(timed.stop.Nome ?? "");
      calendar.createEvent({
        // Stable per stop, so that a second import updates the events instead of doubling them.
        id: `${timetable.planId}-${timed.day}-${timed.index}@trips.kivro`,
        start: timed.startsAt,
        end: timed.endsAt,
        timezone: timeZone,
        stamp: now,
        summary: name,
        description: title,
        location: place ? { title: place.name, geo: { lat: place.lat, lon: place.lng } } : null,
      });
    }
  }
  return calendar.toString();
}

/** A file name made of the title's letters and digits only. */
export function calendarFileName(title: string): string {
  const base = title
    .normalize("NFKC")
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60);
  return `${base || "trip"}.ics`;
}
