import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileHintsPlugin } from "./scripts/compile-hints.ts";
import { type AppIcon, appIcons, isAppleIcon } from "./scripts/images/app-icons.ts";
import { leafletCssPlugin } from "./scripts/leaflet-css.ts";
import { precompressPlugin } from "./scripts/precompress.ts";
import { preloadRelPlugin } from "./scripts/preload-rel.ts";
import { settingsZones, timeZoneBlocks } from "./scripts/time-zones.ts";
import { readSettings, type Settings } from "./src/config/settings.ts";
import { assemblePage, blockRenderOnEntry } from "./src/pages/assemble.ts";

export const DEFAULT_SETTINGS = "settings/demo-hotel.json";

export function buildSettings() {
  const file = process.env.APP_SETTINGS || DEFAULT_SETTINGS;
  return readSettings(JSON.parse(readFileSync(resolve(import.meta.dirname, file), "utf8")));
}

function pagePlugin(settings: Settings): Plugin {
  let dev = false;
  return {
    name: "kivro-page",
    configResolved(config) {
      dev = config.command === "serve";
    },
    transformIndexHtml: (html) =>
      assemblePage(html, settings.serviceUrl, dev, settings.facebookAppId)
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeText(settings.appName)}</title>`)
        .replace(/(<meta name="theme-color" content=")[^"]*/, `$1${settings.themeColor}`),
  };
}

/** The app's bundle holds the page's first frame back until it has run (the build writes the entry's
 * tag anew, so the mark goes on the built page). */
function renderBlockingEntry(): Plugin {
  return {
    name: "kivro-render-blocking-entry",
    apply: "build",
    transformIndexHtml: { order: "post", handler: blockRenderOnEntry },
  };
}

const escapeText = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

/** The build's icons, drawn in its colours, and iOS's touch icon links. */
function iconPlugin(icons: AppIcon[]): Plugin {
  return {
    name: "kivro-app-icons",
    apply: "build",
    generateBundle() {
      for (const icon of icons) this.emitFile({ type: "asset", fileName: icon.file, source: icon.png });
    },
    transformIndexHtml: () =>
      icons.filter(isAppleIcon).map((icon) => ({
        tag: "link",
        attrs: { rel: "apple-touch-icon", sizes: `${icon.size}x${icon.size}`, href: icon.file },
        injectTo: "head" as const,
      })),
  };
}

/** The service's own pictures, when it lives on another origin than the page. */
function servicePictures(serviceUrl: string): RegExp[] {
  try {
    const origin = new URL(serviceUrl).origin;
    return [new RegExp(`^${origin.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}/media/`)];
  } catch {
    return [];
  }
}

function offlinePlugin(settings: Settings, icons: AppIcon[], phone: boolean) {
  const pictures = {
    handler: "CacheFirst" as const,
    options: {
      cacheName: "pictures",
      expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
      cacheableResponse: { statuses: [0, 200] },
    },
  };
  return VitePWA({
    // Disabled, the plugin still answers the registration import, with a registration that does nothing.
    disable: phone,
    // The page registers the worker from its own bundle: the policy allows no inline script.
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      name: settings.appName,
      short_name: settings.appShortName,
      description: "City guide, trip planner and hotel concierge",
      lang: settings.language,
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      theme_color: settings.themeColor,
      background_color: settings.backgroundColor,
      icons: icons
        .filter((icon) => !isAppleIcon(icon))
        .map((icon) => ({
          src: icon.file,
          sizes: `${icon.size}x${icon.size}`,
          type: "image/png",
          purpose: icon.purpose,
        })),
    },
    workbox: {
      // The shell, every chunk loaded on first use and the style sheets' small icons, so that a later
      // tap works offline too. The app's other pictures are kept as they are seen: precaching all of
      // them would crowd the first start.
      globPatterns: ["**/*.{html,js,css,webmanifest}", "icons/*.png", "custom/img/icons/*.png"],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/\/api\//, /\/token$/, /\/print\//, /\/media\//],
      cleanupOutdatedCaches: true,
      // The first install takes the page at once, so the first session already works offline;
      // a later version still waits for the next start.
      clientsClaim: true,
      runtimeCaching: [
        // Pictures as they are seen; nothing that carries a token (answers of the service never do here).
        {
          // The service's /media/ too: a trip kept for offline use fetches its pictures ahead.
          urlPattern: ({ request, url }) =>
            (request.destination === "image" || url.pathname.includes("/media/")) &&
            !request.headers.has("authorization") &&
            url.origin === self.location.origin,
          ...pictures,
        },
        ...servicePictures(settings.serviceUrl).map((urlPattern) => ({ urlPattern, ...pictures })),
      ],
    },
  });
}

const serviceTarget = process.env.KIVRO_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig(({ mode }) => {
  const settings = buildSettings();
  const phone = mode === "phone";
  const icons = appIcons({ theme: settings.themeColor, background: settings.backgroundColor });
  return {
    root: resolve(import.meta.dirname, "src/pages"),
    base: "./",
    publicDir: resolve(import.meta.dirname, "public"),
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __PHONE_BUILD__: JSON.stringify(phone),
      __QR_DECODER__: JSON.stringify(!settings.nativeScanner),
      // Facilities served by demo stand-ins (a phone build without a Facebook application signs in
      // with the demo kit too): the build carries none of their web code.
      __DEMO_SCANNER__: JSON.stringify(settings.fakeFacilities.includes("scanner")),
      __DEMO_FACEBOOK__: JSON.stringify(
        settings.fakeFacilities.includes("facebook") || (phone && settings.facebookAppId.trim() === ""),
      ),
      // Only the benchmark's own builds expose the views to it.
      __BENCH_HOOKS__: JSON.stringify(process.env.KIVRO_BENCH_HOOKS === "1"),
      __TIME_ZONES__: JSON.stringify(timeZoneBlocks(settingsZones(settings))),
    },
    resolve: {
      // The worker's registration helper in its ES2015 build, as our target allows, not its ES5 one.
      alias: [
        {
          find: /^workbox-window$/,
          replacement: resolve(
            import.meta.dirname,
            "node_modules/workbox-window/build/workbox-window.prod.mjs",
          ),
        },
      ],
    },
    // The phone build is the native shell's own files: no installable web app around it.
    plugins: [
      pagePlugin(settings),
      renderBlockingEntry(),
      leafletCssPlugin(resolve(import.meta.dirname, "src/platform/web/leaflet.ts")),
      ...(phone ? [] : [iconPlugin(icons)]),
      offlinePlugin(settings, icons, phone),
      compileHintsPlugin(),
      preloadRelPlugin(),
      // The phone's files are read from the package itself: no compressed copies there.
      ...(phone ? [] : [precompressPlugin()]),
    ],
    build: {
      outDir: resolve(import.meta.dirname, process.env.KIVRO_OUT_DIR || (phone ? "dist-phone" : "dist")),
      emptyOutDir: true,
      target: "es2022",
      modulePreload: { polyfill: false },
      // Leaflet's style sheet names pictures we never show (the layers control, its default pin):
      // kept as files, fetched only if ever shown, instead of inlined into the code.
      assetsInlineLimit: (file: string) => (file.includes("/node_modules/leaflet/") ? false : undefined),
      rollupOptions: {
        output: {
          // Lazy chunks of our own are named by folder and module (trips-screens, fake-facebook), so
          // that two modules of one name stay apart in the bench and the network panel.
          chunkFileNames: (chunk: { facadeModuleId?: string | null }) => {
            const own = /\/src\/(?:.+\/)?([^/]+)\/([^/]+)\.ts$/.exec(chunk.facadeModuleId ?? "");
            return own ? `assets/${own[1]}-${own[2]}-[hash].js` : "assets/[name]-[hash].js";
          },
        },
      },
    },
    server: {
      host: "127.0.0.1",
      proxy: Object.fromEntries(
        ["/api", "/token", "/print", "/media"].map((p) => [p, { target: serviceTarget }]),
      ),
    },
  };
});
