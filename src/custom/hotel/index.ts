// Registers this feature's actions, tap handlers, row types and operations at start-up.
import { featureOps, registerFeatureOps } from "../../core/registry";
import { registerActions } from "../../framework/actions";
import { registerTapHandlers } from "../../framework/gestures";
import { afterFirstView, lazy } from "../../framework/lazy";
import { registerRowHandlers } from "../../framework/rows";
import { hotelBannerTap, hotelCheckSectionBanner } from "./banner";
import {
  hotelCheckAhead,
  hotelCheckIfInCache,
  hotelConnectionError,
  hotelLeave,
  openHotelCity,
} from "./home";
import { hotelState, resetHotelState } from "./state";
import { hotelBarCodeScan, hotelVipCode, hotelVipCodeSelect, searchVipChanged } from "./vip";

/**
 * One lazy module holds the service, product and order screens; the taps, rows and operations
 * below reach them through `screens.run`, so a tap that comes before the early load still works.
 */
const screens = lazy("hotel screens", () => import("./screens"));

/** Runs with the hotel's screens, loaded first when they are not yet. */
export const withHotelScreens = screens.run;

type Id = string | number;

/**
 * The inner `void` makes the callback return nothing, so a promise from the screen's function is
 * not handed on to `run`.
 */
const hotelService = (id: Id, title: string) => void screens.run((m) => void m.hotelService(id, title));
const hotelProduct = (id: Id, title: string) => void screens.run((m) => void m.hotelProduct(id, title));

/**
 * Kept outside `register()` so that it outlasts a single call: the state is reset each time, the
 * document listener is added once.
 */
let changeListener = false;

export function register(): void {
  resetHotelState();
  // Loaded before the first tap needs them: a tap on a service row then opens it at once.
  afterFirstView(() => void screens.load());
  registerActions({
    // A missing title becomes "", where `String(undefined)` alone would show the word "undefined".
    // The id is only cast, not checked.
    hotelService: (id, title) => hotelService(id as Id, String(title ?? "")),
    hotelVipCode: () => void hotelVipCode(),
    hotelBarCodeScan: () => void hotelBarCodeScan(),
    hotelLeave: () => hotelLeave(),
    hotelOrder: () => void screens.run((m) => void m.hotelOrder()),
  });
  // A row's index is passed on as the id. The city row looks up `contentCategoryList` when its
  // callback runs, so the guide may register after the hotel.
  registerRowHandlers({
    "home-hotel": (index, title) => hotelService(index, title),
    "home-hotel-product": (index, title) => hotelProduct(index, title),
    "home-hotel-city": (index, title) =>
      openHotelCity(index, title, (id, name) => featureOps.contentCategoryList(id, name)),
    "home-hotel-mother": () => void hotelVipCode(),
    vip: (index) => void hotelVipCodeSelect(index),
  });
  // Both stepper buttons share `quantityStep`, which has only the control to tell less from more.
  registerTapHandlers({
    ".order": (control) => void screens.run((m) => m.hotelOrderButtonTap(control)),
    "#hotel-order .stepper-less": (control) => void screens.run((m) => m.quantityStep(control)),
    "#hotel-order .stepper-more": (control) => void screens.run((m) => m.quantityStep(control)),
    ".hotel-detail-thumb": (control) => void screens.run((m) => m.hotelDetailThumbTap(control)),
    ".hotel-detail-picture": () => void screens.run((m) => m.hotelDetailPictureTap()),
    ".banner": hotelBannerTap,
  });
  registerFeatureOps({
    hotelCheckIfInCache,
    hotelCheckAhead,
    hotelConnectionError,
    hotelService,
    hotelProduct,
    hotelVipCode: () => void hotelVipCode(),
    showBanner: (view, section, value) => void hotelCheckSectionBanner(view, section, value),
    // Read at each call: a value copied here would stay null, as the reset above has just cleared
    // it.
    hotelAddress: () => hotelState._hotelAddress,
  });
  // Each call would pass a new arrow function, which the browser does not treat as a duplicate:
  // after two calls, one committed code would be searched twice.
  if (!changeListener) {
    changeListener = true;
    // The VIP search runs when the field's value is committed (Enter, or leaving the field).
    document.addEventListener("change", (event) => {
      // Listening on the document also covers a field that is created later; other fields' changes
      // arrive here too, hence the checks.
      const field = event.target;
      if (field instanceof HTMLInputElement && field.id === "search-vip" && field.closest("#hotel-vip"))
        void searchVipChanged(field.value);
    });
  }
}
