// The address that opens a place in a maps app, per platform. Pure, so every platform's
// implementation builds the same addresses.
import type { MapsAppPlace } from "./types";

export type MapsAppKind = "android" | "ios" | "web";

/** A finite coordinate in its range, or null: nothing else goes into an address. */
function coordinate(value: unknown, limit: number): number | null {
  const number = typeof value === "number" ? value : Number.NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/**
 * `webTemplate` is the build's web map address with `{lat}`, `{lng}` and `{name}` in it.
 * Null for a place without a usable position.
 */
export function mapsAppAddress(kind: MapsAppKind, place: MapsAppPlace, webTemplate: string): string | null {
  const lat = coordinate(place.lat, 90);
  const lng = coordinate(place.lng, 180);
  if (lat === null || lng === null) return null;
  const name = encodeURIComponent(place.name ?? "");
  const at = `${lat},${lng}`;
  if (kind === "android") return `geo:${at}?q=${at}(${name})`;
  if (kind === "ios") return `https://maps.apple.com/?ll=${at}&q=${name || at}`;
  return webTemplate
    .replaceAll("{lat}", String(lat))
    .replaceAll("{lng}", String(lng))
    .replaceAll("{name}", name);
}
