// Text lookups in the language in use, and the choice of that language.
import { platform } from "../platform";
import { _language, type LanguageCode } from "./language";
import { _app } from "./state";

/** The text of a key in the language in use; undefined when that language has none. */
export function language(key: string, ..._ignored: unknown[]): string | undefined {
  const table = _language[_app.language as LanguageCode];
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

export type { LanguageCode };

const languageListeners = new Set<() => void>();
let announcing = false;

/** Runs after every change of the language in use once start-up has chosen it. */
export function onLanguageChange(listener: () => void): void {
  languageListeners.add(listener);
}

/** Off while start-up chooses the language; on once its texts are written. */
export function announceLanguageChanges(on: boolean): void {
  announcing = on;
}

/** 1 selects Italian, 2 English (numbers or their texts); anything else changes nothing. */
export function setLanguageById(languageId: unknown): boolean {
  const id = Number(languageId);
  if (typeof languageId !== "number" && (typeof languageId !== "string" || languageId.trim() === ""))
    return false;
  const before = _app.language;
  if (id === 1) _app.language = "it";
  else if (id === 2) _app.language = "en";
  else return false;
  if (announcing && _app.language !== before) for (const listener of languageListeners) listener();
  return true;
}

export function initSetLanguage(): void {
  _app.language = platform().device.languageTag().includes("it") ? "it" : "en";
}
