// The map of one day of the trip: its stops numbered in order, joined by a line; stops without a
// position and the places left out are listed under it. Also a stop opened in the maps app.
import { MARKER_SIZE } from "../../framework/map";
import { _toastmessage } from "../../framework/toast";
import { platform } from "../../platform";
import type { MapWidget } from "../../platform/types";
import { pathStopIcon } from "../shared/images";
import { selection } from "../shared/selection";
import { timetablePlaces } from "./calendar";
import { itineraryShowDetailPOI, TRIP_VIEW } from "./detail";
import { plainText, setShown } from "./dom";
import { stopPlace } from "./places";
import { trips } from "./state";
import { contentStops, type TimedStop, timetableOf } from "./timetable";

/**
 * The starting zoom handed to the map's creation, before the view is fitted to the day's points.
 */
const ZOOM = 14;
/** Maps built, with their element: a map whose day is redrawn is freed at the next opening. */
const live: { element: HTMLElement; widget: MapWidget }[] = [];

/**
 * Walks the array from the end because splice shifts the later entries down; going forwards, the
 * entry after a removed one would be skipped.
 */
function freeDetachedMaps(): void {
  for (let i = live.length - 1; i >= 0; i--) {
    if (live[i].element.isConnected) continue;
    live[i].widget.remove();
    live.splice(i, 1);
  }
}

/**
 * Shared by the day map's markers: a tap on one leads to the stop's detail. The title is stored in
 * the selection before the detail call, and the day goes over as text.
 */
function openStop(timed: TimedStop): void {
  const stop = timed.stop;
  const title = String(stop.Nome ?? "");
  selection._titleArticleSelected = title;
  itineraryShowDetailPOI(
    String(stop.PlaceId ?? ""),
    String(stop.PlaceType ?? ""),
    String(timed.day),
    timed.start,
    timed.end,
    String(trips._itineraryLastEdit?.StartDate ?? ""),
    false,
    title,
  );
}

/**
 * An empty list gives null instead of a bare heading, and the caller filters the nulls out. Names
 * go in through textContent, so markup characters in them show as plain text.
 */
function namesList(heading: string, names: string[]): HTMLElement | null {
  if (names.length === 0) return null;
  const box = document.createElement("div");
  box.className = "day-map-list";
  const title = document.createElement("p");
  title.textContent = heading;
  const items = document.createElement("ul");
  for (const name of names) {
    const item = document.createElement("li");
    item.textContent = name;
    items.appendChild(item);
  }
  box.append(title, items);
  return box;
}

/** The map button of a day: opens the day's map under it, or closes it. */
export async function dayMapTap(control: HTMLElement): Promise<void> {
  const container = control.closest<HTMLElement>(".dayContainer");
  const box = container?.querySelector<HTMLElement>(".day-map");
  const answer = trips._itineraryLastEdit;
  if (!container || !box || !answer) return;
  const opening = box.hidden === true;
  control.setAttribute("aria-expanded", String(opening));
  setShown(box, opening);
  // Stands before the early return below, so closing a day also releases maps whose elements have
  // left the page.
  freeDetachedMaps();
  // A box that already has content is only shown again; its places are not looked up anew.
  if (!opening || box.childElementCount > 0) return;
  const day = Number(container.getAttribute("index"));
  // Remembered before the wait, to be compared with the selected trip after it.
  const planId = trips._idItinerarySelected;
  const timetable = timetableOf(answer);
  const stops = contentStops(timetable, day);
  box.setAttribute("aria-busy", "true");
  const places = await timetablePlaces(timetable, day);
  box.removeAttribute("aria-busy");
  // Another trip was opened meanwhile, or this one was redrawn.
  if (planId !== trips._idItinerarySelected || !box.isConnected) return;
  // Keeps the timetable's order and drops stops without a place. With stops A, B, C and no place
  // for B, drawn holds A and C, which become markers 1 and 2, while B goes to the list of missing
  // names.
  const drawn = stops.flatMap((timed) => {
    const place = places.get(`${timed.day}:${timed.index}`);
    return place ? [{ timed, place }] : [];
  });
  const missing = stops
    .filter((t) => !places.get(`${t.day}:${t.index}`))
    .map((t) => String(t.stop.Nome ?? ""));
  const lists = [
    namesList(plainText("tripMapNoPosition"), missing),
    namesList(
      plainText("tripMapNotRouted"),
      timetable.notRouted.map((s) => String(s.Nome ?? "")),
    ),
  ].filter((e): e is HTMLElement => e !== null);
  // Past this check drawn has at least one entry, which the map's creation relies on when it
  // centres on points[0].
  if (drawn.length === 0) {
    const empty = document.createElement("p");
    empty.className = "day-map-empty";
    empty.textContent = plainText("tripMapEmpty");
    box.append(empty, ...lists);
    return;
  }
  const canvas = document.createElement("div");
  canvas.className = "day-map-canvas";
  canvas.setAttribute("role", "region");
  canvas.setAttribute("aria-label", control.getAttribute("aria-label") ?? "");
  // The lists are attached before the map is awaited, so they stay readable if its creation fails
  // and the canvas is removed.
  box.append(canvas, ...lists);
  const points = drawn.map(({ place }) => ({ lat: place.lat, lng: place.lng }));
  let widget: MapWidget;
  try {
    widget = await platform().maps.create(canvas, { ...points[0], zoom: ZOOM });
  } catch {
    canvas.remove();
    return;
  }
  // Registered only once creation has succeeded, so each entry has a widget that can be removed.
  live.push({ element: canvas, widget });
  // Numbers count the drawn stops from 1: index 2 gets the icon and label number 3. Past 40 the
  // icon is the plain one, but the label still carries the number.
  drawn.forEach(({ timed, place }, i) => {
    const marker = widget.addMarker({
      lat: place.lat,
      lng: place.lng,
      icon: pathStopIcon(i + 1),
      size: MARKER_SIZE,
      drop: false,
      label: `${i + 1}. ${String(timed.stop.Nome ?? place.name)}`,
    });
    marker.onTap(() => openStop(timed));
  });
  widget.addLine(points);
  widget.fitTo(points);
}

/** "Open in maps" of a stop row: the stop's place in the device's maps app. */
export async function stopOpenMapsTap(control: HTMLElement): Promise<void> {
  const row = control.closest<HTMLElement>(`#${TRIP_VIEW} .list-point-itinerary-open`);
  if (!row) return;
  // The stop is rebuilt from the row's attributes and title, so this path doesn't need the
  // timetable. A missing "pt" attribute becomes 0, since Number(null) is 0.
  const place = await stopPlace({
    PlaceId: row.getAttribute("pi") ?? "",
    PlaceType: Number(row.getAttribute("pt")),
    Nome: row.querySelector(".title")?.textContent ?? "",
  });
  if (!place) {
    _toastmessage.show("openInMapsNoPosition", "alert");
    return;
  }
  platform().mapsApp.open({ lat: place.lat, lng: place.lng, name: place.name });
}
