// The application record and the shared registries: one instance each for the app's run.
import { _config } from "../config/settings";
import type { FM_List } from "./list";
import type { FM_View } from "./view";

export interface App {
  latestViewShowed: string | null;
  userLastLat: number | null;
  userLastLon: number | null;
  userGeoError: boolean;
  language: string;
  serviceUrl: string;
  serviceUser: string;
  servicePass: string;
  serviceToken: string;
  debugMode: boolean;
  affiliatedCode: string;
  whiteLabel: boolean;
  motherMode: boolean;
  motherCode: string;
  searchVip: string;
}

export const _app: App = {
  latestViewShowed: null,
  userLastLat: null,
  userLastLon: null,
  userGeoError: false,
  language: "it",
  serviceUrl: "",
  serviceUser: "",
  servicePass: "",
  serviceToken: "",
  debugMode: false,
  affiliatedCode: "",
  whiteLabel: false,
  motherMode: false,
  motherCode: "",
  searchVip: "",
};
export const O_Main_App = _app;

export interface HistoryEntry {
  action: string;
  type: 0 | "S" | "P" | "I";
  value: unknown;
}

export const O_Main_View: Record<string, FM_View> = {};
export const O_Main_List: Record<string, FM_List> = {};
export const _history: HistoryEntry[] = [];

/** The session globals; `_serviceUser` and `_servicePass` are copied from `_app` at load. */
export const session = {
  _serviceUser: "",
  _servicePass: "",
  _serviceAuth: false,
  _serviceAuthDataUser: null as Record<string, unknown> | null,
};

export const _color: Record<string, string> = {
  events: "#3CA561",
  places: "#569EF4",
  relax: "#DD5757",
  paths: "#222222",
};

/** The app's own header colour, given to every view when it is created. */
export const APP_COLOR = "#FBA340";

/** Copies the settings into the application record (load step 2) and the anonymous account (step 5). */
export function loadAppState(): void {
  Object.assign(_app, {
    latestViewShowed: null,
    userLastLat: null,
    userLastLon: null,
    userGeoError: false,
    language: _config.language,
    serviceUrl: _config.serviceUrl,
    serviceUser: _config.serviceUser,
    servicePass: _config.servicePass,
    serviceToken: "",
    debugMode: _config.debugMode,
    affiliatedCode: _config.affiliatedCode,
    whiteLabel: _config.whiteLabel,
    motherMode: _config.motherMode === true,
    motherCode: _config.motherCode ?? "",
    searchVip: "",
  } satisfies App);
  for (const key of Object.keys(O_Main_View)) delete O_Main_View[key];
  for (const key of Object.keys(O_Main_List)) delete O_Main_List[key];
  _history.length = 0;
  session._serviceUser = _app.serviceUser;
  session._servicePass = _app.servicePass;
  session._serviceAuth = false;
  session._serviceAuthDataUser = null;
}

/** Colours the list search box for a content kind and shows it; any other name only shows it. */
export function showSearchInput(category: string): void {
  for (const box of document.querySelectorAll<HTMLElement>("#page-container-search-list-search")) {
    const colour = Object.hasOwn(_color, category) ? _color[category] : undefined;
    if (colour) box.style.backgroundColor = colour;
    box.classList.remove("hidden");
    box.hidden = false;
  }
}
