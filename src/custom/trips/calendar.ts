// "Add to calendar": the trip's iCalendar file, downloaded on the web and shared on a phone.
import { _config } from "../../config/settings";
import { log } from "../../core/log";
import { _toastmessage } from "../../framework/toast";
import { platform } from "../../platform";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { button, TRIP_VIEW } from "./dom";
import { stopPlace } from "./places";
import { type StopPlace, trips } from "./state";
import { contentStops, type Timetable, timetableOf } from "./timetable";

const CALENDAR_BUTTON = `#${TRIP_VIEW} #itinerary-calendar`;

/** The places of a timetable's content stops, by "day:index"; looked up a few at a time. */
export async function timetablePlaces(
  timetable: Timetable,
  day?: number,
): Promise<Map<string, StopPlace | null>> {
  const places = new Map<string, StopPlace | null>();
  await Promise.all(
    contentStops(timetable, day).map(async (t) => places.set(`${t.day}:${t.index}`, await stopPlace(t.stop))),
  );
  return places;
}

/** The zone of the trip's city: its own setting, else the build's. */
export function tripTimeZone(places: Map<string, StopPlace | null>): string {
  for (const place of places.values()) {
    if (place?.cityId && Object.hasOwn(_config.cityTimeZones, place.cityId))
      return _config.cityTimeZones[place.cityId];
  }
  return _config.timeZone;
}

export async function itineraryCalendar(): Promise<void> {
  const answer = trips._itineraryLastEdit;
  if (!answer) return;
  const control = button(CALENDAR_BUTTON);
  contentSetLoaderButton(control);
  const title = trips._titleItinerarySelected ?? "";
  try {
    const timetable = timetableOf(answer);
    const places = await timetablePlaces(timetable);
    const { tripCalendar, calendarFileName } = await import("./ics");
    const text = tripCalendar({ timetable, title, places, timeZone: tripTimeZone(places), now: new Date() });
    const { outcome } = await platform().share.shareFile({
      name: calendarFileName(title),
      mediaType: "text/calendar",
      text,
      title,
    });
    if (outcome === "saved") _toastmessage.show("tripCalendarSaved");
  } catch (error) {
    log(`trips: no calendar file: ${String(error)}`);
    _toastmessage.show("tripCalendarError", "alert");
  } finally {
    contentRemoveLoaderButton(control);
  }
}
