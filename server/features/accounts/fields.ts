// The rules of the account forms, on top of the shared field readers.
import { exactString, type Fields } from "../../fields";

// Word characters and the usual punctuation of addresses; the domain ends in a label of 2+ letters.
const EMAIL =
  /^[^\s@"(),:;<>[\]\\]+(?:\.[^\s@"(),:;<>[\]\\]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,}$/i;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

const MIN_PASSWORD_LENGTH = 6;
const MAX_PASSWORD_LENGTH = 1024;

/** Why a new password is refused, or null when it will do. */
export function passwordProblem(password: string | undefined, confirm: string | undefined): string | null {
  if (password === undefined || confirm === undefined) return "Password and ConfirmPassword are required.";
  if (password !== confirm) return "The passwords do not match.";
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  return null;
}

// Ids of the app's country list: 1 to 246 but for five retired ones.
const RETIRED_COUNTRY_IDS = new Set([10, 34, 96, 200, 229]);

export function isCountryId(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= 246 && !RETIRED_COUNTRY_IDS.has(id);
}

// Any control character (C0, DEL, C1).
const CONTROL = /\p{Cc}/u;

/** A profile text: trimmed, 1 to 100 characters, no control characters; undefined otherwise. */
export function profileText(fields: Fields, name: string): string | undefined {
  const value = exactString(fields, name, 400)?.trim();
  if (!value || [...value].length > 100 || CONTROL.test(value)) return undefined;
  return value;
}
