// Leaflet's style sheet styles every part of the library; the map chunk takes only the parts that
// src/platform/web/leaflet.ts imports. The rules of a part left out (tooltips, the layers and scale
// controls) can never apply, so they stay out of the build along with the part's code.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import { type Selector, transform } from "lightningcss";
import type { Plugin } from "vite";

const LEAFLET_SRC = join(dirname(createRequire(import.meta.url).resolve("leaflet/package.json")), "src");

/** Parts of Leaflet with rules of their own, by source module, and the classes only that part sets. */
export const LEAFLET_PARTS: [module: string, classes: RegExp][] = [
  // The map itself makes the tooltips' pane.
  ["layer/Tooltip.js", /^leaflet-tooltip(?!-pane$)/],
  ["control/Control.Layers.js", /^leaflet-control-layers/],
  ["control/Control.Scale.js", /^leaflet-control-scale/],
];

const IMPORT = /^\s*(?:import|export)\s+(?:[^'"]*?\sfrom\s+)?["']([^"']+)["']/gm;

function leafletPath(from: string, specifier: string): string | null {
  let path: string;
  if (specifier.startsWith("leaflet/src/")) path = join(LEAFLET_SRC, specifier.slice("leaflet/src/".length));
  else if (specifier.startsWith(".") && from.startsWith(LEAFLET_SRC))
    path = resolve(dirname(from), specifier);
  else return null;
  // Only the library's own modules, not its package data.
  if (!path.startsWith(`${LEAFLET_SRC}/`)) return null;
  if (existsSync(path) && statSync(path).isDirectory()) return join(path, "index.js");
  return path.endsWith(".js") ? path : `${path}.js`;
}

/** The Leaflet source modules a module imports at any depth, as paths below leaflet/src. */
export function leafletModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const next = leafletPath(file, specifier);
      if (next && !seen.has(next)) {
        seen.add(next);
        walk(next);
      }
    }
  };
  walk(entry);
  return new Set([...seen].map((file) => relative(LEAFLET_SRC, file)));
}

/** The style sheet without the rules that name a class of a part the build leaves out. */
export function withoutLeftOutParts(css: string, modules: Set<string>): string {
  const leftOut = LEAFLET_PARTS.filter(([module]) => !modules.has(module)).map(([, classes]) => classes);
  const applies = (selector: Selector) =>
    !selector.some((part) => part.type === "class" && leftOut.some((classes) => classes.test(part.name)));
  return transform({
    filename: "leaflet.css",
    code: Buffer.from(css),
    visitor: {
      Rule: {
        style(rule) {
          const selectors = rule.value.selectors.filter(applies);
          if (selectors.length === rule.value.selectors.length) return rule;
          return selectors.length ? { ...rule, value: { ...rule.value, selectors } } : [];
        },
      },
    },
  }).code.toString();
}

/** Trims Leaflet's style sheet to the parts that `entry` takes, as the sheet is read. */
export function leafletCssPlugin(entry: string): Plugin {
  return {
    name: "kivro-leaflet-css",
    enforce: "pre",
    transform(code, id) {
      if (!id.split("?")[0].endsWith("/node_modules/leaflet/dist/leaflet.css")) return null;
      this.addWatchFile(entry);
      return { code: withoutLeftOutParts(code, leafletModules(entry)), map: null };
    },
  };
}
