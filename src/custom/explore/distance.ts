// The distance from the user that list rows show.
import { _app } from "../../core/state";
import { isNull } from "../../core/utils";

const RADIANS = Math.PI / 180;
/** Kilometres in one degree of a great circle (60 nautical miles). */
const KM_PER_DEGREE = 60 * 1.1515 * 1.609344;

/** Kilometres between two points by the spherical law of cosines. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const c =
    Math.sin(lat1 * RADIANS) * Math.sin(lat2 * RADIANS) +
    Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.cos((lon1 - lon2) * RADIANS);
  // Rounding can push c just past ±1, where the arc cosine has no value.
  return (Math.acos(Math.min(1, Math.max(-1, c))) / RADIANS) * KM_PER_DEGREE;
}

/** Cuts the binary noise of a computed value, so that 100 km stays 100 and an exact half stays a half. */
const clean = (value: number) => Number(value.toPrecision(12));

/** Hundredths of a kilometre, an exact half rounding up. */
const hundredths = (km: number) => Math.round(clean(km * 100));

/** "460 m", "1.00 km", "+100 km"; the empty text when the user's position (or the point's) is unknown. */
export function contentPointsDistance(lat2: unknown, lon2: unknown): string {
  if (isNull(_app.userLastLat)) return "";
  const blank = (v: unknown) => v === null || v === undefined || v === "";
  const lat = Number(lat2);
  const lon = Number(lon2);
  if (blank(lat2) || blank(lon2) || !Number.isFinite(lat) || !Number.isFinite(lon)) return "";
  const km = clean(distanceKm(Number(_app.userLastLat), Number(_app.userLastLon ?? 0), lat, lon));
  if (km < 1) return `${hundredths(km) * 10} m`;
  if (km > 100) return "+100 km";
  return `${(hundredths(km) / 100).toFixed(2)} km`;
}
