// The application record: one instance for the app's run.
import { _config } from "../config/settings";
import { session } from "./session";

/**
 * Every field is required, so `satisfies App` in loadAppState stops the build when a field is
 * added here but not given a value there.
 */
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

/**
 * Importers share this one object, so loadAppState fills it in place and never replaces it. Until
 * then `serviceUrl` is empty.
 */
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

/** Copies the settings into the application record (load step 2) and the anonymous account (step 5). */
export function loadAppState(): void {
  // Needs loadConfig to have run, as `_config` holds just the defaults before that. The optional
  // `motherMode` and `motherCode` become a definite boolean and text here.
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
  // Reads the account from `_app`, so it must follow the assignment above. A load starts signed
  // out, in step with the empty `serviceToken`.
  session._serviceUser = _app.serviceUser;
  session._servicePass = _app.servicePass;
  session._serviceAuth = false;
  session._serviceAuthDataUser = null;
}
