// Load order: settings, application record, endpoints, texts and colours, registries; then device-ready.
// The shell reaches the features only through the operations registry, which they fill here.
import { _config, loadConfig, type Settings } from "../config/settings";
import { makerSite } from "../core/language";
import { loadAppState } from "../core/state";
import { onLanguageChange } from "../core/texts";
import { registerActions } from "../framework/actions";
import { installGestures, registerSwipeHandler, registerTapHandlers } from "../framework/gestures";
import { installKeyboardFollower } from "../framework/keyboard";
import { awaitFirstView } from "../framework/lazy";
import { handleRowTap } from "../framework/rows";
import { resetScreens } from "../framework/view";
import { setPlatform } from "../platform";
import type { Platform } from "../platform/types";
import { loadApi } from "../service/api";
import { ACTIONS } from "./actions";
import { register as registerAuth } from "./auth";
import { register as registerExplore } from "./explore";
import { register as registerGuide } from "./guide";
import { register as registerHotel } from "./hotel";
import { resetSelection } from "./shared/selection";
import { app, tutorialSwipe } from "./startup";
import { TAP_HANDLERS } from "./taps";
import { register as registerTrips } from "./trips";
import { renameViews } from "./views";

/**
 * Starts the app from a settings object and a platform by running the set-up steps in one fixed
 * sequence, then hands control to app.initialize(). Steps that read what an earlier one loaded
 * depend on that order. The flag below lives outside the function, so it keeps its value if boot
 * runs again in the same page.
 */
let inputInstalled = false;

export function boot(settings: Settings, platform: Platform): void {
  // Comes first so that platform() already answers with this platform in whatever runs afterwards.
  setPlatform(platform);
  awaitFirstView();
  loadConfig(settings);
  loadAppState();
  resetScreens();
  loadApi();
  // Copied out of _config, so it has to follow loadConfig.
  makerSite.url = _config.makerSite;
  resetSelection();
  registerActions(ACTIONS);
  // The ".list-item" entry comes after the spread, so handleRowTap wins over an entry with the
  // same selector in TAP_HANDLERS.
  registerTapHandlers({ ...TAP_HANDLERS, ".list-item": handleRowTap });
  registerSwipeHandler("tutorial", tutorialSwipe);
  onLanguageChange(renameViews);
  // All five features register before app.initialize() runs, so start-up code can already call
  // their operations.
  for (const registerFeature of [registerGuide, registerAuth, registerHotel, registerTrips, registerExplore])
    registerFeature();
  // A second boot skips this block, so the document's gestures are not installed twice.
  if (!inputInstalled) {
    inputInstalled = true;
    installGestures(document);
  }
  installKeyboardFollower(document);
  app.initialize();
}
