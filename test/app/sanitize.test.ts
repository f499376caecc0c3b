import { beforeAll, expect, it } from "vitest";
import { sanitizeMarkup, sanitizerReady } from "../../src/framework/sanitize";

beforeAll(() => sanitizerReady());

it.each([
  [
    '<p>Ciao <b>Roma</b></p><img src="https://x.it/a.png" onerror="alert(1)">',
    '<p>Ciao <b>Roma</b></p><img src="https://x.it/a.png">',
  ],
  ["<script>alert(1)</script>Testo", "Testo"],
  ["<b>a", "<b>a</b>"],
  [
    '<a href="javascript:alert(1)">x</a><a href="https://roma.it">y</a>',
    '<a>x</a><a href="https://roma.it">y</a>',
  ],
  ['<div style="position:fixed" action="boom()">z</div>', "<div>z</div>"],
  [null, ""],
])("sanitises %j", (input, expected) => {
  expect(sanitizeMarkup(input)).toBe(expected);
});
