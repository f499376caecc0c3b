// The trip's timetable as data: each placed stop with its day, date and wall-clock times, and the
// stops left out. The calendar file, the shared text and the day maps read it.

import type { TripAnswer, TripStop } from "../../service/answers";
import { placeImage } from "./cart";
import { isContentStop } from "./places";

export const LAST_DAY = 30;
const NULL_RELAX_IMAGE = "custom/img/IconNullRelax.png";

/** The picture and type rules of a stop: placeholders, and "Relax" drawn as a relax stop. */
export function normaliseStop(stop: TripStop): TripStop {
  const out = { ...stop };
  out.PhotoUrl = placeImage(out.PhotoUrl);
  if (out.Nome === "Relax") out.PlaceType = 2;
  if (Number(out.PlaceType) === 2) out.PhotoUrl = NULL_RELAX_IMAGE;
  return out;
}

export interface TimedStop {
  stop: TripStop;
  day: number;
  /** Position in its day, from 0. */
  index: number;
  /** "yyyy-mm-dd" of the day the stop starts. */
  date: string;
  start: string;
  end: string;
  /** "yyyy-mm-ddThh:mm:00" in the trip city's wall clock; the end is on the next day for a stop across midnight. */
  startsAt: string | null;
  endsAt: string | null;
}

export interface Timetable {
  planId: string;
  startDate: string;
  endDate: string;
  days: { day: number; date: string; stops: TimedStop[] }[];
  notRouted: TripStop[];
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The date `days` after a "yyyy-mm-dd" date (calendar arithmetic, no time zone). */
function addDays(date: string, days: number): string {
  const match = DATE.exec(date);
  if (!match) return "";
  const at = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return at.toISOString().slice(0, 10);
}

function clock(value: unknown): string | null {
  const text = String(value ?? "").trim();
  const short = /^(\d):(\d\d)$/.exec(text);
  const padded = short ? `0${short[1]}:${short[2]}` : text;
  return CLOCK.test(padded) ? padded : null;
}

export function timetableOf(answer: TripAnswer): Timetable {
  const startSource = String(answer.StartDate ?? "");
  const firstDate = DATE.exec(startSource)?.[0] ?? "";
  const finalTrip = answer.FinalTrip;
  const days: Timetable["days"] = [];
  for (let day = 1; day <= LAST_DAY; day++) {
    const stops = (finalTrip[day] ?? []).map(normaliseStop);
    if (stops.length === 0) continue;
    const date = addDays(firstDate, day - 1);
    days.push({
      day,
      date,
      stops: stops.map((stop, index) => {
        const start = clock(stop.TimeStart);
        const end = clock(stop.TimeStop);
        const timed = date !== "" && start !== null && end !== null;
        // A stop that ends at an earlier hour than it starts ends on the next day.
        const endDate = timed && end < start ? addDays(date, 1) : date;
        return {
          stop,
          day,
          index,
          date,
          start: start ?? "",
          end: end ?? "",
          startsAt: timed ? `${date}T${start}:00` : null,
          endsAt: timed ? `${endDate}T${end}:00` : null,
        };
      }),
    });
  }
  return {
    planId: String(answer.PlanGuid ?? ""),
    startDate: startSource,
    endDate: String(answer.EndDate ?? ""),
    days,
    notRouted: answer.NoRouted.map(normaliseStop),
  };
}

/** The content stops of a timetable (or of one day), each once, for the position look-ups. */
export function contentStops(timetable: Timetable, day?: number): TimedStop[] {
  return timetable.days
    .filter((d) => day === undefined || d.day === day)
    .flatMap((d) => d.stops)
    .filter((t) => isContentStop(t.stop));
}
