// Maps around the user and of a place, directions, check-in, and the article detail's side boxes.
import { registerFeatureOps } from "../../core/registry";
import { registerActions } from "../../framework/actions";
import { registerTapHandlers } from "../../framework/gestures";
import { lazy } from "../../framework/lazy";
import { contentOpenGmap, contentOpenGmapProduct, contentOpenMapsApp } from "./directions";
import { contentPointsDistance } from "./distance";

/**
 * The dynamic import keeps the screens and the modules they pull in out of the first load.
 * Directions and distance are imported directly at the top instead: contentPointsDistance has to
 * return its text at once, because a list row is built from it in the same step.
 */
const screens = lazy("explore screens", () => import("./screens"));

/** Loads the screens on first use; once loaded, calls run at once (a tap's camera or page needs that). */
export const withScreens = screens.run;

export function register(): void {
  registerActions({
    contentAroundMe: () => withScreens((s) => s.contentAroundMe()),
    contentShowDetailPOI: (id) => withScreens((s) => s.contentShowDetailPOI(id)),
    takePhoto: () => withScreens((s) => s.takePhoto()),
    uploadPhoto: () => withScreens((s) => s.uploadPhoto()),
  });
  registerTapHandlers({
    ".open-gmap-product": (element) =>
      contentOpenGmapProduct(element.getAttribute("lat"), element.getAttribute("lng")),
    "#checkin-place #button-checkin-share": () => withScreens((s) => s.shareCheckin()),
    "#home-detail .box .list-images-button": (button) => withScreens((s) => s.showMoreEntries(button)),
    "#home-detail .poistop.type-paths": (stop) => withScreens((s) => s.openPathStop(stop)),
    "#home-detail .list.promo": (promotion) => withScreens((s) => s.tapPromotion(promotion)),
  });
  // Other features reach this one through these entries without importing it. Those marked void
  // drop the promise, so their callers can't wait for the screen.
  registerFeatureOps({
    contentAroundMe: () => void withScreens((s) => s.contentAroundMe()),
    contentMapPOI: () => void withScreens((s) => s.contentMapPOI()),
    contentOpenCheckin: () => void withScreens((s) => s.contentOpenCheckin()),
    // This one hands its promise back, because the article detail waits for the side boxes before
    // it asks for its banner.
    contentArticleBoxes: (answer) => withScreens((s) => s.contentArticleBoxes(answer)),
    contentOpenGmap,
    contentOpenMapsApp,
    contentPointsDistance,
  });
}
