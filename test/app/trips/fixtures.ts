// Shared set-up of the trip planner's feature tests: a general build, optionally signed in.

import { vi } from "vitest";
import { selection } from "../../../src/custom/shared/selection";
import { withTripScreens } from "../../../src/custom/trips";
import {
  type Answer,
  type Responder,
  ScriptedService,
  type Started,
  settingsFile,
  startApp,
} from "../../harness";

export const USER = { Email: "Giulia.Rossi@Example.it", LastName: "Giulia", Surname: "Rossi", LinguaId: 2 };

/** A day before the trips of these tests, in the device's own zone. */
function setToday(): void {
  vi.setSystemTime(new Date(2017, 4, 9, 8, 30));
}

function service(routes: Record<string, Answer | Responder> = {}): ScriptedService {
  const s = new ScriptedService()
    .on("token", { body: { access_token: "anon-token" } })
    .on("api/Account/UserInfo", { body: USER });
  for (const [path, answer] of Object.entries(routes)) s.on(path, answer);
  return s;
}

export async function start(
  options: {
    signedIn?: boolean;
    routes?: Record<string, Answer | Responder>;
    language?: string;
    affiliated?: string;
  } = {},
): Promise<Started> {
  // The trip screens load on first use; loaded here, every tap below runs at once.
  await withTripScreens(() => {});
  setToday();
  const signedIn = options.signedIn ?? true;
  const started = await startApp({
    service: service(options.routes),
    settings: settingsFile("guide", options.affiliated ? { affiliatedCode: options.affiliated } : {}),
    languageTag: options.language ?? "en-GB",
    storage: signedIn ? { tutorial_vers_1: "true", access_email: USER.Email } : { tutorial_vers_1: "true" },
    secure: signedIn ? { access_token: "personal-token" } : {},
  });
  await vi.advanceTimersByTimeAsync(50);
  // The welcome toast of the resumed login is not what these tests look at.
  const band = document.getElementById("message-toast");
  if (band) {
    band.textContent = "";
    band.className = "";
  }
  return started;
}

export const toast = () => {
  const element = document.getElementById("message-toast")!;
  return {
    text: element.textContent,
    alert: element.classList.contains("alert"),
    className: element.className,
  };
};

/** The guide's detail showing an article of a kind. */
export function showArticle(article: Partial<typeof selection>): void {
  Object.assign(selection, {
    _idCitySelected: 7,
    _titleCitySelected: "Roma",
    _idCategorySelected: "places",
    _itineraryPoints: null,
    ...article,
  });
}

export const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
export const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

export function fill(view: string, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) q<HTMLInputElement>(`#${view} #${id}`).value = value;
}

export const PATHS = {
  init: "api/routing/v1/init",
  add: "api/routing/v1/itemsadd",
  calculate: "api/routing/v1/calculate",
  save: "api/routing/v1/save",
  list: "api/routing/v1/mytrips",
  load: "api/routing/v1/load",
  remove: "api/routing/v1/delete",
  pause: "api/routing/v1/addPause",
  custom: "api/routing/v1/addCustomPlace",
  itemRemove: "api/routing/v1/itemremove",
  hours: "api/routing/v1/hoursUpdate",
};

export const stop = (id: number, name: string, start: string, end: string, extra: object = {}) => ({
  PlaceId: id,
  PlaceType: 1,
  Nome: name,
  PhotoUrl: `https://img.test/${id}.jpg`,
  TimeStart: start,
  TimeStop: end,
  ...extra,
});

/** A three-day trip with stops on days 1 and 3 (a "Relax" stop and a pause among them) and one place left out. */
export const TRIP = {
  PlanGuid: "plan-1",
  StartDate: "2017-05-10T09:00:00",
  EndDate: "2017-05-12T19:00:00",
  FinalTrip: [
    [],
    [
      stop(1, "Colosseo", "09:00", "10:30"),
      stop(9, "Relax", "10:30", "11:00"),
      stop(-1, "Pausa pranzo", "12:30", "13:30", { PlaceType: 2, PhotoUrl: null }),
    ],
    [],
    [stop(2, "Pantheon", "09:30", "10:15", { PhotoUrl: "https://x.test/KIVRO-logo-footer.png" })],
  ],
  NoRouted: [stop(3, "Villa Borghese", "", "")],
  PlacesOnTheTrip: [
    { PlaceId: 1, Nome: "Colosseo", PhotoUrl: "https://img.test/1.jpg" },
    { PlaceId: 2, Nome: "Pantheon", PhotoUrl: null },
    { PlaceId: 3, Nome: "Villa Borghese", PhotoUrl: "https://img.test/3.jpg" },
  ],
};

export const DETAIL_PATHS = { places: "api/poi/v1/details", relax: "api/relax/v1/details" };

/** Detail answers by id: a place record, "fail" for a failed request, or a record without a position. */
export type PlaceAnswer =
  { Name: string; Lat?: number | null; Lng?: number | null; CityId?: number } | "fail";

function detailRoutes(places: Record<string, PlaceAnswer>): Record<string, Responder> {
  const answer: Responder = (request) => {
    const id = request.fields.find(([k]) => k === "Id")?.[1] ?? "";
    const place = places[id];
    if (place === undefined || place === "fail") return { status: 500, body: {} };
    return { body: { Id: Number(id), CityId: 7, ...place } };
  };
  return { [DETAIL_PATHS.places]: answer, [DETAIL_PATHS.relax]: answer };
}

/** Where the stops of TRIP are (the relax spot 9 has no position; Villa Borghese 3 is left out). */
export const TRIP_PLACES: Record<string, PlaceAnswer> = {
  1: { Name: "Colosseo", Lat: 41.8902, Lng: 12.4922 },
  2: { Name: "Pantheon", Lat: 41.8986, Lng: 12.4769 },
  3: { Name: "Villa Borghese", Lat: 41.9142, Lng: 12.4923 },
  9: { Name: "Relax", Lat: null, Lng: null },
};

/** Opens a trip in the detail view, with answers for its stops' details. */
export async function openTripDetail(
  trip: unknown,
  options: {
    places?: Record<string, PlaceAnswer>;
    title?: string;
    language?: string;
    routes?: Record<string, Answer | Responder>;
    affiliated?: string;
  } = {},
): Promise<Started> {
  const started = await start({
    routes: {
      [PATHS.load]: { body: trip },
      ...detailRoutes(options.places ?? TRIP_PLACES),
      ...options.routes,
    },
    language: options.language,
    affiliated: options.affiliated,
  });
  const { O_Main_View } = await import("../../../src/framework/view");
  O_Main_View["mytrips-detail"].show();
  const { itineraryDetail } = await import("../../../src/custom/trips/detail");
  itineraryDetail("plan-1", options.title ?? "Roma in tre giorni");
  await vi.advanceTimersByTimeAsync(10);
  return started;
}
