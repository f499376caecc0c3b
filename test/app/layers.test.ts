// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { expect, it } from "vitest";

/**
 * Resolved from this test's own folder, so the result does not depend on where the run was
 * started.
 */
const src = resolve(import.meta.dirname, "../../src");

/**
 * Walks the folders recursively; a file of another type yields an empty array, which flatMap
 * drops.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : path.endsWith(".ts") ? [path] : [];
  });
}

/**
 * The first path segment below src: custom/guide/articles.ts gives "custom", while a file directly
 * in src gives its own name, such as "main.ts".
 */
const layerOf = (path: string) => relative(src, path).split("/")[0];

/** Which layers each layer may import at run time. */
const allowed: Record<string, string[]> = {
  config: ["config"],
  platform: ["platform", "config"],
  framework: ["framework", "platform", "config", "service"],
  service: ["service", "framework", "platform", "config"],
  custom: ["custom", "framework", "service", "platform", "config"],
  pages: ["pages"],
  styles: [],
};

it("imports point down only, and nothing but main imports the features", () => {
  const wrong: string[] = [];
  for (const file of files(src)) {
    const from = layerOf(file);
    const text = readFileSync(file, "utf8");
    // `[^"]*` also runs across line breaks, so imports spread over several lines are found.
    // Packages are passed over because the specifier must begin with a dot, and type imports are
    // skipped since they vanish at run time.
    for (const [, kind, specifier] of text.matchAll(/^import (type )?[^"]*"(\.[^"]+)"/gm)) {
      if (kind) continue;
      const to = layerOf(resolve(file, "..", specifier));
      if (from === "main.ts" || to.endsWith(".css") || specifier.endsWith(".css")) continue;
      // A folder without an entry in the table may import nothing.
      if (!(allowed[from] ?? []).includes(to)) wrong.push(`${relative(src, file)} → ${specifier}`);
    }
  }
  expect(wrong).toEqual([]);
});
