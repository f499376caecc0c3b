// The texts written into the screen templates at start-up, and again when the language changes.
import { _config } from "../config/settings";
import { _app } from "../core/state";
import { pageAndTemplates } from "../core/templates";
import {
  announceLanguageChanges,
  initSetLanguage,
  type LanguageCode,
  language,
  onLanguageChange,
  setLanguageById,
} from "../core/texts";
import { isNull } from "../core/utils";
import { platform } from "../platform";

type Mode = "text" | "markup" | "placeholder";

/**
 * Builds one row for each option of a filter list: filterEntries("filter-relax", [["10",
 * "OrderPerName"]]) gives the selector #filter-relax [value="10"] with mode "text" and key
 * "OrderPerName".
 */
const filterEntries = (list: string, pairs: [string, string][]): [string, Mode, string][] =>
  pairs.map(([value, key]) => [`#${list} [value="${value}"]`, "text", key]);

/**
 * Paired by index with accountKeys, so both lists must keep the same length and order. Index 0
 * yields two rows with the key "Name": the placeholder of #account-name and the text of
 * #account-label-name.
 */
const accountFields = ["name", "surname", "language", "country", "prov", "location", "push"];
const accountKeys = ["Name", "Surname", "Language", "Country", "Prov", "Location", "Push"];

/** Selector, what is set, key. */
const TEMPLATE_TEXTS: [string, Mode, string][] = [
  ["#search-list", "placeholder", "Search"],
  ...filterEntries("filter-events", [
    ["0", "ShowAll"],
    ["1", "ShowInProgress"],
    ["2", "ShowFuture"],
    ["3", "ShowPerDistance"],
  ]),
  ...filterEntries("filter-places", [
    ["0", "MostVotated"],
    ["10", "MostTrend"],
    ["30", "OrderPerDistance"],
  ]),
  ...filterEntries("filter-relax", [
    ["10", "OrderPerName"],
    ["0", "ShowPerDistance"],
  ]),
  [".other-read-more", "text", "ReadMore"],
  [".other-read-close", "text", "ReadClose"],
  [".box-title-from-instragram", "text", "FromInstagram"],
  [".box-title-from-twitter", "text", "FromTwitter"],
  [".box-title-from-ticketone", "text", "FromTicketone"],
  [".box-title-from-itinerary", "text", "FromItinerary"],
  [".add-place-itinerary", "text", "addDirect"],
  [".open-gmap", "text", "GoTo"],
  [".open-book", "text", "Book"],
  [".oppure", "text", "Or"],
  ...accountFields.map((f, i): [string, Mode, string] => [`#account-${f}`, "placeholder", accountKeys[i]]),
  ...accountFields.map((f, i): [string, Mode, string] => [`#account-label-${f}`, "text", accountKeys[i]]),
  ["#button-save-account", "text", "Save"],
  [".save-point-add", "text", "Save"],
  [".date-day-from", "text", "DayFrom"],
  [".date-day-to", "text", "DayTo"],
  [".date-time", "text", "Time"],
  [".create-itinerary", "text", "CreateItinerary"],
  [".delete-itinerary", "text", "DeleteItinerary"],
  [".show-pdf", "text", "downloadPDF"],
  [".button-send-password", "text", "SendPassword"],
  [".button-registration", "text", "Registration"],
  [".confirm-password", "placeholder", "ConfirmPassword"],
  [".not-registered", "markup", "NotRegistered"],
  [".yet-registered", "markup", "YetRegistered"],
  [".forgot-password", "text", "ForgotPassword"],
  [".forgot-password-description", "text", "ForgotPasswordDescription"],
  [".just-registered", "text", "JustRegistered"],
  [".add-point-personal", "text", "AddPointPersonal"],
  [".add-point-description", "text", "Description"],
  [".add-point-address", "text", "Address"],
  [".add-point-city", "text", "City"],
  [".recalculate-itinerary", "text", "RecalculateItinerary"],
  [".delete-point", "text", "DeletePoint"],
  [".new-itinerary-title", "text", "Title"],
  [".add-point-new", "text", "RieditItinerary"],
  [".box-title-reserved-servives", "text", "ServicesReserved"],
  [".hotel-services-reserved", "text", "SignUpForService"],
  ["#order-camera", "placeholder", "RoomObligatory"],
  ["#order-tel", "placeholder", "Tel"],
  ["#order-qt", "placeholder", "Quantity"],
  ["#order-note", "placeholder", "note"],
  ["#register-privacy-accept", "text", "register-privacy-accept"],
  ["#search-vip", "placeholder", "Search"],
  ["#search-home-list", "placeholder", "intro-search-text"],
  ["#home-suggestion", "text", "intro-search-suggest"],
  ["#button-home-map", "text", "intro-button-mappa"],
  ["#button-home-code", "text", "intro-button-vip"],
  ["#home-position-off", "text", "intro-geo-suggest"],
  ["#button-home-geo", "text", "intro-geo-button"],
];

/** Our own labels of the templates that the message table has no key for. */
const OWN_TEXTS: [string, Mode, Record<LanguageCode, string>][] = [
  ["#button-checkin-picture", "text", { it: "Scatta una foto!", en: "Take a picture!" }],
  [
    "#checkin-note",
    "placeholder",
    { it: "Una nota per il tuo diario di viaggio", en: "A note for your travel diary" },
  ],
  [
    ".checkin-note-label",
    "text",
    { it: "Una nota per il tuo diario di viaggio", en: "A note for your travel diary" },
  ],
  [
    "#checkin-info",
    "text",
    {
      it: "E' la prima volta che condividi qualcosa, inserisci chi sei per i credits della foto ;)",
      en: "This is the first time you share something: tell us who you are for the photo credits ;)",
    },
  ],
  ["#button-checkin-share", "text", { it: "Condividi", en: "Share" }],
];

/** Further template labels that take a key of the message table. */
const KEYED_TEXTS: [string, Mode, string][] = [
  ["#checkin-name", "placeholder", "Name"],
  [".checkin-label-name", "text", "Name"],
  ["#checkin-surname", "placeholder", "Surname"],
  [".checkin-label-surname", "text", "Surname"],
  [".confirm-password-label", "text", "ConfirmPassword"],
  [".order-label-camera", "text", "RoomObligatory"],
  [".order-label-tel", "text", "Tel"],
  [".order-label-qt", "text", "Quantity"],
  [".order-label-note", "text", "note"],
];

/** The words of the registration's consent that link to the build's terms and privacy pages. */
const LEGAL_WORDS: Record<LanguageCode, [words: string, address: "termsUrl" | "privacyUrl"][]> = {
  it: [
    ["termini d'uso", "termsUrl"],
    ["informativa sulla privacy", "privacyUrl"],
  ],
  en: [
    ["terms of use", "termsUrl"],
    ["privacy policy", "privacyUrl"],
  ],
};

function linkLegalWords(code: LanguageCode): void {
  for (const element of pageAndTemplates("#register-privacy-accept")) {
    // textContent flattens any links already in the element, so the search works on the bare
    // sentence.
    let rest = element.textContent ?? "";
    const parts: (string | Node)[] = [];
    for (const [words, setting] of LEGAL_WORDS[code]) {
      const address = _config[setting].trim();
      const at = rest.indexOf(words);
      // When the words are missing or the setting is not an http(s) address, the words stay plain
      // text. The rest is left uncut, so the next entry still searches all of it.
      if (at < 0 || !/^https?:\/\//i.test(address)) continue;
      const link = document.createElement("a");
      link.href = address;
      link.textContent = words;
      // Text pieces stay strings, which replaceChildren inserts as text nodes, so nothing in the
      // sentence is parsed as markup.
      parts.push(rest.slice(0, at), link);
      rest = rest.slice(at + words.length);
    }
    // Without a single link the element is not touched and keeps its sentence.
    if (parts.length > 0) element.replaceChildren(...parts, rest);
  }
}

/** Puts a looked-up text into an element; a key without text leaves the element as it was. */
function setText(element: Element, mode: Mode, text: string | undefined): void {
  if (text === undefined) return;
  // In the tables only .not-registered and .yet-registered use "markup", where tags in the text
  // become elements; the other two modes show tags literally.
  if (mode === "placeholder") element.setAttribute("placeholder", text);
  else if (mode === "markup") element.innerHTML = text;
  else element.textContent = text;
}

/** The template texts, in the templates and in the views already copied from them. */
function writeScreenTexts(): void {
  document.documentElement.lang = _app.language;
  // The list is built anew on each call because its last two rows depend on motherMode at that
  // moment; a later change of the mode shows up only with the next call.
  const rows: [string, Mode, string][] = [
    ...TEMPLATE_TEXTS,
    ...KEYED_TEXTS,
    [".intro-vip-p1", "text", _app.motherMode ? "vipIntro1" : "motherIntro1"],
    [".intro-vip-p2", "text", _app.motherMode ? "vipIntro2" : "motherIntro2"],
  ];
  // Rows are applied in order, so where two selectors match the same element and mode, the later
  // row wins.
  for (const [selector, mode, key] of rows) {
    const text = language(key);
    for (const element of pageAndTemplates(selector)) setText(element, mode, text);
  }
  // OWN_TEXTS and LEGAL_WORDS are both indexed with this code, so a further language needs entries
  // in each of them. The cast itself checks nothing at run time.
  const code = _app.language as LanguageCode;
  for (const [selector, mode, texts] of OWN_TEXTS)
    for (const element of pageAndTemplates(selector)) setText(element, mode, texts[code]);
  // Has to follow the row loop, which rewrites #register-privacy-accept as plain text and thereby
  // removes the links of an earlier run.
  linkLegalWords(code);
}

/** Start-up language: the stored account language first, then the device's; then the template texts. */
export function initLanguage(log: (line: string) => void): void {
  log("Call initLanguage()");
  // Announcements are switched off while the start-up language is being settled and come back on
  // in the last step, once the texts are written and the listener is registered.
  announceLanguageChanges(false);
  const stored = platform().storage.get("access_language");
  setLanguageById(stored);
  // The device's language is consulted only when no account language was stored, so a stored
  // choice is not overridden by it.
  if (isNull(stored)) initSetLanguage();
  // Called directly because writeScreenTexts is registered as a listener only afterwards; the
  // first texts therefore do not depend on an announcement.
  writeScreenTexts();
  // A screen written in one language and then read in another would mix both.
  onLanguageChange(writeScreenTexts);
  announceLanguageChanges(true);
}
