// Load order: settings, application record, endpoints, texts and colours, registries; then device-ready.
import { _config, loadConfig, type Settings } from "../config/settings";
import { registerActions } from "../framework/actions";
import { installGestures, registerSwipeHandler, registerTapHandlers } from "../framework/gestures";
import { registerShellHooks } from "../framework/hooks";
import { awaitFirstView } from "../framework/lazy";
import { handleRowTap } from "../framework/rows";
import { loadAppState } from "../framework/state";
import { setPlatform } from "../platform";
import type { Platform } from "../platform/types";
import { loadApi } from "../service/api";
import { makerSite } from "../service/language";
import { ACTIONS } from "./actions";
import { register as registerAuth } from "./auth";
import { register as registerExplore } from "./explore";
import { register as registerGuide } from "./guide";
import { resetSelection } from "./guide/selection";
import { register as registerHotel } from "./hotel";
import { featureOps } from "./ops";
import { app, tutorialSwipe } from "./startup";
import { TAP_HANDLERS } from "./taps";
import { register as registerTrips } from "./trips";

let inputInstalled = false;

export function boot(settings: Settings, platform: Platform): void {
  setPlatform(platform);
  awaitFirstView();
  loadConfig(settings);
  loadAppState();
  loadApi();
  makerSite.url = _config.makerSite;
  resetSelection();
  registerActions(ACTIONS);
  registerTapHandlers({ ...TAP_HANDLERS, ".list-item": handleRowTap });
  registerSwipeHandler("tutorial", tutorialSwipe);
  // The shell reaches the features only through its hooks.
  registerShellHooks({
    hotelService: (id, title) => featureOps.hotelService(id as string, title),
    hotelProduct: (id, title) => featureOps.hotelProduct(id as string, title),
    selectCategory: (category) => featureOps.selectCategory(category),
    contentArticleDetail: (id, title) => featureOps.contentArticleDetail(id as string, title),
    itineraryCheckIfExist: (id) => featureOps.itineraryCheckIfExist(id),
  });
  for (const registerFeature of [registerGuide, registerAuth, registerHotel, registerTrips, registerExplore])
    registerFeature();
  if (!inputInstalled) {
    inputInstalled = true;
    installGestures(document);
  }
  app.initialize();
}
