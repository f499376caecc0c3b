// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { COMPILE_ALL_HINT, compileHintsPlugin } from "../../scripts/compile-hints";

it("puts the compile hint on the first line of the start-up bundle only, once", () => {
  const dir = mkdtempSync(join(tmpdir(), "hints-"));
  const entry = "const __vite__mapDeps=()=>[];\nexport{}";
  writeFileSync(join(dir, "index.js"), entry);
  writeFileSync(join(dir, "screens.js"), "export const a=1;");
  // Only isEntry tells the two scripts apart. The style sheet is listed but was not written to
  // disk, so a plugin that tried to open it would fail here.
  const bundle = {
    "index.js": { type: "chunk", isEntry: true, fileName: "index.js" },
    "screens.js": { type: "chunk", isEntry: false, fileName: "screens.js" },
    "index.css": { type: "asset", fileName: "index.css" },
  };
  const write = compileHintsPlugin().writeBundle as (options: { dir: string }, files: unknown) => void;
  write({ dir }, bundle);
  // The second run finds a file that already starts with the hint and must leave it alone;
  // prepending blindly would give two hint lines.
  write({ dir }, bundle);
  expect(readFileSync(join(dir, "index.js"), "utf8")).toBe(`${COMPILE_ALL_HINT}\n${entry}`);
  expect(readFileSync(join(dir, "screens.js"), "utf8")).toBe("export const a=1;");
});
