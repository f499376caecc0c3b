// The itinerary cart: what the user wants in a trip, and the cart view that lists it.
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { webAddress } from "../../framework/address";
import { dateNow } from "../../framework/dates";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import type { TripPlace } from "../../service/answers";
import { trackingCartAdd, trackingCartRemove } from "../../service/tracking";
import { MISSING_IMAGE_MARKER } from "../shared/images";
import { selection } from "../shared/selection";
import { inView, plainText, setFieldValue } from "./dom";
import { type CartElement, sameId, trips } from "./state";

export const CART_VIEW = "itinerary";
const NULL_PLACE_IMAGE = "custom/img/IconNullPlaces.png";
const CART_LIST = ".container-list";
const CATEGORY_TYPE: Record<string, number> = { places: 1, relax: 2, events: 3 };

export function itineraryCheckIfExist(id: unknown): boolean {
  return trips._itineraryList.some((element) => sameId(element.ItemId, id));
}

function itineraryTotalElements(): number {
  return trips._itineraryList.length;
}

function changed(): void {
  itineraryRefreshList();
  itineraryCheckIconHeader();
}

/** A city id read from a row's attribute is text; the cart and the planner's requests keep it a number. */
function cityNumber(id: unknown): number | string {
  if (isNull(id)) return 0;
  const text = String(id).trim();
  return /^-?\d+$/.test(text) ? Number(text) : String(id);
}

/** The detail's Add: the article shown, or every stop of the path shown. */
export function itineraryAddAll(): void {
  if (itineraryCheckIfExist(selection._idArticleSelected)) {
    _toastmessage.show("messageAlwAddToItinerary", "alert");
    changed();
    return;
  }
  trips._itineraryCity = cityNumber(selection._idCitySelected);
  trips._itineraryCityLabel = selection._titleCitySelected;
  const cityId = trips._itineraryCity;
  if (selection._idCategorySelected === "paths") {
    const stops = selection._itineraryPoints;
    if (!isNull(stops) && stops) {
      for (const stop of stops) {
        if (itineraryCheckIfExist(stop.Id)) continue;
        trips._itineraryList.push({
          ItemId: stop.Id as CartElement["ItemId"],
          PlanGuid: String(stop.Name ?? ""),
          Image: String(stop.Images?.[0]?.Path ?? ""),
          ItemType: 1,
          CityId: cityId,
        });
        trackingCartAdd(1, stop.Id);
      }
      _toastmessage.show("messageAddToItinerary", "warning");
    }
  } else {
    const type = CATEGORY_TYPE[selection._idCategorySelected ?? ""] ?? 1;
    trips._itineraryList.push({
      ItemId: selection._idArticleSelected as CartElement["ItemId"],
      PlanGuid: String(selection._titleArticleSelected ?? ""),
      Image: String(selection._imageArticleSelected ?? ""),
      ItemType: type,
      CityId: cityId,
    });
    trackingCartAdd(type, selection._idArticleSelected);
    _toastmessage.show("messageAddToItinerary", "warning");
  }
  changed();
}

/** The Add control of a list row: one place, without touching the trip's city. */
export function itineraryAdd(control: unknown, id: unknown, title: unknown, image: unknown): void {
  if (control instanceof HTMLElement) {
    control.classList.add("hidden");
    control.hidden = true;
  }
  if (itineraryCheckIfExist(id)) _toastmessage.show("messageAlwAddToItinerary", "alert");
  else {
    trips._itineraryList.push({
      ItemId: id as CartElement["ItemId"],
      PlanGuid: String(title ?? ""),
      Image: String(image ?? ""),
      ItemType: 1,
      CityId: 0,
    });
    trackingCartAdd(1, id);
  }
  changed();
}

function itineraryRemoveElement(id: unknown): void {
  const at = trips._itineraryList.findIndex((element) => sameId(element.ItemId, id));
  if (at < 0) return;
  const [element] = trips._itineraryList.splice(at, 1);
  trackingCartRemove(element.ItemType, element.ItemId);
  changed();
  _toastmessage.show("messageRemoveToItinerary", "alert");
}

/** Empties the cart and the form, and forgets the trip shown and the one re-edited. */
export function itineraryReset(): void {
  trips._itineraryList.length = 0;
  trips._itineraryCity = 0;
  trips._idItinerarySelected = null;
  trips._titleItinerarySelected = null;
  trips._idEditItinerarySelected = null;
  for (const id of ["new-itinerary-title", "date-start", "time-start", "date-end", "time-end"])
    setFieldValue(CART_VIEW, id, "");
  changed();
}

/** The picture of a cart element or a stop: our placeholder for none or the service's substitute. */
export function placeImage(image: unknown): string {
  if (isNull(image) || String(image).includes(MISSING_IMAGE_MARKER)) return NULL_PLACE_IMAGE;
  return webAddress(image) ?? NULL_PLACE_IMAGE;
}

function cartRow(element: CartElement): string {
  const title = escapeHtml(element.PlanGuid);
  const remove = escapeHtml(`${language("DeletePoint") ?? ""}: ${element.PlanGuid}`);
  return (
    '<div class="list" role="listitem">' +
    `<div class="left"><button type="button" class="mini red delete" index="${escapeHtml(element.ItemId)}" aria-label="${remove}"></button></div>` +
    `<div class="thumb"><img src="${escapeHtml(placeImage(element.Image))}" alt="" loading="lazy"></div>` +
    `<div class="right"><div class="title">${title}</div></div>` +
    "</div>"
  );
}

export function itineraryRefreshList(): void {
  const area = inView(CART_VIEW, CART_LIST);
  if (!area) return;
  const rows = trips._itineraryList.map(cartRow).join("");
  const add = escapeHtml(language("addDirect") ?? "");
  area.innerHTML =
    `<div class="cart-rows" role="list">${rows}</div>` +
    `<button type="button" id="new-point-itinerary" class="new-point-itinerary" aria-label="${add}"><span aria-hidden="true">+</span></button>`;
}

function cartButton(): HTMLElement | null {
  return document.getElementById("itinerary-cart");
}

/** The header's cart button: its counter, in sight only while the cart holds something, above a banner. */
export function itineraryCheckIconHeader(): void {
  const button = cartButton();
  if (!button) return;
  const total = itineraryTotalElements();
  const counter = button.querySelector(".counter");
  if (counter) counter.textContent = String(total);
  button.classList.toggle("show", total > 0);
  // Classes on small scopes instead of page-wide :has() rules: a view change restyles only these.
  document.getElementById("content")?.classList.toggle("cart-in-sight", total > 0);
  const shown = _app.latestViewShowed ? O_Main_View[_app.latestViewShowed.slice(1)] : undefined;
  button.classList.toggle("above-banner", shown?.element()?.classList.contains("with-banner") === true);
  // A page-wide :has() rule for the dark bar restyled every list's rows at each view change.
  button.classList.toggle("on-dark", shown?.headerbar?.element()?.classList.contains("on-dark") === true);
  button.setAttribute("aria-label", `${plainText("menuItinerary")} (${total})`);
  button.setAttribute("aria-hidden", total > 0 ? "false" : "true");
  button.tabIndex = total > 0 ? 0 : -1;
}

/** Fills the empty date and time fields of the cart view with today, 09:00, today, 19:00. */
function itinerarySetDateTime(): void {
  const today = dateNow();
  const defaults: [string, string][] = [
    ["date-start", today],
    ["date-end", today],
    ["time-start", "09:00"],
    ["time-end", "19:00"],
  ];
  for (const [id, value] of defaults) {
    const field = inView<HTMLInputElement>(CART_VIEW, `#${id}`);
    if (field && isNull(field.value)) field.value = value;
  }
}

export function cartButtonTap(): void {
  if (_app.latestViewShowed === `#${CART_VIEW}`) {
    O_Main_View.home?.show();
    return;
  }
  itinerarySetDateTime();
  O_Main_View[CART_VIEW]?.show();
}

/** The row's delete: asked once the tap is over, then removed on OK. */
export function cartRowDeleteTap(button: HTMLElement): void {
  const index = button.getAttribute("index");
  setTimeout(() => {
    void platform()
      .dialogs.confirm(plainText("confirmRemoveElement"))
      .then((ok) => {
        if (ok) itineraryRemoveElement(index);
      });
  }, 1);
}

/** A saved trip's places become the whole cart (opening or re-editing a trip). */
export function itineraryReplaceWithTrip(places: TripPlace[]): void {
  trips._itineraryList.length = 0;
  for (const place of places) {
    trips._itineraryList.push({
      ItemId: place.PlaceId ?? "",
      PlanGuid: String(place.Nome ?? ""),
      Image: String(place.PhotoUrl ?? ""),
      ItemType: 1,
      CityId: 0,
    });
  }
  itineraryRefreshList();
  itineraryCheckIconHeader();
}
