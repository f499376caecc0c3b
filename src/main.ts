// Page load: builds the platform and hands it to the app.
import type { Settings } from "./config/settings";
import { boot } from "./custom/boot";
import { setDisplay } from "./custom/startup";
import { build } from "./custom/update";
import { afterFirstView } from "./framework/lazy";
import { O_Main_View } from "./framework/view";
import { setPlatform } from "./platform";
import { createDemoScanner } from "./platform/fake/scanner";
import type { Platform } from "./platform/types";
import { createWebPlatform, whenPageParsed } from "./platform/web";
import { lazyFacebook } from "./platform/web/facebook-loader";
import { buildName, registerOfflineShell } from "./platform/web/service-worker";
import "./styles/index.css";

/** The build's settings, completed with the defaults and checked when the build read them. */
declare const __APP_SETTINGS__: Settings;
declare const __BENCH_HOOKS__: boolean;
/** True only in the phone build: the web build carries none of the native plugins. */
declare const __PHONE_BUILD__: boolean;
/** Facilities this build serves with demo stand-ins, set from its settings. */
declare const __DEMO_SCANNER__: boolean;
declare const __DEMO_FACEBOOK__: boolean;

const settings = __APP_SETTINGS__;

function start(platform: Platform): void {
  // Demo builds sign in with demo identities instead of Facebook; so does a phone build without
  // a Facebook application (the native kit needs one).
  if (__DEMO_FACEBOOK__)
    platform.facebook = lazyFacebook(() =>
      import("./platform/fake/facebook").then((m) => m.createDemoFacebook()),
    );
  // Demo builds pick one of the demo hotels' codes instead of using the camera.
  if (__DEMO_SCANNER__)
    platform.scanner = createDemoScanner(
      new URL(`${settings.serviceUrl}media/hotel/demo-codes.json`, document.baseURI).href,
    );
  setPlatform(platform);
  setDisplay();
  boot(settings, platform);
  // The benchmark shows each view on its own; product builds leave this out.
  if (__BENCH_HOOKS__) Object.assign(window, { kivroViews: O_Main_View });
}

if (__PHONE_BUILD__) {
  // The phone build also runs in a browser (for a look at it): natively it takes the plugins.
  void import("./platform/capacitor").then(async (native) =>
    start(
      native.isNativeShell()
        ? await native.createCapacitorPlatform({ facebookAppId: settings.facebookAppId })
        : createWebPlatform({ facebookAppId: settings.facebookAppId }),
    ),
  );
} else {
  const platform = createWebPlatform({ facebookAppId: settings.facebookAppId });
  // Read a task later, while the app waits for its first position: reading the bundle's own
  // address took some 0.5 ms at a phone's pace before device-ready.
  if (import.meta.env.PROD)
    setTimeout(() => {
      build.name = buildName();
    }, 0);
  // The bundle, a plain module, runs as the page's parsing ends, before `DOMContentLoaded` and the
  // browser's style of the whole page that follows it: the app boots first (an async bundle ran only
  // after that style, some 5 ms at 4×). The page draws no frame before it (`blocking="render"`).
  whenPageParsed(() => {
    start(platform);
    if (import.meta.env.PROD)
      afterFirstView(() =>
        registerOfflineShell((error) => settings.debugMode && platform.console.write(String(error))),
      );
  });
}
