// Small helpers for the trip screens' fields and texts.
import { language } from "../../core/texts";
import { isNull } from "../../core/utils";
import { dateDay } from "../../framework/dates";
import { plainTitle } from "../../framework/list";

export const TRIP_VIEW = "mytrips-detail";
export const EDIT_VIEW = "mytrips-edit";

/** An element inside a view; ids repeat across views, so the view always comes first. */
export function inView<T extends Element = HTMLElement>(view: string, selector: string): T | null {
  return document.querySelector<T>(`#${view} ${selector}`);
}

export function fieldValue(view: string, id: string): string {
  return inView<HTMLInputElement>(view, `#${id}`)?.value ?? "";
}

export function setFieldValue(view: string, id: string, value: string): void {
  const field = inView<HTMLInputElement>(view, `#${id}`);
  if (field) field.value = value;
}

/** Our message texts hold character entities and line breaks; native dialogs want plain text. */
export function plainText(key: string): string {
  const markup = language(key) ?? key;
  return plainTitle(markup.includes("<") ? markup.replace(/<br\s*\/?>/gi, "\n") : markup);
}

export function text(key: string): string {
  return language(key) ?? "";
}

/** Displayed day (dd-mm-yyyy) of a service date-time text; its own date part when it has one. */
export function dayOf(value: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value ?? ""));
  if (match) return `${match[3]}-${match[2]}-${match[1]}`;
  return isNull(value) ? "" : dateDay(value);
}

export function setShown(element: Element | null | undefined, shown: boolean): void {
  if (!element) return;
  element.classList.toggle("hidden", !shown);
  (element as HTMLElement).hidden = !shown;
}

/** The element of a selector, for the button loaders (which take an element or a bare id). */
export function button(selector: string): Element | null {
  return document.querySelector(selector);
}
