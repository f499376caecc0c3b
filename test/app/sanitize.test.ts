/*
 * Feeds markup to sanitizeMarkup and compares the whole returned string, so attribute order and
 * the closing of open tags count as much as what is removed.
 */
import { beforeAll, expect, it } from "vitest";
import { sanitizeMarkup, sanitizerReady } from "../../src/framework/sanitize";

// The cases call sanitizeMarkup synchronously, so the sanitizer has to be ready before the first
// of them runs.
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
  // Only a few attributes stay, and a data: address only as a picture.
  [
    '<a href="data:text/html,x" target="_blank" id="main">d</a><img src="data:image/png;base64,AA" alt="a" width="9">',
    '<a>d</a><img src="data:image/png;base64,AA" alt="a">',
  ],
  ['<form>Nome <input value="x"><button>Invia</button></form> <font color="red">f</font>', "Nome Invia f"],
  [null, ""],
])("sanitises %j", (input, expected) => {
  expect(sanitizeMarkup(input)).toBe(expected);
});
