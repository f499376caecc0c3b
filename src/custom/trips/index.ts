// Registers the trip planner's actions, tap handlers, row type, swipe and operations at start-up.
import { registerFeatureOps } from "../../core/registry";
import { onLanguageChange } from "../../core/texts";
import { registerActions } from "../../framework/actions";
import { registerSwipeHandler, registerTapHandlers } from "../../framework/gestures";
import { lazy } from "../../framework/lazy";
import { registerRowHandlers } from "../../framework/rows";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import {
  cartButtonTap,
  cartRowDeleteTap,
  itineraryAdd,
  itineraryAddAll,
  itineraryCheckIconHeader,
  itineraryCheckIfExist,
  itineraryRefreshList,
  itineraryReset,
} from "./cart";
import { resetTripsState, trips } from "./state";

/**
 * Splits the trip planner in two: cart handlers call ./cart directly, while handlers that need the
 * other screens go through `screens.run`, which imports ./screens and passes the module to the
 * callback. Handlers wrapped in `change` first read the offline flag in the shared `trips` state.
 * `register` ties both halves to the framework, and resets that state before it draws the cart.
 */
const screens = lazy("trip screens", () => import("./screens"));

/** Loads the trip screens on first use; once loaded, calls run at once. */
export const withTripScreens = screens.run;

/**
 * The module type taken from `run` itself: the first parameter of `run` is a callback, and the
 * first parameter of that callback is the module. New exports of ./screens appear here without a
 * second list.
 */
type Screens = Parameters<Parameters<typeof screens.run>[0]>[0];

/** A change to the trip shown; a trip kept offline cannot be changed, and says so. */
const change = (use: (m: Screens) => void) => () => {
  // Read at each tap, not at registration, so the same handler serves a trip opened online and one
  // opened from the device.
  if (trips._itineraryShownOffline) _toastmessage.show("tripOfflineReadOnly", "warning");
  else void screens.run(use);
};

/** The cart's names and labels, in the language in use. */
function relabelCart(): void {
  itineraryRefreshList();
  itineraryCheckIconHeader();
}

export function register(): void {
  onLanguageChange(relabelCart);
  resetTripsState();
  registerActions({
    itineraryAdd: (control, id, title, image) => itineraryAdd(control, id, title, image),
    itineraryReset: () => itineraryReset(),
    itineraryMyTrips: () => void screens.run((m) => m.itineraryMyTrips()),
    itineraryCreate: () => void screens.run((m) => m.itineraryCreate()),
    itineraryRieditPoint: change((m) => m.itineraryRieditPoint()),
    itineraryAddPoint: change((m) => m.itineraryAddPoint()),
    itinerarySavePersonalPoint: change((m) => m.itinerarySavePersonalPoint()),
    itineraryRecalculate: change((m) => m.itineraryRecalculate()),
    itineraryUpdatePoint: change((m) => m.itineraryUpdatePoint()),
    itineraryDeletePoint: change((m) => m.itineraryDeletePoint()),
    itineraryPDF: change((m) => m.itineraryPDF()),
    itineraryCalendar: () => void screens.run((m) => void m.itineraryCalendar()),
    itineraryShare: () => void screens.run((m) => void m.itineraryShareText()),
  });
  registerTapHandlers({
    "#itinerary-cart": () => cartButtonTap(),
    "#itinerary .mini.red.delete": (button) => cartRowDeleteTap(button),
    "#itinerary #new-point-itinerary": () => O_Main_View.home?.show(),
    "#mytrips .plan-trip": () => O_Main_View.home?.show(),
    "#mytrips-detail .trip-tabs .tab": (tab) => void screens.run((m) => m.tabTap(tab)),
    "#mytrips-detail .list-point-itinerary-open .left": (cell) => change((m) => m.stopTap(cell, true))(),
    "#mytrips-detail .list-point-itinerary-open .thumb": (cell) =>
      void screens.run((m) => m.stopTap(cell, false)),
    "#mytrips-detail .list-point-itinerary-open .right": (cell) =>
      void screens.run((m) => m.stopTap(cell, false)),
    "#mytrips .type-trips .action-delete": (control) => void screens.run((m) => m.tripDeleteTap(control)),
    "#mytrips-detail .day-map-button": (control) => void screens.run((m) => void m.dayMapTap(control)),
    "#mytrips-detail .stop-open-maps": (control) => void screens.run((m) => void m.stopOpenMapsTap(control)),
    "#mytrips-detail .hotel-line": (control) => void screens.run((m) => m.hotelLineTap(control)),
  });
  registerRowHandlers({
    trips: (index, title, row) => void screens.run((m) => m.tripRowTap(index, title, row)),
  });
  registerSwipeHandler("trips", (direction, target) => {
    if (target.closest("#mytrips")) void screens.run((m) => m.tripSwipe(direction, target));
  });
  registerFeatureOps({
    itineraryAddAll,
    itineraryCheckIfExist,
    itineraryRefreshCartButton: itineraryCheckIconHeader,
    itineraryForgetKept: () => void screens.run((m) => void m.forgetTrips()),
  });
  // The cart starts empty and its button out of sight, as the page has it; every view shown, the
  // first one too, brings the button up to date.
}
