// The full-screen gallery: a freely scrolling strip of thumbnails above, one large picture at a time
// below, arrows kept in step with the picture on view. Loaded with the first gallery opened.
import { registerSwipeHandler } from "./gestures";
import { openLayer } from "./layers";

const SWIPE_NAME = "gallery";

interface GalleryState {
  pop: HTMLElement;
  nav: HTMLElement;
  pages: HTMLElement;
  index: number;
  count: number;
  onClose?: () => void;
}

/**
 * The gallery opened last. It is null until the first opening, and the helpers below do nothing
 * until then.
 */
let state: GalleryState | null = null;
/**
 * The resize and swipe handlers are added once for all galleries; they read `state` when they run,
 * so they act on the current one.
 */
let installed = false;

function popup(): HTMLElement | null {
  return document.getElementById("pop-swipe");
}

function slideShowSwipe(): void {
  const pop = popup();
  if (!pop) return;
  pop.hidden = false;
  pop.classList.remove("hidden");
}

/**
 * Gives the large pictures the height the strip leaves: a window of 800 px and a strip of 120 px
 * make 680px. It must run again when the window changes size.
 */
function fixPagesHeight(): void {
  if (!state) return;
  const height = window.innerHeight - state.nav.offsetHeight;
  state.pages.style.height = `${Math.max(0, height)}px`;
}

/**
 * Hides the arrow that would lead past an end; with a single picture both are hidden.
 */
function setNextPrevButton(): void {
  if (!state) return;
  const prev = state.pop.querySelector<HTMLElement>(".swiper-button-prev");
  const next = state.pop.querySelector<HTMLElement>(".swiper-button-next");
  if (prev) prev.hidden = state.index <= 0;
  if (next) next.hidden = state.index >= state.count - 1;
}

/**
 * Thumbnails and pages are matched by position alone, so both must be in the same order.
 */
function updateNavPosition(): void {
  if (!state) return;
  const thumbs = [...state.nav.querySelectorAll<HTMLElement>(".swiper-slide")];
  for (const [i, thumb] of thumbs.entries()) {
    const active = i === state.index;
    thumb.classList.toggle("swiper-slide-active", active);
    if (active) thumb.setAttribute("aria-current", "true");
    else thumb.removeAttribute("aria-current");
  }
  thumbs[state.index]?.scrollIntoView?.({ block: "nearest", inline: "center", behavior: "smooth" });
  setNextPrevButton();
}

/** Moves the pages slider; no wrap-around at either end. */
function goToPage(index: number): void {
  if (!state) return;
  // Keeps the index within the pages: of five, a step on from 4 stays at 4. Without pages the
  // result is 0, not -1.
  const next = Math.max(0, Math.min(state.count - 1, index));
  const wrapper = state.pages.querySelector<HTMLElement>(".swiper-wrapper");
  // Each page is taken to be as wide as the wrapper, so page 2 is reached by a shift of -200%.
  if (wrapper) wrapper.style.transform = `translateX(${-100 * next}%)`;
  for (const [i, page] of [...state.pages.querySelectorAll<HTMLElement>(".swiper-slide")].entries())
    page.setAttribute("aria-hidden", String(i !== next));
  state.index = next;
  updateNavPosition();
}

const galleryPrev = () => state && goToPage(state.index - 1);
const galleryNext = () => state && goToPage(state.index + 1);

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener("resize", () => fixPagesHeight());
  registerSwipeHandler(SWIPE_NAME, (direction, target) => {
    // The handler is told of swipes anywhere in the document; only those on the large pictures
    // turn a page, so the strip can scroll freely.
    if (!state || !target.closest("#pop-swipe .swiper-pages")) return;
    // The picture follows the finger: a stroke to the left brings in the next one.
    if (direction === "left") galleryNext();
    else galleryPrev();
  });
}

/** Opens the filled pop-up: strip slider, page height, pages slider, arrows for the first page. */
export function openSlideIntro(onClose?: () => void): void {
  const pop = popup();
  const nav = pop?.querySelector<HTMLElement>(".swiper-nav");
  const pages = pop?.querySelector<HTMLElement>(".swiper-pages");
  if (!pop || !nav || !pages) return;
  install();
  // Shown before `fixPagesHeight` measures, because a strip that is not displayed has a height of
  // 0.
  slideShowSwipe();
  state = { pop, nav, pages, index: 0, count: pages.querySelectorAll(".swiper-slide").length, onClose };
  fixPagesHeight();
  // One listener serves the whole strip; each thumbnail carries the index of its page in
  // data-slide.
  nav.addEventListener("click", (event) => {
    const thumb = (event.target as Element).closest<HTMLElement>("[data-slide]");
    if (thumb) goToPage(Number(thumb.dataset.slide));
  });
  pop.querySelector(".swiper-button-prev")?.addEventListener("click", () => galleryPrev());
  pop.querySelector(".swiper-button-next")?.addEventListener("click", () => galleryNext());
  // Set as a property, so opening the same pop-up again replaces the handler instead of adding a
  // second one that would turn two pages per key.
  pop.onkeydown = (event) => {
    if (event.key === "ArrowLeft") galleryPrev();
    else if (event.key === "ArrowRight") galleryNext();
    else return;
    event.preventDefault();
  };
  // Called even though the index is already 0: it resets the shift left by an earlier gallery and
  // sets the arrows and the active thumbnail.
  goToPage(0);
  openLayer(pop, () => state?.onClose?.());
  pop.querySelector<HTMLElement>(".swiper-close")?.focus({ preventScroll: true });
}
