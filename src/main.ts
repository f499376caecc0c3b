// Page load: builds the platform and hands it to the app.
import { readSettings } from "./config/settings";
import { boot } from "./custom/boot";
import { setDisplay } from "./custom/startup";
import { setPlatform } from "./platform";
import { createWebPlatform } from "./platform/web";
import "./styles/index.css";

declare const __APP_SETTINGS__: unknown;

const settings = readSettings(__APP_SETTINGS__);
const platform = createWebPlatform();
setPlatform(platform);
setDisplay();
boot(settings, platform);
