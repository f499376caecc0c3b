// The native shell's implementation: Capacitor plugins where the phone has a facility, the web
// implementation where the web view already does the job (dialogs, maps, picture scaling).
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { Keyboard } from "@capacitor/keyboard";
import { Network } from "@capacitor/network";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar, Style } from "@capacitor/status-bar";
import { _config } from "../../config/settings";
import { hexColour, isLight } from "../colour";
import { mapsAppAddress } from "../maps-app";
import { type Platform, PlatformError } from "../types";
import { createWebPlatform } from "../web";
import { capacitorCamera, capacitorScanner, capacitorShare, createCapacitorFacebook } from "./devices";
import { CapacitorFiles } from "./files";
import { loadStore, preferencesBackend, secureBackend } from "./storage";

/** True inside the Android or iOS shell. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

/**
 * Resolves only when both stores are in memory, so the app can read them synchronously from its
 * first line. If reading either one fails, no platform is made and the promise rejects.
 */
export async function createCapacitorPlatform(options: { facebookAppId?: string } = {}): Promise<Platform> {
  const web = createWebPlatform(options);
  const report = (line: string) => web.console.write(line);
  const [storage, secureStorage] = await Promise.all([
    loadStore(preferencesBackend, report),
    loadStore(secureBackend, report),
  ]);
  // For plugin calls whose result nobody waits for: the rejection is swallowed, so a missing
  // facility does not surface as an unhandled rejection.
  const quietly = (action: Promise<unknown>) => void action.catch(() => {});
  // The web platform is spread first and the members named after it replace its own, so the order
  // matters: with the spread last, the plugins would be overwritten.
  return {
    ...web,
    events: {
      onDeviceReady: web.events.onDeviceReady,
      // The wrapper keeps the plugin's event object from reaching the callback.
      onBackButton: (callback) => quietly(App.addListener("backButton", () => callback())),
      onResume: (callback) => quietly(App.addListener("resume", () => callback())),
      exitApp: () => quietly(App.exitApp()),
    },
    splash: {
      hide() {
        // Two splashes are involved, the web platform's and the shell's native one; both have to
        // go before the app is visible.
        web.splash.hide();
        quietly(SplashScreen.hide());
      },
    },
    storage,
    secureStorage,
    geolocation: {
      currentPosition({ timeoutMs }) {
        // Our own time limit also counts the time the permission prompt stays open.
        return new Promise((resolve, reject) => {
          // Whichever comes first settles the promise, and a fix that arrives after the limit is
          // ignored. Code 3 is the timeout code of the browser's geolocation as well.
          const timer = setTimeout(() => reject(new PlatformError("Timeout expired", 3)), timeoutMs);
          Geolocation.getCurrentPosition({ timeout: timeoutMs, enableHighAccuracy: false }).then(
            (position) => {
              clearTimeout(timer);
              resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
            },
            (error: { message?: string; code?: string }) => {
              clearTimeout(timer);
              // An empty message also gets the default text, and an error without a code becomes
              // 2, the browser's code for an unavailable position.
              reject(new PlatformError(error?.message || "Position unavailable", error?.code ?? 2));
            },
          );
        });
      },
    },
    files: new CapacitorFiles(),
    browser: {
      open: (url) => quietly(Browser.open({ url })),
      // The shell hands addresses it does not serve itself to the system (dialler, mail).
      openExternal: web.browser.openExternal,
    },
    share: capacitorShare,
    // The system opens geo: and Apple Maps addresses in the phone's maps app.
    mapsApp: {
      open(place) {
        // Every platform other than iOS is treated as Android here.
        const kind = Capacitor.getPlatform() === "ios" ? "ios" : "android";
        const address = mapsAppAddress(kind, place, _config.placeMapUrl);
        // Without an address for this place, nothing is opened.
        if (address) web.browser.openExternal(address);
      },
    },
    camera: capacitorCamera,
    scanner: capacitorScanner,
    facebook: createCapacitorFacebook(options.facebookAppId ?? ""),
    statusBar: {
      setColor(colour) {
        const hex = hexColour(colour);
        // A colour that hexColour cannot read leaves the bar as it is, background and text alike.
        if (!hex) return;
        quietly(StatusBar.setBackgroundColor({ color: hex }));
        // The plugin names styles after the background: Style.Light means dark text. "#ffffff" has
        // luminance 1, above 0.179, and gets Light; "#000000" has 0 and gets Dark.
        quietly(StatusBar.setStyle({ style: isLight(hex) ? Style.Light : Style.Dark }));
      },
    },
    network: {
      online: async () => (await Network.getStatus()).connected,
      onChange: (callback) =>
        quietly(Network.addListener("networkStatusChange", (status) => callback(status.connected))),
    },
    keyboard: {
      onChange(callback) {
        // Both events fire after the keyboard's movement has ended, so the callback hears of the
        // settled state.
        quietly(Keyboard.addListener("keyboardDidShow", () => callback(true)));
        quietly(Keyboard.addListener("keyboardDidHide", () => callback(false)));
      },
    },
  };
}
