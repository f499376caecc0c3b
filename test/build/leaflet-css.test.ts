// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { transform } from "lightningcss";
import { describe, expect, it } from "vitest";
import { LEAFLET_PARTS, leafletModules, withoutLeftOutParts } from "../../scripts/leaflet-css";

const root = resolve(import.meta.dirname, "../..");
/**
 * Found through module resolution, so the tests read the style sheet of the installed Leaflet
 * package.
 */
const leafletCss = readFileSync(createRequire(import.meta.url).resolve("leaflet/dist/leaflet.css"), "utf8");
/** The selectors of a style sheet, each once (a printer may merge two rules of one selector). */
const selectorsOf = (css: string) => [
  ...new Set([...css.matchAll(/([^{}]+)\{[^{}]*\}/g)].flatMap((m) => m[1].split(",").map((s) => s.trim()))),
];

describe("Leaflet's style sheet, trimmed to the parts the map takes", () => {
  // Guards both directions: a part that the map uses must be found through its imports, and a part
  // listed in LEAFLET_PARTS must not be. If the map starts to import a listed part, this test
  // fails.
  it("follows the map's imports to the parts it uses, and not to those it leaves out", () => {
    const modules = leafletModules(resolve(root, "src/platform/web/leaflet.ts"));
    for (const used of ["map/Map.js", "layer/Popup.js", "layer/marker/Marker.js", "control/Control.Zoom.js"])
      expect(modules, used).toContain(used);
    for (const [leftOut] of LEAFLET_PARTS) expect(modules, leftOut).not.toContain(leftOut);
  });

  // In each row, modules names the parts that are in the build. An empty list means that the
  // tooltip, layers and scale rules should go.
  it.each([
    {
      name: "a left-out part's rules go, the map's own tooltip pane stays",
      css: ".leaflet-tooltip{color:red}.leaflet-tooltip-top:before{margin:0}.leaflet-tooltip-pane{z-index:650}",
      modules: [],
      kept: [".leaflet-tooltip-pane"],
    },
    {
      name: "a shared rule keeps the selectors of the parts that are in",
      css: ".leaflet-touch .leaflet-control-layers, .leaflet-touch .leaflet-bar{border:2px solid}",
      modules: [],
      kept: [".leaflet-touch .leaflet-bar"],
    },
    {
      name: "rules inside a media query too",
      css: "@media print{.leaflet-control-scale-line{color:#000}.leaflet-control{color:#000}}",
      modules: [],
      kept: [".leaflet-control"],
    },
    {
      name: "a part that is in keeps its rules",
      css: ".leaflet-tooltip{color:red}.leaflet-control-layers{background:#fff}",
      modules: ["layer/Tooltip.js"],
      kept: [".leaflet-tooltip"],
    },
  ])("$name", ({ css, modules, kept }) => {
    expect(selectorsOf(withoutLeftOutParts(css, new Set(modules)))).toEqual(kept);
  });

  // The two extremes: with the whole library nothing may be lost, and with no modules at all just
  // the rules of the optional parts may go.
  it("keeps every rule for a build that takes the whole library, and only theirs go without the parts", () => {
    const whole = leafletModules(createRequire(import.meta.url).resolve("leaflet/src/Leaflet.js"));
    for (const [part] of LEAFLET_PARTS) expect(whole).toContain(part);
    // The full list is taken from the sheet as lightningcss prints it, so comments and spelling in
    // the raw file do not count as differences.
    const all = selectorsOf(
      transform({ filename: "leaflet.css", code: Buffer.from(leafletCss) }).code.toString(),
    );
    expect(selectorsOf(withoutLeftOutParts(leafletCss, whole))).toEqual(all);
    // The lookahead spares .leaflet-tooltip-pane, which belongs to the map itself and has to stay
    // even without the tooltip part.
    const partOf = /leaflet-(tooltip(?!-pane)|control-layers|control-scale)/;
    expect(selectorsOf(withoutLeftOutParts(leafletCss, new Set()))).toEqual(
      all.filter((s) => !partOf.test(s)),
    );
  });
});
