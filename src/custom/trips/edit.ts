// Changing a saved trip: a stop's hours, removing a stop, pauses and places of one's own,
// the recalculation, and the whole trip back into the cart.

import { authOK } from "../../core/session";
import { isNull } from "../../core/utils";
import { dateNow, dateToEpoch, dateToEpochLong, dateYMD } from "../../framework/dates";
import { back } from "../../framework/history";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { jsonRequest } from "../../service/request";
import {
  contentRemoveLoaderButton,
  contentRemoveLoaderButtonCountDown,
  contentSetLoaderButton,
  contentSetLoaderButtonCountDown,
} from "../shared/loaders";
import { selection } from "../shared/selection";
import { CART_VIEW, itineraryReplaceWithTrip } from "./cart";
import { EDIT_VIEW, TRIP_VIEW } from "./detail";
import { button, fieldValue, inView, setFieldValue, setShown } from "./dom";
import { calculateAndSave, dayCount, itineraryMyTrips } from "./generation";
import { trips } from "./state";

/**
 * Sends changes of the trip on screen to the service and brings the page in line with them. Forms
 * are tested first, then one request goes out while the pressed button shows a loader, and a
 * failure takes the loader off and shows a connection error. A saved change reveals the
 * recalculation button, since the plan itself is only worked out again by itineraryRecalculate.
 * The plan id, period and stop id come from the shared trips and selection objects, so a trip must
 * have been drawn before these functions are of use.
 */
const RECALCULATE = `#${TRIP_VIEW} #recalculate-itinerary`;
const ADD_FORM = ".add-point-form";
const SAVE_PERSONAL = `#${TRIP_VIEW} #save-itinerary-point-add`;
const SAVE_POINT = `#${EDIT_VIEW} #save-point`;
const DELETE_POINT = `#${EDIT_VIEW} #delete-point`;

/** Epoch seconds of a form date and time taken as if UTC. */
function seconds(date: string, time: string): number | undefined {
  // An unreadable date or time stays undefined instead of turning into NaN, so callers can test
  // for it.
  const ms = dateToEpochLong(`${date} ${time}`);
  return ms === undefined ? undefined : ms / 1000;
}

/** The first and last day of the trip shown, as form dates. */
const firstDay = () => dateYMD(trips._itineraryLastShowedDateStart ?? "");
/**
 * Both days are empty text-based values until a trip has been drawn, because the period is filled
 * in by the trip detail.
 */
const lastDay = () => dateYMD(trips._itineraryLastShowedDateEnd ?? "");

/**
 * The rows on screen are already corrected when this runs; the button it reveals lets the user
 * have the whole plan worked out again.
 */
function changeSaved(): void {
  setShown(document.querySelector(RECALCULATE), true);
  _toastmessage.show("itineraryPointModified");
}

/**
 * The button is looked up again by its selector at the moment of failure, not held from before the
 * request.
 */
function connectionFailed(selector: string): void {
  _toastmessage.show("errorLoginConnection", "alert");
  contentRemoveLoaderButton(button(selector));
}

/** Edit: the trip's title, period and places back into the cart view, to generate the same plan again. */
export function itineraryRieditPoint(): void {
  const trip = trips._itineraryLastEdit;
  if (!trip) return;
  // This id makes the next generation send the existing plan instead of "New", so the same trip is
  // calculated again.
  trips._idEditItinerarySelected = trips._idItinerarySelected;
  const start = String(trip.StartDate ?? "");
  const end = String(trip.EndDate ?? "");
  setFieldValue(CART_VIEW, "new-itinerary-title", trips._titleItinerarySelected ?? "");
  // The service text has the day in its first ten characters and the hours and minutes from
  // position 11 to 15: a time part of T09:30:00 gives 09:30, the form a time field takes.
  setFieldValue(CART_VIEW, "date-start", start.slice(0, 10));
  setFieldValue(CART_VIEW, "time-start", start.slice(11, 16));
  setFieldValue(CART_VIEW, "date-end", end.slice(0, 10));
  setFieldValue(CART_VIEW, "time-end", end.slice(11, 16));
  itineraryReplaceWithTrip(trip.PlacesOnTheTrip);
  O_Main_View[CART_VIEW]?.show();
}

/**
 * Opens the form, or closes it when it is open. Without a trip drawn there is no first day to fill
 * in, so nothing happens.
 */
export function itineraryAddPoint(): void {
  if (isNull(trips._itineraryLastShowedDateStart)) return;
  setFieldValue(TRIP_VIEW, "add-point-date-start", firstDay());
  setFieldValue(TRIP_VIEW, "add-point-date-end", firstDay());
  const form = inView(TRIP_VIEW, ADD_FORM);
  // Read before setShown changes the class; afterwards the answer would be reversed.
  const opening = form?.classList.contains("hidden") ?? false;
  setShown(form, opening);
  inView(TRIP_VIEW, "#add-itinerary-point-personal")?.setAttribute("aria-expanded", String(opening));
  // Focus comes after the form is shown, as a hidden field can't receive it.
  if (opening) inView<HTMLInputElement>(TRIP_VIEW, "#add-point-time-start")?.focus();
}

function itineraryAddPointCloseForm(): void {
  setShown(inView(TRIP_VIEW, ADD_FORM), false);
  inView(TRIP_VIEW, "#add-itinerary-point-personal")?.setAttribute("aria-expanded", "false");
}

/**
 * Runs its tests from the fields to the login, stopping at the first that fails, and sends either
 * a place or a pause.
 */
export function itinerarySavePersonalPoint(): void {
  const value = (id: string) => fieldValue(TRIP_VIEW, id);
  const [dateStart, timeStart, dateEnd, timeEnd] = [
    value("add-point-date-start"),
    value("add-point-time-start"),
    value("add-point-date-end"),
    value("add-point-time-end"),
  ];
  const alert = (key: string) => _toastmessage.show(key, "alert");
  const start = seconds(dateStart, timeStart);
  const end = seconds(dateEnd, timeEnd);
  if (
    [dateStart, timeStart, dateEnd, timeEnd].some((v) => isNull(v)) ||
    start === undefined ||
    end === undefined
  ) {
    alert("errorCompilateDateTime");
    return;
  }
  // An end equal to the start passes here, while itineraryUpdatePoint asks for a later end.
  if (end < start) {
    alert("errorDateEnd");
    return;
  }
  // Compares the dates as text, which gives the right order as long as both are written year first
  // with two-digit months and days.
  if (dateStart < dateNow()) {
    alert("errorDateStart");
    return;
  }
  // Tested after the dates, so the login view opens only for a period that could be sent.
  if (!authOK()) {
    O_Main_View.login?.show();
    alert("errorNotLogged");
    return;
  }
  const description = value("add-point-description");
  const address = value("add-point-address");
  const city = value("add-point-city");
  // Address and city go together: one without the other is refused, both or neither pass.
  if (isNull(address) !== isNull(city)) {
    alert("errorFieldsAddressCity");
    return;
  }
  contentSetLoaderButton(button(SAVE_PERSONAL));
  // Description, address and city together make a place of one's own. With any of them empty the
  // request is a pause, which carries the hours alone: a description with no address sends no
  // name.
  const request =
    !isNull(description) && !isNull(address) && !isNull(city)
      ? jsonRequest("add_itinerary_custom", {
          PlanGuid: trips._idItinerarySelected,
          CityId: 0,
          Name: description,
          Address: `${address}, ${city}`,
          DateStart: start,
          DateEnd: end,
        })
      : jsonRequest("add_itinerary_pause", {
          PlanGuid: trips._idItinerarySelected,
          DateStart: start,
          DateEnd: end,
        });
  void request.then((result) => {
    if (!result.ok) {
      connectionFailed(SAVE_PERSONAL);
      return;
    }
    setShown(document.querySelector(RECALCULATE), true);
    contentRemoveLoaderButton(button(SAVE_PERSONAL));
    // The form closes on success only, so after a failed request the typed values are still there.
    // The rows drawn are not touched here.
    itineraryAddPointCloseForm();
    _toastmessage.show("itineraryPointModified");
  });
}

/**
 * Finds the rows on all days, since a stop can stand in more than one. The ids are compared as
 * text, because an attribute is text while the selected id may be a number.
 */
function stopRows(stopId: unknown): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`#${TRIP_VIEW} .list-point-itinerary-open`)].filter(
    (row) => row.getAttribute("id") === String(stopId),
  );
}

export function itineraryUpdatePoint(): void {
  // The loader goes on before the tests, so the refusing branch below has to take it off again.
  contentSetLoaderButton(button(SAVE_POINT));
  const value = (id: string) => fieldValue(EDIT_VIEW, id);
  const [dateStart, timeStart, dateEnd, timeEnd] = [
    value("edit-date-start"),
    value("edit-time-start"),
    value("edit-date-end"),
    value("edit-time-end"),
  ];
  const filled = ![dateStart, timeStart, dateEnd, timeEnd].some((v) => isNull(v));
  const start = seconds(dateStart, timeStart);
  const end = seconds(dateEnd, timeEnd);
  // Date and time are joined and compared as text: on one day, 10:00 to 11:00 passes, and 10:00 to
  // 10:00 is refused. Both days must lie within the trip, its first and last day included.
  if (
    !filled ||
    start === undefined ||
    end === undefined ||
    !(dateEnd + timeEnd > dateStart + timeStart) ||
    dateStart < firstDay() ||
    dateEnd > lastDay()
  ) {
    _toastmessage.show("errorCompilateDateTimeRange", "alert");
    contentRemoveLoaderButton(button(SAVE_POINT));
    return;
  }
  // Held in a local so that the answer changes the rows of the stop that was sent, even if another
  // has been selected meanwhile.
  const stopId = selection._idArticleSelected;
  void jsonRequest("item_itinerary_update", {
    PlanGuid: trips._idItinerarySelected,
    PlaceId: stopId,
    PlaceType: 1,
    DateStart: start,
    DateEnd: end,
  }).then((result) => {
    if (!result.ok) {
      connectionFailed(SAVE_POINT);
      return;
    }
    contentRemoveLoaderButton(button(SAVE_POINT));
    const from = timeStart.slice(0, 5);
    const to = timeEnd.slice(0, 5);
    // The visible time and the ts and te attributes change together, because the next tap on the
    // row fills the edit form from the attributes.
    for (const row of stopRows(stopId)) {
      const time = row.querySelector(".time");
      if (time) time.textContent = `${from} - ${to}`;
      row.setAttribute("ts", from);
      row.setAttribute("te", to);
    }
    changeSaved();
    back();
  });
}

export function itineraryDeletePoint(): void {
  contentSetLoaderButton(button(DELETE_POINT));
  const stopId = selection._idArticleSelected;
  void jsonRequest("item_itinerary_remove", {
    PlanGuid: trips._idItinerarySelected,
    ItemId: stopId,
    ItemType: 1,
  }).then((result) => {
    if (!result.ok) {
      connectionFailed(DELETE_POINT);
      return;
    }
    contentRemoveLoaderButton(button(DELETE_POINT));
    // The rows are hidden, not taken out, and stay in the page until the trip is drawn again.
    for (const row of stopRows(stopId)) setShown(row, false);
    changeSaved();
    back();
  });
}

export function itineraryRecalculate(): void {
  // The loader's class on the button is the mark of a calculation under way, so a second tap gives
  // a warning and no second request.
  if (button(RECALCULATE)?.classList.contains("loaderCountDown")) {
    _toastmessage.show("warningCalculateItineraryLoading", "warning");
    return;
  }
  contentSetLoaderButtonCountDown(button(RECALCULATE));
  const planId = trips._idItinerarySelected;
  const startSource = trips._itineraryLastShowedDateStartSource ?? "";
  const endSource = trips._itineraryLastShowedDateEndSource ?? "";
  // No city is passed for a trip that already exists. Days counts both ends: a period from the 3rd
  // to the 5th gives 3.
  void calculateAndSave({
    PlanGuid: planId,
    StartDate: dateToEpoch(startSource),
    EndDate: dateToEpoch(endSource),
    Name: trips._titleItinerarySelected,
    Days: dayCount(startSource.slice(0, 10), endSource.slice(0, 10)),
  }).then((done) => {
    // Taken off before the result is looked at, so success and failure both free the button for
    // another calculation.
    contentRemoveLoaderButtonCountDown(button(RECALCULATE));
    if (!done) {
      _toastmessage.show("errorLoginConnection", "alert");
      return;
    }
    _toastmessage.show("itineraryCalculated");
    itineraryMyTrips();
  });
}
