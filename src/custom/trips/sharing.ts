// "Share": the trip as a plain-text itinerary in the language in use.
import { _toastmessage } from "../../framework/toast";
import { platform } from "../../platform";
import { dayOf, plainText } from "./dom";
import { trips } from "./state";
import { type Timetable, timetableOf } from "./timetable";

/**
 * Writes the trip last loaded into `trips` as lines of text and hands them to the platform's
 * share. `timetableOf` sorts the answer into days, then `tripText` adds a blank line before each
 * day and before the left-out stops. A stop lacking either time shows its name alone, with `trim`
 * removing the leading space.
 */
function tripText(timetable: Timetable, title: string): string {
  const first = dayOf(timetable.startDate);
  const last = dayOf(timetable.endDate);
  const period = first === last ? first : `${plainText("from")} ${first} ${plainText("to")} ${last}`;
  const lines = period ? [title, period] : [title];
  for (const day of timetable.days) {
    lines.push("", `${plainText("tripTextDay")} ${day.day} · ${dayOf(day.date)}`);
    for (const timed of day.stops) {
      const time = timed.start && timed.end ? `${timed.start}–${timed.end}` : "";
      lines.push(`${time} ${String(timed.stop.Nome ?? "")}`.trim());
    }
  }
  if (timetable.notRouted.length > 0) {
    lines.push("", plainText("norouted"));
    for (const stop of timetable.notRouted) lines.push(`- ${String(stop.Nome ?? "")}`);
  }
  return lines.join("\n");
}

export async function itineraryShareText(): Promise<void> {
  const answer = trips._itineraryLastEdit;
  if (!answer) return;
  const title = trips._titleItinerarySelected ?? "";
  // The text is built inside the `try` as well, so an error while reading the timetable also ends
  // in the error toast.
  try {
    const { outcome } = await platform().share.shareText({
      title,
      text: tripText(timetableOf(answer), title),
    });
    if (outcome === "copied") _toastmessage.show("tripShareCopied");
  } catch {
    _toastmessage.show("tripShareError", "alert");
  }
}
