// Conversions between form fields, displayed days and the service's date forms.
// Form dates and times are read as if they were UTC, whatever the device's zone.

const two = (n: number) => String(n).padStart(2, "0");

function toDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === "number" || typeof value === "string") return new Date(value);
  return new Date(Number.NaN);
}

/** dd-mm-yyyy in the device's time zone of a date, a millisecond count or an ISO text. */
export function dateDay(date: unknown): string {
  const d = toDate(date);
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
}

export function dateEpochToDay(seconds: number): string {
  return dateDay(seconds * 1000);
}

/** Turns dd-mm-yyyy into yyyy-mm-dd and back. */
export function dateYMD(text: string): string {
  return String(text).split("-").reverse().join("-");
}

export function dateNow(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const FORM_DATE_TIME = /(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

/** Milliseconds since 1970 UTC of "yyyy-mm-dd hh:mm…" taken as UTC; undefined without that pattern. */
export function dateToEpochLong(text: string): number | undefined {
  const m = FORM_DATE_TIME.exec(String(text ?? ""));
  if (!m) return undefined;
  const [, y, mo, d, h, mi] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi);
}

/** The service date "/Date(ms)/" of a form date and time; undefined without the pattern. */
export function dateToEpoch(text: string): string | undefined {
  const ms = dateToEpochLong(text);
  return ms === undefined ? undefined : `/Date(${ms})/`;
}

const UNIT_MS: Record<string, number> = {
  weeks: 604800000,
  days: 86400000,
  hours: 3600000,
  minutes: 60000,
  seconds: 1000,
};

/** second − first in the unit, rounded towards minus infinity; NaN for an unreadable date, undefined for an unknown unit. */
export function dateDiff(first: unknown, second: unknown, unit: string): number | undefined {
  const a = toDate(first);
  const b = toDate(second);
  if (Number.isNaN(a.getTime()) || Number.isNaN(b.getTime())) return Number.NaN;
  if (unit === "years") return b.getFullYear() - a.getFullYear();
  if (unit === "months") return 12 * b.getFullYear() + b.getMonth() - (12 * a.getFullYear() + a.getMonth());
  const size = Object.hasOwn(UNIT_MS, unit) ? UNIT_MS[unit] : undefined;
  return size === undefined ? undefined : Math.floor((b.getTime() - a.getTime()) / size);
}
