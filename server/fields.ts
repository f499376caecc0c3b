// Readers of request fields, shared by every route group. Each reader has one meaning and
// refuses what it cannot use with a 400, so a route never works on a value of the wrong shape.
import { badRequest } from "./errors";

export type Fields = Record<string, unknown>;
export type Lang = "it" | "en";

/** The fields of a form, JSON record or query; anything else reads as no fields. */
export function fields(source: unknown): Fields {
  return source && typeof source === "object" && !Array.isArray(source) ? (source as Fields) : {};
}

/** A nested record of a JSON body, or null when it is absent or not a record. */
export function record(f: Fields, key: string): Fields | null {
  const value = f[key];
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Fields) : null;
}

function single(f: Fields, key: string): string {
  const value = f[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string" && typeof value !== "number")
    throw badRequest(`${key} must be a single value.`);
  return String(value);
}

function capped(key: string, value: string, max: number): string {
  if (value.length > max) throw badRequest(`${key} is too long.`);
  return value;
}

/** A single text field, trimmed; absent gives "". A field sent twice, or too long, is refused. */
export function text(f: Fields, key: string, max = 200): string {
  return capped(key, single(f, key).trim(), max);
}

/** The same as `text`, kept as sent: free text, and values where a blank is an error. */
export function rawText(f: Fields, key: string, max = 200): string {
  return capped(key, single(f, key), max);
}

/** A text field that must not be empty. */
export function required(f: Fields, key: string, max = 200): string {
  const value = text(f, key, max);
  if (value === "") throw badRequest(`${key} is required.`);
  return value;
}

/**
 * A string sent exactly once and at most `max` long, as sent; undefined otherwise. For routes that
 * answer a missing or odd value in their own way rather than with the readers' 400.
 */
export function exactString(f: Fields, key: string, max = 1024): string | undefined {
  const value = f[key];
  return typeof value === "string" && value.length <= max ? value : undefined;
}

/** The language field: "it" (also when empty) or "en". */
export function lang(f: Fields, key = "Lingua"): Lang {
  const value = text(f, key, 5).toLowerCase();
  if (value === "" || value === "it") return "it";
  if (value === "en") return "en";
  throw badRequest(`${key} must be "it" or "en".`);
}

/** The language of a picture or print address: "en" when it says so, else "it". Never refused. */
export function addressLang(value: unknown): Lang {
  return value === "en" ? "en" : "it";
}

/** An account's language id (1 Italian, 2 English); anything else gives `fallback`. */
export function langOfId(linguaId: number | null, fallback: Lang): Lang {
  if (linguaId === 1) return "it";
  if (linguaId === 2) return "en";
  return fallback;
}

/** A content id: up to 12 digits, 0 included. */
export function id(f: Fields, key: string): number {
  const value = text(f, key, 20);
  if (!/^\d{1,12}$/.test(value)) throw badRequest(`${key} must be a number.`);
  return Number(value);
}

/** A row id of our own tables: 1 to 999999999. */
export function positiveId(f: Fields, key: string): number {
  const value = text(f, key, 12);
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) throw badRequest(`${key} must be an id.`);
  return Number(value);
}

/** A whole number in decimal digits (a leading minus allowed); empty gives `fallback` when there is one. */
export function integer(
  f: Fields,
  key: string,
  range: { fallback?: number; min?: number; max?: number } = {},
): number {
  const value = text(f, key, 24);
  if (value === "" && range.fallback !== undefined) return range.fallback;
  const n = /^-?\d+$/.test(value) ? Number(value) : Number.NaN;
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = range;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest(`${key} must be a whole number.`);
  return n;
}

/** A switch that is on unless sent as anything but true. */
export function switchOn(f: Fields, key: string): boolean {
  const value = f[key];
  return value === undefined || value === true || value === "true";
}

/** A coordinate: empty for unknown, else a number within `limit` degrees. */
export function coordinate(f: Fields, key: string, limit: number): number | null {
  const value = text(f, key, 32);
  if (value === "") return null;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${key} must be a coordinate.`);
  return n;
}

/** The user's position from `Lat` and `Lng`; both empty (or both 0) means unknown. */
export function position(f: Fields): { lat: number; lng: number } | null {
  const lat = text(f, "Lat", 30);
  const lng = text(f, "Lng", 30);
  if (lat === "" && lng === "") return null;
  const p = { lat: Number(lat), lng: Number(lng) };
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng) || Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180)
    throw badRequest("Lat and Lng must be a position.");
  return p.lat === 0 && p.lng === 0 ? null : p;
}

/** A hotel affiliation code: letters, digits and hyphens, possibly empty. */
export function affiliateCode(f: Fields, key: string): string {
  const value = text(f, key, 64);
  if (!/^[A-Za-z0-9-]*$/.test(value)) throw badRequest(`${key} is not an affiliation code.`);
  return value;
}

/** A service date, "/Date(1494406800000)/" (or the bare number), in milliseconds. */
export function serviceDate(f: Fields, key: string): number {
  const value = f[key];
  const m = typeof value === "string" ? /^\/Date\((-?\d{1,15})\)\/$/.exec(value) : null;
  const ms = m ? Number(m[1]) : typeof value === "number" ? value : Number.NaN;
  if (!Number.isSafeInteger(ms)) throw badRequest(`${key} must be a date.`);
  return ms;
}

/** A time in epoch seconds, as milliseconds. */
export function epochSeconds(f: Fields, key: string): number {
  const value = f[key];
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) > 1e11) throw badRequest(`${key} must be a time in seconds.`);
  return Math.round(n) * 1000;
}
