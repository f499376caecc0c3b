// The build's helper for lazy chunks asks the browser, as the bundle loads, whether it knows
// `modulepreload` links, by making a link element: the page's first element made, which took about
// 1 ms at a phone's pace before device-ready. Every browser the app is built for knows them (one that
// did not would only skip the hint and load the chunk's parts as it asks for them), so the answer is
// written into the helper instead.
import type { Plugin } from "vite";

const PRELOAD_HELPER = "vite/preload-helper";
const DETECTION = /\(function detectScriptRel\(\) \{[^}]*\}\)\(\)/;

export function preloadRelPlugin(): Plugin {
  return {
    name: "kivro-preload-rel",
    apply: "build",
    transform(code, id) {
      if (!id.includes(PRELOAD_HELPER) || !DETECTION.test(code)) return null;
      return { code: code.replace(DETECTION, '"modulepreload"'), map: null };
    },
  };
}
