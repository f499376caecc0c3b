// The trip screens beyond the cart, loaded on first use.
export { stopTap, tabTap } from "./detail";
export {
  itineraryAddPoint,
  itineraryDeletePoint,
  itineraryRecalculate,
  itineraryRieditPoint,
  itinerarySavePersonalPoint,
  itineraryUpdatePoint,
} from "./edit";
export { itineraryCreate, itineraryMyTrips } from "./generation";
export { tripDeleteTap, tripRowTap, tripSwipe } from "./mytrips";
export { itineraryPDF } from "./pdf";
