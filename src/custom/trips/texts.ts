// Texts of the trip screens' own controls and messages, in English and Italian. They join the
// message table when this module loads with the trip screens, so the first screen does not carry them.
import { _language, type LanguageCode } from "../../core/language";
import { language } from "../../core/texts";

/**
 * Adds the trip screens' wording to the shared `_language` table as a side effect of being
 * imported, so a look-up of these keys depends on this module having run. The loop below does the
 * merge once, at load, and `writeTripTemplateTexts` later copies three of the texts into the trip
 * detail's elements. Both languages should carry the same keys, as the type checks the language
 * codes but not the keys inside them.
 */
const TEXTS: Record<LanguageCode, Record<string, string>> = {
  en: {
    tripDayMap: "Map",
    tripDayMapOf: "Map of day",
    tripMapNoPosition: "Not on the map, no position known:",
    tripMapNotRouted: "Left out of the timetable, not on the map:",
    tripMapEmpty: "No stop of this day has a position to show on a map.",
    tripCalendar: "Add to calendar",
    tripCalendarSaved: "The calendar file of your trip is saved.",
    tripCalendarError: "We could not make the calendar file of your trip.",
    tripShare: "Share",
    tripShareCopied: "Your trip is copied: paste it wherever you like.",
    tripShareError: "We could not share your trip.",
    tripTextDay: "Day",
    openInMapsNoPosition: "This place has no position to show in a maps app.",
    tripOfflineMark: "Saved offline",
    tripOfflineList: "No connection: these trips are saved on this device.",
    tripOfflineReadOnly: "This trip is saved offline: connect to the internet to change it.",
    tripFromHotel: "From the hotel",
    tripBackToHotel: "Back to the hotel",
  },
  it: {
    tripDayMap: "Mappa",
    tripDayMapOf: "Mappa del giorno",
    tripMapNoPosition: "Non sulla mappa, posizione sconosciuta:",
    tripMapNotRouted: "Fuori dal programma, non sulla mappa:",
    tripMapEmpty: "Nessuna tappa di questo giorno ha una posizione da mostrare sulla mappa.",
    tripCalendar: "Aggiungi al calendario",
    tripCalendarSaved: "Il file calendario del tuo itinerario &egrave; salvato.",
    tripCalendarError: "Non &egrave; stato possibile creare il file calendario del tuo itinerario.",
    tripShare: "Condividi",
    tripShareCopied: "Il tuo itinerario &egrave; copiato: incollalo dove vuoi.",
    tripShareError: "Non &egrave; stato possibile condividere il tuo itinerario.",
    tripTextDay: "Giorno",
    openInMapsNoPosition: "Questo luogo non ha una posizione da mostrare nelle mappe.",
    tripOfflineMark: "Salvato offline",
    tripOfflineList: "Nessuna connessione: questi itinerari sono salvati su questo dispositivo.",
    tripOfflineReadOnly: "Questo itinerario &egrave; salvato offline: connettiti a internet per modificarlo.",
    tripFromHotel: "Dall'hotel",
    tripBackToHotel: "Ritorno all'hotel",
  },
};

/** The trip detail's own template texts, written at each opening of a trip. */
const TEMPLATE_TEXTS: [string, string][] = [
  ["#mytrips-detail .trip-calendar", "tripCalendar"],
  ["#mytrips-detail .trip-share", "tripShare"],
  ["#mytrips-detail .trip-offline-mark", "tripOfflineMark"],
];

for (const code of Object.keys(TEXTS) as LanguageCode[]) {
  // Only absent keys are filled in, language by language: if the English table already had
  // `tripShare`, its text would stay, while the Italian one would still be added. Even an empty
  // text counts as present, because the key is tested and not its value.
  for (const [key, text] of Object.entries(TEXTS[code]))
    if (!Object.hasOwn(_language[code], key)) _language[code][key] = text;
}

/**
 * Call it once the trip detail's markup is in the page, as a selector without a match is passed
 * over silently. `textContent` shows HTML entities as typed, so a key listed in `TEMPLATE_TEXTS`
 * needs wording without them, unlike the Italian `tripCalendarSaved`.
 */
export function writeTripTemplateTexts(): void {
  for (const [selector, key] of TEMPLATE_TEXTS)
    for (const element of document.querySelectorAll(selector)) element.textContent = language(key) ?? "";
}
