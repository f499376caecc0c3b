// An article in full: pictures and gallery, hours or dates, contacts, description, the buttons of its kind.
import { featureOps } from "../../core/registry";
import { authOK } from "../../core/session";
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { webAddress } from "../../framework/address";
import { dateDay } from "../../framework/dates";
import { closeLayer } from "../../framework/layers";
import { lazy } from "../../framework/lazy";
import { sanitizeMarkup, sanitizerReady } from "../../framework/sanitize";
import { O_Main_View } from "../../framework/view";
import type { DetailAnswer } from "../../service/answers";
import { formRequest } from "../../service/request";
import { trackingEvent } from "../../service/tracking";
import { contentCheckImageNull, fetchPicturesAhead, MISSING_IMAGE_MARKER } from "../shared/images";
import { contentHomeErrorConnection, contentListErrorHidden, contentListLoader } from "../shared/messages";
import { selection } from "../shared/selection";
import { RENDER_DELAY_MS } from "./categories";
import { _color } from "./colours";
import { cssUrl } from "./home";
import { guideText } from "./texts";

type Id = string | number;
/**
 * The action boxes a kind of article can offer; each name has its selector in BUTTON_BOX.
 */
type Button = "add" | "map" | "gmap" | "mapsApp" | "checkin";

const DETAIL_AREA = "#home-detail .detail-area";
/** Height the folded description keeps (pixels). */
const FOLDED_HEIGHT = 67;

/**
 * What differs between the kinds, keyed by the category id chosen in the list. A new kind needs an
 * entry here to have its details requested. The buttons array names the boxes that may show;
 * banner is the number handed to showBanner.
 */
const KINDS: Record<
  string,
  {
    endpoint: "places_details" | "events_details" | "itinerary_details" | "relax_details";
    tracking: string;
    buttons: Button[];
    banner: number;
  }
> = {
  places: {
    endpoint: "places_details",
    tracking: "place_detail",
    buttons: ["add", "map", "gmap", "mapsApp", "checkin"],
    banner: 210,
  },
  events: {
    endpoint: "events_details",
    tracking: "event_detail",
    buttons: ["map", "gmap", "mapsApp", "checkin"],
    banner: 310,
  },
  paths: {
    endpoint: "itinerary_details",
    tracking: "itinerary_detail",
    buttons: ["add", "map", "gmap", "mapsApp"],
    banner: 410,
  },
  relax: {
    endpoint: "relax_details",
    tracking: "relax_detail",
    buttons: ["map", "gmap", "mapsApp", "checkin"],
    banner: 510,
  },
};

/**
 * The Record type makes the compiler demand a selector for each Button. The callback walks this
 * whole table, so boxes a kind does not offer are hidden too.
 */
const BUTTON_BOX: Record<Button, string> = {
  add: ".action-add",
  map: ".action-map",
  gmap: ".action-gmap",
  mapsApp: ".action-maps-app",
  checkin: ".box-checkin",
};

/** Counts detail loads: the answer of an article the user has already left is dropped. */
const detailState = { load: 0 };

/**
 * The kind comes from the selection and not from an argument, so the category must be selected
 * before an article is opened. The view is shown at once; its content follows when the answer has
 * come.
 */
export function contentArticleDetail(id: Id, title: string, shareUrl?: string | null): void {
  selection._idArticleSelected = id;
  selection._titleArticleSelected = title;
  // A first link for sharing while the answer is on its way; the callback replaces it with the
  // answer's ShareUrl, or with null.
  selection._urlArticleSelected = isNull(shareUrl) ? null : String(shareUrl);
  const category = selection._idCategorySelected ?? "";
  const header = O_Main_View["home-detail"]?.headerbar;
  header?.setTitle(escapeHtml(selection._titleCategorySelected ?? ""), 0);
  // hasOwn keeps a name that plain objects inherit, such as "constructor", from passing as a
  // category.
  if (Object.hasOwn(_color, category)) header?.setColor(_color[category], 0);
  header?.element()?.classList.toggle("on-dark", category === "paths");
  O_Main_View["home-detail"]?.show();
  const kind = Object.hasOwn(KINDS, category) ? KINDS[category] : undefined;
  // Raised before the kind is checked: an unknown kind must also outdate a pending answer, which
  // would otherwise replace the message shown below.
  const load = ++detailState.load;
  if (!kind) {
    contentListErrorHidden(DETAIL_AREA);
    return;
  }
  trackingEvent(kind.tracking, "view", id);
  loadDetail(kind.endpoint, id, load);
}

/** The request of an opened detail; "Try again" sends it again while that detail is still the open one. */
function loadDetail(endpoint: (typeof KINDS)[string]["endpoint"], id: Id, load: number): void {
  // The load number is handed in and not raised here, so a retry belongs to the same opening as
  // the first try.
  contentListLoader(DETAIL_AREA);
  const answer = formRequest(endpoint, { Lingua: _app.language, Id: id });
  // The callback sanitizes the description synchronously, so the sanitizer must be ready along
  // with the answer.
  void Promise.all([answer, sanitizerReady()]).then(([result]) => {
    if (load !== detailState.load) return;
    if (!result.ok) {
      contentHomeErrorConnection(DETAIL_AREA, () => loadDetail(endpoint, id, load));
      return;
    }
    const images = result.data?.Images;
    fetchPicturesAhead(
      Array.isArray(images) ? images.map((image) => contentCheckImageNull(image?.Path)) : [],
    );
    // Checked again after the pause, as another article may have been opened meanwhile: if load 4
    // is waiting and the counter has gone to 5, its answer is not drawn.
    setTimeout(() => {
      if (load === detailState.load) contentArticleDetailCallback(result.data);
    }, RENDER_DELAY_MS);
  });
}

/** A service date: "/Date(ms)/", a millisecond count or a date text. */
function serviceDay(value: unknown): string {
  const text = String(value);
  // For "/Date(86400000)/" the group captures 86400000, which gives 2 January 1970 in UTC. The
  // minus sign allows dates before 1970. A plain number is passed on as a number, since the same
  // digits as a string would be parsed as date text. Text that gives no valid date is returned
  // unchanged.
  const ms = /^\/Date\((-?\d+)\)\/$/.exec(text);
  const date = ms ? new Date(Number(ms[1])) : new Date(typeof value === "number" ? value : text);
  return Number.isNaN(date.getTime()) ? text : dateDay(date);
}

/**
 * Returns finished markup with the service's dates already escaped, so the caller must not escape
 * it again. Without a start date there is no line, even if an end date is given.
 */
function dateLine(answer: DetailAnswer): string {
  if (isNull(answer.DataInizio)) return "";
  const start = `<b>${escapeHtml(serviceDay(answer.DataInizio))}</b>`;
  // In the language in use, like the rest of the screen.
  const words = isNull(answer.DataFine)
    ? `${_app.language === "en" ? "On" : "Il giorno"} ${start}`
    : `${language("from") ?? ""} ${start} ${language("to") ?? ""} <b>${escapeHtml(serviceDay(answer.DataFine))}</b>`;
  return `<p class="dates">${words}</p>`;
}

/**
 * Opening hours win over the closed notice. Ranges 9-12 and 15-19 give the text for today followed
 * by " 9-12 15-19"; an empty result makes the callback hide the line.
 */
function hoursLine(answer: DetailAnswer): string {
  if (!isNull(answer.Hours) && Array.isArray(answer.Hours)) {
    const ranges = answer.Hours.map(
      (h) => ` ${escapeHtml(h?.DateStart ?? "")}-${escapeHtml(h?.DateEnd ?? "")}`,
    );
    return `${language("oggi") ?? ""}${ranges.join("")}`;
  }
  return isNull(answer.Closed) ? "" : (language("oggiClosed") ?? "");
}

/**
 * The markup with its {{name}} markers, read anew for each article so that filling one never
 * alters the template. If the element is missing, the result is an empty string.
 */
function template(): string {
  const element = document.querySelector<HTMLTemplateElement>("#home-detail #page-detail-article");
  return element?.innerHTML ?? "";
}

/**
 * Works in a fixed order: fill the template, store the selection, then adjust the new elements.
 * Elements must be looked up after innerHTML is set, because that replaces the old ones.
 */
function contentArticleDetailCallback(answer: DetailAnswer | null): void {
  if (!answer || typeof answer !== "object") {
    contentListErrorHidden(DETAIL_AREA);
    return;
  }
  const area = document.querySelector<HTMLElement>(DETAIL_AREA);
  if (!area) return;
  const category = selection._idCategorySelected ?? "";
  const images = Array.isArray(answer.Images) ? answer.Images : null;
  const text = (value: unknown) => (isNull(value) ? "" : String(value));
  const dates = dateLine(answer);
  // The dates come first, inside the description block, so an article with dates but no
  // description still shows the block.
  const description = dates + (isNull(answer.Description) ? "" : sanitizeMarkup(answer.Description));
  // These values enter the markup as they are, so plain text from the answer has to be escaped
  // here; description is markup already. The phone link keeps digits and plus signs only: "+39 02
  // 123" becomes "+3902123". The counter stays empty below two pictures.
  const values: Record<string, string> = {
    category: escapeHtml(category),
    title: escapeHtml(text(answer.Name)),
    counter: images && images.length >= 2 ? String(images.length) : "",
    orario: hoursLine(answer),
    description,
    rank: escapeHtml(text(answer.Rank)),
    tel: escapeHtml(text(answer.Phone)),
    telLink: escapeHtml(text(answer.Phone).replace(/[^\d+]/g, "")),
    email: escapeHtml(text(answer.Email)),
    web: escapeHtml(text(answer.Web)),
    // Only web pages become links; anything else stays plain text.
    webLink: escapeHtml(webAddress(answer.Web) ?? ""),
    shareLabel: escapeHtml(guideText("share")),
    galleryLabel: escapeHtml(
      images && images.length >= 2
        ? `${guideText("gallery")} (${images.length} ${guideText("pictures")})`
        : guideText("gallery"),
    ),
    trendLabel: escapeHtml(guideText("trend")),
  };
  // Each key is both the marker's name in the template and the key of its text; a text that is not
  // found leaves the marker's place empty.
  for (const key of [
    "addDirect",
    "GoTo",
    "Map",
    "ReadMore",
    "ReadClose",
    "FromInstagram",
    "FromTwitter",
    "FromTicketone",
    "FromItinerary",
    "openInMaps",
  ])
    values[key] = language(key) ?? "";
  // One pass: a value that happens to look like a marker is never filled in again.
  area.innerHTML = template().replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? "");

  selection._urlArticleSelected = isNull(answer.ShareUrl) ? null : String(answer.ShareUrl);
  // Set from this answer even when there is no picture, so that sharing does not send the image of
  // the article seen before.
  selection._imageArticleSelected = images && !isNull(images[0]?.Path) ? String(images[0].Path) : null;
  // A missing position is stored as null and not as 0, which would be a real coordinate; the maps
  // app button below relies on that.
  selection._latestLatPOI = isNull(answer.Lat) ? null : Number(answer.Lat);
  selection._latestLngPOI = isNull(answer.Lng) ? null : Number(answer.Lng);

  const picture = area.querySelector<HTMLElement>(".image");
  const main = images ? contentCheckImageNull(images[0]?.Path) : "";
  if (picture && main) picture.style.backgroundImage = cssUrl(main);
  // The class is set both ways, so an article without a main picture is marked as such.
  picture?.classList.toggle("no-picture", !main);
  if (!values.counter) area.querySelector(".gallery.counter")?.remove();

  const rules = KINDS[category];
  for (const [button, selector] of Object.entries(BUTTON_BOX) as [Button, string][]) {
    const box = area.querySelector<HTMLElement>(selector);
    // The maps app needs the article's own position.
    const placed = button !== "mapsApp" || selection._latestLatPOI !== null;
    // A box shows only if the kind lists it and its position condition holds. For a path the
    // check-in box is hidden; for a place without Lat only the maps app box drops out, while the
    // other four stay.
    if (box) box.hidden = !rules?.buttons.includes(button) || !placed;
  }
  // Contact lines without a value are left out rather than shown empty.
  for (const [selector, value] of [
    [".orario", values.orario],
    [".tel", values.tel],
    [".email", values.email],
    [".website", values.web],
  ]) {
    const line = area.querySelector<HTMLElement>(selector);
    if (line) line.hidden = value === "";
  }
  const web = area.querySelector(".website");
  // The address still shows as text, but without an href it is no longer a link.
  if (web && !values.webLink) web.removeAttribute("href");
  // Missing or non-numeric values become 0 or NaN, neither of which is above 0, so rank and trend
  // are then hidden.
  reveal(area.querySelector(".rank"), Number(answer.Rank) > 0);
  reveal(area.querySelector(".trend"), Number(answer.Trend) > 0);
  const block = area.querySelector<HTMLElement>(".description");
  reveal(block, description !== "");
  // Put off until the current code has finished, because the check measures the text's height and
  // the elements around it are still being changed here.
  if (block && description) setTimeout(() => unfoldShortText(block), 0);

  if (!isNull(answer.Items) && Array.isArray(answer.Items)) selection._itineraryPoints = answer.Items;
  // Takes the raw value: the function does its own check and turns anything but an array into an
  // empty gallery.
  contentInitGallery(answer.Images);
  // The side boxes are asked for before the banner, also while their code is still loading.
  void featureOps.contentArticleBoxes(answer).then(() => {
    if (rules) featureOps.showBanner("home-detail", rules.banner, answer.Id);
  });
}

/**
 * Keeps the hidden property and the class in step, since an element with either one left over
 * could stay out of sight. Null is accepted, so callers can pass a querySelector result directly.
 */
function reveal(element: Element | null, show: boolean): void {
  if (!element) return;
  (element as HTMLElement).hidden = !show;
  element.classList.toggle("hidden", !show);
}

/** A description that fits in its folded height needs no "read more". */
function unfoldShortText(block: HTMLElement): void {
  const text = block.querySelector<HTMLElement>(".text");
  // The limit is 67 + 4 = 71 pixels: a text 71 high is unfolded, one of 72 keeps its button. A
  // height of 0 means the text is not laid out and cannot be judged, so it is left folded.
  if (!text || text.scrollHeight === 0 || text.scrollHeight > FOLDED_HEIGHT + 4) return;
  block.classList.remove("minified");
  block.classList.add("short");
  for (const button of block.querySelectorAll<HTMLElement>(".other-read-more, .other-read-close"))
    reveal(button, false);
}

/** Read more / close: fold or unfold the description; exactly one of the two buttons shows. */
export function contentToggleDescription(button: HTMLElement): void {
  const block = button.closest<HTMLElement>(".description");
  if (!block) return;
  // toggle returns true when the class has just been added, so folded describes the new state and
  // not the one before the tap.
  const folded = block.classList.toggle("minified");
  const more = block.querySelector<HTMLElement>(".other-read-more");
  const close = block.querySelector<HTMLElement>(".other-read-close");
  reveal(more, folded);
  reveal(close, !folded);
  // The tapped button has just been hidden, so the focus moves to its counterpart; otherwise
  // keyboard users would lose their place.
  (folded ? more : close)?.focus();
}

/** The check-in needs a signed-in user; others are sent to the login first. */
export function contentCheckinTap(): void {
  // Only the login view is opened here; the check-in does not follow by itself from this call, so
  // it takes another tap.
  if (authOK()) featureOps.contentOpenCheckin();
  else O_Main_View.login?.show();
}

// --- Gallery -------------------------------------------------------------

export function contentInitGallery(images: unknown): void {
  // Entries that are not objects or carry the missing-image marker go first, then those whose
  // address webAddress rejects. The order of the rest is kept. A missing or unreadable size
  // becomes 0. The array is replaced on each call, so no pictures of an earlier article remain.
  const list = Array.isArray(images) ? images : [];
  selection._contentGalleryArray = list
    .filter(
      (image) =>
        image && typeof image === "object" && !String(image.Path ?? "").includes(MISSING_IMAGE_MARKER),
    )
    .map((image) => ({
      src: webAddress(image.Path),
      w: Number(image.Width) || 0,
      h: Number(image.Height) || 0,
    }))
    .filter((image): image is { src: string; w: number; h: number } => image.src !== null);
}

function popup(): HTMLElement | null {
  return document.getElementById("pop-swipe");
}

// The slider loads with the first gallery, outside the first load.
const slider = lazy("gallery", () => import("../../framework/gallery"));

/**
 * Writes the popup's markup from the array that contentInitGallery filled, then hands over to the
 * slider. Without pictures or without the popup element nothing happens, and the slider code is
 * not loaded.
 */
export async function contentShowGallery(): Promise<void> {
  const pictures = selection._contentGalleryArray;
  const pop = popup();
  if (pictures.length === 0 || !pop) return;
  // Thumbnails and pages are built from the same array, so equal positions mean the same picture.
  // Of three pictures, the second thumbnail has data-slide 1 and the label "2 / 3". cssUrl
  // prepares the address for CSS, and escapeHtml then protects the style attribute around it.
  const slide = (p: { src: string }, i: number, kind: "thumb" | "page") =>
    kind === "thumb"
      ? `<button type="button" class="swiper-slide" data-slide="${i}" aria-label="${i + 1} / ${pictures.length}" style="background-image:${escapeHtml(cssUrl(p.src))}"></button>`
      : `<div class="swiper-slide" role="img" aria-label="${i + 1} / ${pictures.length}" style="background-image:${escapeHtml(cssUrl(p.src))}"></div>`;
  pop.setAttribute("aria-label", guideText("gallery"));
  pop.innerHTML =
    `<div class="swiper-nav swiper-container swiper-free-mode"><div class="swiper-wrapper">${pictures.map((p, i) => slide(p, i, "thumb")).join("")}</div></div>` +
    `<div class="swiper-pages swiper-container"><div class="swiper-wrapper">${pictures.map((p, i) => slide(p, i, "page")).join("")}</div></div>` +
    `<button type="button" class="swiper-button-prev" aria-label="${escapeHtml(guideText("previous"))}"></button>` +
    `<button type="button" class="swiper-button-next" aria-label="${escapeHtml(guideText("next"))}"></button>` +
    `<button type="button" class="swiper-close" aria-label="${escapeHtml(guideText("close"))}"></button>`;
  // The markup must be in place before this call. The close function is passed in, so the slider
  // module can close the popup without importing this one.
  await slider.run((m) => m.openSlideIntro(contentCloseGallery));
}

export function contentCloseGallery(): void {
  const pop = popup();
  if (!pop) return;
  pop.hidden = true;
  pop.classList.add("hidden");
  // The large pages are removed on closing, while the thumbnails stay; the next opening writes
  // both strips anew.
  for (const slide of pop.querySelectorAll(".swiper-pages .swiper-slide")) slide.remove();
  closeLayer(pop);
}
