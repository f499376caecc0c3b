// Usage tracking hooks. Each only writes one line to the device console; no usage data leaves the device.
import { platform } from "../platform";

/**
 * Maps each name to itself, so "hotel_home" gives "hotel_home". The cast to Record<string, string>
 * means that the compiler does not catch a misspelt name.
 */
export const _trackingCategory = Object.fromEntries(
  [
    "city_detail",
    "place_list",
    "place_detail",
    "event_list",
    "event_detail",
    "relax_list",
    "relax_detail",
    "itinerary_list",
    "itinerary_detail",
    "hotel_home",
    "hotel_category",
    "hotel_product",
  ].map((c) => [c, c]),
) as Record<string, string>;

export const _trackingAction = { view: "view" } as const;

/**
 * platform() is called inside the try as well, so a failure to obtain the platform is swallowed
 * just like a failed write.
 */
function write(line: string): void {
  try {
    platform().console.write(line);
  } catch {
    // a hook never fails its caller
  }
}

/**
 * Null and undefined leave the part after the colon empty; trackingSetCity has no such fallback
 * and writes "undefined" or "null".
 */
export const trackingSetUserId = (userId: unknown) => write(`trackingSetUserId: ${String(userId ?? "")}`);
export const trackingSetAffiliateCode = (code?: unknown) =>
  write(`trackingSetAffiliateCode: ${String(code ?? "")}`);
export const trackingSetCity = (cityId: unknown) => write(`trackingSetCity: ${String(cityId)}`);
/**
 * Parameters with a leading underscore are accepted from callers but left out of the line.
 */
export const trackingEvent = (category: string, _action: string, _value: unknown) =>
  write(`trackingEvent: ${category}`);
export const trackingCartAdd = (itemType: unknown, _itemId: unknown) =>
  write(`trackingCart: ${String(itemType)}`);
export const trackingCartRemove = (itemType: unknown, _itemId: unknown) =>
  write(`trackingCart: ${String(itemType)}`);
export const trackingItineraryInit = () => write("trackingItineraryInit");
export const trackingItineraryGeneration = () => write("trackingItineraryGeneration");
