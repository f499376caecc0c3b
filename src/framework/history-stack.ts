// The navigation history: the views and the back step both use it.

export interface HistoryEntry {
  action: string;
  type: 0 | "S" | "P" | "I";
  value: unknown;
}

export const _history: HistoryEntry[] = [];

export function resetHistory(): void {
  _history.length = 0;
}

export function addHistory(action: string, type: HistoryEntry["type"], value: unknown): void {
  _history.push({ action: action.replace("#", ""), type, value });
}
