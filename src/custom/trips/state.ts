// The trip planner's state: the cart and the trip being shown or re-edited. It lives in memory
// for the app's run only; nothing here is stored.

import type { TripAnswer } from "../../service/answers";

type ItemId = string | number;

/** One element of the cart. `PlanGuid` is the element's display title. */
export interface CartElement {
  ItemId: ItemId;
  PlanGuid: string;
  Image: string;
  ItemType: number;
  CityId: number | string;
}

/** Where a stop is, from its place's detail. */
export interface StopPlace {
  lat: number;
  lng: number;
  name: string;
  cityId: string | null;
}

export const trips = {
  _itineraryList: [] as CartElement[],
  _itineraryCity: 0 as number | string,
  _itineraryCityLabel: null as string | null,
  _idItinerarySelected: null as string | null,
  _titleItinerarySelected: null as string | null,
  _idEditItinerarySelected: null as string | null,
  _itineraryLastEdit: null as TripAnswer | null,
  _itineraryLastShowedDateStart: null as string | null,
  _itineraryLastShowedDateEnd: null as string | null,
  _itineraryLastShowedDateStartSource: null as string | null,
  _itineraryLastShowedDateEndSource: null as string | null,
  /** The places of stops looked up in this run, by kind and id. */
  _stopPlaces: new Map<string, Promise<StopPlace | null>>(),
  /** The trip shown is a copy kept on the device, opened without a network: it cannot be changed. */
  _itineraryShownOffline: false,
};

/** A new run of the app starts with an empty cart and no trip. */
export function resetTripsState(): void {
  Object.assign(trips, {
    _itineraryList: [],
    _itineraryCity: 0,
    _itineraryCityLabel: null,
    _idItinerarySelected: null,
    _titleItinerarySelected: null,
    _idEditItinerarySelected: null,
    _itineraryLastEdit: null,
    _itineraryLastShowedDateStart: null,
    _itineraryLastShowedDateEnd: null,
    _itineraryLastShowedDateStartSource: null,
    _itineraryLastShowedDateEndSource: null,
    _stopPlaces: new Map(),
    _itineraryShownOffline: false,
  });
}

const NUMBER_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** Ids compare by value: the text 57 and the number 57 are the same item. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const numeric = (v: unknown) => typeof v === "number" || (typeof v === "string" && NUMBER_TEXT.test(v));
  if (numeric(a) && numeric(b)) return Number(a) === Number(b);
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
