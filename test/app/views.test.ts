/*
 * Drives the app's views in the test DOM and checks what a user would meet: the view on screen,
 * the entries in _history and the header buttons. Each test starts the app under fake timers, then
 * shows views through O_Main_View or steps back with back() or a tap. Showing has two stages: the
 * switch of views happens at once, while the class show follows after 10 ms, so some tests advance
 * the clock or run frames by hand. _history is shared state that tests read and sometimes edit
 * directly to reach a situation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../src/core/registry";
import { _app } from "../../src/core/state";
import { templateElement } from "../../src/core/templates";
import { back } from "../../src/framework/history";
import { _history } from "../../src/framework/history-stack";
import { _menu } from "../../src/framework/menu";
import { O_Main_View } from "../../src/framework/view";
import { shownView, startApp, tap } from "../harness";

// The fake clock must be in place before started(), because startApp itself advances it to get
// through start-up.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8)";
const IOS = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";
/**
 * Null when the header has no such button. backShown below treats a missing button like a hidden
 * one, since undefined is not equal to false.
 */
const backButton = (view: string) => document.getElementById(`header-${view}-header-button-back`);
// A back button may be made ahead, hidden, before its view is first shown.
const backShown = (view: string) => backButton(view)?.hidden === false;
/**
 * Oldest entry first; type and value are dropped, so tests that care about them compare _history
 * itself.
 */
const actions = () => _history.map((e) => e.action);

/**
 * When this resolves, the first view has already pushed its hotel-home entry, which is why the
 * expected lists begin with it.
 */
async function started(userAgent = IOS) {
  return startApp({ userAgent, storage: { tutorial_vers_1: "true" } });
}

/** Frames held until the test runs them, and a clock it sets. */
function heldFrames(now: number) {
  // push returns the new length, which serves as the frame's request number. Tests take frames out
  // with splice(0), so a frame asked for during a callback would wait in the emptied list instead
  // of running in the same loop.
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
  return { frames, clock: vi.spyOn(performance, "now").mockReturnValue(now) };
}

describe("showing views", () => {
  it("takes back the view painted ahead, whichever view is shown first", async () => {
    await started();
    const painted = O_Main_View["hotel-detail"];
    // Puts the app back to the state before its first view; once a view is shown, paintAhead does
    // nothing, as the end of this test checks.
    _app.latestViewShowed = null;
    painted.paintAhead();
    expect(painted.element()!.classList.contains("painting-ahead")).toBe(true);
    O_Main_View.about.show();
    expect(shownView()).toBe("about");
    const view = painted.element()!;
    expect([view.hidden, view.inert, view.classList.contains("painting-ahead")]).toEqual([
      true,
      false,
      false,
    ]);
    // Once a view is shown, nothing is painted ahead any more.
    O_Main_View.login.paintAhead();
    expect(document.querySelectorAll(".painting-ahead")).toHaveLength(0);
  });

  it("pushes an entry, hides the previous view and fades the new one in after 10 ms", async () => {
    await started();
    O_Main_View.login.show();
    expect(shownView()).toBe("login");
    // The new view already counts as shown here, but the class that fades it in is still waiting
    // for its timer.
    expect(document.getElementById("login")!.classList.contains("show")).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(document.getElementById("login")!.classList.contains("show")).toBe(true);
    expect(document.getElementById("hotel-home")!.classList.contains("show")).toBe(false);
    expect(_app.latestViewShowed).toBe("#login");
    expect(actions()).toEqual(["hotel-home", "login"]);
  });

  // The show happens at 1000 and its delay is 10 ms. A frame at 1012 comes after the delay and
  // reveals the view itself; a frame at 1005 is too early and leaves it to the timer, which the
  // later 10 ms advance fires.
  it.each([
    ["outlasts the delay: that frame reveals it", 12, true],
    ["comes sooner: the timer still does", 5, false],
  ])("a show whose next frame %s", async (_case, frameAfterMs, revealedByFrame) => {
    await started();
    // Held only after start-up, so the list gets the frames asked for by the show below and not
    // those of the start.
    const { frames, clock } = heldFrames(1000);
    O_Main_View.login.show();
    clock.mockReturnValue(1000 + frameAfterMs);
    for (const frame of frames.splice(0)) frame(1000 + frameAfterMs);
    const login = document.getElementById("login")!;
    expect(login.classList.contains("show")).toBe(revealedByFrame);
    await vi.advanceTimersByTimeAsync(10);
    expect(login.classList.contains("show")).toBe(true);
  });

  it("a view hidden before its frame is not revealed by it", async () => {
    await started();
    const { frames, clock } = heldFrames(1000);
    O_Main_View.login.show();
    // Start-up waits for its first view's shown state: a view hidden before it waits no longer.
    let loginRevealed = false;
    void O_Main_View.login.revealed().then(() => {
      loginRevealed = true;
    });
    O_Main_View.about.show();
    // One turn of the microtask queue is enough for the then callback above; no timer or frame has
    // run yet, so only the hiding of login can have resolved the promise.
    await Promise.resolve();
    expect(loginRevealed).toBe(true);
    // At 1020 the delay has passed for both views, so login stays unrevealed because it was hidden
    // and not because its frame came too early.
    clock.mockReturnValue(1020);
    for (const frame of frames.splice(0)) frame(1020);
    expect(document.getElementById("login")!.classList.contains("show")).toBe(false);
    expect(document.getElementById("about")!.classList.contains("show")).toBe(true);
  });

  it("showing the view on screen again pushes a second entry and still closes the menu and the filter menu", async () => {
    await started();
    const closed = vi.fn();
    // A spy stands in for the filter menu's closing, which the view code reaches through the
    // registry.
    registerFeatureOps({ contentSubmenuHide: closed });
    _menu.show();
    O_Main_View["hotel-home"].show();
    expect(actions()).toEqual(["hotel-home", "hotel-home"]);
    expect(shownView()).toBe("hotel-home");
    expect(_menu.isOpen()).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    // The registry outlives this test, so a function that does nothing replaces the spy for the
    // tests that follow.
    registerFeatureOps({ contentSubmenuHide: () => {} });
  });

  it("adds the back button once the history holds two entries, and keeps it", async () => {
    await started();
    expect(backShown("hotel-home")).toBe(false);
    expect(document.getElementById("open-close-menu-header-hotel-home")).not.toBeNull();
    O_Main_View.about.show();
    expect(backShown("about")).toBe(true);
    expect(backButton("about")!.querySelector("button")!.getAttribute("aria-label")).toBe("Back");
    // This third entry brings back a view that began without a back button, so the button has to
    // be added on a later show too.
    O_Main_View["hotel-home"].show();
    expect(backShown("hotel-home")).toBe(true);
    // The view has been shown twice, yet its left side holds a single item: a repeated show must
    // not add another button.
    expect(document.querySelectorAll("#header-hotel-home .left li")).toHaveLength(1);
  });

  it("a view laid out ahead has its header buttons, the back one shown only by a show with a step back", async () => {
    await started();
    for (const view of ["about", "login"]) {
      // Without the mark the view passes for one not shown yet, which is the state layOutAhead is
      // meant for.
      O_Main_View[view].element()!.removeAttribute("data-shown");
      O_Main_View[view].layOutAhead();
      expect(backButton(view)!.hidden).toBe(true);
      expect(document.getElementById(`open-close-menu-header-${view}`)).not.toBeNull();
    }
    O_Main_View.about.show();
    expect(backShown("about")).toBe(true);
    // With the history emptied, the show of login pushes the only entry, so there is no step back
    // and its button stays hidden.
    _history.length = 0;
    O_Main_View.login.show();
    expect(backShown("login")).toBe(false);
    // Hidden items are counted as well, so this proves that the show reused the button made ahead.
    expect(document.querySelectorAll("#header-login .left li")).toHaveLength(1);
  });

  it("does not push a plain entry for the hotel detail over its own typed entry", async () => {
    await started();
    // The typed entry is pushed first, as the hotel service does; a plain entry added by show()
    // would end up last and lose the type and value that going back needs.
    _history.push({ action: "hotel-detail", type: "S", value: 4 });
    O_Main_View["hotel-detail"].show();
    expect(_history.at(-1)).toEqual({ action: "hotel-detail", type: "S", value: 4 });
  });
});

describe("going back", () => {
  it("returns to the previous view with the header back button", async () => {
    await started();
    O_Main_View.login.show();
    O_Main_View["page-password"].show();
    tap("#header-page-password-header-button-back button");
    expect(shownView()).toBe("login");
    expect(actions()).toEqual(["hotel-home", "login"]);
    await vi.advanceTimersByTimeAsync(10);
    tap("#header-login-header-button-back button");
    expect(shownView()).toBe("hotel-home");
  });

  // On the first screen the device's back button closes the app on Android and does nothing on
  // iOS. The following back(true) must neither add a second exit nor remove the one remaining
  // entry.
  it.each([
    [ANDROID, 1],
    [IOS, 0],
  ])("from the first screen on %s closes the app %d times", async (userAgent, exits) => {
    const { platform } = await started(userAgent);
    platform.fireBack();
    expect(platform.calls.exitApp).toBe(exits);
    back(true);
    expect(platform.calls.exitApp).toBe(exits);
    expect(actions()).toEqual(["hotel-home"]);
  });

  it("with the start flag and an empty history changes nothing", async () => {
    await started(ANDROID);
    _history.length = 0;
    back(true);
    expect(_history).toEqual([]);
  });

  it("reloads hotel services: home, A, B, back requests A again", async () => {
    await started();
    const hotelService = vi.fn((id: unknown) => {
      _history.push({ action: "hotel-detail", type: "S", value: id });
      O_Main_View["hotel-detail"].show();
    });
    const hotelProduct = vi.fn();
    registerFeatureOps({ hotelService, hotelProduct });
    hotelService("A");
    hotelService("B");
    O_Main_View["hotel-order"].show();
    _history.pop(); // the order form is left by the back step below
    // Forgets the two set-up calls, so the check below sees only the request made by back().
    hotelService.mockClear();
    back();
    expect(hotelService).toHaveBeenCalledWith("A", "");
    expect(hotelProduct).not.toHaveBeenCalled();
    // The step back takes off B and also A's old entry, because requesting A again pushes a new
    // one. Leaving the old entry in place would give A twice.
    expect(_history).toEqual([
      { action: "hotel-home", type: 0, value: null },
      { action: "hotel-detail", type: "S", value: "A" },
    ]);
    // The order form was on screen although its entry had been popped, so the step back has to
    // hide the visible view and not rely on the history for it.
    expect(document.getElementById("hotel-order")!.classList.contains("show")).toBe(false);
  });

  it("returns to a path article: one detail entry, not two", async () => {
    await started();
    const selectCategory = vi.fn();
    const contentArticleDetail = vi.fn(() => O_Main_View["home-detail"].show());
    registerFeatureOps({ selectCategory, contentArticleDetail });
    O_Main_View["home-detail"].show(); // the path
    _history.push({ action: "paths-detail", type: "I", value: { id: 9, title: "Roma antica" } });
    O_Main_View["home-detail"].show(); // one of its stops
    // Before this step the history is hotel-home, home-detail, paths-detail, home-detail. Going
    // back reopens the path from the id and title in the paths-detail entry, and that reopening
    // shows home-detail again, so the older entries of the path must go.
    back();
    expect(selectCategory).toHaveBeenCalledWith("paths");
    expect(contentArticleDetail).toHaveBeenCalledWith(9, "Roma antica");
    expect(actions()).toEqual(["hotel-home", "home-detail"]);
  });
});

describe("a view named like its template", () => {
  it("builds into the view, not into the template of the same id", async () => {
    await started();
    // Template and view share the id page-password; the tag name and the parent tell which of the
    // two was found.
    const view = O_Main_View["page-password"].element()!;
    expect(view.tagName.toLowerCase()).toBe("view");
    expect(view.parentElement!.id).toBe("content");
    expect(templateElement("page-password")!.querySelector("view")).toBeNull();
    expect(view.querySelector("#page-password-section .button-send-password")).not.toBeNull();
    // The templates are inert: the live page holds the view's copy only.
    expect(document.querySelectorAll(".button-send-password")).toHaveLength(1);
    expect(templateElement("page-password")!.querySelector(".button-send-password")).not.toBeNull();
  });
});
