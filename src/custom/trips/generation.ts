// Turning the cart into a saved trip: the form's tests, then four calls in a row.
import { authOK } from "../../core/session";
import { language } from "../../core/texts";
import { isNull } from "../../core/utils";
import { dateDiff, dateNow, dateToEpoch, dateToEpochLong, dateYMD } from "../../framework/dates";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { formRequest, jsonRequest } from "../../service/request";
import { trackingItineraryGeneration, trackingItineraryInit } from "../../service/tracking";
import { contentRemoveLoaderButtonCountDown, contentSetLoaderButtonCountDown } from "../shared/loaders";
import { CART_VIEW, itineraryReset } from "./cart";
import { itineraryDetail, TRIP_VIEW } from "./detail";
import { button, fieldValue, inView } from "./dom";
import { itineraryList } from "./mytrips";
import { trips } from "./state";

/**
 * Checks the cart form and turns the cart into a saved plan, then opens it. itineraryCreate tests
 * the input, then the plan is opened, filled with the cart's items, calculated and saved, each
 * call waiting for the one before and passing the plan id on. The create button carries its
 * countdown loader through the whole chain, which also blocks a second start. Any failing call
 * ends in failed and leaves the cart as it is. calculateAndSave stands apart from the form, so the
 * recalculation of a saved trip uses it too.
 */
const CREATE_BUTTON = "#itinerary #create-itinerary";

/**
 * Values as the fields hold them; a field not found in the view reads as empty text and so counts
 * as missing.
 */
interface FormValues {
  title: string;
  dateStart: string;
  timeStart: string;
  dateEnd: string;
  timeEnd: string;
}

function readForm(): FormValues {
  return {
    title: fieldValue(CART_VIEW, "new-itinerary-title"),
    dateStart: fieldValue(CART_VIEW, "date-start"),
    timeStart: fieldValue(CART_VIEW, "time-start"),
    dateEnd: fieldValue(CART_VIEW, "date-end"),
    timeEnd: fieldValue(CART_VIEW, "time-end"),
  };
}

/** The service date of a form date and time, taken as if UTC. */
const serviceDate = (date: string, time: string) => dateToEpoch(`${date} ${time}`);

/** Whole days from the first date to the last, both counted. */
export const dayCount = (first: string, last: string) => (dateDiff(first, last, "days") ?? 0) + 1;

/**
 * The common end of a broken chain: without removing the loader here, itineraryCreate would go on
 * refusing new starts.
 */
function failed(): void {
  _toastmessage.show("errorLoginConnection", "alert");
  contentRemoveLoaderButtonCountDown(button(CREATE_BUTTON));
}

export function itineraryCreate(): void {
  trackingItineraryGeneration();
  // The countdown class tells that a generation is running. It is tested before the form, so a
  // second tap gives just the warning.
  if (inView(CART_VIEW, "#create-itinerary")?.classList.contains("loaderCountDown")) {
    _toastmessage.show("warningCalculateItineraryLoading", "warning");
    return;
  }
  const form = readForm();
  const alert = (key: string) => _toastmessage.show(key, "alert");
  if ([form.title, form.dateStart, form.timeStart, form.dateEnd, form.timeEnd].some((v) => isNull(v))) {
    alert("errorFieldsObligatory");
    return;
  }
  // A plan needs at least one item in the cart; routing_add would otherwise be sent an empty list.
  if (trips._itineraryList.length === 0) {
    alert("errorAddPoints");
    return;
  }
  const start = dateToEpochLong(`${form.dateStart} ${form.timeStart}`);
  const end = dateToEpochLong(`${form.dateEnd} ${form.timeEnd}`);
  // An unreadable date or time is a missing field.
  if (start === undefined || end === undefined) {
    alert("errorFieldsObligatory");
    return;
  }
  // Compares full date and time, so a trip within one day passes as long as it doesn't end before
  // it starts.
  if (end < start) {
    alert("errorDateEnd");
    return;
  }
  // Only the day is compared, as text: a start earlier today is accepted.
  if (form.dateStart < dateNow()) {
    alert("errorDateStart");
    return;
  }
  // The login is the last test, so it is asked for only when the form and cart are ready to be
  // sent.
  if (!authOK()) {
    O_Main_View.login?.show();
    alert("errorNotLogged");
    return;
  }
  itineraryInit();
}

function itineraryInit(): void {
  trackingItineraryInit();
  contentSetLoaderButtonCountDown(button(CREATE_BUTTON));
  _toastmessage.show("warningCalculateItineraryLoading");
  // A trip brought back for editing sends its own id and is planned again under it; otherwise
  // "New" is sent. The id used from here on is the one in the answer.
  void formRequest("routing_init", {
    PlanGuid: trips._idEditItinerarySelected ?? "New",
    CityId: trips._itineraryCity,
    Live: true,
    Meteo: true,
  }).then((result) => {
    if (result.ok) itineraryCreateCallback(result.data?.PlanGuid as string);
    else failed();
  });
}

function itineraryCreateCallback(planId: string): void {
  // Every item repeats the plan id, because the request is a bare list with no envelope to name
  // the plan.
  const items = trips._itineraryList.map((element) => ({
    PlanGuid: planId,
    CityId: element.CityId,
    ItemId: element.ItemId,
    ItemType: element.ItemType,
  }));
  void jsonRequest("routing_add", items).then((result) => {
    if (result.ok) itineraryCalculate(planId);
    else failed();
  });
}

function itineraryCalculate(planId: string): void {
  // The form is read again after two requests, so the period and title used are those in the
  // fields at this moment.
  const form = readForm();
  // Kept in a local because it is needed twice: for saving, and as the title of the trip opened
  // after the cart has been reset.
  const name = tripName(form.title, form.dateStart);
  void calculateAndSave({
    PlanGuid: planId,
    CityId: trips._itineraryCity,
    StartDate: serviceDate(form.dateStart, form.timeStart),
    EndDate: serviceDate(form.dateEnd, form.timeEnd),
    Name: name,
    Days: dayCount(form.dateStart, form.dateEnd),
  }).then((done) => {
    if (!done) {
      failed();
      return;
    }
    contentRemoveLoaderButtonCountDown(button(CREATE_BUTTON));
    // The reset happens only after a successful save, so a failure leaves the items and fields for
    // another try. The list is refreshed before the new trip is opened.
    itineraryReset();
    itineraryList();
    itineraryMyTripsCreated(planId, name);
    _toastmessage.show("itineraryCalculated");
  });
}

/** The title typed, or a name built from the city and the first day. */
function tripName(title: string, dateStart: string): string {
  // A typed title wins. Otherwise the name is built, and the city part brings its own leading
  // space, so that leaving it out doesn't leave two spaces.
  if (!isNull(title)) return title;
  const city = isNull(trips._itineraryCityLabel) ? "" : ` a ${trips._itineraryCityLabel}`;
  return `Itinerario${city} del ${dateYMD(dateStart)}`;
}

/** A trip to calculate and save; a re-calculation names no city. */
interface TripPlan {
  PlanGuid: string | null;
  CityId?: number | string;
  StartDate: string | undefined;
  EndDate: string | undefined;
  Name: string | null;
  Days: number;
}

/** Calculates a trip, then saves it with its name and period; true when both are done. */
export async function calculateAndSave(plan: TripPlan): Promise<boolean> {
  const { PlanGuid, CityId, StartDate, EndDate, Name, Days } = plan;
  // Saving waits for the calculation and is skipped when that fails. A false result can therefore
  // also mean a plan that was calculated but not saved.
  const calculated = await jsonRequest("routing_calculate", { PlanGuid, CityId, StartDate, EndDate });
  if (!calculated.ok) return false;
  const saved = await jsonRequest("routing_save", {
    PlanGuid,
    CityId,
    Trip: {
      Name,
      Info: language("itineraryFromApp") ?? "",
      StartDate,
      EndDate,
      Days,
      Saved: true,
      Dirty: true,
      Live: true,
      Meteo: true,
    },
  });
  return saved.ok;
}

/**
 * Used after a recalculation: starts the refresh of the list, then shows the view that holds it.
 */
export function itineraryMyTrips(): void {
  itineraryList();
  O_Main_View.mytrips?.show();
}

function itineraryMyTripsCreated(planId: string, title: string): void {
  // The view is shown first, so the loader that itineraryDetail puts in place is on screen while
  // the new trip loads.
  O_Main_View[TRIP_VIEW]?.show();
  itineraryDetail(planId, title);
}
