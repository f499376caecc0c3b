// Where a trip's stops are: the trip answer has no positions, so each stop that is a content item
// is looked up with the same detail request the article screen sends, a few at a time, and kept
// for the run.
import { _app } from "../../core/state";
import { isNull } from "../../core/utils";
import type { TripStop } from "../../service/answers";
import { formRequest } from "../../service/request";
import { type StopPlace, trips } from "./state";

/** Requests in flight at once. */
const AT_ONCE = 3;
const waiting: (() => void)[] = [];
let running = 0;

/** A stop that is a content item (pauses and own places have the id -1). */
export function isContentStop(stop: TripStop): boolean {
  return Number(stop.PlaceId) > 0;
}

const position = (value: unknown): number | null => {
  if (isNull(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
};

async function slot<T>(work: () => Promise<T>): Promise<T> {
  // A finished request hands its place to the next one waiting, so no more than AT_ONCE ever run.
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else running++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

async function lookUp(stop: TripStop, key: string): Promise<StopPlace | null> {
  const endpoint = Number(stop.PlaceType) === 2 ? "relax_details" : "places_details";
  const result = await slot(() => formRequest(endpoint, { Lingua: _app.language, Id: stop.PlaceId }));
  if (!result.ok || !result.data) {
    // A failure is not kept: the next look (another map, the next opening) asks again.
    trips._stopPlaces.delete(key);
    return null;
  }
  const lat = position(result.data.Lat);
  const lng = position(result.data.Lng);
  if (lat === null || lng === null) return null;
  const name = isNull(result.data.Name) ? String(stop.Nome ?? "") : String(result.data.Name);
  const cityId = isNull(result.data.CityId) ? null : String(result.data.CityId);
  return { lat, lng, name, cityId };
}

/** The stop's place, or null for a stop that is no content item, whose detail failed or has no position. */
export function stopPlace(stop: TripStop): Promise<StopPlace | null> {
  if (!isContentStop(stop)) return Promise.resolve(null);
  const key = `${Number(stop.PlaceType) === 2 ? "relax" : "places"}:${String(stop.PlaceId)}`;
  let place = trips._stopPlaces.get(key);
  if (!place) {
    place = lookUp(stop, key);
    trips._stopPlaces.set(key, place);
  }
  return place;
}
