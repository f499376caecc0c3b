// @vitest-environment node
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { DEMO_HOTEL_CODE } from "../../server/features/hotel/content";
import { openStore } from "../../server/store";
import { ANON, form, type TestService, testService, tokenFor } from "./helpers";

let service: TestService | undefined;
// Some tests never start a service, hence the optional calls. Resetting the variable keeps such a
// test from closing its predecessor's service a second time.
afterEach(async () => {
  await service?.app.close();
  service?.store.close();
  service = undefined;
});

const dir = mkdtempSync(path.join(tmpdir(), "kivro-security-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A built page as the build writes it: its policy in a meta tag.
const PAGE_POLICY =
  "default-src 'self'; script-src 'self'; img-src * data: blob:; connect-src 'self' http://127.0.0.1:8080; object-src 'none'; base-uri 'none'; form-action 'none'";

/**
 * Starts a service over a freshly written page. Each call gets its own directory below the shared
 * one, so a single removal at the end clears them all.
 */
function builtService(): TestService {
  const staticDir = mkdtempSync(path.join(dir, "dist-"));
  // The single quotes are written as character references, as a build may write them in an
  // attribute. The service has to turn them back, because the tests compare its header with the
  // plain policy.
  const policy = PAGE_POLICY.replace(/'/g, "&#39;");
  writeFileSync(
    path.join(staticDir, "index.html"),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body></body></html>`,
  );
  return testService({ env: { KIVRO_STATIC_DIR: staticDir } });
}

/**
 * Maps each directive's name to its whole text, so "script-src 'self'" is found under script-src.
 * A missing header gives a map without any named directive, so has() answers false instead of
 * throwing.
 */
const directives = (policy: string | undefined) =>
  new Map((policy ?? "").split(";").map((d) => [d.trim().split(/\s+/)[0], d.trim()] as const));

describe("security headers", () => {
  it("serve the app with its page's policy, framing refused, nosniff and a referrer policy", async () => {
    service = builtService();
    const res = await service.app.inject({ method: "GET", url: "/" });
    expect(res.statusCode).toBe(200);
    const policy = directives(res.headers["content-security-policy"] as string);
    // The directives are compared one at a time, so the header may order them differently and add
    // its own.
    for (const part of PAGE_POLICY.split("; ")) expect(policy.get(part.split(" ")[0])).toBe(part);
    // Browsers ignore frame-ancestors in a meta tag, so this part can work only as a header.
    expect(policy.get("frame-ancestors")).toBe("frame-ancestors 'none'");
    // This directive would make browsers rewrite plain http requests to https, while the page's
    // policy names an http address for its connections.
    expect(policy.has("upgrade-insecure-requests")).toBe(false);
    expect(res.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "strict-origin-when-cross-origin",
      "x-frame-options": "DENY",
      // builds on other origins load the pictures
      "cross-origin-resource-policy": "cross-origin",
      // the sign-in pop-up keeps its way back to the page
      "cross-origin-opener-policy": "same-origin-allow-popups",
    });
  });

  // An SVG opened directly is a document and can carry scripts, unlike a JPEG, so it needs a
  // policy of its own.
  it.each([
    `/media/hotel/logo-${DEMO_HOTEL_CODE}.svg`,
    `/media/hotel/qr-${DEMO_HOTEL_CODE}.svg`,
    "/media/guide/KIVRO-logo-footer.svg",
  ])("give the picture %s a policy that runs no script", async (url) => {
    service = testService();
    const res = await service.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
    const policy = directives(res.headers["content-security-policy"] as string);
    expect(policy.get("default-src")).toBe("default-src 'none'");
    // Without script-src, scripts fall back to default-src, which is 'none'. A script-src of its
    // own would override that.
    expect(policy.has("script-src")).toBe(false);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each(["/media/hotel/item-1-1.jpg", "/media/guide/city-1.jpg", "/media/explore/ticket-1.jpg"])(
    "send the photo %s as a JPEG that is never sniffed",
    async (url) => {
      service = testService();
      const res = await service.app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toBe("image/jpeg");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      // This holds for an answer with or without a policy header.
      expect(directives(res.headers["content-security-policy"] as string).has("script-src")).toBe(false);
    },
  );
});

describe("security headers beside compression", () => {
  it("stay on a compressed picture", async () => {
    service = testService();
    const res = await service.app.inject({
      method: "GET",
      url: `/media/hotel/qr-${DEMO_HOTEL_CODE}.svg`,
      headers: { "accept-encoding": "gzip" },
    });
    // Confirms first that compression really took place; otherwise the header checks below would
    // show nothing about it.
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(res.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("addresses in answers", () => {
  // Fetches the demo hotel and returns the answer, whose Logo is a full address. The caller's
  // headers are spread last, so a test can set its own Host. It uses the service that the test has
  // already started.
  const hotel = async (headers: Record<string, string>) => {
    const token = await tokenFor(service!.app, ANON);
    const res = await service!.app.inject({
      method: "POST",
      url: "/api/hotel/v1/hotel",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        authorization: `Bearer ${token}`,
        ...headers,
      },
      payload: form({ Code: DEMO_HOTEL_CODE, Lingua: "it" }),
    });
    return res.json() as { Logo: string };
  };

  it("come from the public address setting, never from the Host header", async () => {
    // The setting ends in a slash, yet the expected address has just one before "media", so the
    // two must be joined without doubling it.
    service = testService({ env: { KIVRO_PUBLIC_URL: "https://app.hotel.example/" } });
    expect((await hotel({ host: "evil.example" })).Logo).toMatch(
      /^https:\/\/app\.hotel\.example\/media\/hotel\//,
    );
  });

  it("default to the listening address", async () => {
    // Nothing listens on this port, as inject opens no socket. The address is built from the
    // settings alone.
    service = testService({ env: { HOST: "127.0.0.1", PORT: "8090" } });
    expect((await hotel({ host: "evil.example" })).Logo).toMatch(
      /^http:\/\/127\.0\.0\.1:8090\/media\/hotel\//,
    );
  });

  it("refuse a public address that is not http(s)", () => {
    // The setting is refused while the service is being built, so the variable stays undefined and
    // afterEach has nothing to close.
    expect(() => testService({ env: { KIVRO_PUBLIC_URL: "javascript:alert(1)" } })).toThrow(
      /KIVRO_PUBLIC_URL/,
    );
  });
});

describe("a malformed address", () => {
  // Three ways to break percent-encoding: digits that are not hexadecimal, a multi-byte character
  // cut short, and a percent sign with nothing after it.
  it.each(["/%zz", "/api/%E0%A4%A", "/media/hotel/%"])("%s gets the service's own JSON 400", async (url) => {
    service = testService();
    const res = await service.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ Message: "The request is invalid." });
    // FST_ begins Fastify's own error codes, so its default error answer must not show through.
    // The address must not be echoed back either.
    expect(res.body).not.toContain("FST_");
    expect(res.body).not.toContain(url);
  });
});

describe("the database files", () => {
  it("are readable and writable by the service's own user only", () => {
    const file = path.join(dir, "data", "kivro.sqlite");
    const store = openStore({ file, demoPass: "pw-demo-1", seeds: [] });
    // A write makes sure that SQLite's side files hold something. They have to be checked before
    // close, since SQLite normally removes them when the last connection ends.
    store.db.prepare("INSERT INTO seeds (name, applied_at) VALUES ('x', 'now')").run();
    // The mask drops the file type and keeps the permission bits. 0o600 allows the owner to read
    // and write and gives group and others nothing.
    for (const name of [file, `${file}-wal`, `${file}-shm`]) expect(statSync(name).mode & 0o777).toBe(0o600);
    store.close();
  });
});
