// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const stylesDir = resolve(import.meta.dirname, "../../src/styles");

/** Every `@keyframes` of a style sheet, with the properties its steps set. */
function keyframesOf(css: string): { name: string; properties: string[] }[] {
  return [...css.matchAll(/@keyframes\s+([\w-]+)\s*\{((?:\s*[^{}]+\{[^{}]*\})*)\s*\}/g)].map((m) => ({
    name: m[1],
    properties: [...m[2].matchAll(/([\w-]+)\s*:/g)].map((p) => p[1]),
  }));
}

describe("the app's animations", () => {
  it("finds the steps of a keyframes rule", () => {
    const css = "@keyframes a { from { opacity: 0; } 50% { transform: scale(1.1); } } .x { color: red }";
    expect(keyframesOf(css)).toEqual([{ name: "a", properties: ["opacity", "transform"] }]);
  });

  // An animation of anything else asks the page for a frame, with style and paint, at every step: the
  // waiting tiles' shimmer did so while the answer that fills them was on its way.
  it("move only what the compositor runs on its own: transform and opacity", () => {
    const all = readdirSync(stylesDir)
      .filter((file) => file.endsWith(".css"))
      .flatMap((file) => keyframesOf(readFileSync(resolve(stylesDir, file), "utf8")));
    expect(all.map((k) => k.name)).toEqual(expect.arrayContaining(["home-shimmer", "spin"]));
    for (const { name, properties } of all)
      expect(
        properties.filter((p) => p !== "transform" && p !== "opacity"),
        name,
      ).toEqual([]);
  });
});
