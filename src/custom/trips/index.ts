// Registers the trip planner's actions, tap handlers, row type, swipe and operations at start-up.
import { registerActions } from "../../framework/actions";
import { registerSwipeHandler, registerTapHandlers } from "../../framework/gestures";
import { registerRowHandlers } from "../../framework/rows";
import { O_Main_View } from "../../framework/state";
import { registerFeatureOps } from "../ops";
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
import { stopTap, tabTap } from "./detail";
import {
  itineraryAddPoint,
  itineraryDeletePoint,
  itineraryRecalculate,
  itineraryRieditPoint,
  itinerarySavePersonalPoint,
  itineraryUpdatePoint,
} from "./edit";
import { itineraryCreate, itineraryMyTrips } from "./generation";
import { tripDeleteTap, tripRowTap, tripSwipe } from "./mytrips";
import { itineraryPDF } from "./pdf";
import { resetTripsState } from "./state";

export function register(): void {
  resetTripsState();
  registerActions({
    itineraryAdd: (control, id, title, image) => itineraryAdd(control, id, title, image),
    itineraryReset: () => itineraryReset(),
    itineraryMyTrips: () => itineraryMyTrips(),
    itineraryCreate: () => itineraryCreate(),
    itineraryRieditPoint: () => itineraryRieditPoint(),
    itineraryAddPoint: () => itineraryAddPoint(),
    itinerarySavePersonalPoint: () => itinerarySavePersonalPoint(),
    itineraryRecalculate: () => itineraryRecalculate(),
    itineraryUpdatePoint: () => itineraryUpdatePoint(),
    itineraryDeletePoint: () => itineraryDeletePoint(),
    itineraryPDF: () => itineraryPDF(),
  });
  registerTapHandlers({
    "#itinerary-cart": () => cartButtonTap(),
    "#itinerary .mini.red.delete": (button) => cartRowDeleteTap(button),
    "#itinerary #new-point-itinerary": () => O_Main_View.home?.show(),
    "#mytrips-detail .trip-tabs .tab": (tab) => tabTap(tab),
    "#mytrips-detail .list-point-itinerary-open .left": (cell) => stopTap(cell, true),
    "#mytrips-detail .list-point-itinerary-open .thumb": (cell) => stopTap(cell, false),
    "#mytrips-detail .list-point-itinerary-open .right": (cell) => stopTap(cell, false),
    "#mytrips .type-trips .action-delete": (control) => tripDeleteTap(control),
  });
  registerRowHandlers({ trips: tripRowTap });
  registerSwipeHandler("trips", tripSwipe);
  registerFeatureOps({
    itineraryAddAll,
    itineraryCheckIfExist,
    itineraryRefreshCartButton: itineraryCheckIconHeader,
  });
  itineraryRefreshList();
  itineraryCheckIconHeader();
}
