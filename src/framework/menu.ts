// The side menu: a drawer at the right edge with the status block and the entry list.
import { session } from "../core/session";
import { _app } from "../core/state";
import { language } from "../core/texts";
import { escapeHtml, isNull } from "../core/utils";
import { closeLayer, openLayer } from "./layers";
import { focusOnceDrawn } from "./perf";

/** Our message texts are markup fragments (entities); menu labels are shown as plain text. */
export function textOf(markup: string | undefined): string {
  // A message key with no text yields an empty label instead of the word "undefined".
  if (markup === undefined) return "";
  // Markup parsed inside a template stays inert: its scripts do not run and its images do not
  // load. Reading textContent then gives the decoded text, so "A &amp; B" becomes "A & B".
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}

const label = (key: string) => textOf(language(key));

function main(): HTMLElement | null {
  return document.getElementById("main");
}

/**
 * Pending end of the closing phase, shared by show and hide so that either can cancel it.
 */
let returnTimer: ReturnType<typeof setTimeout> | null = null;

export const _menu = {
  id: "",
  timeMenuDelay: 410,
  description: "",

  element(): HTMLElement | null {
    return document.getElementById("menu");
  },

  create(id: string): void {
    this.id = `#${id}`;
    const menu = this.element();
    // The selector is stored before this exit, so a repeated call keeps the existing list and its
    // entries.
    if (!menu || document.getElementById(id)) return;
    menu.innerHTML = `<div id="menu-description"></div><ul id="${escapeHtml(id)}" class="menu-entries"></ul>`;
    // The drawer starts closed, so its buttons must stay out of reach of Tab until show lifts
    // this.
    menu.setAttribute("inert", "");
  },

  addDescription(markup: string): void {
    this.description = markup;
    const area = document.getElementById("menu-description");
    if (area) area.innerHTML = markup;
  },

  // Needs create to have run, because this.id is the selector of the list. Ids are not checked for
  // duplicates, and the action is only stored as an attribute on the entry, not run here.
  addButton(id: string, text: string, action = "", type = "", isSticky = false): void {
    const list = document.querySelector(this.id);
    if (!list) return;
    const entry = document.createElement("li");
    entry.id = `menu-element-${id}`;
    entry.setAttribute("action", action ?? "");
    // classList.add throws on an empty string, so a blank type must not get that far.
    if (!isNull(type)) entry.classList.add(type);
    if (isSticky === true) entry.classList.add("sticky");
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = text;
    entry.appendChild(button);
    list.appendChild(entry);
  },

  resetButtons(): void {
    const list = document.querySelector(this.id);
    if (list) list.innerHTML = "";
  },

  // The "translate" class on the main area is the only record of the open state; without that area
  // the menu counts as closed.
  isOpen(): boolean {
    return main()?.classList.contains("translate") ?? false;
  },

  show(): void {
    const area = main();
    if (!area) return;
    // Reopening within the 410 ms of a close cancels its cleanup, which could otherwise scroll the
    // page under the open menu.
    if (returnTimer) clearTimeout(returnTimer);
    area.classList.remove("return");
    area.classList.add("translate");
    const menu = this.element();
    if (!menu) return;
    // Must come before the focus call below, since nothing inside an inert element can take focus.
    menu.removeAttribute("inert");
    menu.classList.remove("closing");
    menu.classList.add("open");
    // The dimmed strip beside the drawer stays live: a tap on it closes the menu.
    openLayer(menu, () => this.hide(), [...area.querySelectorAll(".notouchzone")]);
    // The menu may be closed again before this callback runs, hence the second check of isOpen.
    focusOnceDrawn(() => {
      if (this.isOpen()) menu.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
    });
  },

  // Does nothing when the menu is already closed, so callers such as a view's show can call it
  // unconditionally.
  hide(): void {
    const area = main();
    if (!area?.classList.contains("translate")) return;
    area.classList.remove("translate");
    area.classList.add("return");
    const menu = this.element();
    // Set at once, not in the timer, so that the entries cannot be used while the drawer slides
    // away.
    menu?.setAttribute("inert", "");
    menu?.classList.replace("open", "closing");
    if (returnTimer) clearTimeout(returnTimer);
    returnTimer = setTimeout(() => {
      returnTimer = null;
      menu?.classList.remove("closing");
      // Whatever scrolled the held area meanwhile (a field revealed above the keyboard) moves to the page.
      const scrolled = area.scrollTop;
      area.classList.remove("return");
      if (scrolled) window.scrollBy(0, scrolled);
    }, this.timeMenuDelay);
    if (menu) closeLayer(menu);
  },

  showHide(): void {
    if (this.isOpen()) this.hide();
    else this.show();
  },
};

/**
 * Fills lines that the markup given to addDescription must contain; a missing line is skipped.
 * Both values are written as plain text.
 */
function setStatus(title: string, reference: string): void {
  const titleLine = document.querySelector("#menu-description .user-title");
  const referenceLine = document.querySelector("#menu-description .user-reference");
  if (titleLine) titleLine.textContent = title;
  if (referenceLine) referenceLine.textContent = reference;
}

/** The entries that depend on the hotel affiliation; every one uses the id "menu-4". */
function addHotelEntries(): void {
  const code = _app.affiliatedCode;
  // Without white label, no code gives two entries (enter or scan a code) and an existing code
  // gives one, to leave.
  if (!_app.whiteLabel) {
    if (isNull(code)) {
      _menu.addButton("menu-4", label("menuVipCode"), "hotelVipCode()");
      _menu.addButton("menu-4", label("menuBarCode"), "hotelBarCodeScan()");
    } else {
      _menu.addButton("menu-4", label("menuLeaveHotel"), "hotelLeave()");
    }
  } else if (_app.motherMode) {
    // In mother mode the mother code counts as the starting point: holding it offers code entry,
    // any other code offers leaving. White label without mother mode adds no entry.
    if (code === _app.motherCode) _menu.addButton("menu-4", label("menuVipCode"), "hotelVipCode()");
    else _menu.addButton("menu-4", label("menuLeaveHotel"), "hotelLeave()");
  }
}

type Entry = [id: string, labelKey: string, action: string];

const SHOW_HOME = "O_Main_View['home'].show()";
const AROUND_ME: Entry = ["menu-3", "menuAroundMe", "contentAroundMe()"];
const CLOSING: Entry[] = [
  ["menu-40", "menuTutorial", "showTutorial(true)"],
  ["menu-50", "menuAboutMe", "contentAboutMe()"],
];

/**
 * Clears the list first, so running it again replaces the entries. The logged-in order becomes
 * menu-1, menu-2, menu-5, menu-3, any menu-4 entries, then menu-40, menu-50 and menu-60.
 */
function build(before: Entry[], after: Entry[]): void {
  _menu.resetButtons();
  for (const [id, key, action] of before) _menu.addButton(id, label(key), action);
  addHotelEntries();
  for (const [id, key, action] of after) _menu.addButton(id, label(key), action);
}

export function initMenuNotLogged(): void {
  build(
    [["menu-1", "menuLogin", "O_Main_View['login'].show()"], ["menu-2", "menuAllCity", SHOW_HOME], AROUND_ME],
    CLOSING,
  );
  setStatus(label("anonymous"), label("enterKivro"));
}

export function initMenuLogged(): void {
  build(
    [
      ["menu-1", "menuAllCity", SHOW_HOME],
      ["menu-2", "menuMyItineraries", "itineraryMyTrips()"],
      ["menu-5", "menuAccount", "O_Main_View['account'].show()"],
      AROUND_ME,
    ],
    [...CLOSING, ["menu-60", "menuLogout", "authLogout()"]],
  );
  // Without this flag the entries are still rebuilt, but the status block keeps its earlier text.
  if (session._serviceAuth) {
    const user = session._serviceAuthDataUser ?? {};
    // LastName "A" with Surname "B" gives "A B"; without a LastName the welcome text is used, even
    // if Surname is present.
    const title = isNull(user.LastName)
      ? label("welcome")
      : String(user.LastName) + (isNull(user.Surname) ? "" : ` ${String(user.Surname)}`);
    setStatus(title, isNull(user.Email) ? "" : String(user.Email));
  }
}
