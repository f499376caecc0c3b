// "From the hotel" above a day's first stop and "back to the hotel" below its last: directions
// between the current hotel's address and the stop, where both are known.
import { _config } from "../../config/settings";
import { featureOps } from "../../core/registry";
import { openBrowser } from "../../framework/device-services";
import { plainText, TRIP_VIEW } from "./dom";
import { stopPlace } from "./places";
import { type StopPlace, trips } from "./state";
import type { Timetable } from "./timetable";

type Way = "from" | "back";

/** The directions page from the hotel to a place, or back; the hotel is given by its address. */
function hotelDirections(way: Way, hotel: string, place: StopPlace): string {
  const here = encodeURIComponent(hotel);
  const there = `${place.lat},${place.lng}`;
  const [from, to] = way === "from" ? [here, there] : [there, here];
  return `${_config.directionsUrl}?&saddr=${from}&daddr=${to}`;
}

function line(way: Way, hotel: string, place: StopPlace): HTMLElement {
  const control = document.createElement("button");
  control.type = "button";
  control.className = `hotel-line ${way === "from" ? "from-hotel" : "back-to-hotel"}`;
  control.setAttribute("directions", hotelDirections(way, hotel, place));
  const label = document.createElement("span");
  label.className = "hotel-line-label";
  label.textContent = plainText(way === "from" ? "tripFromHotel" : "tripBackToHotel");
  const name = document.createElement("span");
  name.className = "hotel-line-place";
  name.textContent = place.name;
  control.append(label, " ", name);
  return control;
}

/** Adds the lines to each day drawn, once the places of its first and last stops are known. */
export async function drawHotelLines(timetable: Timetable): Promise<void> {
  const hotel = featureOps.hotelAddress();
  if (!hotel) return;
  const planId = trips._idItinerarySelected;
  await Promise.all(
    timetable.days.map(async (day) => {
      const first = day.stops[0];
      const last = day.stops[day.stops.length - 1];
      const [from, back] = await Promise.all([stopPlace(first.stop), stopPlace(last.stop)]);
      if (planId !== trips._idItinerarySelected) return;
      const container = document.querySelector(`#${TRIP_VIEW} .dayContainer[index="${day.day}"]`);
      const rows = container?.querySelectorAll(".list-point-itinerary-open");
      if (!container || !rows || rows.length === 0 || container.querySelector(".hotel-line")) return;
      if (from) rows[0].before(line("from", hotel, from));
      if (back) rows[rows.length - 1].after(line("back", hotel, back));
    }),
  );
}

export function hotelLineTap(control: HTMLElement): void {
  const address = control.getAttribute("directions");
  if (address) openBrowser(address);
}
