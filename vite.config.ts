import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { settingsZones, timeZoneBlocks } from "./scripts/time-zones.ts";
import { readSettings } from "./src/config/settings.ts";
import { assemblePage } from "./src/pages/assemble.ts";

export const DEFAULT_SETTINGS = "settings/demo-hotel.json";

export function buildSettings() {
  const file = process.env.APP_SETTINGS || DEFAULT_SETTINGS;
  return readSettings(JSON.parse(readFileSync(resolve(import.meta.dirname, file), "utf8")));
}

function pagePlugin(serviceUrl: string, facebookAppId: string): Plugin {
  let dev = false;
  return {
    name: "kivro-page",
    configResolved(config) {
      dev = config.command === "serve";
    },
    transformIndexHtml: (html) => assemblePage(html, serviceUrl, dev, facebookAppId),
  };
}

const serviceTarget = process.env.KIVRO_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig(({ mode }) => {
  const settings = buildSettings();
  const phone = mode === "phone";
  return {
    root: resolve(import.meta.dirname, "src/pages"),
    base: "./",
    publicDir: resolve(import.meta.dirname, "public"),
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      __PHONE_BUILD__: JSON.stringify(phone),
      __QR_DECODER__: JSON.stringify(!settings.nativeScanner),
      // Only the benchmark's own builds expose the views to it.
      __BENCH_HOOKS__: JSON.stringify(process.env.KIVRO_BENCH_HOOKS === "1"),
      __TIME_ZONES__: JSON.stringify(timeZoneBlocks(settingsZones(settings))),
    },
    plugins: [pagePlugin(settings.serviceUrl, settings.facebookAppId)],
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
