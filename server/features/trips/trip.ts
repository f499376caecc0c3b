// Between the stored plan and the wire: the planner's input from a plan's stops, and the trip
// answer the app draws (days of timed stops, the stops left out, the places of the trip).
import type { Lang } from "../../fields";
import type { GuideCatalog } from "../guide/catalog";
import { type CatalogItem, lookupItems } from "./catalog";
import { clockTime, DAY, type Kind, midnight, type PlannerPlace, plan, type Timetable } from "./planner";
import type { ItemRow, PlanRow } from "./plans";

/**
 * Used by `stopOf` only for a row that the catalog no longer knows, to get a kind from its stored
 * `item_type`.
 */
const KIND_OF_TYPE: Record<number, Kind> = { 1: "places", 2: "relax", 3: "events" };

export interface TripStop {
  PlaceId: number;
  PlaceType: number;
  Nome: string;
  PhotoUrl: string | null;
  /**
   * Empty text, not null, while the stop has no place in the timetable; the same holds for
   * `TimeStop`.
   */
  TimeStart: string;
  TimeStop: string;
  Address: string | null;
  Lat: number | null;
  Lng: number | null;
  /**
   * Counted from 1 and equal to the stop's index in `FinalTrip`; null for a stop that is not
   * placed.
   */
  Day: number | null;
  /**
   * Set only on the entries of `NoRouted`.
   */
  Reason?: string;
}

export interface TripAnswer {
  PlanGuid: string;
  PlanName: string;
  Info: string;
  StartDate: string;
  EndDate: string;
  Days: number;
  /**
   * Index 0 is always an empty list, so day 1 is found at index 1.
   */
  FinalTrip: TripStop[][];
  NoRouted: TripStop[];
  PlacesOnTheTrip: { PlaceId: number; Nome: string; PhotoUrl: string | null }[];
}

/** "2017-05-10T09:00:00" of a wall-clock instant. */
const dateText = (instant: number) => new Date(instant).toISOString().slice(0, 19);

/**
 * Counts calendar days with both ends included, whatever the hours: 10 May 09:00 to 12 May 18:00
 * has midnights two days apart and gives 3, and a start and end on the same day give 1.
 */
const dayCount = (start: number, end: number) => Math.floor((midnight(end) - midnight(start)) / DAY) + 1;

/**
 * Only rows of kind "item" are looked up, since the `!` relies on them having an `item_id`. An id
 * the catalog lacks has no entry in the map, and callers must handle that.
 */
function catalogFor(guide: GuideCatalog, items: ItemRow[], lang: Lang): Map<number, CatalogItem> {
  const ids = items.filter((i) => i.kind === "item").map((i) => i.item_id!);
  return lookupItems(guide, ids, lang);
}

/** Plans a plan's stops for a period. */
export function calculate(guide: GuideCatalog, items: ItemRow[], start: number, end: number): Timetable {
  // The language has no effect on the plan: no name or address is passed on to the planner.
  const catalog = catalogFor(guide, items, "it");
  const places: PlannerPlace[] = [];
  const unknown: string[] = [];
  for (const item of items) {
    if (item.kind !== "item") continue;
    const known = catalog.get(item.item_id!);
    // Both ends are needed; a row with only one counts as having no fixed time. The test is
    // against null, so an instant of 0 still counts as set.
    const fixed =
      item.fixed_start !== null && item.fixed_end !== null
        ? { start: item.fixed_start, end: item.fixed_end }
        : null;
    // Without a catalog entry there are no coordinates, hours or visit length to plan with, so
    // just the ref is handed over, even when the row has fixed times.
    if (!known) {
      unknown.push(String(item.id));
      continue;
    }
    places.push({
      ref: String(item.id),
      kind: known.kind,
      lat: known.lat,
      lng: known.lng,
      visitMinutes: known.visitMinutes,
      hours: known.hours,
      dateStart: known.dateStart,
      dateEnd: known.dateEnd,
      fixed,
    });
  }
  // Pauses and custom places have no catalog entry, so they can be planned only by their own
  // times. One without both times is not passed to the planner at all; if the timetable does not
  // mention it, `tripAnswer` lists it in `NoRouted` as "added".
  const fixed = items
    .filter((i) => i.kind !== "item" && i.fixed_start !== null && i.fixed_end !== null)
    .map((i) => ({ ref: String(i.id), start: i.fixed_start!, end: i.fixed_end! }));
  // Each ref is the row id as text, which `tripAnswer` uses to find the row again.
  return plan({ start, end, places, fixed, unknown });
}

/**
 * Builds the part of a stop that does not depend on the timetable; `tripAnswer` fills in times,
 * day and reason on a copy.
 */
function stopOf(item: ItemRow, known: CatalogItem | undefined, origin: string, lang: Lang): TripStop {
  const base = { TimeStart: "", TimeStop: "", Day: null, Lat: null, Lng: null };
  // Pauses and custom places both get `PlaceId` -1, so `PlaceType` (2 here, 1 for a custom place)
  // is what separates them.
  if (item.kind === "pause")
    return {
      ...base,
      PlaceId: -1,
      PlaceType: 2,
      Nome: lang === "en" ? "Pause" : "Pausa",
      PhotoUrl: null,
      Address: null,
    };
  if (item.kind === "custom")
    return {
      ...base,
      PlaceId: -1,
      PlaceType: 1,
      Nome: item.name ?? "",
      PhotoUrl: null,
      Address: item.address,
    };
  // The catalog's kind wins, then the stored type; a null type reads as 1 and a number outside the
  // table as "places". A stored 3 gives "events", which is sent as `PlaceType` 1, because only
  // "relax" becomes 2.
  const kind = known?.kind ?? KIND_OF_TYPE[item.item_type ?? 1] ?? "places";
  // A row missing from the catalog still gives a usable stop: item 42 is named "Place 42" or
  // "Luogo 42", with null picture, address and coordinates.
  return {
    ...base,
    PlaceId: item.item_id!,
    PlaceType: kind === "relax" ? 2 : 1,
    Nome: known?.name ?? `${lang === "en" ? "Place" : "Luogo"} ${item.item_id}`,
    PhotoUrl: known?.picture ? origin + known.picture : null,
    Address: known?.address ?? null,
    Lat: known?.lat ?? null,
    Lng: known?.lng ?? null,
  };
}

/**
 * Sorts the rows into placed and left-out stops. Each row ends up in `FinalTrip` or `NoRouted`,
 * also when the timetable is null or older than the rows.
 */
export function tripAnswer(
  guide: GuideCatalog,
  planRow: PlanRow,
  items: ItemRow[],
  timetable: Timetable | null,
  origin: string,
  lang: Lang,
): TripAnswer {
  const catalog = catalogFor(guide, items, lang);
  const byRef = new Map(items.map((i) => [String(i.id), i]));
  // Gives undefined when the timetable names a row that is not among `items`, such as one removed
  // after the calculation.
  const stop = (ref: string) => {
    const item = byRef.get(ref);
    return item && stopOf(item, item.item_id === null ? undefined : catalog.get(item.item_id), origin, lang);
  };
  const finalTrip: TripStop[][] = [[]];
  const noRouted: TripStop[] = [];
  // Refs already put in the answer; the two later passes check it so that a placed stop is not
  // also reported as left out.
  const listed = new Set<string>();
  timetable?.days.forEach((entries, index) => {
    const day: TripStop[] = [];
    for (const entry of entries) {
      const s = stop(entry.ref);
      // Only the entry is skipped; its day is still pushed, even if empty, so later days keep
      // their numbers.
      if (!s) continue;
      listed.add(entry.ref);
      // The spread comes first so that these values replace the empty times and null day set by
      // `stopOf`.
      day.push({ ...s, TimeStart: clockTime(entry.start), TimeStop: clockTime(entry.end), Day: index + 1 });
    }
    finalTrip.push(day);
  });
  for (const n of timetable?.notRouted ?? []) {
    const s = stop(n.ref);
    if (!s || listed.has(n.ref)) continue;
    listed.add(n.ref);
    noRouted.push({ ...s, Reason: n.reason });
  }
  // Stops added since the last calculation and not placed yet.
  for (const item of items) {
    const ref = String(item.id);
    // The `!` holds because the ref comes from `items` itself, which also filled `byRef`.
    if (!listed.has(ref)) noRouted.push({ ...stop(ref)!, Reason: timetable ? "added" : "not-calculated" });
  }
  // A plan without a start reads as 1970-01-01T00:00:00, and one without an end finishes at its
  // start, which gives `Days` 1.
  const start = planRow.start_ms ?? 0;
  const end = planRow.end_ms ?? start;
  return {
    PlanGuid: planRow.plan_guid,
    PlanName: planRow.name ?? "",
    Info: planRow.info ?? "",
    StartDate: dateText(start),
    EndDate: dateText(end),
    Days: dayCount(start, end),
    FinalTrip: finalTrip,
    NoRouted: noRouted,
    PlacesOnTheTrip: items
      .filter((i) => i.kind === "item")
      .map((i) => {
        // Takes every "item" row in stored order, placed or not; a place added twice appears
        // twice.
        const s = stop(String(i.id))!;
        return { PlaceId: s.PlaceId, Nome: s.Nome, PhotoUrl: s.PhotoUrl };
      }),
  };
}
