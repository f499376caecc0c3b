/*
 * Starts the app on a fake platform and checks how it cooperates with the phone around it: the
 * status bar colour it asks for, and the scrolling that keeps a focused field visible. The tests
 * fire platform events by hand and read the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { O_Main_View } from "../../src/framework/view";
import { startApp } from "../harness";
import { hotelService, restoreTexts } from "./hotel/fixtures";

beforeEach(() => vi.useFakeTimers());
// Puts back the real clock and the shared texts, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  restoreTexts();
});

describe("the status bar", () => {
  it("takes the colour of the header bar on view", async () => {
    const { platform } = await startApp({ service: hotelService(), storage: { tutorial_vers_1: "true" } });
    expect(platform.calls.statusColours.at(-1)).toBe("#1b3a5c"); // the hotel's own
    O_Main_View.login.show();
    await vi.advanceTimersByTimeAsync(50);
    expect(platform.calls.statusColours.at(-1)).toBe("#fba340"); // the app's
  });
});

describe("the on-screen keyboard", () => {
  it("brings the focused field into sight when it opens, and each field focused while it is open", async () => {
    const { platform } = await startApp({ storage: { tutorial_vers_1: "true" } });
    const shown: string[] = [];
    // A plain function instead of an arrow, because `this` is the element being scrolled. The stub
    // records its id and scrolls nothing.
    vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(function (this: HTMLElement) {
      shown.push(this.id);
    });
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    field("reg-email").focus();
    expect(shown).toEqual([]); // no keyboard yet: nothing to keep clear of
    platform.fireKeyboard(true);
    field("reg-password").focus();
    // The first entry comes from the keyboard opening over a field that already had focus, the
    // second from moving focus while it was open.
    expect(shown).toEqual(["reg-email", "reg-password"]);
    platform.fireKeyboard(false);
    field("reg-email").focus();
    expect(shown).toEqual(["reg-email", "reg-password"]);
  });
});
