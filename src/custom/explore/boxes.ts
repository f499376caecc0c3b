// The boxes below an article's description: social photos and posts, tickets, a path's stops, promotions.
import { featureOps } from "../../core/registry";
import { authOK, session } from "../../core/session";
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { linkMarkup as linked, pictureMarkup as picture } from "../../framework/address";
import { dateDay, dateEpochToDay } from "../../framework/dates";
import { downloadFile, getPath, openPdf } from "../../framework/device-services";
import { addHistory } from "../../framework/history-stack";
import { plainTitle } from "../../framework/list";
import { sanitizeMarkup } from "../../framework/sanitize";
import { _toastmessage } from "../../framework/toast";
import type { ArticleRecord } from "../../service/answers";
import { printAddress } from "../../service/api";
import { formRequest } from "../../service/request";
import { contentCheckImageNull } from "../shared/images";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { selection } from "../shared/selection";

/**
 * Fills the side boxes of an open article and handles taps inside them. contentArticleBoxes draws
 * photos, posts and stops straight from the detail answer, while tickets and promotions need
 * requests of their own and are dropped if another article has been opened meanwhile. Both routes
 * end in fillBox, which reveals a box once it has entries. The tap functions read back the
 * attributes and class names written into the markup here, so the two sides must change together.
 * The shared selection says which article and category are current.
 */
const DETAIL = "#home-detail";
const PHOTOS_SHOWN = 10;
const POSTS_SHOWN = 2;
const PROMO_PICTURE = "custom/img/ThumbNoImageRelax.png";

/**
 * Each kind is also the CSS class by which box() finds its element, so a new kind needs a matching
 * box in the page.
 */
type BoxKind = "instagram" | "twitter" | "ticket" | "itinerary" | "promo";

/**
 * The fields are optional because the answer is only cast to this shape; the code checks that it
 * got an array, not what the entries hold.
 */
interface SocialPhoto {
  Url?: string;
  Photo?: string;
}
interface SocialPost {
  UserPhoto?: string;
  UserName?: string;
  UserHash?: string;
  Date?: string;
  Text?: string;
}
const text = (key: string) => language(key) ?? "";
/**
 * Null or undefined gives empty text, so the words "null" and "undefined" do not reach the markup.
 */
const plain = (value: unknown) => (isNull(value) ? "" : escapeHtml(value));

function box(kind: BoxKind): HTMLElement | null {
  return document.querySelector<HTMLElement>(`${DETAIL} .box.${kind}`);
}

/** Fills a box's area and shows the box; with nothing to show it stays hidden. */
function fillBox(kind: BoxKind, markup: string, entries: number): void {
  // If the detail view lacks this box or its list area, nothing is drawn and no error is raised.
  const element = box(kind);
  const area = element?.querySelector(".list-images");
  if (!element || !area) return;
  area.innerHTML = markup;
  // The area has been overwritten by now, so an empty result replaces earlier entries without
  // revealing the box.
  if (entries < 1) return;
  element.classList.remove("hidden");
  element.hidden = false;
}

/** The first entries in sight, the rest in a hidden group behind a button. */
function groups(entries: string[], shown: number, moreKey: string): string {
  // With 3 posts and a limit of 2, the first group holds two, the hidden group one, and the button
  // follows. With exactly 2 there is no button.
  let markup = `<div class="list-images-group">${entries.slice(0, shown).join("")}</div>`;
  if (entries.length > shown) {
    markup += `<div class="list-images-group list-images-more" hidden>${entries.slice(shown).join("")}</div>`;
    markup += `<button type="button" class="button-outline list-images-button">${text(moreKey)}</button>`;
  }
  return markup;
}

/** The displayed day of a service date text ("/Date(ms)/" or ISO); nothing when it is no date. */
function dayOf(value: unknown): string {
  if (isNull(value)) return "";
  // Captures the milliseconds and ignores a zone offset after them: "/Date(1700000000000+0100)/"
  // gives 1700000000000. The minus sign allows dates before 1970.
  const service = /^\/Date\((-?\d+)[^)]*\)\/$/.exec(String(value));
  const time = service ? Number(service[1]) : new Date(String(value)).getTime();
  return Number.isNaN(time) ? "" : dateDay(time);
}

/**
 * Takes seconds, not milliseconds. The isNull test matters because Number(null) is 0, which would
 * otherwise show as a day in 1970.
 */
const epochDay = (seconds: unknown) =>
  Number.isFinite(Number(seconds)) && !isNull(seconds) ? dateEpochToDay(Number(seconds)) : "";

/** "Instagram photo 2 of 10: Pantheon": the place and the position, in the language in use. */
function photoName(n: number, count: number): string {
  const place = plainTitle(selection._titleArticleSelected ?? "");
  // Every language other than Italian gets the English wording.
  const words =
    _app.language === "it" ? `Foto Instagram ${n} di ${count}` : `Instagram photo ${n} of ${count}`;
  return place ? `${words}: ${place}` : words;
}

function contentArticleListImagesCallback(photos: unknown): void {
  if (!Array.isArray(photos)) return;
  // The count is that of all photos, hidden ones included: with 14, the eleventh is named 11 of 14
  // although it starts out behind the button.
  const entries = (photos as SocialPhoto[]).map((photo, i, all) =>
    linked("social-photo", photo?.Url, picture(photo?.Photo, photoName(i + 1, all.length))),
  );
  fillBox("instagram", groups(entries, PHOTOS_SHOWN, "otherImages"), entries.length);
}

function contentArticleListTweetCallback(posts: unknown): void {
  if (!Array.isArray(posts)) return;
  // Name, handle and date are escaped as plain text, while the post's text goes through
  // sanitizeMarkup because it may carry markup. The date is shown as received, without dayOf.
  const entries = (posts as SocialPost[]).map(
    (post) =>
      `<div class="social-post">${picture(post?.UserPhoto, "", "social-post-photo")}` +
      `<div class="social-post-body"><div class="social-post-user"><b>${plain(post?.UserName)}</b> @${plain(post?.UserHash)}</div>` +
      `<div class="social-post-date">${plain(post?.Date)}</div>` +
      `<div class="social-post-text">${sanitizeMarkup(post?.Text)}</div></div></div>`,
  );
  fillBox("twitter", groups(entries, POSTS_SHOWN, "otherTweet"), entries.length);
}

/** Only answers for the article still open are shown. */
function stillOpen(articleId: unknown): boolean {
  // Both sides are compared as text, so the number 42 and the string "42" count as the same
  // article.
  return String(selection._idArticleSelected) === String(articleId);
}

function ticketsRequest(endpoint: "tickets_event" | "tickets_place", articleId: unknown): void {
  void formRequest(endpoint, {
    Search: "",
    Id: articleId,
    Lingua: _app.language,
    AffiliateCode: _app.affiliatedCode ?? "",
  }).then((result) => {
    // The user may have opened another article while the request was out; without stillOpen its
    // box would show the previous article's tickets.
    if (!result.ok || result.data === null || !stillOpen(articleId)) return;
    const entries = result.data.map((offer) =>
      linked(
        "ticket-offer",
        offer?.DeepLink,
        picture(offer?.ImageUrl, "") +
          `<span class="ticket-offer-text"><b>${plain(offer?.Name)}</b>` +
          `<span class="ticket-offer-day">${text("from")} ${escapeHtml(dayOf(offer?.StartTime))}</span>` +
          `<span class="ticket-offer-book">${text("prenoteNow")}</span></span>`,
      ),
    );
    fillBox("ticket", entries.join(""), entries.length);
  });
}

const contentArticleListTicketsEvent = (articleId: unknown) => ticketsRequest("tickets_event", articleId);
const contentArticleListTicketsPlace = (articleId: unknown) => ticketsRequest("tickets_place", articleId);

function contentArticleListPointsItinerary(stops: unknown): void {
  if (!Array.isArray(stops)) return;
  const entries = (stops as ArticleRecord[]).map((stop) => {
    // This local name hides the imported picture helper inside the callback, which is why the img
    // tag is written by hand below.
    const picture = contentCheckImageNull(stop?.Images?.[0]?.Path);
    const image = picture
      ? `<img class="poistop-image" src="${escapeHtml(picture)}" alt="" loading="lazy">`
      : "";
    // openPathStop later reads the id from the index attribute and the name from .title-path.
    return (
      `<div class="list poistop type-paths" index="${plain(stop?.Id)}" role="button" tabindex="0">${image}` +
      `<div class="poistop-text"><b class="title-path">${plain(stop?.Name)}</b>` +
      `<span class="poistop-address">${plain(stop?.Address)}</span></div></div>`
    );
  });
  fillBox("itinerary", entries.join(""), entries.length);
}

function contentArticleListPromo(articleId: unknown): void {
  void formRequest("promo_poi", {
    RelaxId: articleId,
    Lingua: _app.language,
    AffiliateCode: _app.affiliatedCode ?? "",
  }).then((result) => {
    if (!result.ok || result.data === null || !stillOpen(articleId)) return;
    const promotions = result.data;
    // Sign-in is checked when the answer arrives, not when the request is sent, so a login
    // completed in between counts.
    const markup = authOK()
      ? promotions
          .map(
            (promo) =>
              `<div class="list promo" guid="${plain(promo?.Guid)}" role="button" tabindex="0">` +
              `<img class="promo-image" src="${PROMO_PICTURE}" alt="">` +
              `<div class="promo-text"><b class="user">${plain(promo?.Name)}</b>` +
              `<span class="promo-period">${text("from")} <span class="day">${epochDay(promo?.Start)}</span> ` +
              `${text("to")} <span class="day">${epochDay(promo?.End)}</span></span></div>` +
              `<span class="promo-pdf">${text("downloadPDF")}</span></div>`,
          )
          .join("")
      : `<p class="promo-login">${text("AuthForShowPromo")}</p>`;
    // The count comes from the promotions, not the markup: a signed-out user sees the login hint
    // only if there is at least one promotion.
    fillBox("promo", markup, promotions.length);
  });
}

/** Side boxes of a rendered detail; the detail answer's category is the selected one. */
export function contentArticleBoxes(answer: unknown): void {
  // An answer that is not an object becomes an empty record, so the photo, post and stop functions
  // find no array and return at once.
  const detail = (typeof answer === "object" && answer !== null ? answer : {}) as ArticleRecord;
  const articleId = isNull(selection._idArticleSelected) ? detail.Id : selection._idArticleSelected;
  contentArticleListImagesCallback(detail.SocialPhotos);
  contentArticleListTweetCallback(detail.SocialNews);
  const category = selection._idCategorySelected;
  if (category === "events") contentArticleListTicketsEvent(articleId);
  if (category === "places") contentArticleListTicketsPlace(articleId);
  if (category === "paths") contentArticleListPointsItinerary(detail.Items);
  // Requested for every category, unlike tickets and stops.
  contentArticleListPromo(articleId);
}

/** The button for the rest: the box's hidden group comes into sight. */
export function showMoreEntries(button: HTMLElement): void {
  // groups() writes the button inside the same .list-images area as the hidden entries, so the
  // search stays within this box.
  const area = button.closest(".list-images");
  area?.querySelectorAll<HTMLElement>(".list-images-more").forEach((group) => {
    group.hidden = false;
  });
  button.hidden = true;
}

/**
 * Attribute values are always text, so an id made only of digits is turned back into a number:
 * "42" becomes 42, while "a42" stays as it is.
 */
const numericId = (id: string): string | number => (/^\d+$/.test(id) ? Number(id) : id);

/** A path's stop opens as a place; the back step returns to the path. */
export function openPathStop(stop: HTMLElement): void {
  const id = stop.getAttribute("index") ?? "";
  const name = stop.querySelector(".title-path")?.textContent ?? "";
  if (isNull(id)) return;
  // Must run before the selection changes below, since it records the path's own id and title for
  // the way back.
  addHistory("paths-detail", "I", {
    id: selection._idArticleSelected,
    title: selection._titleArticleSelected,
  });
  // With this category, contentArticleBoxes asks for the place's tickets instead of looking for
  // path stops.
  selection._idCategorySelected = "places";
  featureOps.selectCategory("places");
  featureOps.contentArticleDetail(numericId(id), name);
}

/** The voucher's file name; characters that mean something in a path are replaced. */
function voucherFileName(promotionName: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const safe = promotionName.replace(/[\u0000-\u001f/\\:*?"<>|]/g, "-").replace(/^\.+/, "");
  // A promotion called "..Spa 1/2" arrives here as "Spa 1-2": the slash is replaced first, then
  // the leading dots are dropped.
  return `Promo-${safe}-Kivro.pdf`;
}

function voucherAddress(guid: string): string {
  const email = session._serviceAuthDataUser?.Email;
  return (
    `${printAddress.discountdownload}?Email=${isNull(email) ? "" : String(email)}` +
    `&Lingua=${_app.language}&Guid=${guid}&affiliateCode=${_app.affiliatedCode ?? ""}`
  );
}

/**
 * Shared end for all three steps that can fail: finding the folder, downloading and opening. Each
 * leaves the row without its loader and shows the same message.
 */
function voucherFailed(element: Element | null): void {
  contentRemoveLoaderButton(element);
  _toastmessage.show("errorPDF", "alert");
}

/**
 * Starts a chain of callbacks: folder, download, open. The tapped element is passed along so that
 * whichever step comes last can remove its loader.
 */
function contentPromoDownload(guid: unknown, name: unknown, element: Element | null = null): void {
  // Returns before the loader is set, so there is nothing to remove.
  if (isNull(guid)) return;
  contentSetLoaderButton(element);
  getPath((ok, folder) => {
    if (ok && !isNull(folder)) downloadPromoPdf(String(folder), String(guid), String(name ?? ""), element);
    else voucherFailed(element);
  });
}

function downloadPromoPdf(folder: string, guid: string, name: string, element: Element | null = null): void {
  // Joined without a separator, so the folder is expected to end with one.
  const file = folder + voucherFileName(name);
  downloadFile(voucherAddress(guid), file, (ok) => {
    if (ok) openPromoPdf(file, guid, element);
    else voucherFailed(element);
  });
}

function openPromoPdf(file: string, _guid: string, element: Element | null = null): void {
  // The loader stays on until the viewer reports back, so it covers the opening as well as the
  // download.
  openPdf(file, (ok) => {
    if (ok) contentRemoveLoaderButton(element);
    else voucherFailed(element);
  });
}

/**
 * Reads the guid attribute and the .user text that contentArticleListPromo wrote; the row itself
 * carries the loader.
 */
export function tapPromotion(promotion: HTMLElement): void {
  const guid = promotion.getAttribute("guid");
  const name = promotion.querySelector(".user")?.textContent ?? "";
  contentPromoDownload(guid, name, promotion);
}
