// The window's size, which some requests send to the service. Reading it forces a layout whenever one
// is pending (the phone's viewport depends on the page's width), so it is read when the page is laid
// out and kept until the window changes size.
import { afterNextPaint } from "./perf";

let size: { width: number; height: number } | null = null;
let watching = false;

/** The window's inner size in CSS pixels, rounded. */
export function viewportSize(): { width: number; height: number } {
  if (!watching) {
    watching = true;
    window.addEventListener("resize", () => {
      size = null;
    });
  }
  size ??= { width: Math.round(window.innerWidth), height: Math.round(window.innerHeight) };
  return size;
}

/** Reads the size in the task after the next frame, when no layout is pending, so later reads are free. */
export function readViewportWhenLaidOut(): void {
  afterNextPaint(() => viewportSize());
}
