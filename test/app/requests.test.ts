/*
 * Follows requests from the endpoint table through encoding and sending to the checked result.
 * Each test loads the app on a ScriptedService, scripts answers by path, and then compares either
 * what the service received or what the caller got back. Failures come back as a result with a
 * reason instead of a thrown error, so the tests read `ok` and `reason`. Fake timers let the
 * timeout and delayed answers run without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _app } from "../../src/core/state";
import { _api, loadApi } from "../../src/service/api";
import { encodeJson, formRequest, jsonRequest, queryRequest } from "../../src/service/request";
import { loadApp, ScriptedService, SERVICE } from "../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns the service so that a test can script answers after loading; a path needs its answer
 * before the request is sent.
 */
function setup() {
  const service = new ScriptedService();
  loadApp({ service });
  return service;
}

describe("endpoint table", () => {
  it("is the base address followed by each path", () => {
    setup();
    expect(_api.token).toBe(`${SERVICE}token`);
    expect(_api.account_info).toBe(`${SERVICE}api/Account/UserInfo`);
    expect(_api.city_starred2).toBe(`${SERVICE}api/city/v2/starred`);
    expect(_api.item_itinerary_update).toBe(`${SERVICE}api/routing/v1/hoursUpdate`);
    // An exact count, so an endpoint added or removed has to be changed here too.
    expect(Object.keys(_api)).toHaveLength(40);
  });

  it("resolves a relative base against the page and stays put when the base changes later", () => {
    setup();
    _app.serviceUrl = "./";
    // The addresses are built during this call. The base set afterwards therefore changes nothing
    // until `loadApi` runs again.
    loadApi();
    expect(_api.about).toBe(new URL("api/generic/v1/about", document.baseURI).href);
    _app.serviceUrl = "https://elsewhere.test/";
    expect(_api.about).toBe(new URL("api/generic/v1/about", document.baseURI).href);
  });
});

describe("form requests", () => {
  it("send every field in order, absent ones empty, with the bearer token and no cache", async () => {
    const service = setup().on("api/city/v2/starred", { body: { ok: 1 } });
    _app.serviceToken = "T0K";
    // The values cover each conversion: null and undefined both go out as empty fields instead of
    // being dropped, true becomes "true" and 2.5 becomes "2.5". The order of the keys is the order
    // sent.
    const result = await formRequest("city_starred2", {
      Lingua: "it",
      AffiliateCode: "",
      Lat: null,
      Lng: undefined,
      Live: true,
      N: 2.5,
    });
    expect(result).toEqual({ ok: true, data: { ok: 1 }, status: 200 });
    const [request] = service.to("api/city/v2/starred");
    expect(request.method).toBe("POST");
    expect(request.fields).toEqual([
      ["Lingua", "it"],
      ["AffiliateCode", ""],
      ["Lat", ""],
      ["Lng", ""],
      ["Live", "true"],
      ["N", "2.5"],
    ]);
    expect(request.headers.Authorization).toBe("Bearer T0K");
    // Compared by its beginning, since a charset may follow the type.
    expect(request.headers["Content-Type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.cache).toBe("no-store");
  });

  it("carry no Authorization header before a token exists, nor on the token request", async () => {
    const service = setup().on("api/generic/v1/about", { body: {} }).on("token", { body: {} });
    await formRequest("about", { Lingua: "en", AffiliateCode: "" });
    // The second request has a token at hand and must still go out without it, so the two
    // undefined headers have different causes.
    _app.serviceToken = "T";
    await formRequest("token", { grant_type: "password" });
    expect(service.requests.map((r) => r.headers.Authorization)).toEqual([undefined, undefined]);
  });

  it.each([
    ["a status outside 200–299", { status: 401, body: { Message: "denied" } }, "status"],
    ["an answer that is not JSON", { raw: "<html>" }, "parse"],
  ])("fail on %s", async (_name, answer, reason) => {
    setup().on("api/generic/v1/about", answer);
    expect(await formRequest("about", {})).toMatchObject({ ok: false, reason });
  });

  it("fail on a network error without throwing", async () => {
    setup();
    // Replaced after setup, so that nothing installed while loading takes the place of the
    // rejecting stub.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    expect(await formRequest("about", {})).toEqual({ ok: false, reason: "network" });
  });

  it("give up on the home city request after 10 s, and only there", async () => {
    // One answer never comes and the other takes 20 s, twice the limit, so a time limit applied to
    // both would fail the second request too.
    const service = setup()
      .on("api/city/v2/starred", { never: true })
      .on("api/generic/v1/about", { delayMs: 20000, body: { About: "x" } });
    const home = formRequest("city_starred2", {});
    const about = formRequest("about", {});
    await vi.advanceTimersByTimeAsync(9999);
    let settled = false;
    void home.then(() => (settled = true));
    // Moves no time, but lets pending promise callbacks run; without it `settled` could still be
    // false for a request that had already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await home).toEqual({ ok: false, reason: "timeout" });
    // 9999 + 1 + 10000 ms makes 20 s in total, the moment the slow answer is due.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await about).toMatchObject({ ok: true, data: { About: "x" } });
    expect(service.requests).toHaveLength(2);
  });
});

describe("JSON and query requests", () => {
  it("JSON bodies leave out absent fields and send bad numbers as null", async () => {
    const service = setup().on("api/routing/v1/calculate", { body: {} });
    // Unlike a form, JSON drops both undefined and null, so CityId and X are missing from the
    // body. NaN is a present but unusable number and is written as null.
    await jsonRequest("routing_calculate", {
      PlanGuid: "g",
      CityId: undefined,
      StartDate: "/Date(1)/",
      X: null,
      N: Number.NaN,
    });
    const [request] = service.to("api/routing/v1/calculate");
    expect(request.headers["Content-Type"]).toBe("application/json");
    expect(request.json).toEqual({ PlanGuid: "g", StartDate: "/Date(1)/", N: null });
    expect(encodeJson([{ a: 1, b: undefined }])).toBe('[{"a":1}]');
  });

  it("the user-info GET reaches the service every time, with a changing `_` field", async () => {
    const service = setup().on("api/Account/UserInfo", { body: { Email: "a@b.it" } });
    _app.serviceToken = "P";
    await queryRequest("account_info", { Email: "a+b@c.it" });
    await queryRequest("account_info", { Email: "a+b@c.it" });
    const [first, second] = service.to("api/Account/UserInfo");
    expect(first.method).toBe("GET");
    // The plus sign must be encoded on the way out, because a bare one in a query string is read
    // back as a space.
    expect(first.fields[0]).toEqual(["Email", "a+b@c.it"]);
    expect(first.fields[1][0]).toBe("_");
    // A different value makes each address unique, so a stored answer to the first request cannot
    // serve the second.
    expect(first.fields[1][1]).not.toBe(second.fields[1][1]);
    expect(first.cache).toBe("no-store");
    expect(first.headers.Authorization).toBe("Bearer P");
  });
});

describe("waited-for requests", () => {
  it("hold taps only for their own shape: the user-info load, not the profile save to the same address", async () => {
    const service = setup().on("api/Account/UserInfo", { body: {}, delayMs: 100 });
    const { gateIsHeld } = await import("../../src/core/input-gate");
    // The save goes first on purpose: once the load holds the gate, it could no longer be seen
    // that the save does not.
    const save = formRequest("account_info", { Email: "a@b.it" });
    expect(gateIsHeld()).toBe(false);
    const load = queryRequest("account_info", { Email: "a@b.it" });
    expect(gateIsHeld()).toBe(true);
    // Both answers take 100 ms; the gate opens once the load has its answer.
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([save, load]);
    expect(gateIsHeld()).toBe(false);
    expect(service.requests.map((r) => r.method)).toEqual(["POST", "GET"]);
  });
});

describe("answers checked at the boundary", () => {
  // `as const` keeps the keys as literal types, which formRequest needs to know the shape of each
  // answer.
  it.each([
    [
      "a trip without its lists reads them as empty",
      "api/routing/v1/load",
      "trips_load",
      { PlanGuid: "P" },
      { ok: true, lists: [[], [], []] },
    ],
    [
      "null lists read as empty too",
      "api/routing/v1/load",
      "trips_load",
      { FinalTrip: null, NoRouted: null, PlacesOnTheTrip: null },
      { ok: true, lists: [[], [], []] },
    ],
    [
      "a list that is no list fails the request",
      "api/routing/v1/load",
      "trips_load",
      { NoRouted: "none" },
      { ok: false },
    ],
    ["a trip answer that is no record fails", "api/routing/v1/load", "trips_load", "no trip", { ok: false }],
  ] as const)("%s", async (_name, path, key, body, expected) => {
    setup().on(path, { body });
    const result = await formRequest(key, {});
    expect(result.ok).toBe(expected.ok);
    // Only the rows that expect success carry `lists`; this test also narrows the type before the
    // three lists are read.
    if (result.ok && "lists" in expected)
      expect([result.data.FinalTrip, result.data.NoRouted, result.data.PlacesOnTheTrip]).toEqual(
        expected.lists,
      );
    // Valid JSON of the wrong shape is reported with the same reason as text that is not JSON, so
    // callers handle one case.
    if (!result.ok) expect(result.reason).toBe("parse");
  });

  it("reads a null token answer as one without a token, and keeps fields it does not name", async () => {
    // A null body still counts as a successful answer and reaches the caller as an empty record,
    // so reading a field from it does not throw.
    const service = setup().on("token", { body: null });
    const empty = await formRequest("token", {});
    expect(empty).toMatchObject({ ok: true, data: {} });
    service.on("token", { body: { access_token: "T", token_type: "bearer" } });
    const full = await formRequest("token", {});
    // `token_type` passes through unchanged: the check looks at the fields it knows and does not
    // strip the others.
    expect(full).toMatchObject({ ok: true, data: { access_token: "T", token_type: "bearer" } });
  });
});
