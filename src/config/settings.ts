// The build settings record. One settings file per build (settings/*.json) is read at build time;
// everything that differs between builds is read from here and nowhere else.

export interface Settings {
  affiliatedCode: string;
  whiteLabel: boolean;
  language: string;
  /** Base address of the service, ending in "/". A relative value ("./") is taken from the page's own address. */
  serviceUrl: string;
  serviceUser: string;
  servicePass: string;
  debugMode: boolean;
  motherMode?: boolean;
  motherCode?: string;
  makerSite: string;
  makerSocialHandle: string;
  directionsUrl: string;
  mapTileUrl: string;
  mapTileKey: string;
  facebookAppId: string;
  /** Addresses of the terms of use and the privacy policy that registration links to; empty: no link. */
  termsUrl: string;
  privacyUrl: string;
  /** Device facilities served by the fake platform in this build (for example "scanner" in a demo). */
  fakeFacilities: string[];
  /** The platform decodes QR codes itself (a barcode detector, or the phone's scanner): the build
   *  leaves the camera scanner's own decoder out. */
  nativeScanner: boolean;
  /** The web map address of one place, with `{lat}`, `{lng}` and `{name}` (maps app on the web). */
  placeMapUrl: string;
  /** Time zone of the trips' cities (IANA name), where a city has none of its own below. */
  timeZone: string;
  /** Time zones of particular cities, by city id. */
  cityTimeZones: Record<string, string>;
}

const defaults: Settings = {
  affiliatedCode: "",
  whiteLabel: false,
  language: "it",
  serviceUrl: "./",
  serviceUser: "",
  servicePass: "",
  debugMode: false,
  motherMode: false,
  motherCode: "",
  makerSite: "",
  makerSocialHandle: "",
  directionsUrl: "",
  mapTileUrl: "",
  mapTileKey: "",
  facebookAppId: "",
  termsUrl: "",
  privacyUrl: "",
  fakeFacilities: [],
  nativeScanner: false,
  placeMapUrl: "https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}",
  timeZone: "Europe/Rome",
  cityTimeZones: {},
};

/** Completes a settings file with the defaults and checks the field types, so that a bad file fails the build. */
export function readSettings(raw: unknown): Settings {
  if (typeof raw !== "object" || raw === null) throw new Error("settings: not a JSON object");
  const given = Object.entries(raw).filter(([, value]) => value !== undefined && value !== null);
  const merged = { ...defaults, ...(Object.fromEntries(given) as Partial<Settings>) };
  for (const [key, value] of Object.entries(defaults)) {
    const got = merged[key as keyof Settings];
    const expected = Array.isArray(value) ? "array" : typeof value;
    const actual = Array.isArray(got) ? "array" : typeof got;
    if (expected !== actual) throw new Error(`settings: "${key}" should be ${expected}, is ${actual}`);
  }
  if (!merged.serviceUrl.endsWith("/")) merged.serviceUrl += "/";
  return merged;
}

/** The settings record of this build; filled once at load, never written afterwards. */
export const _config: Settings = { ...defaults };

export function loadConfig(settings: Settings): void {
  Object.assign(_config, settings);
}
