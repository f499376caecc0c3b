/*
 * Checks that the app stays usable when something fails: a handler that throws, code that does not
 * load, a refused token, or a request without a good answer. The request cases run on a
 * ScriptedService whose answers are replaced while the app is running. They provoke the failure,
 * then look at the screen, the stored values and the number of requests sent. The build cases
 * check when the update message appears. Timers are fake, so the delayed steps need the clock
 * moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { throughGate, waitFor } from "../../src/core/input-gate";
import { featureOps } from "../../src/core/registry";
import { session } from "../../src/core/session";
import { _app } from "../../src/core/state";
import { contentArticlesList } from "../../src/custom/guide/articles";
import { contentCategoryList } from "../../src/custom/guide/categories";
import { contentArticleDetail } from "../../src/custom/guide/detail";
import { hotelService } from "../../src/custom/hotel/detail";
import { selection } from "../../src/custom/shared/selection";
import { itineraryDetail } from "../../src/custom/trips/detail";
import { itineraryList } from "../../src/custom/trips/mytrips";
import { build } from "../../src/custom/update";
import { registerTapHandlers } from "../../src/framework/gestures";
import { _history } from "../../src/framework/history-stack";
import { lazy } from "../../src/framework/lazy";
import { _toastmessage } from "../../src/framework/toast";
import { formRequest } from "../../src/service/request";
import { ScriptedService, settingsFile, shownView, startApp, tap } from "../harness";
import { CODE, HOTEL } from "./hotel/fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const toast = () => document.getElementById("message-toast")!;

describe("a faulty input handler", () => {
  it("a replayed tap that throws is logged; the waited-for request and later taps go on", async () => {
    const { platform } = await startApp({ storage: { tutorial_vers_1: "true" } });
    // The caught error is looked for in the recorded console calls at the end, so debug logging is
    // switched on first.
    _app.debugMode = true;
    const ran: string[] = [];
    let release!: (v: string) => void;
    // The promise executor runs at once, so `release` is assigned before this line ends. From here
    // the gate is held until the test calls it.
    const waited = waitFor(new Promise<string>((r) => (release = r)));
    throughGate(() => ran.push("first"));
    // Placed between two good taps on purpose: a replay loop that stopped at the error would run
    // "first" and lose "last".
    throughGate(() => {
      throw new Error("broken replay");
    });
    throughGate(() => ran.push("last"));
    // Nothing has run yet: taps that arrive during the wait are queued, then replayed in order
    // once the answer is in.
    expect(ran).toEqual([]);
    release("answer");
    await expect(waited).resolves.toBe("answer");
    expect(ran).toEqual(["first", "last"]);
    expect(platform.calls.console.join("\n")).toContain("broken replay");
  });

  it("a feature tap handler that throws leaves the other handlers of the tap running", async () => {
    const { platform } = await startApp({ storage: { tutorial_vers_1: "true" } });
    _app.debugMode = true;
    const reached = vi.fn();
    // The elements are nested so that one tap on the inner one concerns both handlers, and the
    // inner one throws.
    document.querySelector("#about .container")!.innerHTML =
      '<p class="outer"><span class="inner">x</span></p>';
    registerTapHandlers({
      ".inner": () => {
        throw new Error("broken handler");
      },
      ".outer": reached,
    });
    expect(() => tap("#about .inner")).not.toThrow();
    expect(reached).toHaveBeenCalledTimes(1);
    expect(platform.calls.console.join("\n")).toContain("broken handler");
  });
});

describe("code loaded on first use", () => {
  it("a failed load shows the connection error, and the next use loads again", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    // The first call rejects and later calls succeed, which lets the same `lazy` object show a
    // failure followed by a recovery.
    const loader = vi
      .fn<() => Promise<{ open: () => string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ open: () => "opened" });
    const screens = lazy("screens", loader);
    const used: string[] = [];
    await screens.run((m) => used.push(m.open()));
    // `run` resolves even though the load failed; it reports the error through the toast and does
    // not call the callback.
    expect(used).toEqual([]);
    expect(toast().classList.contains("showalert")).toBe(true);
    expect(toast().textContent).toContain("connect");
    await screens.run((m) => used.push(m.open()));
    expect(used).toEqual(["opened"]);
    // Two calls show that the failed load was not kept as the result for later uses.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("a background load that fails stays silent", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    // The start may have left a message on screen. Hidden first, a toast seen afterwards could
    // come from this load alone.
    _toastmessage.hide();
    // `load` fetches without a callback to run, and here it must resolve in spite of the
    // rejection, or the await would fail the test.
    await lazy("list", () => Promise.reject(new Error("offline"))).load();
    expect(toast().classList.contains("showalert")).toBe(false);
  });
});

describe("a token the service no longer accepts", () => {
  const TRIPS = "api/routing/v1/mytrips";

  // With 1 refusal the repeat gets an answer and the request succeeds. With 99 the repeat is
  // refused as well, and the request must then fail instead of renewing again.
  it.each([
    ["once", 1, true],
    ["again after the renewal", 99, false],
  ])(
    "an anonymous token refused %s is renewed once and the request repeated once",
    async (_n, refusals, ok) => {
      // The tokens are numbered so that the Authorization headers tell which one a request
      // carried.
      let tokens = 0;
      const service = new ScriptedService().on("token", () => ({
        body: { access_token: `anon-${++tokens}` },
      }));
      await startApp({ service, storage: { tutorial_vers_1: "true" } });
      let refused = 0;
      // Traced with refusals = 1: the first request compares 0 < 1 and gets a 401, the second
      // compares 1 < 1 and gets the empty list.
      service.on(TRIPS, () => (refused++ < refusals ? { status: 401, body: {} } : { body: [] }));
      // The start has already fetched anon-1, so the renewal is counted as the difference from
      // here.
      const before = service.to("token").length;
      const result = await formRequest("trips_list", {});
      expect(result.ok).toBe(ok);
      expect(service.to("token").length - before).toBe(1);
      // Exactly two attempts in both cases, the second with the renewed token.
      expect(service.to(TRIPS).map((r) => r.headers.Authorization)).toEqual([
        "Bearer anon-1",
        "Bearer anon-2",
      ]);
      expect(_app.serviceToken).toBe("anon-2");
    },
  );

  it("requests refused together renew the anonymous token once", async () => {
    let tokens = 0;
    const service = new ScriptedService().on("token", () => ({ body: { access_token: `anon-${++tokens}` } }));
    await startApp({ service, storage: { tutorial_vers_1: "true" } });
    // The refusal depends on the token instead of a counter, so both requests fail with anon-1 and
    // both succeed with anon-2, in whatever order they arrive.
    service.on(TRIPS, (r) =>
      r.headers.Authorization === "Bearer anon-1" ? { status: 401, body: {} } : { body: [] },
    );
    const results = await Promise.all([formRequest("trips_list", {}), formRequest("trips_list", {})]);
    expect(results.map((r) => r.ok)).toEqual([true, true]);
    // One token from the start and one renewal that both requests share. Separate renewals would
    // make three.
    expect(service.to("token")).toHaveLength(2);
  });

  it("a refused personal token signs the user out to a visitor, keeps the hotel, and repeats nothing", async () => {
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token" } })
      .on("api/Account/UserInfo", { body: { Email: "giulia@example.it", LinguaId: 2 } })
      .on("api/hotel/v1/hotel", { body: HOTEL })
      .on("api/banner/v1/show", { body: { HasBanner: false } });
    const { platform } = await startApp({
      service,
      storage: { tutorial_vers_1: "true", access_email: "giulia@example.it", access_hotel: CODE },
      secure: { access_token: "personal-token" },
      languageTag: "en-GB",
    });
    // Makes sure the stored data really signed the user in; otherwise the sign-out checked below
    // would prove nothing.
    expect(session._serviceAuth).toBe(true);
    service.on(TRIPS, { status: 401, body: {} });
    // Two at once, so that the sign-out is also tested against a second refusal arriving during
    // the first.
    await Promise.all([formRequest("trips_list", {}), formRequest("trips_list", {})]);
    await vi.advanceTimersByTimeAsync(50);
    // One entry for each call made above: a personal request is not sent again under the visitor's
    // anonymous token.
    expect(service.to(TRIPS)).toHaveLength(2);
    expect(session._serviceAuth).toBe(false);
    expect(platform.secureStorage.get("access_token")).toBe("");
    expect(platform.storage.get("access_email")).toBe("");
    // The hotel choice outlives the sign-out, which is why the visitor ends on the hotel home.
    expect(platform.storage.get("access_hotel")).toBe(CODE);
    expect(service.to("token")).toHaveLength(1);
    expect(_app.serviceToken).toBe("anon-token");
    expect(toast().textContent).toBe("Your session has ended, please sign in again.");
    expect(toast().classList.contains("warning")).toBe(true);
    expect(shownView()).toBe("hotel-home");
  });
});

describe("Try again", () => {
  const guide = () => settingsFile("guide");
  it.each([
    ["the home", "api/city/v2/starred", "#home .home-message", () => featureOps.contentHomeList()],
    [
      "a city",
      "api/city/v1/cityById",
      "#home-categories .list-area",
      () => void contentCategoryList(1, "Roma"),
    ],
    ["a list", "api/poi/v1/search", "#home-list .list-area", () => contentArticlesList("places", "Places")],
    [
      "an article",
      "api/poi/v1/details",
      "#home-detail .detail-area",
      () => {
        // The category is set before the article opens, because this test skips the list where it
        // would be chosen.
        selection._idCategorySelected = "places";
        contentArticleDetail(7, "Foro");
      },
    ],
    ["a hotel service", "api/hotel/v1/servizio", "#hotel-detail-section", () => void hotelService(11, "Spa")],
    ["my trips", "api/routing/v1/mytrips", "#mytrips .list-area", () => itineraryList()],
    ["a trip", "api/routing/v1/load", "#mytrips-detail .container-list", () => itineraryDetail("g1", "Roma")],
  ])("on %s repeats the failed request, in place", async (_name, path, area, open) => {
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token" } })
      .on("api/city/v2/starred", { body: {} });
    await startApp({
      settings: guide(),
      service,
      storage: { tutorial_vers_1: "true" },
      languageTag: "en-GB",
    });
    // Scripted after the start, so that the start runs on its own answers and the 503 meets the
    // screen opened next.
    service.on(path, { status: 503, body: {} });
    open();
    await vi.advanceTimersByTimeAsync(500);
    // The start or the opening may already have sent requests to this path, so the repeat is
    // measured against this count.
    const sent = service.to(path).length;
    // "In place" means that the retry adds no history entry; otherwise a back step would lead to
    // the same screen again.
    const history = _history.length;
    const retry = document.querySelector<HTMLElement>(`${area} .content-message-retry`);
    expect(retry?.textContent).toBe("Try again");
    expect(document.querySelector(area)!.textContent).toContain("We have not been able to connect");
    // An empty record is enough: the test asks whether the error goes away, not what the screen
    // then shows.
    service.on(path, { body: {} });
    tap(retry!);
    await vi.advanceTimersByTimeAsync(500);
    expect(service.to(path).length).toBe(sent + 1);
    expect(document.querySelector(area)!.textContent).not.toContain("We have not been able to connect");
    expect(_history.length).toBe(history);
  });
});

describe("a new version", () => {
  it.each([
    ["the first start", null, "index-b.js", false],
    ["a start of the same version", "index-b.js", "index-b.js", false],
    ["the first start of a new version", "index-a.js", "index-b.js", true],
  ])("%s is told only when the build changed", async (_n, before, now, told) => {
    // Set before the start, where the name is compared with the stored one.
    build.name = now;
    const { platform } = await startApp({
      storage: { tutorial_vers_1: "true", ...(before ? { app_build: before } : {}) },
      languageTag: "en-GB",
    });
    // The object is shared by the whole module. Resetting it ahead of the expectations keeps a
    // failed check from leaving the name to later tests.
    build.name = "";
    expect(platform.storage.get("app_build")).toBe(now);
    expect(toast().textContent === "The app has been updated.").toBe(told);
  });
});

describe("the hotel home without the service", () => {
  it.each([
    ["the token", "token"],
    ["the hotel check", "api/hotel/v1/hotel"],
  ])("when %s cannot be had, the hotel home shows the error; Try again goes on", async (_n, path) => {
    // A later `on` for the same path replaces the earlier one, so the last line turns one of the
    // good answers into a 502 and leaves the other as it was.
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token" } })
      .on("api/hotel/v1/hotel", { body: HOTEL })
      .on("api/banner/v1/show", { body: { HasBanner: false } })
      .on(path, { status: 502, body: {} });
    await startApp({ service, storage: { tutorial_vers_1: "true" }, languageTag: "en-GB" });
    expect(shownView()).toBe("hotel-home");
    const retry = document.querySelector<HTMLElement>("#hotel-home .hotel-content .content-message-retry");
    expect(retry?.textContent).toBe("Try again");
    // Both answers are restored, whichever of them failed, so the retry can go through the token
    // and the hotel check to the end.
    service.on("token", { body: { access_token: "anon-token" } }).on("api/hotel/v1/hotel", { body: HOTEL });
    tap(retry!);
    await vi.advanceTimersByTimeAsync(50);
    expect(document.querySelector("#hotel-home .hotel-name")!.textContent).toBe(HOTEL.Name);
    expect(document.querySelector("#hotel-home .content-message")).toBeNull();
    expect(shownView()).toBe("hotel-home");
  });

  it("a code the service refuses shows no error", async () => {
    // A 404 is the service's verdict on the code, unlike the 502 above, where no verdict was
    // reached. Trying again would not help, so no retry message appears.
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token" } })
      .on("api/hotel/v1/hotel", { status: 404, body: {} });
    await startApp({ service, storage: { tutorial_vers_1: "true" }, languageTag: "en-GB" });
    expect(document.querySelector("#hotel-home .content-message")).toBeNull();
  });
});
