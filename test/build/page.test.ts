/*
 * Checks how the page is put together: the screen templates carried in it as text, the tag of the
 * entry script and the entry's address for the dev server or the build. The template tests load
 * markup into document.body and read it back through the template functions. The other tests work
 * on strings, some of them read from the page's source on disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { templateElement, templateMarkup } from "../../src/core/templates";
import { assemblePage, blockRenderOnEntry, pageBody } from "../../src/pages/assemble";

const templates = join(import.meta.dirname, "../../src/pages/templates");

afterEach(() => {
  // Template lookups read the current document, so a page left behind would be found by the next
  // test.
  document.body.innerHTML = "";
});

describe("the screen templates", () => {
  it("travel as the text of the page's data script, none of them cut off or live", () => {
    document.body.innerHTML = pageBody();
    const files = readdirSync(templates).filter((f) => f.endsWith(".html"));
    for (const file of files) {
      // The first id in a template file is taken as the template's own; a file without one makes
      // this line throw.
      const id = /id="([^"]+)"/.exec(readFileSync(join(templates, file), "utf8"))![1];
      expect(templateElement(id), file).not.toBeNull();
      // The content of a script element is text to the parser, so a template's id must not be
      // found among the live elements.
      expect(document.getElementById(id), file).toBeNull();
    }
  });

  it("are read from the page that is loaded now", () => {
    document.body.innerHTML = '<script type="text/html" id="pages"><div id="t"><b>one</b></div></script>';
    expect(templateMarkup("t")).toBe("<b>one</b>");
    // The same id now has other content: a parsed copy kept from the first page would still answer
    // "one".
    document.body.innerHTML = '<script type="text/html" id="pages"><div id="t">two</div></script>';
    expect(templateMarkup("t")).toBe("two");
    document.body.innerHTML = "";
    expect(templateElement("t")).toBeNull();
  });
});

describe("the page's entry script", () => {
  it.each([
    [
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<script blocking="render" type="module" crossorigin src="./assets/index.js"></script>',
    ],
    // Only the built bundle: other scripts and one already marked stay as they are.
    [
      '<script type="module" src="/@vite/client"></script>',
      '<script type="module" src="/@vite/client"></script>',
    ],
    ['<script type="text/html" id="pages"></script>', '<script type="text/html" id="pages"></script>'],
    [
      '<script blocking="render" type="module" crossorigin src="a.js"></script>',
      '<script blocking="render" type="module" crossorigin src="a.js"></script>',
    ],
  ])("%s holds the first frame back only when it is the built bundle", (tag, marked) => {
    expect(blockRenderOnEntry(tag)).toBe(marked);
  });

  it("is a plain module in the page: it runs when the page is parsed, before DOMContentLoaded", () => {
    const page = readFileSync(join(import.meta.dirname, "../../src/pages/index.html"), "utf8");
    const tag = /<script type="module"[^>]*src="\.\.\/main\.ts"[^>]*>/.exec(page)?.[0];
    expect(tag).toBeDefined();
    // A module script already waits for the page to be parsed; async would let it run as soon as
    // it has loaded, perhaps before the rest of the page exists.
    expect(tag).not.toMatch(/\b(async|defer)\b/);
  });
});

describe("the page for the dev server", () => {
  it("names the entry by its file path, which the dev server serves; the build keeps the page's own", () => {
    const page = readFileSync(join(import.meta.dirname, "../../src/pages/index.html"), "utf8");
    const entry = join(import.meta.dirname, "../../src/main.ts");
    expect(assemblePage(page, "/", true)).toContain(`src="/@fs${entry}"`);
    expect(assemblePage(page, "/", false)).toContain('src="../main.ts"');
  });
});
