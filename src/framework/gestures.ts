// One delegated listener per kind of input: taps (click), links, and horizontal swipes.
import { guarded, throughGate } from "../core/input-gate";
import { platform } from "../platform";
import { isTypingField } from "../platform/typing";
import { runAction } from "./actions";
import { contactAddress } from "./address";
import { openBrowser } from "./device-services";

import { _menu } from "./menu";
import { _toastmessage } from "./toast";

export type TapHandler = (element: HTMLElement, event: Event) => void;
export type SwipeDirection = "left" | "right";

/** Feature handlers by id ("#x") or class (".x"); matched on the tapped element or an enclosing one. */
const tapHandlers = new Map<string, TapHandler>();
const swipeHandlers = new Map<string, (direction: SwipeDirection, target: Element) => void>();

/** Registering a selector again replaces its handler. */
export function registerTapHandlers(table: Record<string, TapHandler>): void {
  for (const [selector, handler] of Object.entries(table)) tapHandlers.set(selector, handler);
}

export function registerSwipeHandler(
  name: string,
  handler: (direction: SwipeDirection, target: Element) => void,
): void {
  swipeHandlers.set(name, handler);
}

function runFeatureHandlers(target: Element, event: Event, within?: Element): boolean {
  let ran = false;
  for (const [selector, handler] of tapHandlers) {
    const match = target.closest<HTMLElement>(selector);
    // Inside a button only the button's own handlers run: the row around it never sees the tap.
    if (match && (!within || within.contains(match))) {
      guarded(() => handler(match, event));
      ran = true;
    }
  }
  return ran;
}

function foldGroup(head: HTMLElement): void {
  const closing = !head.classList.contains("closed");
  head.classList.toggle("closed", closing);
  for (
    let next = head.nextElementSibling;
    next && !next.classList.contains("sticky");
    next = next.nextElementSibling
  ) {
    (next as HTMLElement).hidden = closing;
  }
}

/** The tap rules, in order of precedence. */
function handleTap(target: Element, event: Event): void {
  const headerEntry = target.closest<HTMLElement>("headerbar li");
  if (headerEntry?.getAttribute("action")) {
    runAction(headerEntry.getAttribute("action"), headerEntry);
    return;
  }
  // An entry without an action is no button of its own: the header bar gets the tap.
  if (headerEntry) {
    runFeatureHandlers(target, event);
    return;
  }
  const menuEntry = target.closest<HTMLElement>("#menu li");
  if (menuEntry) {
    if (menuEntry.classList.contains("sticky")) foldGroup(menuEntry);
    else {
      runAction(menuEntry.getAttribute("action"), menuEntry);
      _menu.hide();
    }
    return;
  }
  const popup = target.closest<HTMLElement>(".map-popup-element");
  if (popup) {
    runAction(popup.getAttribute("action"), popup);
    return;
  }
  if (target.closest(".notouchzone") && _menu.isOpen()) {
    _menu.hide();
    return;
  }
  const button = target.closest<HTMLElement>("button");
  if (button) {
    runAction(button.getAttribute("action"), button);
    runFeatureHandlers(target, event, button);
    return;
  }
  const withAction = target.closest<HTMLElement>("[action]");
  if (withAction && !withAction.closest("headerbar"))
    runAction(withAction.getAttribute("action"), withAction);
  runFeatureHandlers(target, event);
}

function followLink(link: HTMLAnchorElement): void {
  const address = link.getAttribute("href") ?? "";
  const contact = contactAddress(address);
  if (contact) platform().browser.openExternal(contact);
  else openBrowser(address);
}

const SWIPE_MIN_PX = 50;
const SWIPE_MAX_MS = 800;

export function handleSwipe(direction: SwipeDirection, target: Element): void {
  if (
    direction === "right" &&
    (target.closest("#menu") || (target.closest(".notouchzone") && _menu.isOpen()))
  ) {
    _menu.hide();
  }
  for (const handler of swipeHandlers.values()) guarded(() => handler(direction, target));
}

/** A tap leaves the browser's caret where it landed, though that text holds none. Once its screen
 * was hidden, the next tap's press looked for the nearest spot that could hold the caret, walking
 * far through the screens out of sight: some 4–16 ms at a phone's pace, twice a tap. A finger's
 * press drops such a caret first; a text selection, and a field's own caret, stay. */
function dropStrayCaret(event: PointerEvent): void {
  if (event.pointerType !== "touch" && event.pointerType !== "pen") return;
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  if (isTypingField(document.activeElement)) return;
  selection.removeAllRanges();
}

export function installGestures(root: Document = document): void {
  root.addEventListener("pointerdown", dropStrayCaret, true);
  // A mouse swipe ends in a click on what it crossed; that click is no tap. It follows the
  // swipe's pointerup before any other stroke starts. Keyboard activation (detail 0) is never one.
  let swipeClickDue = false;
  root.addEventListener(
    "click",
    (event) => {
      if (!swipeClickDue || event.detail === 0) return;
      swipeClickDue = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  root.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    if (!target || !(target instanceof Element)) return;
    const link = target.closest<HTMLAnchorElement>("a[href]");
    if (link) {
      _toastmessage.input();
      // The web view never navigates; the link waits like any tap while a request holds the input.
      event.preventDefault();
      throughGate(() => followLink(link));
      return;
    }
    _toastmessage.input();
    throughGate(() => handleTap(target, event));
  });

  // Rows and paragraphs that act like buttons answer Enter and Space as a tap.
  root.addEventListener("keydown", (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || (event.key !== "Enter" && event.key !== " ")) return;
    if (!target.matches('[role="button"], [role="link"]')) return;
    event.preventDefault();
    target.click();
  });

  // Swipe surfaces leave only vertical panning to the browser (touch-action: pan-y), so a
  // horizontal touch stroke keeps its pointer events; a vertical one becomes a scroll, which the
  // browser reports as pointercancel, and is never a swipe.
  let start: { id: number; x: number; y: number; t: number; target: Element } | null = null;
  root.addEventListener("pointerdown", (event) => {
    swipeClickDue = false;
    // A second finger makes it a pinch, not a swipe.
    if (start && start.id !== event.pointerId) {
      start = null;
      return;
    }
    if (!(event.target instanceof Element)) return;
    start = { id: event.pointerId, x: event.clientX, y: event.clientY, t: Date.now(), target: event.target };
  });
  root.addEventListener("pointerup", (event) => {
    if (!start || event.pointerId !== start.id) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    const { target, t } = start;
    start = null;
    if (Date.now() - t > SWIPE_MAX_MS || Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(dy))
      return;
    // A moved finger or pen brings no click; a mouse does.
    if (event.pointerType !== "touch" && event.pointerType !== "pen") swipeClickDue = true;
    const direction: SwipeDirection = dx > 0 ? "right" : "left";
    throughGate(() => handleSwipe(direction, target));
  });
  root.addEventListener("pointercancel", (event) => {
    if (start?.id === event.pointerId) start = null;
  });
}
