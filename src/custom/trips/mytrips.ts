// My trips: the list of the user's saved trips, with delete behind a left swipe or the keyboard's focus.
import { _app } from "../../core/state";
import { escapeHtml } from "../../core/utils";
import type { SwipeDirection } from "../../framework/gestures";
import { FM_List, type ListItem, O_Main_List } from "../../framework/list";
import { _toastmessage, showError } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import type { TripSummary } from "../../service/answers";
import { formRequest } from "../../service/request";
import { contentHomeErrorConnection, contentListLoader } from "../shared/messages";
import { itineraryDetail, TRIP_VIEW } from "./detail";
import { dayOf, plainText, text } from "./dom";
import { forgetTrip, forgetTrips, keptSummaries } from "./offline";

/**
 * Fills the trip list from the service or, when that request fails, from the copies held by
 * ./offline; both go through `itineraryListCallback`, so the rows are built alike. What the
 * handlers share is kept in the page itself: `offline-list` on the area makes `tripDeleteTap`
 * refuse, `editable` on a row stops `tripRowTap` from opening it, and the row's `index` attribute
 * gives the id to delete.
 */
const LIST_VIEW = "mytrips";
const LIST_AREA = `#${LIST_VIEW} .list-area`;
const FADE_MS = 300;

/** "10-05-2017", or "From 10-05-2017 to 12-05-2017". */
function periodText(start: unknown, end: unknown): string {
  // The written days are compared, not the raw values, so a start and end that `dayOf` writes
  // alike show as one day.
  const from = dayOf(start);
  const to = dayOf(end);
  return from === to ? from : `${text("from")} ${from} ${text("to")} ${to}`;
}

/** The list shows the trips kept on the device (no network): they open read-only and cannot be deleted. */
function markOfflineList(offline: boolean): void {
  const area = document.querySelector(LIST_AREA);
  // The class sits on the area, not on the rows, so it must also be taken off: an online list
  // loaded after an offline one would otherwise still refuse deletions.
  area?.classList.toggle("offline-list", offline);
  if (!offline) return;
  const note = document.createElement("p");
  note.className = "trip-offline-note";
  note.setAttribute("role", "status");
  note.textContent = plainText("tripOfflineList");
  area?.prepend(note);
  const mark = plainText("tripOfflineMark");
  for (const row of document.querySelectorAll(`${LIST_AREA} .type-trips .description`)) {
    const badge = document.createElement("span");
    badge.className = "trip-offline-badge";
    badge.textContent = mark;
    row.append(" ", badge);
  }
}

/** The empty list's way forward; the message table has no key for it. */
function planTripLabel(): string {
  return _app.language === "en" ? "Plan a trip" : "Pianifica un viaggio";
}

/**
 * Loads the list anew. A failed request of whatever kind, not only a missing network, falls back
 * to the kept trips, and the connection error appears only when none are kept. An empty list from
 * the service is a success: it shows the "no trips" message and, as no id is listed, also removes
 * each trip kept on the device.
 */
export function itineraryList(): void {
  contentListLoader(LIST_AREA);
  void formRequest("trips_list", {}).then(async (result) => {
    if (result.ok) {
      itineraryListCallback(result.data);
      markOfflineList(false);
      // A trip deleted elsewhere is no longer kept here either.
      if (Array.isArray(result.data))
        void forgetTrips((result.data as TripSummary[]).map((trip) => trip?.PlanGuid));
      return;
    }
    const kept = await keptSummaries();
    if (kept.length === 0) {
      contentHomeErrorConnection(LIST_AREA, itineraryList);
      return;
    }
    // The rows must exist first, as `markOfflineList` puts its badge on the rows it finds.
    itineraryListCallback(kept);
    markOfflineList(true);
  });
}

function itineraryListCallback(answer: TripSummary[]): void {
  if (answer.length === 0) {
    showError(LIST_AREA, text("ops"), text("noTrips"), "empty");
    const box = document.querySelector(`${LIST_AREA} .content-message`);
    box?.insertAdjacentHTML(
      "beforeend",
      `<button type="button" class="button-big plan-trip">${escapeHtml(planTripLabel())}</button>`,
    );
    return;
  }
  const list = new FM_List(LIST_AREA, "black");
  O_Main_List["list-mytrips"] = list;
  // The type "trips" links these items to the row handler registered under that name in ./index
  // and to the `.type-trips` selectors used here. The name and the period are escaped, and a trip
  // without a name gets an empty title.
  const items: ListItem[] = answer.map((trip) => ({
    id: trip.PlanGuid,
    title: escapeHtml(trip.PlanName ?? ""),
    description: escapeHtml(periodText(trip.StartDate, trip.EndDate)),
    active: true,
    type: "trips",
  }));
  list.create(items);
  const label = plainText("DeleteItinerary");
  for (const row of document.querySelectorAll<HTMLElement>(`${LIST_AREA} .list-item.type-trips`)) {
    // The delete control is a button of its own, beside the title that opens the trip, never inside it.
    if (row.getAttribute("role") === "button") {
      row.removeAttribute("role");
      row.removeAttribute("tabindex");
      row.querySelector(".title")?.setAttribute("role", "button");
      row.querySelector(".title")?.setAttribute("tabindex", "0");
    }
    // Takes the place of the row's own `.action-delete` element and keeps that class, so the tap
    // handler in ./index still matches it. The label includes the trip's title, so that the
    // buttons can be told apart when read aloud. A row without such an element gets no button.
    const control = document.createElement("button");
    control.type = "button";
    control.className = "action-delete";
    control.setAttribute("aria-label", `${label}: ${row.querySelector(".title")?.textContent ?? ""}`);
    row.querySelector(".action-delete")?.replaceWith(control);
  }
}

/** A tap on a trip opens it, unless its delete control is in sight. */
export function tripRowTap(index: string, title: string, row: HTMLElement): void {
  if (row.classList.contains("editable")) return;
  itineraryDetail(index, title);
  O_Main_View[TRIP_VIEW]?.show();
}

/**
 * A left swipe clears `editable` from the other rows before setting it, so at most one row is open
 * for deletion. A swipe the other way closes the row only if it is the open one; on another row it
 * changes nothing.
 */
export function tripSwipe(direction: SwipeDirection, target: Element): void {
  const row = target.closest<HTMLElement>(`#${LIST_VIEW} .list-item.type-trips`);
  if (!row) return;
  const rows = document.querySelectorAll(`#${LIST_VIEW} .list-item`);
  if (direction === "left") {
    for (const other of rows) other.classList.remove("editable");
    row.classList.add("editable");
  } else if (row.classList.contains("editable")) {
    for (const other of rows) other.classList.remove("editable");
  }
}

/**
 * Deletes in a fixed order: confirmation, service, kept copy, row. The copy and the row go only
 * once the service has accepted, so after a failed request the trip is still listed and can still
 * be opened offline if it was kept.
 */
export function tripDeleteTap(control: HTMLElement): void {
  const row = control.closest<HTMLElement>(`#${LIST_VIEW} .list-item.type-trips`);
  if (!row) return;
  const planId = row.getAttribute("index") ?? "";
  if (row.closest(".offline-list")) {
    _toastmessage.show("tripOfflineReadOnly", "warning");
    return;
  }
  void platform()
    .dialogs.confirm(plainText("confirmRemoveTrip"))
    .then(async (ok) => {
      if (!ok) return;
      const result = await formRequest("trips_delete", { PlanGuid: planId });
      if (!result.ok) {
        _toastmessage.show("errorDeleteTrip", "alert");
        return;
      }
      void forgetTrip(planId);
      // Rows are searched again by id, since the list may have been rebuilt while the dialog or
      // the request was pending. A match keeps the `fade-out` class for 300 ms before it leaves
      // the page.
      for (const item of document.querySelectorAll<HTMLElement>(`#${LIST_VIEW} .list-item`)) {
        if (item.getAttribute("index") !== planId) continue;
        item.classList.add("fade-out");
        setTimeout(() => item.remove(), FADE_MS);
      }
    });
}
