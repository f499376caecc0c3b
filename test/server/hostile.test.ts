// @vitest-environment node
// Every route of the service against a table of hostile inputs, with no token, the app's token
// and a personal one: no answer may be a 5xx, and every refusal of the API stays JSON.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ANON, DEMO, type TestService, testService, tokenFor } from "./helpers";

// Every field name a route reads, so each route meets its own fields.
const FIELDS = [
  "AccessToken",
  "AffiliateCode",
  "BannerPage",
  "BannerPageValue",
  "CityId",
  "Code",
  "ConfirmPassword",
  "DateEnd",
  "DateStart",
  "Email",
  "EndDate",
  "Guid",
  "Id",
  "Info",
  "ItemId",
  "ItemType",
  "Lat",
  "Lingua",
  "LinguaId",
  "Lng",
  "Mother",
  "Name",
  "NazioneId",
  "Note",
  "Password",
  "Phone",
  "PlaceId",
  "PlanGuid",
  "ProductId",
  "Push",
  "Qta",
  "RelaxId",
  "Room",
  "Search",
  "StartDate",
  "Tipo",
  "Token",
  "affiliateCode",
  "grant_type",
  "lat",
  "lingua",
  "lng",
  "message",
  "name",
  "password",
  "photo",
  "placeId",
  "rating",
  "surname",
  "token",
  "typeId",
  "username",
  "LastName",
  "Surname",
  "Comune",
  "Provincia",
];

/**
 * The first element names the case in failure messages; the second is put into all fields at once.
 */
const VALUES: [string, unknown][] = [
  ["SQL", "1' OR '1'='1'; DROP TABLE users; --"],
  ["a path", "../../../../etc/passwd"],
  ["markup", '"><script>alert(1)</script><svg onload=alert(1)>'],
  ["huge numbers", "1e400"],
  ["negative", "-1"],
  ["hexadecimal", "0x7fffffff"],
  ["control characters", "\u0000\u0008\u001b[31m\r\n"],
  ["lone surrogates", "\ud800\udfff\ud800"],
  ["a long text", "x".repeat(5000)],
  ["empty", ""],
];

// JSON bodies of the wrong shape for every field.
const JSON_VALUES: [string, unknown][] = [
  ["null", null],
  ["a list", [1, "a", null]],
  ["an object", { $gt: "" }],
  ["a number", Number.MAX_SAFE_INTEGER],
  ["a boolean", true],
];

/**
 * One service takes all the requests, so whatever earlier ones stored or changed is still there
 * for later ones.
 */
let service: TestService;
const routes: { method: string; url: string }[] = [];
/**
 * Filled in beforeAll, one entry per kind of caller; an undefined value means that no
 * Authorization header is sent.
 */
const tokens: Record<string, string | undefined> = {};

/**
 * Builds settings such as KIVRO_RATE_SIGNIN. With ordinary limits, many requests could be turned
 * away before their values reach the code under test.
 */
const LIMITS = Object.fromEntries(
  ["SIGNIN", "REGISTER", "RESET", "SOCIAL", "CHECKIN", "VOUCHER"].map((k) => [
    `KIVRO_RATE_${k}`,
    "100000,100000/60",
  ]),
);

beforeAll(async () => {
  service = testService({ env: { ...LIMITS, KIVRO_SOCIAL_VERIFIER: "demo" } });
  // The hook sees only routes registered after it, so it has to be added before ready() and before
  // the first token request, which would also make the app ready.
  service.app.addHook("onRoute", (route) => {
    // A route's method may be one string or a list; wrapping and flattening handles both.
    for (const method of [route.method].flat()) {
      if (method !== "HEAD" && method !== "OPTIONS") routes.push({ method, url: route.url });
    }
  });
  await service.app.ready();
  tokens.none = undefined;
  tokens.app = await tokenFor(service.app, ANON);
  tokens.personal = await tokenFor(service.app, DEMO);
});
afterAll(async () => {
  await service.app.close();
  service.store.close();
});

/**
 * Fills in route patterns: /x/:file becomes /x/x.svg and a trailing * becomes x.
 */
const concrete = (url: string) => url.replace(/:file/, "x.svg").replace(/\*$/, "x");

describe("hostile input on every route", () => {
  it("finds the routes", () => {
    // With an empty route list the loop below would send nothing and find no failures.
    expect(routes.length).toBeGreaterThan(40);
  });

  it("answers every route, every kind of bad value and every token without a 5xx", async () => {
    // Failures are collected, so one run reports all of them rather than stopping at the first.
    const failures: string[] = [];
    let sent = 0;
    for (const { method, url } of routes) {
      for (const [who, token] of Object.entries(tokens)) {
        const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
        const requests = [
          ...VALUES.map(([name, value]) => {
            // Sending the whole field list spares a table of which route reads what. GET carries
            // it in the query, other methods in a form body.
            const fields = new URLSearchParams(FIELDS.map((f) => [f, String(value)]));
            return method === "GET"
              ? { name, url: `${concrete(url)}?${fields}`, payload: undefined, type: undefined }
              : {
                  name,
                  url: concrete(url),
                  payload: fields.toString(),
                  type: "application/x-www-form-urlencoded",
                };
          }),
          // Every field sent twice.
          {
            name: "fields sent twice",
            url:
              method === "GET"
                ? `${concrete(url)}?${FIELDS.map((f) => `${f}=1&${f}=2`).join("&")}`
                : concrete(url),
            payload: method === "GET" ? undefined : FIELDS.map((f) => `${f}=1&${f}=2`).join("&"),
            type: method === "GET" ? undefined : "application/x-www-form-urlencoded",
          },
          ...(method === "GET"
            ? []
            : JSON_VALUES.map(([name, value]) => ({
                name: `JSON ${name}`,
                url: concrete(url),
                payload: JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, value]))),
                type: "application/json",
              }))),
          ...(method === "GET"
            ? []
            : [
                { name: "a JSON list body", url: concrete(url), payload: "[[[]]]", type: "application/json" },
              ]),
        ];
        // A GET route gets 11 requests per token (10 values and the doubled fields). Other methods
        // get 17, with 5 JSON shapes and the list body added.
        for (const request of requests) {
          const res = await service.app.inject({
            method: method as "GET" | "POST",
            url: request.url,
            headers: request.type ? { ...headers, "content-type": request.type } : headers,
            payload: request.payload,
          });
          sent++;
          const isApi = /^\/(api|token|print)/.test(url);
          // The pages that mailed links open answer in HTML.
          const page =
            /ConfirmEmail|ResetPassword/.test(url) && /text\/html/.test(String(res.headers["content-type"]));
          // An HTML page from the mailed links counts as acceptable here, so only other non-JSON
          // refusals are reported.
          const json = page || /json/.test(String(res.headers["content-type"]));
          // A 5xx fails on any route, while the content type matters only for API refusals: a
          // plain-text 400 from /token is reported, an HTML 404 outside the API is not.
          if (res.statusCode >= 500 || (isApi && res.statusCode >= 400 && !json)) {
            failures.push(
              `${method} ${url} (${who}, ${request.name}): ${res.statusCode} ${res.body.slice(0, 120)}`,
            );
          }
        }
      }
    }
    expect(failures).toEqual([]);
    // More than 40 routes, 3 callers and at least 11 requests each make 41 * 33 = 1353 or more, so
    // a total of 1000 or less means that part of the table was skipped.
    expect(sent).toBeGreaterThan(1000);
  }, 120_000);
});
