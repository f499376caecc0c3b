/*
 * Reads the style sheets as plain text and compares their font declarations with the FONT_STACKS
 * list, in both directions.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FONT_STACKS } from "../../src/framework/fonts";

const STYLES = join(import.meta.dirname, "../../src/styles");
const sheets = readdirSync(STYLES)
  .filter((f) => f.endsWith(".css"))
  .map((f) => [f, readFileSync(join(STYLES, f), "utf8")] as const);

describe("font stacks", () => {
  it("are defined once each, and every font-family of the style sheets names one of them", () => {
    const all = sheets.map(([, text]) => text).join("\n");
    // The colon restricts the search to definitions, leaving out uses inside var(). Without a
    // match the result is null, which fails too.
    for (const stack of FONT_STACKS) expect(all.match(new RegExp(`${stack}:`, "g")), stack).toHaveLength(1);
    const families = sheets.flatMap(([file, text]) =>
      [...text.matchAll(/font-family:\s*([^;}]+)/g)].map((m) => `${file}: ${m[1].trim()}`),
    );
    // Only a single var(--font-…) or inherit passes; a literal family name is reported with its
    // file.
    const loose = families.filter((f) => !/: (?:var\(--font-[a-z]+\)|inherit)$/.test(f));
    expect(loose).toEqual([]);
    // An inherit yields undefined here and is filtered out.
    const named = families.map((f) => /var\((--font-[a-z]+)\)/.exec(f)?.[1]).filter(Boolean);
    expect(FONT_STACKS).toEqual(expect.arrayContaining([...new Set(named)]));
  });
});
