// Load order: settings, application record, endpoints, texts and colours, registries; then device-ready.
import { _config, loadConfig, type Settings } from "../config/settings";
import { registerActions } from "../framework/actions";
import { installGestures, registerSwipeHandler, registerTapHandlers } from "../framework/gestures";
import { loadAppState } from "../framework/state";
import { setPlatform } from "../platform";
import type { Platform } from "../platform/types";
import { loadApi } from "../service/api";
import { makerSite } from "../service/language";
import { ACTIONS } from "./actions";
import { app, tutorialSwipe } from "./startup";
import { TAP_HANDLERS } from "./taps";

let inputInstalled = false;

export function boot(settings: Settings, platform: Platform): void {
  setPlatform(platform);
  loadConfig(settings);
  loadAppState();
  loadApi();
  makerSite.url = _config.makerSite;
  registerActions(ACTIONS);
  if (!inputInstalled) {
    inputInstalled = true;
    registerTapHandlers(TAP_HANDLERS);
    registerSwipeHandler(tutorialSwipe);
    installGestures(document);
  }
  app.initialize();
}
