// The list-item dispatcher: a tap on a row of any list acts by the row's type class.
import type { TapHandler } from "./gestures";

export type RowHandler = (index: string, title: string, row: HTMLElement) => void;

const rowHandlers = new Map<string, RowHandler>();

/** Features register what a tap on a row of their type does ("articles" for rows of class `type-articles`). */
export function registerRowHandlers(table: Record<string, RowHandler>): void {
  for (const [type, handler] of Object.entries(table)) rowHandlers.set(type, handler);
}

/** Tap handler for `.list-item`; disabled rows and rows of no known type do nothing. */
export const handleRowTap: TapHandler = (row) => {
  if (row.classList.contains("disabled")) return;
  const index = row.getAttribute("index") ?? "";
  const title = row.querySelector(".title")?.textContent ?? "";
  for (const cls of row.classList) {
    if (!cls.startsWith("type-")) continue;
    const handler = rowHandlers.get(cls.slice(5));
    if (handler) {
      handler(index, title, row);
      return;
    }
  }
};
