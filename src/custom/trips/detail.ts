// The trip detail: title and period, one tab per day with its timed stops, and the stops left out.
import { featureOps } from "../../core/registry";
import { capitalizeFirstLetter, escapeHtml } from "../../core/utils";
import { message, showError } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import type { TripAnswer, TripStop } from "../../service/answers";
import { formRequest } from "../../service/request";
import { contentHomeErrorConnection, contentListLoader } from "../shared/messages";
import { selection } from "../shared/selection";
import { itineraryReplaceWithTrip } from "./cart";
import { dayOf, EDIT_VIEW, inView, plainText, setFieldValue, setShown, TRIP_VIEW, text } from "./dom";
import { drawHotelLines } from "./hotel-lines";
import { type KeptTrip, keepTrip, keptTrip } from "./offline";
import { isContentStop } from "./places";
import { trips } from "./state";
import { writeTripTemplateTexts } from "./texts";
import { LAST_DAY, normaliseStop, timetableOf } from "./timetable";

/**
 * Loads one saved trip, draws it into the trip view and sends taps on its rows to the edit view or
 * to the article detail. itineraryDetail asks the service first and falls back to the copy kept on
 * the device; both paths end in itineraryDetailCallback, which builds tabs and rows as markup.
 * Each row carries its stop's data in attributes, and stopTap reads them back instead of searching
 * the answer again. The shared trips and selection objects hold the trip and stop last opened,
 * which the edit screen uses for its requests.
 */
export { EDIT_VIEW, TRIP_VIEW };

const DAYS_AREA = `#${TRIP_VIEW} .container-list`;
/**
 * Stands in for a day number on the tab and container of the stops left out. It must stay above
 * the real day numbers, because tabTap pairs tab and container by this index alone.
 */
const NOT_ROUTED = 31;
/** Controls that change the trip: disabled (with a message on a tap) while a kept copy is shown. */
const EDIT_CONTROLS = [
  "#add-itinerary-point-new",
  "#add-itinerary-point-personal",
  "#create-itinerary-pdf",
  "#recalculate-itinerary",
  "#save-itinerary-point-add",
  ".list-point-itinerary-open .left[role='button']",
];
/**
 * A row with this place id has no article behind it: its right cell gets no button role, and
 * itineraryShowDetailPOI opens nothing for it.
 */
const PAUSE_ID = -1;

/** Only the answer to the latest opening is drawn: an earlier trip's late answer is dropped. */
let latestLoad = 0;

export function itineraryDetail(planId: string, title: string): void {
  writeTripTemplateTexts();
  // Set before the request, since the hotel lines and the edit requests take the plan id from here
  // and not from the answer.
  trips._idItinerarySelected = planId;
  trips._titleItinerarySelected = title;
  O_Main_View[TRIP_VIEW]?.headerbar?.setTitleKey("itinerary", text("itinerary"));
  contentListLoader(DAYS_AREA);
  const info = inView(TRIP_VIEW, ".container-detail");
  // Title and period of the trip shown before are emptied at once, so they don't stand above the
  // new trip while it loads.
  for (const line of info?.querySelectorAll(".title, .period") ?? []) line.textContent = "";
  setShown(inView(TRIP_VIEW, "#create-itinerary-pdf"), false);
  // Opening trip A takes 1 and trip B takes 2; when A's answer arrives late, 1 no longer equals 2
  // and it is dropped.
  const load = ++latestLoad;
  void formRequest("trips_load", { PlanGuid: planId }).then(async (result) => {
    if (load !== latestLoad) return;
    if (result.ok) {
      // The flag has to be set before the drawing, because applyReadOnly reads it at the end of
      // itineraryDetailCallback.
      trips._itineraryShownOffline = false;
      itineraryDetailCallback(result.data, title);
      // The copy is stored after the drawing and isn't awaited, so the screen doesn't wait for the
      // storage.
      if (result.data && typeof result.data === "object") void keepTrip(planId, title, result.data);
      return;
    }
    // Without a network, the copy kept on the device is shown, read-only.
    const kept = await keptTrip(planId);
    // Tested a second time because another trip may have been opened while the kept copy was being
    // read.
    if (load !== latestLoad) return;
    if (kept) showKeptTrip(kept);
    else contentHomeErrorConnection(DAYS_AREA);
  });
}

/**
 * Draws with the title stored in the copy, not the one passed to itineraryDetail, through the same
 * callback as a live answer.
 */
function showKeptTrip(kept: KeptTrip): void {
  trips._itineraryShownOffline = true;
  itineraryDetailCallback(kept.answer, kept.title);
}

/** Marks the trip shown as a kept copy, or as the service's own. */
function applyReadOnly(): void {
  const offline = trips._itineraryShownOffline;
  setShown(inView(TRIP_VIEW, ".trip-offline-mark"), offline);
  // The view's id is put before each selector separately, since a comma starts a new selector and
  // a single prefix would cover the first one alone. The list includes the edit cells of the rows,
  // so this must run after the rows are drawn.
  for (const control of document.querySelectorAll(EDIT_CONTROLS.map((c) => `#${TRIP_VIEW} ${c}`).join(","))) {
    if (offline) control.setAttribute("aria-disabled", "true");
    else control.removeAttribute("aria-disabled");
  }
}

/**
 * Returns the row as markup, with the values from the stop escaped. The day is a real day number,
 * or NOT_ROUTED for a stop without hours.
 */
function stopRow(stop: TripStop, tripStart: string, day: number): string {
  const placed = day !== NOT_ROUTED;
  // A type that arrives as the text "2" becomes the number 2, so the strict comparisons below work
  // for both forms.
  const type = Number(stop.PlaceType) === 2 ? 2 : stop.PlaceType;
  const placeId = stop.PlaceId ?? "";
  // A placed stop can be edited unless its type is 2. A stop left out needs a place id above zero,
  // so an empty id (read as 0) and the pause id -1 give an empty left cell.
  const editable = placed ? type !== 2 : Number(placeId) > 0;
  const attr = (name: string, value: unknown) => ` ${name}="${escapeHtml(value ?? "")}"`;
  const left = editable
    ? `<div class="left" role="button" tabindex="0" aria-label="${escapeHtml(plainText("RieditItinerary"))}"><span class="edit-point" aria-hidden="true"></span></div>`
    : '<div class="left"></div>';
  const opens = Number(placeId) !== PAUSE_ID;
  const time = placed ? `${escapeHtml(stop.TimeStart)} - ${escapeHtml(stop.TimeStop)}` : text("norouted");
  const mapsApp = isContentStop(stop)
    ? `<button type="button" class="stop-open-maps" aria-label="${escapeHtml(`${plainText("openInMaps")}: ${String(stop.Nome ?? "")}`)}"></button>`
    : "";
  // stopTap reads d, di, ts, te, pi and pt from here, and the edit screen finds rows by id and
  // rewrites ts and te. Renaming an attribute means changing those readers too.
  return (
    `<div class="list list-point-itinerary-open"${attr("d", tripStart)}${attr("di", day)}${attr("ts", stop.TimeStart)}` +
    `${attr("te", stop.TimeStop)}${attr("id", placeId)}${attr("type", type)}${attr("pi", placeId)}${attr("pt", type)}>` +
    left +
    `<div class="thumb ${type === 2 ? "relax" : "place"}"><img src="${escapeHtml(stop.PhotoUrl)}" alt="" loading="lazy"></div>` +
    `<div class="right"${opens ? ' role="button" tabindex="0"' : ""}><div class="time">${time}</div>` +
    `<div class="title">${escapeHtml(stop.Nome)}</div></div>` +
    mapsApp +
    "</div>"
  );
}

/** The day's map button and the (closed) place of its map. */
function dayMapControl(day: number): string {
  // The spoken label includes the day number, because the visible text is the same on every day's
  // button.
  const label = escapeHtml(`${plainText("tripDayMapOf")} ${day}`);
  return (
    `<div class="day-tools"><button type="button" class="day-map-button" aria-expanded="false" aria-label="${label}">` +
    `${escapeHtml(plainText("tripDayMap"))}</button></div><div class="day-map hidden" hidden></div>`
  );
}

/**
 * Returns markup, hence the escaping. A trip that starts and ends on the same day shows that day
 * once, without the "from" and "to" words.
 */
function periodMarkup(first: string, last: string): string {
  const bold = (day: string) => `<b>${escapeHtml(day)}</b>`;
  return first === last ? bold(first) : `${text("from")} ${bold(first)} ${text("to")} ${bold(last)}`;
}

function itineraryDetailCallback(trip: TripAnswer, title: string): void {
  const startSource = String(trip.StartDate ?? "");
  const endSource = String(trip.EndDate ?? "");
  // Kept whole for itineraryRieditPoint, which puts the period and places back into the cart form.
  trips._itineraryLastEdit = trip;
  trips._itineraryLastShowedDateStart = dayOf(startSource);
  trips._itineraryLastShowedDateEnd = dayOf(endSource);
  // Beside the displayed days, the source texts are kept with a space in place of the "T", the
  // date-and-time form the recalculation passes on.
  trips._itineraryLastShowedDateStartSource = startSource.replace("T", " ");
  trips._itineraryLastShowedDateEndSource = endSource.replace("T", " ");

  const info = inView(TRIP_VIEW, ".container-detail");
  const titleLine = info?.querySelector(".title");
  if (titleLine) titleLine.textContent = title;
  const periodLine = info?.querySelector(".period");
  if (periodLine)
    periodLine.innerHTML = periodMarkup(
      trips._itineraryLastShowedDateStart ?? "",
      trips._itineraryLastShowedDateEnd ?? "",
    );
  for (const row of info?.querySelectorAll(".actions") ?? []) setShown(row, true);

  const finalTrip = trip.FinalTrip;
  const notRouted = trip.NoRouted.map(normaliseStop);
  const days: [number, TripStop[]][] = [];
  // Days count from 1 and index the answer directly; a day missing there counts as empty. Empty
  // days get no tab, except day 1, which is the one open at the start: stops on days 1 and 3 give
  // tabs 1 and 3.
  for (let day = 1; day <= LAST_DAY; day++) {
    const stops = (finalTrip[day] ?? []).map(normaliseStop);
    if (stops.length > 0 || day === 1) days.push([day, stops]);
  }
  const placed = days.reduce((sum, [, stops]) => sum + stops.length, 0);

  const tab = (index: number, label: string, shown: boolean) =>
    `<td class="tab${shown ? " show" : ""}" index="${index}" role="button" tabindex="0" aria-pressed="${shown}">${label}</td>`;
  let tabs = days
    .map(([day]) => tab(day, `${capitalizeFirstLetter(text("day"))} ${day}`, day === 1))
    .join("");
  if (notRouted.length > 0) tabs += tab(NOT_ROUTED, text("norouted"), false);
  let containers = days
    .map(([day, stops]) => {
      // The text for no points can appear for day 1 only, since other empty days were skipped
      // above.
      const rows =
        stops.length > 0
          ? dayMapControl(day) + stops.map((stop) => stopRow(stop, startSource, day)).join("")
          : `<div class="no-points">${text("NoPointsCalculated")}</div>`;
      return `<div class="dayContainer${day === 1 ? " show" : ""}" index="${day}">${rows}</div>`;
    })
    .join("");
  if (notRouted.length > 0)
    containers += `<div class="dayContainer" index="${NOT_ROUTED}">${notRouted.map((stop) => stopRow(stop, startSource, NOT_ROUTED)).join("")}</div>`;

  // The PDF and calendar controls need at least one stop with hours; stops left out don't count.
  setShown(inView(TRIP_VIEW, "#create-itinerary-pdf"), placed > 0);
  setShown(inView(TRIP_VIEW, "#itinerary-calendar"), placed > 0);
  // Placed and left-out stops together decide the outcome: none shows an error in place of the
  // days, one shows a message and is still drawn, more are simply drawn.
  const total = placed + notRouted.length;
  if (total === 0) {
    showError(DAYS_AREA, text("sorry"), text("errorEmptyItinerary"), "alert");
  } else {
    if (total === 1) message(plainText("errorOnlyOnePoint"));
    const area = document.querySelector(DAYS_AREA);
    if (area)
      area.innerHTML =
        `<div class="trip-tabs-scroll"><table class="trip-tabs" days="${finalTrip.length}"><tr>${tabs}</tr></table></div>` +
        containers;
  }

  itineraryReplaceWithTrip(trip.PlacesOnTheTrip);
  // Has to follow the new markup, or the edit cells just drawn would miss the read-only mark of a
  // kept copy.
  applyReadOnly();
  // Last, because the hotel lines are inserted around rows that must already be in the page.
  if (total > 0) void drawHotelLines(timetableOf(trip));
}

export function tabTap(tab: HTMLElement): void {
  const index = tab.getAttribute("index");
  for (const other of document.querySelectorAll(`#${TRIP_VIEW} .trip-tabs .tab`)) {
    const mine = other === tab;
    other.classList.toggle("show", mine);
    other.setAttribute("aria-pressed", String(mine));
  }
  // The index is compared as text on both sides, so the tab of the left-out stops works like a
  // day's tab.
  for (const day of document.querySelectorAll(`#${TRIP_VIEW} .dayContainer`))
    day.classList.toggle("show", day.getAttribute("index") === index);
}

/**
 * Serves both cells of a row: edit tells whether the edit view or the place's article is wanted. A
 * cell outside a row does nothing.
 */
export function stopTap(cell: HTMLElement, edit: boolean): void {
  const row = cell.closest<HTMLElement>(".list-point-itinerary-open");
  if (!row) return;
  const read = (name: string) => row.getAttribute(name) ?? "";
  const title = row.querySelector(".title")?.textContent ?? "";
  selection._titleArticleSelected = title;
  itineraryShowDetailPOI(read("pi"), read("pt"), read("di"), read("ts"), read("te"), read("d"), edit, title);
}

export function itineraryShowDetailPOI(
  placeId: string,
  type: string,
  _day: string,
  start: string,
  end: string,
  tripStart: string,
  edit: boolean,
  title: string,
): void {
  // Set for both outcomes; saving or deleting in the edit view takes the stop's id from here.
  selection._idArticleSelected = placeId;
  if (edit) {
    setFieldValue(EDIT_VIEW, "edit-time-start", start);
    setFieldValue(EDIT_VIEW, "edit-time-end", end);
    setFieldValue(EDIT_VIEW, "edit-date-start", tripStart.slice(0, 10));
    setFieldValue(EDIT_VIEW, "edit-date-end", tripStart.slice(0, 10));
    const heading = inView(EDIT_VIEW, ".edit-point-name");
    if (heading) heading.textContent = title;
    itineraryEditPoint(trips._idItinerarySelected, placeId);
    return;
  }
  // Comes after the edit branch on purpose of order: a pause can still have its hours edited, but
  // a plain tap on it ends here.
  if (Number(placeId) === PAUSE_ID) return;
  // Any type other than 2, an empty one included, opens under "places".
  const category = Number(type) === 2 ? "relax" : "places";
  selection._idCategorySelected = category;
  featureOps.selectCategory(category);
  featureOps.contentArticleDetail(placeId, title);
}

function itineraryEditPoint(_planId: unknown, _stopId: unknown): void {
  O_Main_View[EDIT_VIEW]?.show();
}
