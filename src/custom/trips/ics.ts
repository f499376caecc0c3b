// The trip as an iCalendar file: one event per placed stop, in the wall clock of the trip's city.
import { generateIcsCalendar, type IcsDateObject, type IcsEvent } from "ts-ics";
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

const MINUTE = 60_000;

// One formatter a zone: each event asks for four offsets, and a formatter is dear to make.
const clocks = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in minutes (the device's own zone plays no part). */
function zoneOffset(zone: string, at: Date): number {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    });
    clocks.set(zone, clock);
  }
  const parts = clock.formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(part("year"), part("month") - 1, part("day"), part("hour"), part("minute"));
  return Math.round((wall - Math.floor(at.getTime() / MINUTE) * MINUTE) / MINUTE);
}

/** A wall-clock time of the trip's city ("2027-05-10T09:00:00") as a time of that zone. */
function zoneTime(wallClock: string, zone: string): IcsDateObject {
  const wall = new Date(`${wallClock}Z`);
  // The offset at the wall time read as UTC, then at the instant it gives: right across a change.
  let offset = zoneOffset(zone, wall);
  offset = zoneOffset(zone, new Date(wall.getTime() - offset * MINUTE));
  const two = (n: number) => String(n).padStart(2, "0");
  const size = Math.abs(offset);
  const tzoffset = `${offset < 0 ? "-" : "+"}${two(Math.floor(size / 60))}${two(size % 60)}`;
  return {
    date: new Date(wall.getTime() - offset * MINUTE),
    local: { date: wall, timezone: zone, tzoffset },
  };
}

export function tripCalendar({ timetable, title, places, timeZone, now }: CalendarInput): string {
  const events: IcsEvent[] = [];
  for (const day of timetable.days) {
    for (const timed of day.stops) {
      if (!timed.startsAt || !timed.endsAt) continue;
      const place = places.get(placeKey(timed.day, timed.index)) ?? null;
      events.push({
        // Stable per stop, so that a second import updates the events instead of doubling them.
        uid: `${timetable.planId}-${timed.day}-${timed.index}@trips.kivro`,
        start: zoneTime(timed.startsAt, timeZone),
        end: zoneTime(timed.endsAt, timeZone),
        stamp: { date: now },
        summary: String(timed.stop.Nome ?? ""),
        description: title,
        ...(place ? { location: place.name, geo: `${place.lat};${place.lng}` } : {}),
      });
    }
  }
  const text = generateIcsCalendar({
    version: "2.0",
    prodId: "-//Kivro//Trips//EN",
    name: title,
    events,
  });
  // The zone's own definition, once, ahead of the events that name it.
  const zone = __TIME_ZONES__[timeZone];
  if (!zone || events.length === 0) return text;
  const at = text.indexOf("BEGIN:VEVENT");
  return `${text.slice(0, at)}${zone.trimEnd().replace(/\r?\n/g, "\r\n")}\r\n${text.slice(at)}`;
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
