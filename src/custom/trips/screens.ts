// The trip screens beyond the cart, loaded on first use.

export { itineraryCalendar } from "./calendar";
export { dayMapTap, stopOpenMapsTap } from "./daymap";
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
export { hotelLineTap } from "./hotel-lines";
export { tripDeleteTap, tripRowTap, tripSwipe } from "./mytrips";
export { forgetTrips } from "./offline";
export { itineraryPDF } from "./pdf";
export { itineraryShareText } from "./sharing";

import "../../styles/trips-pocket.css";
