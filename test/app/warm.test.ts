import { describe, expect, it } from "vitest";
import { svgPicturesIn } from "../../src/framework/warm";

describe("style sheet pictures", () => {
  it("finds each SVG picture of the rules once, in any quoting, and no file pictures", () => {
    const rules = [
      `.a { background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E"); }`,
      `.b { mask-image: url('data:image/svg+xml,%3Csvg%3E%3Cpath d="M0 0"/%3E%3C/svg%3E'); }`,
      `@media (prefers-color-scheme: dark) { .c { background: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E") no-repeat; } }`,
      ".d { background-image: url(data:image/svg+xml,%3Csvg%3E%3C/svg%3E), url(/custom/img/IconTrend.png); }",
      '.e { background-image: url("/custom/img/IconTrend.png"); }',
    ];
    expect(svgPicturesIn(rules)).toEqual([
      "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E",
      'data:image/svg+xml,%3Csvg%3E%3Cpath d="M0 0"/%3E%3C/svg%3E',
      "data:image/svg+xml,%3Csvg%3E%3C/svg%3E",
    ]);
  });
});
