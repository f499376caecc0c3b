// The start-up bundle's functions nearly all run while the app starts. The browser compiles a
// function when it is first called, on the page's own thread, unless the file asks for all of them
// at once on its very first line: then they are compiled while the file streams in, beside the page.
// Engines without compile hints read the line as a comment.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/** Puts the hint first in the start-up bundle's file. The build adds its own first line (the lazy
 * chunks' dependency list) after every plugin's last look at the code, so the file is written to. */
export function compileHintsPlugin(): Plugin {
  return {
    name: "kivro-compile-hints",
    apply: "build",
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "chunk" || !file.isEntry || !options.dir) continue;
        const path = join(options.dir, file.fileName);
        const code = readFileSync(path, "utf8");
        if (!code.startsWith(COMPILE_ALL_HINT)) writeFileSync(path, `${COMPILE_ALL_HINT}\n${code}`);
      }
    },
  };
}
