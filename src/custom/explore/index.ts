// Maps around the user and of a place, directions, check-in, and the article detail's side boxes.
import { registerActions } from "../../framework/actions";
import { registerTapHandlers } from "../../framework/gestures";
import { log } from "../../framework/log";
import { registerFeatureOps } from "../ops";
import { contentOpenGmap, contentOpenGmapProduct } from "./directions";
import { contentPointsDistance } from "./distance";

type Screens = typeof import("./screens");

let screens: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** Loads the screens on first use; once loaded, calls run at once (a tap's camera or page needs that). */
export function withScreens(run: (loaded: Screens) => void): Promise<void> {
  if (screens) {
    run(screens);
    return Promise.resolve();
  }
  loading ??= import("./screens");
  return loading.then(
    (loaded) => {
      screens = loaded;
      run(loaded);
    },
    (error: unknown) => {
      loading = null;
      log(`explore: the screens could not be loaded: ${String(error)}`);
    },
  );
}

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
  registerFeatureOps({
    contentAroundMe: () => void withScreens((s) => s.contentAroundMe()),
    contentMapPOI: () => void withScreens((s) => s.contentMapPOI()),
    contentOpenCheckin: () => void withScreens((s) => s.contentOpenCheckin()),
    contentArticleBoxes: (answer) => void withScreens((s) => s.contentArticleBoxes(answer)),
    contentOpenGmap,
    contentPointsDistance,
  });
}
