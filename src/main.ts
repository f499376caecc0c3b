// Page load: builds the platform and hands it to the app.
import { readSettings } from "./config/settings";
import { boot } from "./custom/boot";
import { setDisplay } from "./custom/startup";
import { O_Main_View } from "./framework/view";
import { setPlatform } from "./platform";
import { createDemoScanner } from "./platform/fake/scanner";
import { createWebPlatform } from "./platform/web";
import { lazyFacebook } from "./platform/web/facebook-loader";
import "./styles/index.css";

declare const __APP_SETTINGS__: unknown;
declare const __BENCH_HOOKS__: boolean;

const settings = readSettings(__APP_SETTINGS__);
const platform = createWebPlatform({ facebookAppId: settings.facebookAppId });
// Demo builds sign in with demo identities instead of Facebook.
if (settings.fakeFacilities.includes("facebook"))
  platform.facebook = lazyFacebook(() =>
    import("./platform/fake/facebook").then((m) => m.createDemoFacebook()),
  );
// Demo builds pick one of the demo hotels' codes instead of using the camera.
if (settings.fakeFacilities.includes("scanner"))
  platform.scanner = createDemoScanner(
    new URL(`${settings.serviceUrl}media/hotel/demo-codes.json`, document.baseURI).href,
  );
setPlatform(platform);
setDisplay();
boot(settings, platform);
// The benchmark shows each view on its own; product builds leave this out.
if (__BENCH_HOOKS__) Object.assign(window, { kivroViews: O_Main_View });
