// Overlays above the screen (the side menu, the filter menu, the gallery): while one is open the
// rest of the page is inert, Tab stays inside it, and closing it gives focus back to its opener.
import { afterNextPaint, focusOnceDrawn } from "./perf";

interface Layer {
  element: HTMLElement;
  close: () => void;
  opener: HTMLElement | null;
  inerted: HTMLElement[];
}

const layers: Layer[] = [];
let installed = false;

/** Toasts stay live so that alerts are still announced over an open layer. */
const ALWAYS_LIVE = new Set(["TOASTMESSAGE", "SCRIPT", "STYLE"]);

const hiddenView = (element: Element) =>
  element instanceof HTMLElement && element.tagName === "VIEW" && element.hidden;

/** The container of the views: made inert whole, it would restyle every view it holds, though the
 * hidden ones are out of reach already. The views on screen are made inert one by one instead. */
function holdsHiddenViews(element: HTMLElement): boolean {
  return (
    [...element.children].some(hiddenView) &&
    [...element.childNodes].every((node) => node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim())
  );
}

/** Makes everything outside the live elements inert; returns what it changed. */
function inertOutside(live: Element[]): HTMLElement[] {
  const changed: HTMLElement[] = [];
  const walk = (parent: Element, skipHidden: boolean) => {
    for (const child of Array.from(parent.children)) {
      if (!(child instanceof HTMLElement) || live.includes(child) || (skipHidden && hiddenView(child)))
        continue;
      if (live.some((element) => child.contains(element))) {
        walk(child, false);
        continue;
      }
      if (holdsHiddenViews(child)) {
        walk(child, true);
        continue;
      }
      if (child.hasAttribute("inert") || ALWAYS_LIVE.has(child.tagName)) continue;
      child.setAttribute("inert", "");
      changed.push(child);
    }
  };
  walk(document.body, false);
  return changed;
}

const FOCUSABLE = "button, [href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      !element.hasAttribute("disabled") &&
      !element.closest("[hidden], [inert]") &&
      element.getClientRects().length > 0,
  );
}

/** Tab and Shift+Tab wrap around inside the top layer. */
function keepTabInside(event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (event.key !== "Tab" || !top) return;
  const inside = focusables(top.element);
  if (inside.length === 0) {
    event.preventDefault();
    return;
  }
  const at = inside.indexOf(document.activeElement as HTMLElement);
  if (at < 0 || (!event.shiftKey && at === inside.length - 1) || (event.shiftKey && at === 0)) {
    event.preventDefault();
    inside[event.shiftKey ? inside.length - 1 : 0].focus();
  }
}

/** Layers whose element left the page (a new start) are forgotten. */
function prune(): void {
  for (let i = layers.length - 1; i >= 0; i--) if (!layers[i].element.isConnected) layers.splice(i, 1);
}

/** `live`: elements outside the layer that stay usable (a dimmed area that closes it on a tap). */
export function openLayer(element: HTMLElement, close: () => void, live: Element[] = []): void {
  prune();
  if (layers.some((layer) => layer.element === element)) return;
  if (!installed) {
    installed = true;
    document.addEventListener("keydown", keepTabInside);
  }
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const layer: Layer = { element, close, opener, inerted: [] };
  layers.push(layer);
  // Tab is held inside at once; the page behind is made inert once the opened layer is painted,
  // as restyling it would hold that frame back.
  afterNextPaint(() => {
    if (layers.includes(layer)) layer.inerted = inertOutside([element, ...live]);
  });
}

/** Undoes an open layer (nothing when it is not open); focus goes back to the opener unless it moved on. */
export function closeLayer(element: HTMLElement): void {
  const at = layers.findIndex((layer) => layer.element === element);
  if (at < 0) return;
  const [layer] = layers.splice(at, 1);
  for (const changed of layer.inerted) changed.removeAttribute("inert");
  // An opener in a view hidden meanwhile cannot take focus, and asking it would restyle the page.
  focusOnceDrawn(() => {
    const active = document.activeElement;
    const focusLeft = !active || active === document.body || element.contains(active) || !active.isConnected;
    const opener = layer.opener;
    if (focusLeft && opener?.isConnected && !opener.closest("[hidden]"))
      opener.focus({ preventScroll: true });
  });
}

/** Closes the layer on top; false when none is open. */
export function closeTopLayer(): boolean {
  prune();
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  closeLayer(top.element);
  return true;
}
