// The status bar, the connection state and the on-screen keyboard, as far as a page can see them.
import { hexColour } from "../colour";
import type { Keyboard, Network, StatusBar } from "../types";
import { isTypingField } from "../typing";

export const webStatusBar: StatusBar = {
  setColor(colour) {
    // A browser tints its own bar from the page's theme colour.
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const hex = hexColour(colour);
    // Every view shown sets it, mostly to the colour it has: the browser re-reads it at each write.
    if (meta && hex && meta.content !== hex) meta.content = hex;
  },
};

export const webNetwork: Network = {
  online: async () => navigator.onLine !== false,
  onChange(callback) {
    window.addEventListener("online", () => callback(true));
    window.addEventListener("offline", () => callback(false));
  },
};

/** The keyboard is open when the visible area is much shorter than it was, while a field has focus. */
export const webKeyboard: Keyboard = {
  onChange(callback) {
    const view = window.visualViewport;
    if (!view) return;
    // Read first when a field takes focus (before any keyboard opens) or the area changes: reading
    // it forces a layout, which at start-up would hold device-ready back.
    let tallest = 0;
    let width = Number.NaN;
    let open = false;
    // The page's own width may settle after this runs (the viewport setting is applied late):
    // while the keyboard is down, a field taking focus reads the full area afresh.
    const baseline = () => {
      if (view.width !== width) {
        // Turned: the old height means nothing now.
        width = view.width;
        tallest = view.height;
      }
      tallest = Math.max(tallest, view.height);
    };
    document.addEventListener("focusin", () => {
      if (!open) baseline();
    });
    view.addEventListener("resize", () => {
      baseline();
      const nowOpen = view.height < tallest * 0.8 && isTypingField(document.activeElement);
      if (nowOpen !== open) {
        open = nowOpen;
        callback(open);
      }
    });
  },
};
