// Browser implementations of the device facilities.
import { whenIdle } from "../idle";
import { type Platform, PlatformError } from "../types";
import { webKeyboard, webNetwork, webStatusBar } from "./bars";
import { webCamera, webImageScaler } from "./camera";
import { lazyFacebook } from "./facebook-loader";
import { WebFiles } from "./files";
import { createWebOfflineStore } from "./offline";
import { webMapsApp, webShare } from "./share";

function localStore(prefix: string) {
  const memory = new Map<string, string>();
  const storage = (): Storage | null => {
    try {
      return window.localStorage;
    } catch {
      return null; // storage disabled (private mode): keep values for this run only
    }
  };
  return {
    get: (key: string) => storage()?.getItem(prefix + key) ?? memory.get(key) ?? null,
    set: (key: string, value: string) => {
      try {
        storage()?.setItem(prefix + key, value);
      } catch {
        memory.set(key, value);
      }
    },
    remove: (key: string) => {
      storage()?.removeItem(prefix + key);
      memory.delete(key);
    },
  };
}

/** Facilities the build serves with demo stand-ins, which the entry puts in: no web code of theirs. */
declare const __DEMO_SCANNER__: boolean;
declare const __DEMO_FACEBOOK__: boolean;

/** Diagnostic lines go to the browser's console in order, in an idle moment: with a debugger attached,
 * or in an app shell that passes each line on, one write took up to 1 ms at a phone's pace, and a
 * hotel's start wrote three between its home's show and its first frame. */
function idleConsole() {
  const lines: unknown[] = [];
  const flush = () => {
    for (const line of lines.splice(0)) console.log(line);
  };
  return {
    write(line: unknown) {
      if (lines.push(line) > 1) return;
      // Added once whatever the calls (the same listener): not before device-ready, where it cost.
      addEventListener("pagehide", flush);
      whenIdle(flush, 500, 50);
    },
  };
}

const standIn = () =>
  Promise.reject(new PlatformError("This build serves the facility with a demo stand-in"));

/** Right after the running script once the page is parsed; else (a bundle that came before the page's
 * end) once it is. */
export function whenPageParsed(callback: () => void): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
  else queueMicrotask(callback);
}

/** `facebookAppId`: the build's Facebook application; without one, Facebook sign-in reports an error. */
export function createWebPlatform(options: { facebookAppId?: string } = {}): Platform {
  const store = localStore("");
  return {
    events: {
      onDeviceReady(callback) {
        // Once the page is parsed the device is ready: right after the running script, before the
        // browser draws a frame, so that the start-up's own timer is not held back by one.
        whenPageParsed(callback);
      },
      onBackButton(callback) {
        // Keep one entry of our own on the browser's history so that its Back arrives as a back step.
        history.pushState({ kivro: true }, "");
        window.addEventListener("popstate", () => {
          history.pushState({ kivro: true }, "");
          callback();
        });
        document.addEventListener("keydown", (event) => {
          if (event.key === "Escape" && !event.defaultPrevented) callback();
        });
      },
      onResume(callback) {
        document.addEventListener("visibilitychange", () => {
          if (document.visibilityState === "visible") callback();
        });
      },
      exitApp() {
        // A web page cannot close itself; nothing to do.
      },
    },
    splash: {
      hide() {
        const splash = document.getElementById("splash");
        splash?.classList.add("hidden");
        splash?.setAttribute("aria-hidden", "true");
      },
    },
    storage: store,
    // No secure store in a browser: the personal token shares the page's storage.
    secureStorage: store,
    geolocation: {
      currentPosition({ timeoutMs }) {
        return new Promise((resolve, reject) => {
          if (!("geolocation" in navigator)) {
            reject(new PlatformError("Geolocation is not available"));
            return;
          }
          // The browser's own timeout does not count the time a permission prompt stays open.
          const timer = setTimeout(() => reject(new PlatformError("Timeout expired", 3)), timeoutMs);
          navigator.geolocation.getCurrentPosition(
            (pos) => {
              clearTimeout(timer);
              resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
            },
            (err) => {
              clearTimeout(timer);
              reject(new PlatformError(err.message || "Position unavailable", err.code));
            },
            { timeout: timeoutMs },
          );
        });
      },
    },
    files: new WebFiles(),
    browser: {
      open(url) {
        window.open(url, "_blank", "noopener,noreferrer");
      },
      openExternal(url) {
        window.location.href = url;
      },
    },
    dialogs: {
      alert: async (text) => window.alert(text),
      confirm: async (text) => window.confirm(text),
      prompt: async (text, defaultValue) => window.prompt(text, defaultValue),
    },
    device: {
      userAgent: () => navigator.userAgent,
      languageTag: () => navigator.language || "",
    },
    console: idleConsole(),
    share: webShare,
    // Leaflet and its style sheet load with the first map, outside the first load. The map is drawn
    // in a task after the one that evaluated the library, so neither holds the page for long.
    maps: {
      create: (element, options) =>
        import("./map").then(
          (m) => new Promise((resolve) => setTimeout(() => resolve(m.createLeafletMap(element, options)), 0)),
        ),
    },
    mapsApp: webMapsApp,
    offline: createWebOfflineStore(),
    camera: webCamera,
    images: webImageScaler,
    // The camera scanner and its decoder load on first use, outside the first load.
    scanner: __DEMO_SCANNER__
      ? { scan: standIn }
      : { scan: () => import("./scanner").then((m) => m.scanWithCamera()) },
    facebook: __DEMO_FACEBOOK__
      ? { login: standIn, graph: standIn }
      : lazyFacebook(() =>
          import("./facebook").then((m) => m.createWebFacebook(options.facebookAppId ?? "")),
        ),
    statusBar: webStatusBar,
    network: webNetwork,
    keyboard: webKeyboard,
  };
}
