// The navigation history and the back step.
import { featureOps } from "../core/registry";
import { platform } from "../platform";
import { _history } from "./history-stack";
import { O_Main_View } from "./view";

export function isAndroid(): boolean {
  return platform().device.userAgent().includes("Android");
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
    if (target.type === "S") featureOps.hotelService(target.value as string, "");
    else featureOps.hotelProduct(target.value as string, "");
    return;
  }
  if (target.type === "I") {
    const path = (target.value ?? {}) as { id?: unknown; title?: unknown };
    featureOps.selectCategory("paths");
    const before = _history.length;
    featureOps.contentArticleDetail(path.id as string, String(path.title ?? ""));
    // The detail pushed its own entry; the one below the target stays the top.
    if (_history.length > before) _history.pop();
    return;
  }
  O_Main_View[target.action]?.show();
}
