// From page load to the first view.
import { log } from "../core/log";
import { featureOps } from "../core/registry";
import { _app } from "../core/state";
import { loadTemplates, templateMarkup } from "../core/templates";
import { language } from "../core/texts";
import { createUUID, isNull } from "../core/utils";
import { Carousel } from "../framework/carousel";
import { currentPosition } from "../framework/device-services";
import { fontWarmer } from "../framework/fonts";
import { back, isAndroid } from "../framework/history";
import { closeTopLayer } from "../framework/layers";
import {
  afterFirstView,
  afterFirstViewDrawn,
  drawingFirstView,
  firstViewPainted,
  firstViewShown,
  lazy,
  whenViewContentDrawn,
} from "../framework/lazy";
import { _menu, initMenuNotLogged } from "../framework/menu";
import { afterNextPaint, eachWhenIdle, mark, nextTask, styleOutOfSight, whenIdle } from "../framework/perf";
import { sanitizerReady } from "../framework/sanitize";
import { _toastmessage } from "../framework/toast";
import { controlName, type FM_View, O_Main_View } from "../framework/view";
import { readViewportWhenLaidOut } from "../framework/viewport";
import { platform } from "../platform";
import { initLanguage } from "../service/texts";
import { trackingSetAffiliateCode, trackingSetUserId } from "../service/tracking";
import { authCheckToken, requestTokenAhead } from "./auth/session";
import { layOutListAhead } from "./guide/articles";
import { contentHomeListAhead, layOutHomeSample } from "./guide/home";
import { announceNewVersion } from "./update";
import { createViews } from "./views";

const POSITION_DELAY_MS = 1000;

// Optional: the icons are ready sooner with it, and nothing is missed without it.
const warm = lazy("warmStylePictures()", () => import("../framework/warm"));

/** Display settings by device, read from the user-agent text. */
export function setDisplay(): void {
  const agent = platform().device.userAgent();
  let content = "width=device-width, initial-scale=1.0, maximum-scale=1.0";
  // Plain text searches: a regular expression is compiled on its first use, before device-ready here.
  if (agent.includes("iPhone") || agent.includes("iPod")) {
    content =
      "width=device-width, height=device-height, initial-scale=1.0, maximum-scale=1.0, user-scalable=no";
  } else if (agent.includes("iPad")) content = "initial-scale=1.0, maximum-scale=1.0, user-scalable=no";
  // The page draws under the notch and the home indicator (it keeps clear by the safe-area insets),
  // and the keyboard shrinks the page instead of covering its lower part.
  content += ", viewport-fit=cover, interactive-widget=resizes-content";
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "viewport";
    document.head.appendChild(meta);
  }
  // The page's own setting is the one for most devices: writing it again made the browser read the
  // page's display settings anew, some 1 ms at a phone's pace before device-ready.
  if (meta.content !== content) meta.content = content;
}

function initCSSCustom(): void {
  if (!isAndroid() || document.getElementById("android-css")) return;
  const link = document.createElement("link");
  link.id = "android-css";
  link.rel = "stylesheet";
  link.href = "framework/css/android.css";
  document.head.appendChild(link);
}

function initAffiliatedCode(): void {
  const stored = platform().storage.get("access_hotel");
  if (isNull(stored)) return;
  _app.affiliatedCode = String(stored);
  log("initAffiliatedCode(): Read cached affiliated code");
  trackingSetAffiliateCode(_app.affiliatedCode);
}

let carousel: Carousel | null = null;

function tutorialOverlay(): HTMLElement | null {
  return document.getElementById("tutorial");
}

function finishTutorial(): void {
  const overlay = tutorialOverlay();
  if (overlay) overlay.hidden = true;
  const main = document.getElementById("main");
  if (main) main.hidden = false;
  const shown = _app.latestViewShowed ? O_Main_View[_app.latestViewShowed.slice(1)] : undefined;
  shown?.element()?.querySelector<HTMLElement>("headerbar button")?.focus({ preventScroll: true });
}

function afterTutorialMove(index: number): void {
  window.scrollTo(0, 0);
  if (carousel && index === carousel.count - 1) finishTutorial();
}

export function showTutorial(force: boolean): void {
  const storage = platform().storage;
  if (force !== true && storage.get("tutorial_vers_1") === "true") return;
  const overlay = tutorialOverlay();
  if (!overlay) return;
  const main = document.getElementById("main");
  if (main) main.hidden = true;
  overlay.querySelector(".carousel-prev")?.setAttribute("aria-label", controlName("previous"));
  overlay.querySelector(".carousel-next")?.setAttribute("aria-label", controlName("next"));
  for (const n of [1, 2, 3]) {
    const heading = document.getElementById(`b-intro-h-${n}`);
    const text = language(`intro${n}`);
    if (heading && text !== undefined) heading.innerHTML = text;
  }
  if (carousel?.root !== overlay)
    carousel = new Carousel(overlay, { pageMs: 400, slideMs: 300, onMove: afterTutorialMove });
  carousel.goTo(0, false);
  storage.set("tutorial_vers_1", "true");
  overlay.hidden = false;
  overlay.focus({ preventScroll: true });
}

/** The tutorial's own controls: previous, next, START. */
export const tutorialTaps = {
  ".carousel-next": () => carousel?.next(),
  ".carousel-prev": () => carousel?.prev(),
  "#intro-last": () => finishTutorial(),
};

export function tutorialSwipe(direction: "left" | "right", target: Element): void {
  if (!carousel || !target.closest("#tutorial")) return;
  if (direction === "left") carousel.next();
  else carousel.prev();
}

/** The first phase, at device-ready. The position timer starts first; the screens are built in
 * short tasks, in order, so that the browser can draw and take input meanwhile. The second phase
 * waits for them, however long they take. */
function initCustomApp(): void {
  preparation.paused = false;
  setTimeout(() => {
    preparation.paused = true;
  }, POSITION_DELAY_MS - PREPARATION_MARGIN_MS);
  setTimeout(() => {
    let started = false;
    const next = () => {
      if (started) return;
      started = true;
      // With the position known, the guide's home asks for its cities before it is shown.
      void token.then((ahead) => {
        if (ahead && firstViewName() === "home") contentHomeListAhead(ahead);
      });
      void screensBuilt.then(initCustomApp2);
    };
    currentPosition(next, next);
  }, POSITION_DELAY_MS);
  // The rest comes after the timers: at a phone's pace it took some 5 ms, which the first view waited too.
  // The installation's identity is kept with the token, in the platform's secure store.
  const secure = platform().secureStorage;
  let identity = secure.get("anonymous_id");
  if (isNull(identity)) {
    identity = `anonymous@${createUUID()}`;
    secure.set("anonymous_id", identity);
  }
  trackingSetUserId(identity);
  const token = requestTokenAhead();
  const screensBuilt = buildScreens().catch((error: unknown) => reportError(error));
  // With the language and the stored hotel known, the hotel's answer is asked for during the wait too.
  void Promise.all([token, screensBuilt]).then(([ahead]) => {
    if (ahead) featureOps.hotelCheckAhead(ahead);
  });
}

/** The first date or time field of a page sets the browser's date and time fields up: some 30 ms at a
 * phone's pace when its type is first set, and some 20 more when it is first styled (its parts and its
 * picker icon), then 15–25 ms for the other kind's. Made with the views, that landed in the frame after
 * them, which then passed 50 ms; as one step before them it still did in a slow moment. Here a field of
 * each kind is made, then styled out of sight, each step in a task of its own, before the views are made. */
const DATE_FIELDS = ["date", "time"] as const;

/** The rest of the first phase: texts, menu, date fields, views, toast area, tutorial. */
async function buildScreens(): Promise<void> {
  await nextTask();
  loadTemplates();
  await nextTask();
  initCSSCustom();
  initLanguage(log);
  initAffiliatedCode();
  await nextTask();
  _menu.create("menu-main");
  _menu.addDescription(templateMarkup("page-container-user-anonymous"));
  initMenuNotLogged();
  for (const type of DATE_FIELDS) {
    await nextTask();
    document.createElement("input").type = type;
    await nextTask();
    styleOutOfSight(`<input type="${type}" tabindex="-1">`);
  }
  await nextTask();
  mark("views-start");
  await createViews(nextTask);
  mark("views-end");
  _toastmessage.create("message-toast");
  showTutorial(false);
  readViewportWhenLaidOut();
  prepareScreens();
}

/** The preparation pauses this long before the wait for the first position ends, until the first view
 * is painted with its content: a step then, as long as a task may be, would hold that view back. */
const PREPARATION_MARGIN_MS = 50;
const preparation = { paused: false, resume: () => {}, startLate: () => {} };

/** At once, or once the preparation is resumed. */
const resumed = (): Promise<void> =>
  preparation.paused
    ? new Promise<void>((resolve) => {
        preparation.resume = resolve;
      })
    : Promise.resolve();

/** `step` at once, or once the preparation is resumed. */
const whenResumed = (step: () => unknown) => () => resumed().then(step);

const PREPARATION_IDLE_TIMEOUT_MS = 500;

/** While the app waits for its first position, one screen an idle moment, the first view first: each
 * screen's fonts are looked up and each view is laid out ahead. */
function prepareScreens(): void {
  const first = O_Main_View[firstViewName()];
  // Behind the hotel home, the guide's home gets its content only after the first view: it is
  // prepared with that content, in a queue of its own.
  const late = first.name() === "hotel-home" ? O_Main_View.home : undefined;
  const others = Object.values(O_Main_View).filter((view) => view !== first && view !== late);
  // A screen's fonts take several idle moments: reading the style of a whole screen and drawing its
  // fonts passed 50 ms on a slow phone.
  const warmFonts = fontWarmer(() =>
    new Promise<void>((idle) => whenIdle(idle, PREPARATION_IDLE_TIMEOUT_MS)).then(resumed),
  );
  const fontsOf = (screen: Element | null) => (screen ? warmFonts(screen) : undefined);
  // A view's fonts and its layout ahead take an idle moment each: together they passed 50 ms.
  const prepare = (view: FM_View) => [() => fontsOf(view.element()), () => view.layOutAhead()];
  // The guide's home, when it is the first view, is also painted under the splash: its cities come
  // about when it is shown, and its first frame then drew them and the whole home at once.
  const paintFirst = () => {
    first.layOutAhead(true);
    layOutHomeSample();
    first.paintAhead();
  };
  const firstSteps = late ? prepare(first) : [() => fontsOf(first.element()), paintFirst];
  const menuFonts = () => fontsOf(document.getElementById("menu"));
  const steps = [...firstSteps, menuFonts, ...others.flatMap(prepare)];
  eachWhenIdle(steps.map(whenResumed), PREPARATION_IDLE_TIMEOUT_MS);
  const firstPainted = new Promise<void>((start) => {
    preparation.startLate = start;
  });
  // The article list is laid out with sample rows once the first view is painted, in an idle moment
  // of its own: the user's position is known then, and the rows' distances are worked out as for a
  // real page (that code, run cold, cost the first page 0.3 ms of script at a phone's pace).
  void firstPainted.then(() => whenIdle(whenResumed(layOutListAhead), PREPARATION_IDLE_TIMEOUT_MS));
  if (!late) return;
  // Its tiles and pictures, styled afresh, cost its first show some 15 ms more at a phone's pace
  // than the layout kept from here. Once the first view is painted, it waits for its cities (or 1 s
  // without them), then goes on beside the other views: last in their queue, it was often not laid
  // out yet 0.6 s after the hotel home appeared.
  const lateSteps = [() => fontsOf(late.element()), () => late.layOutAhead(true)];
  void firstPainted
    .then(() => whenViewContentDrawn(late.name()))
    .then(() => eachWhenIdle(lateSteps.map(whenResumed), PREPARATION_IDLE_TIMEOUT_MS));
}

/** The view that start-up shows: the hotel home when a hotel is current, else the guide's home. */
function firstViewName(): "home" | "hotel-home" {
  return isNull(_app.affiliatedCode) && !_app.whiteLabel ? "home" : "hotel-home";
}

/** The second phase, after the first position attempt. */
async function initCustomApp2(): Promise<void> {
  drawingFirstView(firstViewName());
  await authCheckToken();
  const name = firstViewName();
  const first = O_Main_View[name];
  first.show();
  platform().splash.hide();
  mark("first-view");
  // Its content comes a request or a task later, and it fades in 10 ms after the show: a step
  // before the frame that draws both would hold that frame back.
  void Promise.all([whenViewContentDrawn(name), first.revealed()]).then(() =>
    afterNextPaint(() => {
      firstViewPainted();
      preparation.paused = false;
      preparation.resume();
      preparation.startLate();
    }),
  );
  // The toast of a new build, and its storage write, wait for that frame too.
  afterFirstViewDrawn(announceNewVersion);
  afterFirstView(() => void sanitizerReady());
  afterFirstView(() => void warm.load((module) => module.warmStylePictures()));
  firstViewShown();
}

/** Resume: a fresh position, and on success the guide's home list again. */
function onResume(): void {
  setTimeout(() => currentPosition(() => featureOps.contentHomeList()), POSITION_DELAY_MS);
}

function onDeviceReady(): void {
  mark("device-ready");
  initCustomApp();
  const events = platform().events;
  // Escape and the device back button close what is on top first; only then are they a back step.
  events.onBackButton(() => {
    _toastmessage.input();
    if (!closeTopLayer()) back();
  });
  events.onResume(onResume);
}

export const app = {
  initialize(): void {
    platform().events.onDeviceReady(onDeviceReady);
  },
  onDeviceReady,
};
