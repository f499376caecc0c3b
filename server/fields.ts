// Readers of request fields shared by the route groups. Every reader refuses what it cannot use
// with a 400, so a route never works on a value of the wrong shape.
import { badRequest } from "./errors";

export type Fields = Record<string, unknown>;
export type Lang = "it" | "en";

/** The fields of a form or JSON record body; anything else reads as no fields. */
export function fields(source: unknown): Fields {
  return source && typeof source === "object" && !Array.isArray(source) ? (source as Fields) : {};
}

/** A single text field; absent gives "". A field sent twice, or too long, is refused. */
export function text(f: Fields, key: string, max = 200, trim = true): string {
  const value = f[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string" && typeof value !== "number")
    throw badRequest(`${key} must be a single value.`);
  const s = trim ? String(value).trim() : String(value);
  if (s.length > max) throw badRequest(`${key} is too long.`);
  return s;
}

/** The language field: "it" (also when empty) or "en". */
export function lang(f: Fields, key = "Lingua"): Lang {
  const value = text(f, key, 5).toLowerCase();
  if (value === "" || value === "it") return "it";
  if (value === "en") return "en";
  throw badRequest(`${key} must be "it" or "en".`);
}
