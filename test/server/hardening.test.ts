// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { redactUrl } from "../../server/log";
import { ANON, DEMO, form, type TestService, testService, tokenFor } from "./helpers";

/**
 * Each test builds its own service, because some need the log switched on, and leaves it here for
 * the hook below to close.
 */
let service: TestService;
// The app closes before the store, so no request can still be running against a closed database.
afterEach(async () => {
  await service.app.close();
  service.store.close();
});

describe("bad input gets a JSON 4xx", () => {
  // The repeated text is 1100 * 1024 = 1,126,400 characters, a little over 1 MiB (1,048,576). A
  // shorter payload could slip under the body limit and lose the 413. The broken JSON lacks its
  // closing brace and carries the password that the last assertion searches for.
  it.each([
    {
      case: "an oversized form",
      request: {
        contentType: "application/x-www-form-urlencoded",
        payload: `grant_type=password&x=${"a".repeat(1100 * 1024)}`,
      },
      status: 413,
    },
    {
      case: "an oversized JSON body",
      request: { contentType: "application/json", payload: JSON.stringify({ x: "a".repeat(1100 * 1024) }) },
      status: 413,
    },
    {
      case: "broken JSON",
      request: { contentType: "application/json", payload: '{"password": "hunter2"' },
      status: 400,
    },
    { case: "an empty JSON body", request: { contentType: "application/json", payload: "" }, status: 400 },
    {
      case: "an unknown content type",
      request: { contentType: "application/x-unknown", payload: "zzz" },
      status: 415,
    },
  ])("$case → $status", async ({ request, status }) => {
    service = testService();
    const res = await service.app.inject({
      method: "POST",
      url: "/token",
      headers: { "content-type": request.contentType },
      payload: request.payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // toEqual allows no further keys, so Fastify's own error shape with statusCode, error and
    // message would fail here.
    expect(res.json()).toEqual({ Message: expect.any(String) });
    // the answer never echoes what was sent
    expect(res.body).not.toContain("hunter2");
  });

  it("answers unknown addresses with a JSON 404", async () => {
    service = testService();
    const res = await service.app.inject({ method: "POST", url: "/api/nothing/here", payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ Message: expect.any(String) });
  });

  it("hides the cause of an unexpected failure behind a bare 500", async () => {
    service = testService({ log: true });
    // The route has to be added before the first inject, which makes the app ready; Fastify
    // accepts no new routes after that.
    service.app.get("/api/test/explode", async () => {
      throw new Error("database file is corrupt at /secret/path");
    });
    const res = await service.app.inject({ method: "GET", url: "/api/test/explode" });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ Message: "An error has occurred." });
    // The detail kept from the client must still reach the log, or nobody could trace the failure.
    expect(service.logs()).toContain("database file is corrupt");
  });

  it("says so at / when the app has not been built", async () => {
    service = testService();
    const res = await service.app.inject({ method: "GET", url: "/" });
    // testService points the static directory at a path meant not to exist, so there is no built
    // page to serve.
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain("npm run build");
  });
});

describe("cross-origin calls", () => {
  it("answers a preflight and marks API answers for any origin", async () => {
    service = testService();
    // Browsers send a preflight without the Authorization header, so it has to succeed without a
    // token even for a route that needs one.
    const preflight = await service.app.inject({
      method: "OPTIONS",
      url: "/api/Account/UserInfo",
      headers: { origin: "https://elsewhere.example", "access-control-request-method": "GET" },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST, OPTIONS",
      "access-control-allow-headers": "Authorization, Content-Type",
    });
    // Browsers reject a wildcard origin combined with credentials.
    expect(preflight.headers).not.toHaveProperty("access-control-allow-credentials");

    const token = await service.app.inject({
      method: "POST",
      url: "/token",
      headers: { origin: "https://elsewhere.example", "content-type": "application/x-www-form-urlencoded" },
      payload: form({ grant_type: "password", ...ANON }),
    });
    // The real answer needs the header too: a browser checks it again there, whatever the
    // preflight said.
    expect(token.headers["access-control-allow-origin"]).toBe("*");
  });
});

describe("request log", () => {
  it("never shows a password, a token or the Authorization header", async () => {
    service = testService({ log: true });
    const token = await tokenFor(service.app, DEMO);
    await tokenFor(service.app, ANON);
    await service.app.inject({
      method: "GET",
      url: `/api/Account/UserInfo?Email=${DEMO.username}&_=1`,
      headers: { authorization: `Bearer ${token}` },
    });
    // A token in the query string does not sign the caller in, hence the 401 expected below, but
    // it still must not reach the log.
    await service.app.inject({
      method: "GET",
      url: `/api/Account/UserInfo?access_token=${token}&password=demo1234`,
    });
    // The missing brace makes parsing fail while the password is in the body, the case where an
    // error message could quote it.
    await service.app.inject({
      method: "POST",
      url: "/token",
      headers: { "content-type": "application/json" },
      payload: `{"password": "${DEMO.password}"`,
    });

    // The log holds one JSON object per line. Without trim the final newline would leave an empty
    // string, on which JSON.parse throws.
    const logs = service.logs();
    const lines = logs
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line));
    // One entry per request in the order sent: two token grants, the header call, the query call
    // and the broken body.
    expect(lines.filter((line) => line.msg === "request").map((line) => [line.method, line.status])).toEqual([
      ["POST", 200],
      ["POST", 200],
      ["GET", 200],
      ["GET", 401],
      ["POST", 400],
    ]);
    for (const secret of [token, DEMO.password, ANON.password, "Bearer", "authorization"]) {
      expect(logs).not.toContain(secret);
    }
    // Only the values are replaced; path and parameter names stay readable.
    expect(logs).toContain("/api/Account/UserInfo?access_token=[redacted]&password=[redacted]");
  });

  // Names match in any case and after decoding: %77 is "w", so pass%77ord counts as password. The
  // name is still written back as it came, and harmless values such as x%40y keep their encoding.
  it.each([
    ["/token", "/token"],
    ["/a?Email=x%40y&_=1", "/a?Email=x%40y&_=1"],
    [
      "/a?password=p&Password=q&ConfirmPassword=r",
      "/a?password=[redacted]&Password=[redacted]&ConfirmPassword=[redacted]",
    ],
    ["/a?access_token=t&Token=u&key=k&x=1", "/a?access_token=[redacted]&Token=[redacted]&key=[redacted]&x=1"],
    ["/a?pass%77ord=p", "/a?pass%77ord=[redacted]"],
  ])("redacts secret query values: %s", (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
