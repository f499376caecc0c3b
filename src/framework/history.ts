// The navigation history and the back step.
import { platform } from "../platform";
import { shellHooks } from "./hooks";
import { _history, type HistoryEntry, O_Main_View } from "./state";

export function isAndroid(): boolean {
  return platform().device.userAgent().includes("Android");
}

export function resetHistory(): void {
  _history.length = 0;
}

export function addHistory(action: string, type: HistoryEntry["type"], value: unknown): void {
  _history.push({ action: action.replace("#", ""), type, value });
}

/** One step back; the history then ends with the entry of the screen returned to. */
export function back(startFlag?: boolean): void {
  if (_history.length < 2) {
    if (startFlag !== true && isAndroid()) platform().events.exitApp();
    return;
  }
  _history.pop();
  const target = _history.pop()!;
  if (target.action === "hotel-detail") {
    O_Main_View["hotel-order"]?.hide();
    if (target.type === "S") shellHooks.hotelService(target.value, "");
    else shellHooks.hotelProduct(target.value, "");
    return;
  }
  if (target.type === "I") {
    const path = (target.value ?? {}) as { id?: unknown; title?: unknown };
    shellHooks.selectCategory("paths");
    const before = _history.length;
    shellHooks.contentArticleDetail(path.id, String(path.title ?? ""));
    // The detail pushed its own entry; the one below the target stays the top.
    if (_history.length > before) _history.pop();
    return;
  }
  O_Main_View[target.action]?.show();
}
