// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { expect, it } from "vitest";
import { precompressPlugin } from "../../scripts/precompress";

it("writes a brotli and a gzip copy of each text file of the bundle as it stands on disk", async () => {
  const dir = mkdtempSync(join(tmpdir(), "precompress-"));
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `row ${i}`))};`;
  // The file on disk differs from the bundle's code: a plugin before wrote to it.
  writeFileSync(join(dir, "index.js"), `//# hint\n${script}`);
  writeFileSync(join(dir, "index.html"), `<!doctype html>${"<p>text</p>".repeat(100)}`);
  writeFileSync(join(dir, "tiny.css"), "a{}");
  // A copy left from before, which no longer matches its file.
  writeFileSync(join(dir, "tiny.css.gz"), "old");
  writeFileSync(join(dir, "logo.png"), Buffer.alloc(2000));
  const bundle = {
    "index.js": { type: "chunk", fileName: "index.js", code: script },
    "index.html": { type: "asset", fileName: "index.html" },
    "tiny.css": { type: "asset", fileName: "tiny.css" },
    "logo.png": { type: "asset", fileName: "logo.png" },
  };
  const write = precompressPlugin().writeBundle as (
    options: { dir: string },
    files: unknown,
  ) => Promise<void>;
  await write({ dir }, bundle);
  for (const name of ["index.js", "index.html"]) {
    const file = readFileSync(join(dir, name));
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(file);
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(file);
  }
  // Nothing gained on a three-byte file (its old copy is gone); a picture is not text.
  expect(
    ["tiny.css.br", "tiny.css.gz", "logo.png.br", "logo.png.gz"].filter((f) => existsSync(join(dir, f))),
  ).toEqual([]);
});
