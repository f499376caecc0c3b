/*
 * Checks which picture addresses are picked out of style sheet rules.
 */
import { describe, expect, it } from "vitest";
import { picturesIn } from "../../src/framework/warm";

describe("style sheet pictures", () => {
  it("finds each picture file of the rules once, in any quoting, against the sheet's address", () => {
    const rules = [
      `.a { background-image: url("../custom/img/icons/search.png"); }`,
      `.b { mask: url('../custom/img/icons/pin-solid.png') center / contain no-repeat; }`,
      `@media (prefers-color-scheme: dark) { .c { background: #000 url(../custom/img/icons/search.png) no-repeat; } }`,
      ".d { background-image: url(data:image/png;base64,iVBORw0KGgo=), url(/custom/img/IconTrend.png?v=2); }",
      '.e { font-family: x; src: url("fonts/a.woff2"); }',
    ];
    // The address ../custom is resolved from build/assets and lands in build/custom, while /custom
    // starts at the site's root. The second search.png, the embedded data picture and the font are
    // left out, and a query such as ?v=2 is kept.
    expect(picturesIn(rules, "https://app.test/build/assets/index.css")).toEqual([
      "https://app.test/build/custom/img/icons/search.png",
      "https://app.test/build/custom/img/icons/pin-solid.png",
      "https://app.test/custom/img/IconTrend.png?v=2",
    ]);
  });
});
