// The hotel affiliation: checking a code, the hotel home, the side-menu hotel block, leaving.
import { _language, type LanguageCode } from "../../core/language";
import { authOK } from "../../core/session";
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { composeCall } from "../../framework/action-parser";
import { resetHistory } from "../../framework/history-stack";
import { afterFirstViewDrawn, viewContentDrawn } from "../../framework/lazy";
import { FM_List, type ListItem, O_Main_List } from "../../framework/list";
import { _menu, initMenuLogged, initMenuNotLogged, textOf } from "../../framework/menu";
import { afterNextPaint, nextTask, whenIdle } from "../../framework/perf";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import type { HotelAnswer, HotelCategory } from "../../service/answers";
import { formRequest } from "../../service/request";
import {
  _trackingAction,
  _trackingCategory,
  trackingEvent,
  trackingSetAffiliateCode,
} from "../../service/tracking";
import { contentCheckImageNull, fetchPicturesAhead } from "../shared/images";
import { contentHomeErrorConnection } from "../shared/messages";
import { hotelCheckSectionBanner } from "./banner";
import { applyHotelColours, resetStatusStrip } from "./colours";
import { hotelState } from "./state";

const STORED_CODE = "access_hotel";
const HOTEL_HOME_LIST = "#hotel-home .hotel-content";
const HOTEL_BLOCK = "#menu-description #hotel-data";
const SHOW_HOTEL_HOME = composeCall("O_Main_View.show", "hotel-home");

/**
 * Runs the check for a known code. A code in _app.affiliatedCode wins over the stored one: with A1
 * in memory and B2 in storage, A1 is written over B2, read back below and checked. If neither
 * holds a code, no request is sent.
 */
export function hotelCheckIfInCache(): void {
  const storage = platform().storage;
  if (!isNull(_app.affiliatedCode)) {
    // hotelMenuReset blanks the stored code, so it has to run before the code is written back; the
    // other way round, the read below would not find it.
    hotelMenuReset();
    storage.set(STORED_CODE, _app.affiliatedCode);
    trackingSetAffiliateCode(_app.affiliatedCode);
  }
  const stored = storage.get(STORED_CODE);
  if (!isNull(stored)) hotelCheck(String(stored), false);
}

type HotelResult = Awaited<ReturnType<typeof sendCheck>>;

const sendCheck = (code: string, tokenAhead?: string) =>
  formRequest("hotel_check", { Lingua: _app.language, Code: code }, tokenAhead);

/** The stored hotel's answer, asked for while the app waits for its first position. */
let ahead: { code: string; language: string; token: string; answer: Promise<HotelResult> } | null = null;

/**
 * Asks for the answer that the check after the first position will need, with the token it will
 * most likely hold then; that check takes it instead of asking again, one round trip sooner.
 */
export function hotelCheckAhead(token: string): void {
  const code = isNull(_app.affiliatedCode) ? platform().storage.get(STORED_CODE) : _app.affiliatedCode;
  if (isNull(code) || ahead) return;
  const language = _app.language;
  const answer = sendCheck(String(code), token);
  ahead = { code: String(code), language, token, answer };
  // Its pictures too, so that the hotel home's first frame finds them loaded.
  void answer.then((result) => {
    if (!result.ok) return;
    fetchPicturesAhead(hotelPictures(result.data));
    if (drawAhead(result.data, String(code))) return;
    const logo = contentCheckImageNull(result.data.Logo);
    if (logo) paintBehindSplash(logo, "hotel-logo");
  });
}

/** At the latest this long after the drawing, the hotel home drawn ahead is laid out, idle or not. */
const LAY_OUT_AHEAD_TIMEOUT_MS = 500;

/** The hotel home drawn from the answer asked for ahead, and the list it drew then. */
let drawnAhead: { answer: HotelAnswer; list: Element | null } | null = null;

const homeListElement = () => document.querySelector(HOTEL_HOME_LIST)?.firstElementChild ?? null;

/**
 * While nothing is shown yet, the hotel home is drawn from the answer that came ahead, out of sight,
 * then laid out and painted under the splash an idle moment later: drawn after the first show, its
 * content was styled and laid out afresh in the hotel home's first frame (some 45 ms at a phone's
 * pace, with the drawing itself). The check after the first position then draws it only when its
 * answer is another one. Whether it was drawn.
 */
function drawAhead(answer: HotelAnswer, code: string): boolean {
  const view = O_Main_View["hotel-home"];
  // A mother hotel's own row names the VIP feature as the check renames it: left to the check.
  if (_app.latestViewShowed !== null || !view?.element() || _app.motherMode) return false;
  drawHotelHome(answer, code);
  drawnAhead = { answer, list: homeListElement() };
  whenIdle(() => {
    view.layOutAhead(true);
    view.paintAhead();
  }, LAY_OUT_AHEAD_TIMEOUT_MS);
  return true;
}

/** Whether the hotel home already shows this very answer, as drawn ahead and not drawn over since. */
function shownAhead(answer: HotelAnswer): boolean {
  const drawn = drawnAhead;
  drawnAhead = null;
  return drawn !== null && drawn.answer === answer && drawn.list === homeListElement();
}

/** Paints a picture once where nothing shows it, at the size a class gives it, while the splash still
 * covers the page (under it, and under the page's own content too): an SVG picture lays itself out at
 * its first paint, its text above all, and the hotel's logo did so inside the hotel home's first frame
 * (some 6 ms at a phone's pace). For a hotel home not drawn ahead, which would paint it itself. */
function paintBehindSplash(address: string, className: string): void {
  const picture = new Image();
  picture.className = className;
  picture.alt = "";
  picture.src = address;
  void picture
    .decode()
    .then(() => {
      if (_app.latestViewShowed !== null) return;
      const holder = document.createElement("div");
      holder.setAttribute("aria-hidden", "true");
      holder.inert = true;
      holder.style.cssText = "position:fixed;left:0;top:0;z-index:-1;pointer-events:none";
      holder.append(picture);
      document.body.prepend(holder);
      afterNextPaint(() => holder.remove());
    })
    .catch(() => {});
}

const cityOf = (answer: HotelAnswer) =>
  typeof answer.City === "object" && answer.City !== null ? answer.City : null;

function hotelPictures(answer: HotelAnswer): unknown[] {
  const categories = answer.Categorie.map((category) => category.ImageUrl);
  return [answer.Logo, cityOf(answer)?.Visual, ...categories].map(contentCheckImageNull);
}

/** The kept answer when it was asked for with what this check would send and is a good one; else a
 * fresh request. A kept answer is taken a task later, as a fresh one would come. */
function checkAnswer(code: string): Promise<HotelResult> {
  const kept = ahead;
  ahead = null;
  if (!kept || kept.code !== code || kept.language !== _app.language || kept.token !== _app.serviceToken)
    return sendCheck(code);
  return kept.answer.then((result) => (result.ok ? nextTask().then(() => result) : sendCheck(code)));
}

export function hotelConnectionError(retry: () => void): void {
  if (isNull(_app.affiliatedCode) && !_app.whiteLabel) return;
  contentHomeErrorConnection(HOTEL_HOME_LIST, retry);
}

export function hotelCheck(code: string, openMenu: boolean): Promise<void> {
  trackingEvent(_trackingCategory.hotel_home, _trackingAction.view, code);
  const drawn = checkAnswer(code).then((result) => {
    if (!result.ok) {
      hotelMenuReset();
      menuUser(false);
      trackingSetAffiliateCode();
      // Unreachable (not a refused code): the hotel home says so, and offers to check again.
      const refused = result.reason === "status" && result.status !== undefined && result.status < 500;
      if (!refused) hotelConnectionError(() => void hotelCheck(code, openMenu));
      return;
    }
    const answer = result.data;
    platform().storage.set(STORED_CODE, code);
    _app.affiliatedCode = code;
    trackingSetAffiliateCode(code);
    hotelState._hotelRequireLogin = !(answer.DisableLoginToOrder === true);
    hotelMenuCreate(answer, code, openMenu);
    // At start-up the banner is asked for once the hotel home is painted: it comes a round trip later
    // anyway, and the request took some 3 ms at a phone's pace before that frame.
    afterFirstViewDrawn(() => void hotelCheckSectionBanner("hotel-home", 2000, code));
    menuUser(true);
  });
  return drawn.finally(() => viewContentDrawn("hotel-home"));
}

function setText(selector: string, text: unknown): void {
  for (const element of document.querySelectorAll(selector))
    element.textContent = isNull(text) ? "" : String(text);
}

/**
 * The old content goes first, so a hotel without a phone leaves the line blank instead of showing
 * the previous hotel's number.
 */
function phoneLine(phone: unknown): void {
  for (const line of document.querySelectorAll("#hotel-home .hotel-phone")) {
    line.textContent = "";
    if (isNull(phone)) continue;
    const link = document.createElement("a");
    // White space is taken out of the link but kept in the label: 055 12 34 gives tel:0551234
    // under the text "Tel.: 055 12 34".
    link.href = `tel:${String(phone).replace(/\s+/g, "")}`;
    link.textContent = `Tel.: ${String(phone)}`;
    line.appendChild(link);
  }
}

/** "Palazzo Aurora" → "PA": the first letters of the first two words that begin with one. */
export function hotelInitials(name: unknown): string {
  // A word starts with a letter and may go on with letters, combining marks, apostrophes and
  // hyphens, so digits are passed over: "Hotel 4 Stagioni" gives HS, while "L'Orologio" is a
  // single word and gives L. Without a match the result is an empty string.
  const words = String(name ?? "").match(/\p{L}[\p{L}\p{M}'’-]*/gu) ?? [];
  return words
    .slice(0, 2)
    .map((word) => word[0].toLocaleUpperCase())
    .join("");
}

/** The hotel's logo; without one, its initials in its own colours rather than an empty square. */
function logo(address: unknown, name: unknown): void {
  const image = document.querySelector<HTMLImageElement>("#hotel-home .hotel-logo");
  if (!image) return;
  const src = contentCheckImageNull(address);
  image.hidden = src === "";
  if (src) image.src = src;
  else image.removeAttribute("src");
  image.alt = isNull(name) ? "" : `Logo ${String(name)}`;
  const initials = document.querySelector<HTMLElement>("#hotel-home .hotel-initials");
  if (!initials) return;
  initials.textContent = src ? "" : hotelInitials(name);
  initials.hidden = src !== "" || initials.textContent === "";
}

/** The hotel's own name for the VIP feature replaces ours for the rest of the run (as plain text). */
function renameVip(label: string): void {
  const table = _language[_app.language as LanguageCode];
  if (table) table.menuVipCode = escapeHtml(label);
  setText("#hotel-vip .intro-vip-p1", label);
  const bar = O_Main_View["hotel-vip"]?.headerbar;
  bar?.setTitle(escapeHtml(label), 0);
  bar?.setColor("#FBA340", 0);
}

function menuBlock(name: unknown, categories: HotelCategory[]): void {
  const block = document.querySelector(HOTEL_BLOCK);
  if (!block) return;
  block.textContent = "";
  const heading = document.createElement("button");
  heading.type = "button";
  heading.className = "hotel-data-title";
  heading.setAttribute("action", SHOW_HOTEL_HOME);
  heading.textContent = isNull(name) ? "" : String(name);
  const entries = document.createElement("ul");
  entries.className = "hotel-data-entries";
  const entry = (id: string, text: string, action: string) => {
    const item = document.createElement("li");
    item.id = id;
    item.setAttribute("action", action);
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = text;
    item.appendChild(button);
    entries.appendChild(item);
  };
  entry("menu-element", "HOME", SHOW_HOTEL_HOME);
  for (const category of categories) {
    const id = String(category.Id ?? "");
    const title = String(category.Name ?? "");
    // The id and name travel inside the action: category 7 named Spa becomes item
    // menu-element-hotel-7, whose action calls hotelService with 7 and Spa.
    entry(`menu-element-hotel-${id}`, title, composeCall("hotelService", id, title));
  }
  block.append(heading, entries);
}

function homeList(answer: HotelAnswer, code: string): void {
  const categories = answer.Categorie;
  const items: ListItem[] = [];
  const city = cityOf(answer);
  if (city) {
    items.push({
      id: city.Id,
      title: answer.CityNear === true ? (language("cityNear") ?? "") : escapeHtml(city.Name ?? ""),
      description: "",
      image: contentCheckImageNull(city.Visual),
      type: "home-hotel-city",
    });
  }
  if (_app.motherMode && code === _app.motherCode) {
    items.push({
      id: city?.Id,
      title: language("menuVipCode") ?? "",
      description: "",
      image: isNull(answer.AppMotherPhoto) ? undefined : String(answer.AppMotherPhoto),
      type: "home-hotel-mother",
    });
  }
  for (const category of categories) {
    items.push({
      id: category.Id,
      title: escapeHtml(category.Name ?? ""),
      description: "",
      image: contentCheckImageNull(category.ImageUrl),
      type: "home-hotel",
    });
  }
  const list = new FM_List(HOTEL_HOME_LIST);
  O_Main_List["list-home-hotel"] = list;
  list.create(items);
}

/** The hotel's colours and the hotel home's content. */
function drawHotelHome(answer: HotelAnswer, code: string): void {
  applyHotelColours(answer.Color1, answer.Color2, answer.ColorText2);
  logo(answer.Logo, answer.Name);
  setText("#hotel-home .hotel-name", answer.Name);
  // The header bar names the hotel rather than standing empty above its band.
  O_Main_View["hotel-home"]?.headerbar?.setTitle(escapeHtml(isNull(answer.Name) ? "" : String(answer.Name)));
  setText("#hotel-home .hotel-address", answer.Indirizzo);
  phoneLine(answer.Phone);
  homeList(answer, code);
}

function hotelMenuCreate(answer: HotelAnswer, code: string, openMenu: boolean): void {
  hotelState._hotelAddress = isNull(answer.Indirizzo) ? null : String(answer.Indirizzo).trim() || null;
  if (!isNull(answer.CodiceVipText)) renameVip(String(answer.CodiceVipText));
  if (!shownAhead(answer)) drawHotelHome(answer, code);
  if (!isNull(answer.Services)) {
    afterFirstViewDrawn(() => {
      menuBlock(answer.Name, answer.Categorie);
      if (openMenu) {
        _menu.show();
        _toastmessage.show("welcomeHotel");
      }
    });
  }
  if (typeof answer.City === "object" && answer.City !== null)
    hotelState._hotelCityReferenceId = answer.City.Id ?? null;
}

/** The side menu for the user. At start-up, the menu, out of sight, is made once the hotel home is
 * painted (with the hotel's block, some 5 ms at a phone's pace). */
function menuUser(create: boolean): void {
  const makeMenu = () => (authOK() ? initMenuLogged() : initMenuNotLogged());
  if (create) {
    afterFirstViewDrawn(makeMenu);
    O_Main_View["hotel-home"]?.show();
    return;
  }
  makeMenu();
  resetHistory();
  if (isNull(_app.affiliatedCode) && !_app.whiteLabel) O_Main_View.home?.show();
  else O_Main_View["hotel-home"]?.show();
}

function hotelMenuReset(): void {
  platform().storage.set(STORED_CODE, "");
  hotelState._hotelAddress = null;
  const block = document.querySelector(HOTEL_BLOCK);
  if (block) block.textContent = "";
}

export function hotelLeave(): void {
  // In mother mode, leaving a hotel means going back to the mother hotel, through a full check
  // that asks for the menu to open.
  if (_app.motherMode) {
    _app.affiliatedCode = _app.motherCode;
    void hotelCheck(_app.motherCode, true);
    return;
  }
  // Cleared before menuUser, which reads it to choose the view.
  _app.affiliatedCode = "";
  resetStatusStrip();
  platform().storage.set(STORED_CODE, "");
  trackingSetAffiliateCode();
  hotelMenuReset();
  menuUser(false);
}

/** The city row: the city's categories, or the general home for the "around you" row. */
export function openHotelCity(
  index: string,
  title: string,
  openCity: (id: string, title: string) => void,
): void {
  // The row is told apart by its title alone, so both texts are trimmed before comparing. Any
  // other title counts as a city, and index is then passed on as the city's id.
  if (title.trim() !== textOf(language("cityNear")).trim()) {
    openCity(index, title);
    O_Main_View["home-categories"]?.show();
  } else O_Main_View.home?.show();
}
