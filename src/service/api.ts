// The service's endpoints, computed once at load from the service base address.
import type * as v from "valibot";
import { _app } from "../core/state";
import { answers, type Checked } from "./answers";

/**
 * Each shape has its own sender: formRequest, jsonRequest or queryRequest. The caller picks the
 * sender, so a request can reach an endpoint in another shape than the one named here.
 */
type Shape = "form" | "json" | "query";

export interface Endpoint {
  /**
   * Joined to the base as plain text, so it starts without a slash and the base has to end in one:
   * app/ and api/city/v2/search give app/api/city/v2/search.
   */
  path: string;
  shape: Shape;
  /**
   * False sends no Authorization header even while a token is current, and a 401 is then handed
   * back without a renewal.
   */
  bearer: boolean;
  /**
   * The gate is held only when the request's shape equals the endpoint's: a form post to
   * account_info, whose shape is query, does not hold it.
   */
  waitedFor?: boolean;
  /**
   * Without a value no abort timer is made. With one, the timer runs until the body is read, not
   * just until the headers arrive.
   */
  timeoutMs?: number;
}

/**
 * The extra fields are spread last, so bearer: false in them wins over the default.
 */
const form = (path: string, extra: Partial<Endpoint> = {}): Endpoint => ({
  path,
  shape: "form",
  bearer: true,
  ...extra,
});
const json = (path: string): Endpoint => ({ path, shape: "json", bearer: true });

/**
 * Each key must also stand in the answer checks, because answerOf looks the check up under the
 * same key.
 */
export const ENDPOINTS = {
  token: form("token", { bearer: false }),
  account_info: { path: "api/Account/UserInfo", shape: "query", bearer: true, waitedFor: true },
  account_registation: form("api/Account/Register", { bearer: false }),
  account_password: form("api/Account/Reset", { bearer: false }),
  account_social_login: json("api/Account/ExternalLoginConfirmation"),
  about: form("api/generic/v1/about"),
  city_starred2: form("api/city/v2/starred", { timeoutMs: 10000 }),
  city_search2: form("api/city/v2/search"),
  city_cityById: form("api/city/v1/cityById", { waitedFor: true }),
  weather_cityById: form("api/weather/v1/cityweek", { waitedFor: true }),
  places_search: form("api/poi/v1/search"),
  events_search: form("api/events/v1/search"),
  relax_search: form("api/relax/v1/search"),
  itinerary_search: form("api/itinerary/v1/search"),
  places_details: form("api/poi/v1/details"),
  events_details: form("api/events/v1/details"),
  relax_details: form("api/relax/v1/details"),
  itinerary_details: form("api/itinerary/v1/details"),
  tickets_event: form("api/ticketing/v1/TicketsNearEvent"),
  tickets_place: form("api/ticketing/v1/TicketsNearPlace"),
  promo_poi: form("api/discount/v1/discounts"),
  checkin_photo: form("api/checkin/v1/photo"),
  checkin_simple: form("api/checkin/v1/simple"),
  hotel_check: form("api/hotel/v1/hotel"),
  hotel_service: form("api/hotel/v1/servizio", { waitedFor: true }),
  hotel_product: form("api/hotel/v1/product", { waitedFor: true }),
  hotel_order: form("api/hotel/v1/order"),
  hotel_vip: form("api/vip/vipsbyarea"),
  hotel_banner: form("api/banner/v1/show"),
  trips_list: form("api/routing/v1/mytrips"),
  trips_load: form("api/routing/v1/load"),
  trips_delete: form("api/routing/v1/delete"),
  routing_init: form("api/routing/v1/init"),
  routing_add: json("api/routing/v1/itemsadd"),
  routing_calculate: json("api/routing/v1/calculate"),
  routing_save: json("api/routing/v1/save"),
  add_itinerary_pause: json("api/routing/v1/addPause"),
  add_itinerary_custom: json("api/routing/v1/addCustomPlace"),
  item_itinerary_remove: json("api/routing/v1/itemremove"),
  item_itinerary_update: json("api/routing/v1/hoursUpdate"),
} satisfies Record<string, Endpoint>;

export type EndpointKey = keyof typeof ENDPOINTS;

/** The checked answer of an endpoint. */
export type Answer<K extends EndpointKey> = Checked<K>;

/** The check of an endpoint's answer. */
export const answerOf = (key: EndpointKey): v.GenericSchema => answers()[key];

/** Key → full address. */
export const _api = {} as Record<EndpointKey, string>;

/** Print addresses, fetched as files (not in `_api`). */
export const printAddress = { pdfdownload: "", discountdownload: "" };

/** The base of every address: the setting, resolved against the page when it is relative. */
function serviceBase(): string {
  return new URL(_app.serviceUrl, document.baseURI).href;
}

/**
 * Has to run before the first request, since _api has no addresses until then. It fills the
 * existing objects in place, so modules that imported them see the new values.
 */
export function loadApi(): void {
  const base = serviceBase();
  for (const [key, endpoint] of Object.entries(ENDPOINTS)) _api[key as EndpointKey] = base + endpoint.path;
  printAddress.pdfdownload = `${base}print/pdfdownload`;
  printAddress.discountdownload = `${base}print/discountdownload`;
}
