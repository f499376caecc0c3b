// @vitest-environment node
import { expect, it } from "vitest";
import { preloadRelPlugin } from "../../scripts/preload-rel";

// The helper's first line, as the build tool writes it.
const HELPER = `const scriptRel = /* @__PURE__ */ (function detectScriptRel() {
\tconst relList = typeof document !== "undefined" && document.createElement("link").relList;
\treturn relList && relList.supports && relList.supports("modulepreload") ? "modulepreload" : "preload";
})();const assetsURL = function(dep) { return dep };`;

/**
 * Calls the plugin's hook as a plain function, without the build tool's context. Null means that
 * the module is left unchanged.
 */
const transform = (code: string, id: string) =>
  (preloadRelPlugin().transform as (code: string, id: string) => { code: string } | null)(code, id);

it("writes the link kind into the lazy chunks' helper instead of asking the browser, and leaves the rest alone", () => {
  expect(transform(HELPER, "\0vite/preload-helper.js")?.code).toBe(
    'const scriptRel = /* @__PURE__ */ "modulepreload";const assetsURL = function(dep) { return dep };',
  );
  // Two conditions must both hold: the first call has the helper's code under another module's id,
  // the second has the helper's id but no detecting function to replace.
  expect(transform(HELPER, "/src/main.ts")).toBeNull();
  expect(transform("const scriptRel = 'modulepreload';", "\0vite/preload-helper.js")).toBeNull();
});
