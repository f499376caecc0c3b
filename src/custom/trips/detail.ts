// The trip detail: title and period, one tab per day with its timed stops, and the stops left out.
import { featureOps } from "../../core/registry";
import { capitalizeFirstLetter, escapeHtml } from "../../core/utils";
import { message, showError } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import type { TripAnswer, TripStop } from "../../service/answers";
import { formRequest } from "../../service/request";
import { contentHomeErrorConnection, contentListLoader } from "../shared/messages";
import { selection } from "../shared/selection";
import { itineraryReplaceWithTrip, placeImage } from "./cart";
import { dayOf, inView, plainText, setFieldValue, setShown, text } from "./dom";
import { trips } from "./state";

export const TRIP_VIEW = "mytrips-detail";
export const EDIT_VIEW = "mytrips-edit";
const DAYS_AREA = `#${TRIP_VIEW} .container-list`;
const LAST_DAY = 30;
const NOT_ROUTED = 31;
const NULL_RELAX_IMAGE = "custom/img/IconNullRelax.png";
const PAUSE_ID = -1;

/** Only the answer to the latest opening is drawn: an earlier trip's late answer is dropped. */
let latestLoad = 0;

export function itineraryDetail(planId: string, title: string): void {
  trips._idItinerarySelected = planId;
  trips._titleItinerarySelected = title;
  O_Main_View[TRIP_VIEW]?.headerbar?.setTitleKey("itinerary", text("itinerary"));
  contentListLoader(DAYS_AREA);
  const info = inView(TRIP_VIEW, ".container-detail");
  for (const line of info?.querySelectorAll(".title, .period") ?? []) line.textContent = "";
  setShown(inView(TRIP_VIEW, "#create-itinerary-pdf"), false);
  const load = ++latestLoad;
  void formRequest("trips_load", { PlanGuid: planId }).then((result) => {
    if (load !== latestLoad) return;
    if (result.ok) itineraryDetailCallback(result.data, title);
    else contentHomeErrorConnection(DAYS_AREA);
  });
}

/** The picture and type rules of a stop: placeholders, and "Relax" drawn as a relax stop. */
function normaliseStop(stop: TripStop): TripStop {
  const out = { ...stop };
  out.PhotoUrl = placeImage(out.PhotoUrl);
  if (out.Nome === "Relax") out.PlaceType = 2;
  if (Number(out.PlaceType) === 2) out.PhotoUrl = NULL_RELAX_IMAGE;
  return out;
}

function stopRow(stop: TripStop, tripStart: string, day: number): string {
  const placed = day !== NOT_ROUTED;
  const type = Number(stop.PlaceType) === 2 ? 2 : stop.PlaceType;
  const placeId = stop.PlaceId ?? "";
  const editable = placed ? type !== 2 : Number(placeId) > 0;
  const attr = (name: string, value: unknown) => ` ${name}="${escapeHtml(value ?? "")}"`;
  const left = editable
    ? `<div class="left" role="button" tabindex="0" aria-label="${escapeHtml(plainText("RieditItinerary"))}"><span class="edit-point" aria-hidden="true"></span></div>`
    : '<div class="left"></div>';
  const opens = Number(placeId) !== PAUSE_ID;
  const time = placed ? `${escapeHtml(stop.TimeStart)} - ${escapeHtml(stop.TimeStop)}` : text("norouted");
  return (
    `<div class="list list-point-itinerary-open"${attr("d", tripStart)}${attr("di", day)}${attr("ts", stop.TimeStart)}` +
    `${attr("te", stop.TimeStop)}${attr("id", placeId)}${attr("type", type)}${attr("pi", placeId)}${attr("pt", type)}>` +
    left +
    `<div class="thumb ${type === 2 ? "relax" : "place"}"><img src="${escapeHtml(stop.PhotoUrl)}" alt="" loading="lazy"></div>` +
    `<div class="right"${opens ? ' role="button" tabindex="0"' : ""}><div class="time">${time}</div>` +
    `<div class="title">${escapeHtml(stop.Nome)}</div></div>` +
    "</div>"
  );
}

function periodMarkup(first: string, last: string): string {
  const bold = (day: string) => `<b>${escapeHtml(day)}</b>`;
  return first === last ? bold(first) : `${text("from")} ${bold(first)} ${text("to")} ${bold(last)}`;
}

function itineraryDetailCallback(trip: TripAnswer, title: string): void {
  const startSource = String(trip.StartDate ?? "");
  const endSource = String(trip.EndDate ?? "");
  trips._itineraryLastEdit = trip;
  trips._itineraryLastShowedDateStart = dayOf(startSource);
  trips._itineraryLastShowedDateEnd = dayOf(endSource);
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
  setShown(info?.querySelector(".actions"), true);

  const finalTrip = trip.FinalTrip;
  const notRouted = trip.NoRouted.map(normaliseStop);
  const days: [number, TripStop[]][] = [];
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
      const rows =
        stops.length > 0
          ? stops.map((stop) => stopRow(stop, startSource, day)).join("")
          : `<div class="no-points">${text("NoPointsCalculated")}</div>`;
      return `<div class="dayContainer${day === 1 ? " show" : ""}" index="${day}">${rows}</div>`;
    })
    .join("");
  if (notRouted.length > 0)
    containers += `<div class="dayContainer" index="${NOT_ROUTED}">${notRouted.map((stop) => stopRow(stop, startSource, NOT_ROUTED)).join("")}</div>`;

  setShown(inView(TRIP_VIEW, "#create-itinerary-pdf"), placed > 0);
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
}

export function tabTap(tab: HTMLElement): void {
  const index = tab.getAttribute("index");
  for (const other of document.querySelectorAll(`#${TRIP_VIEW} .trip-tabs .tab`)) {
    const mine = other === tab;
    other.classList.toggle("show", mine);
    other.setAttribute("aria-pressed", String(mine));
  }
  for (const day of document.querySelectorAll(`#${TRIP_VIEW} .dayContainer`))
    day.classList.toggle("show", day.getAttribute("index") === index);
}

export function stopTap(cell: HTMLElement, edit: boolean): void {
  const row = cell.closest<HTMLElement>(".list-point-itinerary-open");
  if (!row) return;
  const read = (name: string) => row.getAttribute(name) ?? "";
  const title = row.querySelector(".title")?.textContent ?? "";
  selection._titleArticleSelected = title;
  itineraryShowDetailPOI(read("pi"), read("pt"), read("di"), read("ts"), read("te"), read("d"), edit, title);
}

function itineraryShowDetailPOI(
  placeId: string,
  type: string,
  _day: string,
  start: string,
  end: string,
  tripStart: string,
  edit: boolean,
  title: string,
): void {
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
  if (Number(placeId) === PAUSE_ID) return;
  const category = Number(type) === 2 ? "relax" : "places";
  selection._idCategorySelected = category;
  featureOps.selectCategory(category);
  featureOps.contentArticleDetail(placeId, title);
}

function itineraryEditPoint(_planId: unknown, _stopId: unknown): void {
  O_Main_View[EDIT_VIEW]?.show();
}
