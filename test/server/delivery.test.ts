// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { ANON, form, type TestService, testService, tokenFor } from "./helpers";

/**
 * Made once while the file loads and shared by the tests that only read from it; each test still
 * starts its own service on it.
 */
const staticDir = mkdtempSync(join(tmpdir(), "kivro-delivery-"));
/**
 * About 3.9 kB of repetitive text, from "row 0" to "row 399", so compression clearly pays off.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
mkdirSync(join(staticDir, "assets"));
writeFileSync(
  join(staticDir, "index.html"),
  `<!doctype html><title>Kivro</title>${"<p>text</p>".repeat(200)}`,
);
// Both assets hold the same bytes, so a difference in their cache headers can only come from their
// names.
writeFileSync(join(staticDir, "assets", "index-DWBADE-Z.js"), script);
writeFileSync(join(staticDir, "assets", "logo.js"), script);

let service: TestService;
// Closes the service the test has just assigned, the app first so that no request is still running
// when its store closes. Each test here has to assign a new one, otherwise this would close the
// previous one again.
afterEach(async () => {
  await service.app.close();
  service.store.close();
});
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

/**
 * Reads the shared variable when called, so a test must assign its service first. The request is
 * injected into the app without opening a port.
 */
const get = (url: string, encoding: string) =>
  service.app.inject({ method: "GET", url, headers: { "accept-encoding": encoding } });

describe("the app's files", () => {
  it.each([
    { url: "/", encoding: "br, gzip", sent: "br", cache: "no-cache" },
    { url: "/index.html", encoding: "gzip", sent: "gzip", cache: "no-cache" },
    {
      url: "/assets/index-DWBADE-Z.js",
      encoding: "gzip, br",
      sent: "br",
      cache: "public, max-age=31536000, immutable",
    },
    {
      url: "/assets/index-DWBADE-Z.js",
      encoding: "gzip",
      sent: "gzip",
      cache: "public, max-age=31536000, immutable",
    },
    // Not named by its content: it may change under the same name.
    { url: "/assets/logo.js", encoding: "gzip", sent: "gzip", cache: "no-cache" },
    {
      url: "/assets/index-DWBADE-Z.js",
      encoding: "identity",
      sent: undefined,
      cache: "public, max-age=31536000, immutable",
    },
  ])("$url asked with $encoding → $sent, $cache", async ({ url, encoding, sent, cache }) => {
    service = testService({ env: { KIVRO_STATIC_DIR: staticDir } });
    const res = await get(url, encoding);
    expect(res.statusCode).toBe(200);
    // For identity the expected value is undefined, meaning the header must be absent altogether.
    expect(res.headers["content-encoding"]).toBe(sent);
    expect(res.headers["cache-control"]).toBe(cache);
    // Decoding by the expected coding also proves the header honest: a body that is not really
    // brotli or gzip makes the decompressor throw.
    const body =
      sent === "br"
        ? brotliDecompressSync(res.rawPayload)
        : sent === "gzip"
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    // Scripts must come back byte for byte; for the page, finding its title is enough to show that
    // index.html was served.
    if (url.endsWith(".js")) expect(body.toString()).toBe(script);
    else expect(body.toString()).toContain("<title>Kivro</title>");
  });
});

describe("files the build compressed ahead", () => {
  // Copies that say which one was sent: the service must send them as they are, not compress anew.
  const aheadDir = mkdtempSync(join(tmpdir(), "kivro-ahead-"));
  // The body of a describe runs while tests are collected, so these files exist before the first
  // service starts, and the table below can use the constants.
  mkdirSync(join(aheadDir, "assets"));
  const page = "<!doctype html><title>Kivro</title>";
  writeFileSync(join(aheadDir, "index.html"), page);
  // The marker sits only in the compressed copy. A reply that decodes to the page without it was
  // therefore compressed from index.html itself.
  writeFileSync(join(aheadDir, "index.html.br"), brotliCompressSync(`${page}<!-- br -->`));
  const asset = "assets/index-DWBADE-Z.js";
  writeFileSync(join(aheadDir, asset), script);
  writeFileSync(join(aheadDir, `${asset}.br`), brotliCompressSync(`${script}// br`));
  writeFileSync(join(aheadDir, `${asset}.gz`), gzipSync(`${script}// gz`));
  afterAll(() => rmSync(aheadDir, { recursive: true, force: true }));

  // The expected body names its source: "gzip, br" must decode to the script ending in "// br", so
  // brotli wins although gzip is listed first, while gzip alone must end in "// gz" and identity
  // gives the bare script.
  it.each([
    { url: `/${asset}`, encoding: "gzip, br", sent: "br", body: `${script}// br` },
    { url: `/${asset}`, encoding: "gzip", sent: "gzip", body: `${script}// gz` },
    { url: `/${asset}`, encoding: "identity", sent: undefined, body: script },
    { url: "/", encoding: "br", sent: "br", body: `${page}<!-- br -->` },
    // No gzip copy of the page: compressed for the reply.
    { url: "/", encoding: "gzip", sent: "gzip", body: page },
  ])("$url asked with $encoding → $sent", async ({ url, encoding, sent, body }) => {
    service = testService({ env: { KIVRO_STATIC_DIR: aheadDir } });
    const res = await get(url, encoding);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(sent);
    // The type has to follow the file asked for, not the .br or .gz copy that supplies the bytes.
    expect(res.headers["content-type"]).toMatch(url === "/" ? /^text\/html/ : /javascript/);
    expect(res.headers["cache-control"]).toBe(
      url === "/" ? "no-cache" : "public, max-age=31536000, immutable",
    );
    // Expected on the identity reply too: a cache that stored it without this header could hand
    // the wrong coding to another client.
    expect(res.headers.vary).toBe("accept-encoding");
    const decoded =
      sent === "br"
        ? brotliDecompressSync(res.rawPayload)
        : sent === "gzip"
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(decoded.toString()).toBe(body);
  });
});

describe("answers", () => {
  it("a large answer is compressed and never cached", async () => {
    service = testService({ env: { KIVRO_STATIC_DIR: staticDir } });
    // The search request carries a bearer token, obtained from the same running app that answers
    // it.
    const token = await tokenFor(service.app, ANON);
    const res = await service.app.inject({
      method: "POST",
      url: "/api/poi/v1/search",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/x-www-form-urlencoded",
        "accept-encoding": "gzip",
      },
      payload: form({ Lingua: "en", CityId: "1", OrderBy: "10", Page: "1" }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(res.headers["cache-control"]).toBe("no-store");
    // Unpacking and parsing the whole body shows that the compressed answer arrived complete, and
    // a non-empty list rules out a trivial reply.
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).Items.length).toBeGreaterThan(0);
  });
});
