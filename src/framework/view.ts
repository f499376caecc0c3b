// Views (one per screen, built once from a template) and their header bars.
import { log } from "../core/log";
import { featureOps } from "../core/registry";
import { _app } from "../core/state";
import { escapeHtml, isNull } from "../core/utils";
import { platform } from "../platform";
import { _history, addHistory } from "./history-stack";
import { afterFirstViewDrawn } from "./lazy";
import { O_Main_List } from "./list";
import { _menu } from "./menu";
import { focusOnceDrawn } from "./perf";
import { _toastmessage } from "./toast";

export const O_Main_View: Record<string, FM_View> = {};

/** The app's own header colour, given to every view when it is created. */
export const APP_COLOR = "#FBA340";

/** Forgets every view, list and history entry (a new start). */
export function resetScreens(): void {
  for (const key of Object.keys(O_Main_View)) delete O_Main_View[key];
  for (const key of Object.keys(O_Main_List)) delete O_Main_List[key];
  _history.length = 0;
}

const SHOW_DELAY_MS = 10;

// Fields with a tree of inner parts of their own, costly to style afresh at a view's first show: a
// form's several fields, or a date, time or choice field alone.
const RICH_FIELDS = 'form, input[type="date"], input[type="time"], select';

/** Accessible names of the icon buttons, in the language in use. */
const CONTROL_NAMES: Record<string, Record<string, string>> = {
  back: { it: "Indietro", en: "Back" },
  menu: { it: "Menu", en: "Menu" },
  previous: { it: "Precedente", en: "Previous" },
  next: { it: "Successiva", en: "Next" },
};

export function controlName(control: string): string {
  const names = CONTROL_NAMES[control] ?? {};
  return names[_app.language] ?? names.en ?? control;
}

function luminance(colour: string): number {
  const channel = (i: number) => {
    const c = Number.parseInt(colour.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

const HEADER_INKS = ["#1f2430", "#ffffff", "#000000"];

/** The first header ink that reads at 4.5:1 on `colour` ("#rrggbb"); failing that, the best one. */
export function headerInk(colour: string): string {
  const readable = HEADER_INKS.find((ink) => contrast(ink, colour) >= 4.5);
  return readable ?? [...HEADER_INKS].sort((a, b) => contrast(b, colour) - contrast(a, colour))[0];
}

/** The shell's own header pictures, drawn inline in the text colour: no request, and they follow the bar's contrast. */
const INLINE_ICONS: Record<string, string> = {
  "basic4-009.png": '<path d="M34 13.5 19.5 28 34 42.5" stroke-width="4.4" stroke-linejoin="round"/>',
  "thin-342.png": '<path d="M14 17.5H42M14 28H42M14 38.5H42" stroke-width="4"/>',
};

function iconMarkup(icon: string, type: string): string {
  if (isNull(icon)) return "";
  const inline = type === "framework" ? INLINE_ICONS[icon] : undefined;
  if (inline)
    return `<svg class="icon" aria-hidden="true" viewBox="0 0 56 56" fill="none" stroke="currentColor" stroke-linecap="round">${inline}</svg>`;
  return `<span class="icon" aria-hidden="true" style="background-image:url('${escapeHtml(`${type}/img/icon/${icon}`)}')"></span>`;
}

function byId(selector: string): HTMLElement | null {
  return selector.length > 1 ? document.getElementById(selector.slice(1)) : null;
}

export class FM_Headerbar {
  id = "";
  /** The colour last set, as given: the bar's style gives it back as "rgb(…)", read with a pattern
   * compiled only then, between the first view's show and its first frame. */
  colour = "";
  readonly timeHeaderbarDelay = 350;
  private titleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly view: FM_View) {}

  create(viewName: string, title: unknown, colour: unknown): void {
    if (!isNull(viewName)) this.id = `#header-${viewName}`;
    if (!byId(this.id)) {
      const bar = document.createElement("headerbar");
      bar.id = this.id.slice(1);
      bar.hidden = true;
      bar.innerHTML =
        '<div class="top"></div><div class="button-toolbar-open"></div>' +
        '<div class="left"><ul></ul></div><h1 class="title" tabindex="-1"></h1><div class="right"><ul></ul></div>';
      // First in the view: read and reached by Tab before the content.
      this.view.element()?.prepend(bar);
    }
    if (!isNull(title)) this.setTitle(String(title));
    if (!isNull(colour)) this.setColor(String(colour));
  }

  element(): HTMLElement | null {
    return byId(this.id);
  }

  /** The message key the title was written from; a title from content has none. */
  titleKey: string | null = null;

  /** A title from the message table, written again when the language changes. */
  setTitleKey(key: string, title: string): void {
    this.setTitle(title);
    this.titleKey = key;
  }

  /** The back and menu buttons' names, in the language in use. */
  nameControls(): void {
    const bar = this.element();
    bar?.querySelector('[id$="-header-button-back"] button')?.setAttribute("aria-label", controlName("back"));
    bar?.querySelector('[id^="open-close-menu-"] button')?.setAttribute("aria-label", controlName("menu"));
  }

  setTitle(title: string, _level?: unknown): void {
    this.titleKey = null;
    const titleElement = this.element()?.querySelector<HTMLElement>(".title");
    if (!titleElement) return;
    // An empty title (the hotel views) is no heading for assistive technology.
    if (title.trim() === "") titleElement.setAttribute("role", "none");
    else titleElement.removeAttribute("role");
    if (this.titleTimer) clearTimeout(this.titleTimer);
    if (titleElement.classList.contains("show")) {
      titleElement.classList.remove("show");
      this.titleTimer = setTimeout(() => {
        this.titleTimer = null;
        titleElement.innerHTML = title;
        titleElement.classList.add("show");
      }, this.timeHeaderbarDelay);
    } else {
      titleElement.innerHTML = title;
      titleElement.classList.add("show");
    }
  }

  setColor(colour: string, _level?: unknown): void {
    const bar = this.element();
    if (!bar || !/^#[0-9a-fA-F]{6}$/.test(colour)) return;
    bar.style.backgroundColor = colour;
    this.colour = colour;
    const ink = headerInk(colour);
    bar.style.setProperty("--header-ink", ink);
    bar.classList.toggle("on-dark", ink === "#ffffff");
    // The system's status bar above, and the cart on the bar, follow the header of the view on screen.
    if (_app.latestViewShowed === this.view.id) {
      platform().statusBar.setColor(colour);
      featureOps.itineraryRefreshCartButton();
    }
  }

  addButton(
    id: string,
    text: string,
    icon: string,
    action = "",
    position: "left" | "right" = "right",
    type = "framework",
    label = text,
  ): HTMLElement | null {
    const bar = this.element();
    if (!bar || document.getElementById(id)) return null;
    const entry = document.createElement("li");
    entry.id = id;
    entry.setAttribute("action", action);
    if (!isNull(icon)) entry.classList.add("with-icon");
    if (!isNull(text)) entry.classList.add("with-text");
    // A real button inside the entry: reachable by keyboard and named for screen readers.
    entry.innerHTML =
      `<button type="button" class="header-button" aria-label="${escapeHtml(label)}">` +
      `${iconMarkup(icon, type)}<span class="text">${escapeHtml(text)}</span></button>`;
    bar.querySelector(`.${position} ul`)?.appendChild(entry);
    return entry;
  }

  /**
   * The back button, shown once the view is shown with a step to go back to. Made ahead (`ahead`),
   * it waits hidden, so that the first show only reveals it.
   */
  addButtonBack(ahead = false): void {
    const name = this.id.slice("#header-".length);
    const id = `header-${name}-header-button-back`;
    const made = document.getElementById(id);
    if (made) {
      if (!ahead && _history.length >= 2) made.hidden = false;
      return;
    }
    if (!ahead && _history.length < 2) return;
    const entry = this.addButton(
      id,
      "",
      "basic4-009.png",
      "_system.back()",
      "left",
      "framework",
      controlName("back"),
    );
    if (entry) entry.hidden = ahead;
  }

  addButtonMenu(): void {
    this.addButton(
      `open-close-menu-${this.id.slice(1)}`,
      "",
      "thin-342.png",
      "_menu.showHide()",
      "right",
      "framework",
      controlName("menu"),
    );
  }

  show(): void {
    const bar = this.element();
    if (!bar) return;
    bar.hidden = false;
    setTimeout(() => bar.classList.add("show"), SHOW_DELAY_MS);
  }
}

/** The view painted ahead under the splash, until a view is shown. */
let paintedAhead: HTMLElement | null = null;

function takeBackPaintedAhead(): void {
  if (!paintedAhead) return;
  paintedAhead.classList.remove("painting-ahead");
  paintedAhead.inert = false;
  paintedAhead = null;
}

/** Lays a view out of sight out once, as tall as a shown one; nothing is drawn. */
function layOutUnseen(view: HTMLElement): void {
  view.classList.add("laying-out");
  void view.offsetHeight;
  view.classList.remove("laying-out");
}

export class FM_View {
  id = "";
  headerbar: FM_Headerbar | null = null;
  readonly timeViewDelay = 0;
  readonly sectionShowed = 0;
  private viewElement: HTMLElement | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;
  private revealWaits: (() => void)[] = [];

  /** The view's own element: a template of the same name may carry the same id. */
  element(): HTMLElement | null {
    if (this.id.length < 2) return null;
    const id = this.id.slice(1);
    if (this.viewElement?.isConnected && this.viewElement.id === id) return this.viewElement;
    return document.querySelector<HTMLElement>(`#content > view[id="${CSS.escape(id)}"]`) ?? byId(this.id);
  }

  name(): string {
    return this.id.slice(1);
  }

  create(name: string, markup: string): boolean {
    if (isNull(name)) return false;
    this.id = `#${name}`;
    const view = document.createElement("view");
    this.viewElement = view;
    view.id = name;
    view.hidden = true;
    document.getElementById("content")?.appendChild(view);
    this.addSection(markup);
    return true;
  }

  addSection(markup: string): void {
    const section = document.createElement("section");
    section.id = `${this.name()}-section`;
    section.innerHTML = markup;
    this.element()?.appendChild(section);
  }

  addHtml(name: string, content: string | Element | null): boolean {
    if (isNull(name)) return false;
    this.id = `#${name}`;
    const view = this.element();
    if (view && content) {
      if (typeof content === "string") view.insertAdjacentHTML("beforeend", content);
      else view.appendChild(content);
    }
    return true;
  }

  headerCreate(title: string, colour: string): void {
    this.headerbar = new FM_Headerbar(this);
    this.headerbar.create(this.name(), title, colour);
    this.headerbar.setTitle(title);
    this.headerbar.setColor(colour);
    this.headerbar.show();
    this.element()?.classList.add("with-header");
  }

  checkHeaderButtons(): void {
    this.headerbar?.addButtonBack();
    this.headerbar?.addButtonMenu();
  }

  show(): void {
    const name = this.name();
    if (
      name !== "hotel-detail" ||
      _history.length === 0 ||
      _history[_history.length - 1].action !== "hotel-detail"
    ) {
      addHistory(name, 0, null);
    }
    const changed = _app.latestViewShowed !== this.id;
    takeBackPaintedAhead();
    if (changed) {
      log(`Show view: ${this.id}`);
      this.hideLatestView();
      _toastmessage.viewChanged();
      _app.latestViewShowed = this.id;
      this.checkHeaderButtons();
      const bar = this.headerbar?.element();
      if (bar) platform().statusBar.setColor(this.headerbar?.colour || getComputedStyle(bar).backgroundColor);
      const view = this.element();
      if (view) {
        view.hidden = false;
        // Once shown, a view hidden again keeps its layout (see the views' style sheet).
        view.toggleAttribute("data-shown", true);
        const shownAt = performance.now();
        const reveal = () => {
          if (this.showTimer) clearTimeout(this.showTimer);
          this.showTimer = null;
          view.classList.add("show");
          this.revealDone();
        };
        const timer = setTimeout(reveal, SHOW_DELAY_MS);
        this.showTimer = timer;
        // Content drawn in the same task can outlast the delay; the browser then draws its frame
        // before the timer runs, and the view would fade in only a frame later. That frame reveals it
        // itself once the delay is over.
        requestAnimationFrame(() => {
          if (this.showTimer === timer && performance.now() - shownAt >= SHOW_DELAY_MS) reveal();
        });
      }
    }
    featureOps.contentSubmenuHide();
    featureOps.contentHeaderShowHideButtons();
    _menu.hide();
    // The first view's heading takes focus once its content is painted: moving focus restyles the
    // page, and that content was waiting behind it.
    if (changed)
      afterFirstViewDrawn(() =>
        focusOnceDrawn(() => {
          if (_app.latestViewShowed === this.id) this.focusHeading();
        }),
      );
  }

  /**
   * Lays a view never shown out once, unseen: its header buttons, form controls and pictures are then
   * made, and its first show costs about what a later one does. Nothing is drawn. A view with a form,
   * or with date, time or choice fields, keeps that style and layout, as a view shown before does:
   * the controls' inner parts, styled afresh, cost its first show 4–8 ms more on a mid-range phone.
   * The others are left out again, which makes their first show cheaper than a kept layout would;
   * `keep` keeps it all the same (a view laid out with content drawn while it was out of sight).
   */
  layOutAhead(keep = false): void {
    const view = this.element();
    if (!view?.hidden || view.hasAttribute("data-shown")) return;
    this.headerbar?.addButtonBack(true);
    this.headerbar?.addButtonMenu();
    layOutUnseen(view);
    if (keep || view.querySelector(RICH_FIELDS)) view.toggleAttribute("data-shown", true);
  }

  /**
   * Lays this view out once, out of sight, with sample content that `draw` puts into `parts` (parts
   * of it), then puts back what they held: what that content's first styling matches, loads and
   * shapes is ready for the content the view gets later. Nothing is drawn.
   */
  layOutSample(parts: Element[], draw: () => void): void {
    const view = this.element();
    if (!view?.hidden || !parts.every((part) => view.contains(part))) return;
    const before = parts.map((part) => [...part.childNodes]);
    draw();
    layOutUnseen(view);
    for (const [i, part] of parts.entries()) part.replaceChildren(...before[i]);
  }

  /**
   * Draws a view never shown under the splash, while nothing is shown yet, and leaves it there, inert,
   * until a view is shown: the hotel home's first frame spent some 10 ms at a phone's pace painting
   * it. Laid out as shown, so its layout made ahead is kept.
   */
  paintAhead(): void {
    const view = this.element();
    if (!view?.hidden || _app.latestViewShowed !== null) return;
    takeBackPaintedAhead();
    view.inert = true;
    view.classList.add("painting-ahead");
    view.toggleAttribute("data-shown", true);
    paintedAhead = view;
  }

  /** A new screen is announced by its heading, and Tab goes on from there. */
  focusHeading(): void {
    const view = this.element();
    const title = view?.querySelector<HTMLElement>("headerbar .title:not([role='none'])");
    // A bar without a title (the hotel's pages): the page's own first heading is the screen's.
    const heading = title ?? view?.querySelector<HTMLElement>(":scope > section :is(h1, h2)");
    if (heading && heading !== title) {
      heading.setAttribute("tabindex", "-1");
      if (heading.tagName === "H2") heading.setAttribute("aria-level", "1");
    }
    heading?.focus({ preventScroll: true });
  }

  hide(): void {
    const view = this.element();
    if (!view) return;
    if (this.showTimer) clearTimeout(this.showTimer);
    this.showTimer = null;
    this.revealDone();
    view.classList.remove("show");
    // At once (the views' delay is 0), in the task of the next view's show: one restyle for both.
    view.hidden = true;
  }

  /** Resolves once the view just shown takes its shown state, or is hidden before it does: the
   * frame after that is the first to draw its content. */
  revealed(): Promise<void> {
    if (!this.showTimer) return Promise.resolve();
    return new Promise((resolve) => this.revealWaits.push(resolve));
  }

  private revealDone(): void {
    for (const done of this.revealWaits.splice(0)) done();
  }

  hideLatestView(): void {
    if (isNull(_app.latestViewShowed)) return;
    O_Main_View[String(_app.latestViewShowed).slice(1)]?.hide();
  }
}
