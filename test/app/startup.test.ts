/*
 * Runs the app's start against a scripted platform and service under a fake clock, and checks what
 * the page, the recorded platform calls and the shared `_app` state hold at chosen milliseconds.
 * Where the way through the start matters, a test loads the app, fires device-ready and moves the
 * clock in steps; where only the result matters, startApp does this in one call. Spies, stubs and
 * observers have to be in place before device-ready, since part of the start runs at once inside
 * that call. Many checks come in pairs, one just before a moment and one just after it, so a
 * change to a delay in the app usually means changing the advances here too.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _app } from "../../src/core/state";
import { setDisplay } from "../../src/custom/startup";
import { build } from "../../src/custom/update";
import { handleSwipe } from "../../src/framework/gestures";
import { _history } from "../../src/framework/history-stack";
import { FM_View } from "../../src/framework/view";
import { loadApp, ScriptedService, settingsFile, shownView, startApp, tap } from "../harness";
import { CODE, HOTEL, hotelService, PATHS } from "./hotel/fixtures";

/**
 * The request the guide home's cities come from. Tests delay its answer to hold the home's content
 * back after the view itself is shown, or count it to see when the guide begins to load.
 */
const STARRED = "api/city/v2/starred";

// The fake clock has to be in place before the app loads, so that the timeouts of the start wait
// for the test to advance them.
beforeEach(() => {
  vi.useFakeTimers();
});
// Going back to real timers also drops whatever is still pending on the fake clock, so no late
// task of one start runs into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up at each call, so a check reads the page as it is at that moment and not an element
 * kept from an earlier load.
 */
const main = () => document.getElementById("main")!;
const tutorial = () => document.getElementById("tutorial")!;

describe("first start", () => {
  it("makes an identity, shows the tutorial, asks for a position after 1 s and shows the hotel home", async () => {
    const { platform, service } = loadApp({ languageTag: "en-US" });
    platform.fireDeviceReady();

    const identity = platform.secureStorage.get("anonymous_id")!;
    // Only the shape can be checked, as the id is made anew: the prefix, then 36 hex digits and
    // hyphens, the length of a UUID written as text.
    expect(identity).toMatch(/^anonymous@[0-9a-f-]{36}$/);
    expect(platform.calls.console).toContain(`trackingSetUserId: ${identity}`);
    // The screens are built in short tasks that follow at once, well before the position timer.
    expect(document.querySelectorAll("view")).toHaveLength(0);
    // The async form also lets promise callbacks run between timers. Tasks that set the next task
    // or wait for an answer would not get through with the plain one.
    await vi.advanceTimersByTimeAsync(10);
    // Object.keys of a node list gives one index per element, so this counts the views: 20, the
    // same number as the names listed in the build order test below.
    expect(Object.keys(document.querySelectorAll("view"))).toHaveLength(20);
    expect(tutorial().hidden).toBe(false);
    expect(main().hidden).toBe(true);
    expect(document.getElementById("b-intro-h-1")!.textContent).toBe("What to do and how to go there.");
    // The flag is stored as soon as the tutorial is shown, not when it is finished: the tap that
    // closes it comes only at the end of this test.
    expect(platform.storage.get("tutorial_vers_1")).toBe("true");

    // 10 + 989 = 999 ms since device-ready, the last moment without a request. The single
    // millisecond after it reaches the 1 s delay, which pins the timer from both sides.
    await vi.advanceTimersByTimeAsync(989);
    expect(platform.calls.positionRequests).toHaveLength(0);
    expect(platform.calls.splashHidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.calls.positionRequests).toEqual([{ timeoutMs: 5000 }]);
    await vi.advanceTimersByTimeAsync(20);

    // The first view is chosen and the splash goes away while the tutorial still covers the main
    // part; the tap on the last slide then only swaps the two.
    expect(shownView()).toBe("hotel-home");
    expect(platform.calls.splashHidden).toBe(1);
    expect(_app.userLastLat).toBe(41.9);
    expect(service.to("token")).toHaveLength(1);
    expect(_app.serviceToken).toBe("anon-token");

    tap("#intro-last");
    expect(tutorial().hidden).toBe(true);
    expect(main().hidden).toBe(false);
  });

  it("starts the position timer first at device-ready: the identity, the token request and the back button come after", async () => {
    const { platform, service } = loadApp();
    const order: string[] = [];
    // Kept before the spy goes in, so that the replacement can pass calls on without calling
    // itself. It is the fake clock's setTimeout, already installed by beforeEach.
    const timer = globalThis.setTimeout;
    vi.spyOn(globalThis, "setTimeout").mockImplementation(((task: () => void, ms?: number) => {
      // The delay is what tells the position timer from the other timeouts of the start, so a
      // second 1000 ms timeout would also be noted under this name.
      if (ms === 1000) order.push("position timer");
      return timer(task, ms);
    }) as typeof setTimeout);
    // Bound to its object, because the replacement calls it as a plain function and `this` would
    // otherwise be lost.
    const read = platform.secureStorage.get.bind(platform.secureStorage);
    vi.spyOn(platform.secureStorage, "get").mockImplementation((key) => {
      order.push(key);
      return read(key);
    });
    vi.stubGlobal("fetch", (...request: Parameters<typeof fetch>) => {
      order.push("request");
      return service.fetch(...request);
    });
    const onBack = platform.events.onBackButton.bind(platform.events);
    vi.spyOn(platform.events, "onBackButton").mockImplementation((callback) => {
      order.push("back button");
      onBack(callback);
    });
    platform.fireDeviceReady();
    // Only the first two places are fixed. The token request and the back button must be noted by
    // the time fireDeviceReady returns, but in whatever order, hence arrayContaining.
    expect(order.slice(0, 2)).toEqual(["position timer", "anonymous_id"]);
    expect(order).toEqual(expect.arrayContaining(["request", "back button"]));
    vi.restoreAllMocks();
  });

  it("builds the views in order, each with its header title and colour", async () => {
    await startApp({ languageTag: "it-IT" });
    // Direct children of the content box come in document order, so the list checks both which
    // views exist and the order they were added in.
    const names = [...document.querySelectorAll("#content > view")].map((v) => v.id);
    expect(names).toEqual([
      "home",
      "home-categories",
      "home-list",
      "home-detail",
      "login",
      "login-registration",
      "page-password",
      "account",
      "aroundme",
      "itinerary",
      "mappoi",
      "mytrips",
      "mytrips-detail",
      "mytrips-edit",
      "about",
      "hotel-home",
      "hotel-detail",
      "hotel-order",
      "hotel-vip",
      "checkin-place",
    ]);
    await vi.advanceTimersByTimeAsync(400);
    const title = (name: string) => document.querySelector(`#header-${name} .title`)!.innerHTML;
    expect(title("home")).toBe("Kivro");
    expect(title("login")).toBe("Login/Registrazione");
    expect(title("checkin-place")).toBe("Check-In");
    expect(title("hotel-home")).toBe("");
    // DOM implementations give a colour back as written or as rgb(), so both forms pass: fb, a3
    // and 40 in hex are 251, 163 and 64.
    expect((document.getElementById("header-about") as HTMLElement).style.backgroundColor).toMatch(
      /#fba340|rgb\(251, 163, 64\)/i,
    );
    // moved, not copied
    expect(document.querySelectorAll("#page-container-search-list-search")).toHaveLength(1);
    expect(document.querySelector("#home-list #page-container-search-list-search")).not.toBeNull();
    expect(document.querySelector("#home-categories #page-container-weather-list-home")).not.toBeNull();
    // template texts in the selected language
    expect(document.querySelector<HTMLInputElement>("#home #search-home-list")!.placeholder).toBe(
      "In quale città vuoi andare?",
    );
    expect(document.documentElement.lang).toBe("it");
    // Preparing the screens during the wait (fonts, layout ahead) leaves every other view hidden; only
    // those with a form, or with date, time or choice fields, keep the layout made ahead, and the
    // guide's home, laid out behind the hotel home once its content is drawn.
    const others = [...document.querySelectorAll<HTMLElement>("#content > view:not(#hotel-home)")];
    // The hotel home is left out above because it is the view on show. For the others, neither a
    // missing `hidden` nor a leftover `laying-out` class is allowed.
    expect(others.filter((v) => !v.hidden || v.classList.contains("laying-out"))).toEqual([]);
    const kept = others.filter((v) => v.hasAttribute("data-shown")).map((v) => v.id);
    // Found from the page itself instead of from a list of names, so a view that gains a form or
    // such a field is expected to keep its layout without a change here.
    const rich = others.filter((v) =>
      v.querySelector('form, input[type="date"], input[type="time"], select'),
    );
    // An exact comparison in document order: `home` can stand in front because it is the first
    // view built. The named views checked next guard against a selector that matches nothing.
    expect(kept).toEqual(["home", ...rich.map((v) => v.id)]);
    expect(kept).toEqual(
      expect.arrayContaining(["account", "itinerary", "mytrips-edit", "login", "login-registration"]),
    );
    expect(kept).not.toContain("home-list");
    expect(document.body.textContent).not.toContain("Aa1");
  });

  it("moves a page in 400 ms and fades a slide in 300 ms, with one dot per slide showing the current one", async () => {
    await startApp({ languageTag: "en-GB" });
    expect(document.querySelector<HTMLElement>("#tutorial .carousel-track")!.style.transitionDuration).toBe(
      "400ms",
    );
    const slides = [...document.querySelectorAll<HTMLElement>("#tutorial .carousel-slide")];
    // There are four slides but three pictures. The fourth slide is empty, and moving on to it
    // ends the tutorial, as the next test shows.
    expect(slides.map((slide) => slide.style.transitionDuration)).toEqual(Array(4).fill("300ms"));
    const current = () =>
      [...document.querySelectorAll("#tutorial .carousel-dot")].map((dot) =>
        dot.classList.contains("active"),
      );
    expect(current()).toEqual([true, false, false, false]);
    tap(".carousel-next");
    expect(current()).toEqual([false, true, false, false]);
  });

  it("on the last picture offers START and no arrow; a swipe to the empty slide finishes too", async () => {
    await startApp({ languageTag: "en-GB" });
    const next = document.querySelector<HTMLButtonElement>("#tutorial .carousel-next")!;
    // Two taps lead from slide 1 to slide 3, the last picture. The arrow still works after the
    // first tap and is disabled after the second, so it cannot lead to the empty slide.
    tap(next);
    expect(next.disabled).toBe(false);
    tap(next);
    expect(next.disabled).toBe(true);
    expect(tutorial().hidden).toBe(false);
    // Calls the gesture handler directly with an element of the third slide as the place of the
    // swipe, so no touch events have to be made up.
    handleSwipe("left", document.getElementById("b-intro-h-3")!);
    expect(tutorial().hidden).toBe(true);
    expect(main().hidden).toBe(false);
  });
});

describe("display settings", () => {
  // Read from the page's source while the tests are collected, so the expected text follows the
  // page when it is edited. The path is relative, so the run must start in the project's root
  // folder, and a page without this tag fails here at once.
  const page = /<meta name="viewport" content="([^"]*)"/.exec(
    readFileSync("src/pages/index.html", "utf8"),
  )![1];
  // Each row gives a label, a user agent and the wanted viewport text. The iPad's text is the
  // iPhone's without the width and height parts.
  it.each([
    ["an Android phone", "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36", page],
    [
      "an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148",
      "width=device-width, height=device-height, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover, interactive-widget=resizes-content",
    ],
    [
      "an iPad",
      "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148",
      "initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover, interactive-widget=resizes-content",
    ],
  ])(
    "on %s end as the device wants them, the page's own written only when they differ",
    async (_name, agent, wanted) => {
      loadApp({ userAgent: agent });
      document.head.innerHTML = `<meta name="viewport" content="${page}">`;
      const writes: MutationRecord[] = [];
      // Starts after the tag is put in and watches attributes only, so the setup itself is not
      // counted, only a write to the tag's content by setDisplay.
      new MutationObserver((records) => writes.push(...records)).observe(document.head, {
        attributes: true,
        subtree: true,
      });
      setDisplay();
      // Mutation records are delivered in a microtask. Without this wait `writes` would still be
      // empty, and the rows that expect no write would pass for the wrong reason.
      await Promise.resolve();
      expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe(wanted);
      // Writing the same text again would also give a record, so zero proves that the tag was left
      // alone and not merely that its text came out right.
      expect(writes).toHaveLength(wanted === page ? 0 : 1);
    },
  );
});

describe("second start and builds", () => {
  it("reuses the identity and shows no tutorial", async () => {
    const { platform } = await startApp({
      storage: { tutorial_vers_1: "true" },
      secure: { anonymous_id: "anonymous@kept" },
    });
    expect(platform.secureStorage.get("anonymous_id")).toBe("anonymous@kept");
    expect(tutorial().hidden).toBe(true);
    expect(main().hidden).toBe(false);
  });

  it("replaces an identity stored as the text null", async () => {
    // The text "null" is a non-empty string and so counts as true; a check for a missing value
    // alone would keep it as the identity.
    const { platform } = await startApp({ secure: { anonymous_id: "null" } });
    expect(platform.secureStorage.get("anonymous_id")).toMatch(/^anonymous@[0-9a-f-]{36}$/);
  });

  // Each row gives the settings, the stored values and the first view. A hotel code leads to the
  // hotel home whether it comes from the settings or from storage, even in the general build.
  it.each([
    ["general build", settingsFile("guide"), {}, "home"],
    ["general build with a stored hotel", settingsFile("guide"), { access_hotel: "H-2" }, "hotel-home"],
    ["white-label build", settingsFile("demo-hotel"), {}, "hotel-home"],
    ["white label off but a code set", settingsFile("guide", { affiliatedCode: "X" }), {}, "hotel-home"],
    ["mother-mode settings left out", settingsFile("guide", { motherMode: undefined }), {}, "home"],
  ])("%s starts on its view", async (_name, settings, storage, view) => {
    const { platform } = await startApp({ settings, storage: { tutorial_vers_1: "true", ...storage } });
    expect(shownView()).toBe(view);
    // Exactly one entry: the first view is where the history begins, with nothing before it to go
    // back to.
    expect(_history).toEqual([{ action: view, type: 0, value: null }]);
    if ("access_hotel" in storage) {
      expect(_app.affiliatedCode).toBe("H-2");
      expect(platform.calls.console).toContain("trackingSetAffiliateCode: H-2");
    }
  });

  it("a new build says so once, when the first view's content is painted", async () => {
    const toast = () => document.getElementById("message-toast")!;
    // The 300 ms delay opens a gap between the home being shown, soon after 1000 ms, and its
    // cities being drawn. The advance to 1100 ms lands inside the gap, the one to 1500 ms behind
    // it.
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token", token_type: "bearer" } })
      .on(STARRED, { body: { GeoCity: { Id: 1, Name: "Roma" } }, delayMs: 300 });
    // `build` is an object shared through its module, so the finally block has to reset it;
    // otherwise a failed expectation would leave later starts with this name.
    build.name = "index-new.js";
    try {
      const { platform } = loadApp({
        settings: settingsFile("guide"),
        service,
        languageTag: "en-GB",
        storage: { tutorial_vers_1: "true", app_build: "index-old.js" },
      });
      platform.fireDeviceReady();
      await vi.advanceTimersByTimeAsync(1100);
      expect(shownView()).toBe("home");
      expect(toast().classList.contains("show")).toBe(false);
      // The stored name stays the old one until the message is shown, and the two change together:
      // both are checked again once the city is in the page.
      expect(platform.storage.get("app_build")).toBe("index-old.js");

      await vi.advanceTimersByTimeAsync(400);
      expect(document.querySelector("#home #home-city-1 .openCityBig")).not.toBeNull();
      expect(toast().classList.contains("show")).toBe(true);
      expect(toast().textContent).toBe("The app has been updated.");
      expect(platform.storage.get("app_build")).toBe("index-new.js");

      // The next start of the same build says nothing.
      await vi.advanceTimersByTimeAsync(6000);
      const again = loadApp({
        settings: settingsFile("guide"),
        storage: { tutorial_vers_1: "true", app_build: "index-new.js" },
      });
      again.platform.fireDeviceReady();
      await vi.advanceTimersByTimeAsync(2000);
      expect(shownView()).toBe("home");
      expect(toast().classList.contains("show")).toBe(false);
    } finally {
      build.name = "";
    }
  });

  it("goes on without a position when it is refused", async () => {
    // A refusal is an answer too: the start goes on at once with the error flag set and no
    // latitude, and still reaches its first view and hides the splash.
    const { platform } = await startApp({ positions: [{ error: "User denied Geolocation" }] });
    expect(_app.userGeoError).toBe(true);
    expect(_app.userLastLat).toBeNull();
    expect(shownView()).toBe("hotel-home");
    expect(platform.calls.splashHidden).toBe(1);
  });

  it("waits at most 5 s for a position that never comes", async () => {
    const { platform } = loadApp({ positions: ["never"] });
    platform.fireDeviceReady();
    // The request goes out at 1000 ms and may take 5000 ms. At 5999 ms the splash must still be
    // up; one more millisecond ends the wait, and the 10 ms after it leave room for the first
    // view.
    await vi.advanceTimersByTimeAsync(1000 + 4999);
    expect(platform.calls.splashHidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.splashHidden).toBe(1);
    expect(_app.userGeoError).toBe(true);
  });

  it("shows the connection error on the home screen when no token comes", async () => {
    // Only the token fails, the position is still given. The home is therefore shown as usual, and
    // the error is drawn inside it instead of stopping the start.
    const service = new ScriptedService().on("token", { status: 500, body: {} });
    await startApp({ settings: settingsFile("guide"), service, languageTag: "en-GB" });
    expect(shownView()).toBe("home");
    expect(document.querySelector("#home .home-message .content-message.alert h1")!.textContent).toBe(
      "We are sorry!",
    );
  });

  it("on resume asks for a position again after 1 s", async () => {
    const { platform } = await startApp({ storage: { tutorial_vers_1: "true" } });
    // Changed only after the start is over, so the new position can come from nowhere but the
    // request made on resume.
    platform.script.positions = [{ latitude: 45.4, longitude: 9.19 }];
    platform.fireResume();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(10);
    // One request from the start and one from the resume. The view on show stays as it was: a
    // resume refreshes the position without starting the app again.
    expect(platform.calls.positionRequests).toHaveLength(2);
    expect(_app.userLastLat).toBe(45.4);
    expect(shownView()).toBe("hotel-home");
  });
});

describe("preparation of the other screens", () => {
  it("pauses from just before the first view until that view's content is drawn", async () => {
    // Idle moments every 100 ms: the preparation takes more of them than the wait for a position.
    vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 100));
    const layOuts = vi.spyOn(FM_View.prototype, "layOutAhead");
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token", token_type: "bearer" } })
      .on("api/city/v2/starred", { body: { GeoCity: { Id: 1, Name: "Roma" } }, delayMs: 400 });
    const { platform } = loadApp({ settings: settingsFile("guide"), service });
    platform.fireDeviceReady();
    // 960 ms is shortly before the position timer, with the pause already begun. At one idle
    // moment every 100 ms the preparation has done some views by now, but not all.
    await vi.advanceTimersByTimeAsync(960);
    const beforePause = layOuts.mock.calls.length;
    // Without this the equal counts further down could be 0 and 0, which would prove nothing about
    // a pause.
    expect(beforePause).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(shownView()).toBe("home");
    // At 1360 ms the home is on show but its cities, 400 ms late, are not drawn. The pause must
    // last through this gap, not end with the show.
    expect(document.querySelector("#home .openCityBig")).toBeNull();
    expect(layOuts.mock.calls.length).toBe(beforePause);
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelector("#home #home-city-1 .openCityBig")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(layOuts.mock.calls.length).toBeGreaterThan(beforePause);
    vi.unstubAllGlobals();
  });

  it("asks for the guide's cities, and moves focus to the heading, once the hotel home's content is painted", async () => {
    // Asked for near the start, the hotel's answer comes at about 1500 ms. The checks at 1400 and
    // 1600 ms stand on either side of it, both with the hotel home already on show.
    const service = hotelService().on(PATHS.check, { body: HOTEL, delayMs: 1500 });
    const { platform } = loadApp({ service, storage: { tutorial_vers_1: "true" } });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(1400);
    const heading = document.querySelector("#header-hotel-home .title");
    expect(shownView()).toBe("hotel-home");
    expect(service.to("token")).toHaveLength(1);
    expect(document.querySelector("#hotel-home .hotel-content .list-item")).toBeNull();
    // Being shown is not enough to let the guide's request go: it waits for the list, and so does
    // the move of focus to the heading.
    expect(service.to(STARRED)).toHaveLength(0);
    expect(document.activeElement).not.toBe(heading);
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector("#hotel-home .hotel-content .list-item")).not.toBeNull();
    expect(service.to(STARRED)).toHaveLength(1);
    expect(document.activeElement).toBe(heading);
  });

  it("makes the side menu's hotel block and asks for the banner and the cities once the hotel home has faded in", async () => {
    const service = hotelService();
    const { platform } = loadApp({ service, storage: { tutorial_vers_1: "true" } });
    // What the first frame after the hotel home's show holds, and the first after it takes its shown
    // state 10 ms later.
    const frames: Record<string, number[]> = {};
    const hotelBlock = () => document.querySelectorAll("#menu-description #hotel-data li").length;
    const state = () => [hotelBlock(), service.to(PATHS.banner).length, service.to(STARRED).length];
    // Takes the counts in the next animation frame, not at once, so work done together with the
    // change or before that frame would show up as a number above zero.
    const atNextFrame = (name: string) =>
      requestAnimationFrame(() => {
        frames[name] = state();
      });
    let seen = "";
    // Runs after every change in the page, which is often. `seen` lets each of the two states be
    // noted once, and the watcher stops after the second.
    const watcher = new MutationObserver(() => {
      if (shownView() !== "hotel-home") return;
      const now = document.getElementById("hotel-home")!.classList.contains("show") ? "faded in" : "shown";
      if (now !== seen) atNextFrame(now);
      seen = now;
      if (now === "faded in") watcher.disconnect();
    });
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(1200);
    expect(frames).toEqual({ shown: [0, 0, 0], "faded in": [0, 0, 0] });
    // The block holds one row of its own plus one for each category of the hotel. Both requests
    // have gone out exactly once, all after the two frames noted above.
    expect(state()).toEqual([1 + HOTEL.Categorie.length, 1, 1]);
  });

  it("lays the hotel home drawn ahead out, then paints it under the splash, inert, until it is shown", async () => {
    const [first, content] = ["hotel-home", ".hotel-content .list-item"];
    // Decoding ends at once here, so no step that waits for an image can hold the start back.
    vi.spyOn(HTMLImageElement.prototype, "decode").mockResolvedValue(undefined);
    // A logo painted ahead by itself would be put into the body with prepend, so this spy shows
    // that none was made.
    const prepended = vi.spyOn(document.body, "prepend");
    // The hotel's answer comes after the hotel home's own step of the preparation.
    const service = hotelService().on(PATHS.check, { body: HOTEL, delayMs: 300 });
    const { platform } = loadApp({ service, storage: { tutorial_vers_1: "true" } });
    // Each time the view is laid out ahead: whether its list was drawn by then.
    const layOuts: boolean[] = [];
    // The getter is taken from its descriptor, because reading offsetHeight on the prototype
    // itself would run it without an element.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")!.get!;
    // Reading offsetHeight makes the browser lay the element out, so this getter is where a layout
    // ahead can be seen. It is a function and not an arrow, as `this` has to be the element read.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.id === first && this.classList.contains("laying-out"))
        layOuts.push(this.querySelector(content) !== null);
      return height.call(this);
    });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(900);
    const view = document.getElementById(first)!;
    // Only the last layout counts. One made before the hotel's answer, 300 ms late, would have
    // noted false, and the view has to be laid out again with its list.
    expect(layOuts.at(-1)).toBe(true);
    // At 900 ms, before the position is even asked for, the view is painted yet still hidden and
    // inert. Showing it has to clear all three marks, as the end of the test checks.
    expect([view.hidden, view.inert, view.classList.contains("painting-ahead")]).toEqual([true, true, true]);
    expect(document.querySelectorAll(".painting-ahead")).toHaveLength(1);
    // It paints its logo itself: nothing else is painted ahead for it.
    expect(prepended).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(shownView()).toBe(first);
    expect([view.hidden, view.inert, view.classList.contains("painting-ahead")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("for a hotel home not drawn ahead (a mother hotel's), paints the logo once under the splash while it waits, and takes it away", async () => {
    const decoded = vi.spyOn(HTMLImageElement.prototype, "decode").mockResolvedValue(undefined);
    const settings = settingsFile("demo-hotel", { motherMode: true, motherCode: CODE });
    const { platform } = loadApp({ service: hotelService(), settings, storage: { tutorial_vers_1: "true" } });
    platform.fireDeviceReady();
    const painted = () => document.querySelector("body > [aria-hidden='true'] > img.hotel-logo");
    // Moves in steps of 5 ms, 500 ms at most, and stops as soon as the logo appears: it is there
    // only for a short time, and one long advance could pass over it.
    for (let i = 0; i < 100 && !painted(); i++) await vi.advanceTimersByTimeAsync(5);
    expect(shownView()).not.toBe("hotel-home");
    expect(painted()!.getAttribute("src")).toBe(HOTEL.Logo);
    expect(painted()!.closest("[inert]")).not.toBeNull();
    expect(decoded).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(painted()).toBeNull();
  });

  it("does not paint the logo ahead once the first view is shown", async () => {
    vi.spyOn(HTMLImageElement.prototype, "decode").mockResolvedValue(undefined);
    const prepended = vi.spyOn(document.body, "prepend");
    // The answer comes at about 1500 ms, after the hotel home is shown at about 1000 ms. By then
    // the logo can go straight into the view, so painting it ahead would gain nothing.
    const service = hotelService().on(PATHS.check, { body: HOTEL, delayMs: 1500 });
    const { platform } = loadApp({ service, storage: { tutorial_vers_1: "true" } });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shownView()).toBe("hotel-home");
    expect(document.querySelector("#hotel-home .hotel-logo")!.getAttribute("src")).toBe(HOTEL.Logo);
    expect(prepended).not.toHaveBeenCalled();
  });

  it("makes a date and a time field, then styles each out of sight, each step in a task of its own, before the views are made", async () => {
    const batches: string[][] = [];
    const setType = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "type")!.set!;
    vi.spyOn(HTMLInputElement.prototype, "type", "set").mockImplementation(function (
      this: HTMLInputElement,
      type,
    ) {
      // A field that is not in the document yet is one being made by script. This tells the making
      // of a field from its later styling, which the observer below sees when the field is added.
      if (!this.isConnected && (type === "date" || type === "time")) batches.push([`made ${type}`]);
      setType.call(this, type);
    });
    // An observer gets its records once per task, after the task's own code, so each entry in
    // `batches` stands for a separate task. Two steps done in one task would not give the expected
    // list.
    const watcher = new MutationObserver((records) => {
      const seen = records.flatMap((r) =>
        [...r.addedNodes].flatMap((node) => {
          if (!(node instanceof HTMLElement)) return [];
          if (node.localName === "view") return ["view"];
          const field = node.querySelector<HTMLInputElement>("input[type=date], input[type=time]");
          return field && node.getAttribute("aria-hidden") === "true" ? [field.type] : [];
        }),
      );
      // Several views added in one go become a single "view", so the check does not depend on how
      // many are built per task.
      if (seen.length > 0) batches.push([...new Set(seen)]);
    });
    const { platform } = loadApp();
    // Watching begins after the page is loaded, so its own elements do not count as added.
    watcher.observe(document.body, { childList: true, subtree: true });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(100);
    watcher.disconnect();
    expect(batches.slice(0, 5)).toEqual([["made date"], ["date"], ["made time"], ["time"], ["view"]]);
    // Taken away again in the task that made each.
    expect(document.querySelector("body > [aria-hidden] input[type=date]")).toBeNull();
  });

  it("behind the hotel home, lays the guide's home out once its cities are drawn, beside the other views, and keeps it", async () => {
    vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 100));
    // Each view laid out ahead, in order, and for the home whether its cities were drawn by then.
    const laidOut: string[] = [];
    const layOutAhead = FM_View.prototype.layOutAhead;
    vi.spyOn(FM_View.prototype, "layOutAhead").mockImplementation(function (this: FM_View, keep) {
      const withCities = this.element()?.querySelector("#home-city-1 .openCityBig") !== null;
      laidOut.push(this.name() === "home" ? `home${withCities ? " with its cities" : ""}` : this.name());
      layOutAhead.call(this, keep);
    });
    const service = hotelService().on(STARRED, { body: { GeoCity: { Id: 1, Name: "Roma" } }, delayMs: 500 });
    const { platform } = loadApp({ service });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(1400);
    expect(shownView()).toBe("hotel-home");
    // The pattern takes "home" and "home with its cities" but not "home-list" or "home-detail", so
    // a layout made too early, without the cities, would be caught as well.
    const home = () => laidOut.filter((name) => /^home( |$)/.test(name));
    expect(home()).toEqual([]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(home()).toEqual(["home with its cities"]);
    // The other views' queue goes on after it.
    expect(laidOut.indexOf("home with its cities")).toBeLessThan(laidOut.length - 1);
    // Counted as a set, since a view may be laid out more than once; 20 means that every view had
    // its turn, the hotel home included.
    expect(new Set(laidOut).size).toBe(20);
    const view = document.getElementById("home")!;
    expect(view.hidden).toBe(true);
    expect(view.hasAttribute("data-shown")).toBe(true);
    vi.unstubAllGlobals();
  });

  it("lays the article list out with its sample rows once, once the first view is painted", async () => {
    vi.stubGlobal("requestIdleCallback", (task: () => void) => setTimeout(task, 100));
    const samples: string[] = [];
    // The rows' distances are worked out from the user's position, known by then.
    vi.spyOn(FM_View.prototype, "layOutSample").mockImplementation(function (this: FM_View, [target]) {
      const where = target.matches("#home-list .list-area") ? " in its list" : "";
      const after = `${shownView()} ${document.getElementById("hotel-home")!.classList.contains("show")}`;
      samples.push(`${this.name()} sample${where}, after ${after}, at ${_app.userLastLat}`);
    });
    const { platform } = loadApp({ service: hotelService() });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(9000);
    // One entry in all, which checks four things together: the view, the target inside its list,
    // the hotel home already faded in, and a known latitude.
    expect(samples).toEqual(["home-list sample in its list, after hotel-home true, at 41.9"]);
    vi.unstubAllGlobals();
  });
});

describe("language", () => {
  // Without a stored choice the device decides, and a language other than Italian, such as de-DE,
  // gives English. A stored choice wins over the device: "2" gives English, "1" and "3" give
  // Italian.
  it.each([
    ["it-IT", {}, "it"],
    ["de-DE", {}, "en"],
    ["it-IT", { access_language: "2" }, "en"],
    ["en-GB", { access_language: "1" }, "it"],
    ["en-GB", { access_language: "3" }, "it"],
  ])("device %s with %j speaks %s", async (languageTag, storage, expected) => {
    await startApp({ languageTag, storage });
    expect(_app.language).toBe(expected);
    // This label and the note's placeholder read the same in both languages. Of the texts checked
    // here, only the first menu entry tells the two apart.
    const push = document.querySelector("#account #account-label-push")!.textContent;
    expect(push).toBe("Push Notification");
    const note = document.querySelector<HTMLTextAreaElement>("#hotel-order #order-note")!.placeholder;
    expect(note).toBe(expected === "en" ? "Note" : "Note");
    const menuFirst = document.querySelector("#menu-element-menu-1")!.textContent;
    expect(menuFirst).toBe(expected === "en" ? "Login/Registration" : "Login/Registrazione");
  });
});
