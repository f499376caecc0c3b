// Shared fixtures of the guide's feature tests: a general build, an English device, a scripted service.
import { vi } from "vitest";
import type { ScriptedPosition } from "../../../src/platform/fake";
import { type Answer, ScriptedService, type Started, settingsFile, startApp } from "../../harness";

/**
 * The keys double as the route names that guideService accepts, so a new endpoint has to be added
 * here before a test can script it.
 */
export const PATHS = {
  home: "api/city/v2/starred",
  search: "api/city/v2/search",
  city: "api/city/v1/cityById",
  weather: "api/weather/v1/cityweek",
  places: "api/poi/v1/search",
  events: "api/events/v1/search",
  relax: "api/relax/v1/search",
  paths: "api/itinerary/v1/search",
  placeDetail: "api/poi/v1/details",
  eventDetail: "api/events/v1/details",
  relaxDetail: "api/relax/v1/details",
  pathDetail: "api/itinerary/v1/details",
  about: "api/generic/v1/about",
} as const;

/**
 * A picture address containing the footer logo. The list test shows such a picture being replaced
 * by the placeholder.
 */
export const MARKER = "https://service.test/media/KIVRO-logo-footer.svg";

/**
 * One city has a real picture, one has the marker and the showroom entries have none, so the
 * picture cases are covered by a single answer.
 */
export const HOME = {
  GeoCity: { Id: 1, Name: "Rome", Visual: "https://service.test/media/rome.jpg" },
  GeoCap: { Id: 2, Name: "Florence", Visual: MARKER },
  Showroom: [
    { Id: 3, Name: "Venice" },
    { Id: 4, Name: "Milan" },
    { Id: 5, Name: "Naples" },
    { Id: 6, Name: "Turin" },
  ],
  Weather: { FontMapping: "R", TempMin: 12.5, TempMax: 21.4, SymbolName: "Rain", HumValue: 81 },
};

/** `n` article rows with ids from `from`. */
export function rows(n: number, from = 1, extra: Record<string, unknown> = {}) {
  // Ids count up from `from`: rows(2, 50) gives 50 and 51. The extra values are spread last, so
  // they override the defaults in all the rows.
  return Array.from({ length: n }, (_, i) => ({
    Id: from + i,
    Name: `Place ${from + i}`,
    Visual: `https://service.test/media/a-${from + i}.jpg`,
    Rank: 3,
    Trend: 0,
    HasPromo: false,
    Lat: 41.9,
    Lng: 12.5,
    ...extra,
  }));
}

export function guideService(
  routes: Partial<Record<keyof typeof PATHS, Answer | ((r: never) => Answer)>> = {},
) {
  // Defaults cover what the start needs, so a test scripts only the endpoints it is about.
  const service = new ScriptedService()
    .on("token", { body: { access_token: "anon-token" } })
    .on(PATHS.home, { body: HOME })
    .on(PATHS.search, { body: [] })
    .on(PATHS.about, { body: { About: "" } });
  // Runs after the defaults so that a route given by the test takes the place of the default for
  // the same path.
  for (const [name, answer] of Object.entries(routes))
    service.on(PATHS[name as keyof typeof PATHS], answer as Answer);
  return service;
}

export interface GuideStart {
  service?: ScriptedService;
  positions?: ScriptedPosition[];
  storage?: Record<string, string>;
  secure?: Record<string, string>;
  languageTag?: string;
}

/** The general build started to its home, in English, tutorial seen. */
export async function startGuide(options: GuideStart = {}): Promise<Started> {
  // The caller's storage is spread after the tutorial flag, so a test can override the flag too.
  const started = await startApp({
    settings: settingsFile("guide"),
    service: options.service ?? guideService(),
    positions: options.positions,
    storage: { tutorial_vers_1: "true", ...options.storage },
    secure: options.secure,
    languageTag: options.languageTag ?? "en-GB",
  });
  // Lets the requests of the start finish. This needs fake timers, since vitest refuses to advance
  // a real clock.
  await vi.advanceTimersByTimeAsync(20);
  return started;
}

export const fields = (request: { fields: [string, string][] }) => request.fields;
/**
 * Returns undefined for an empty list, although the type does not say so.
 */
export const last = <T>(list: T[]): T => list[list.length - 1];
export const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Copies the matches into an array, so map works on it and it does not follow later changes of the
 * document.
 */
export const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
