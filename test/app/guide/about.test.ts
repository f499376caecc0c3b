/*
 * Checks the about page, sharing, the cart button and the countdown label on a button against a
 * scripted service and platform. Where the guide is needed, `startGuide` runs first; an action or
 * an exported function follows, fake time is moved on so that pending work finishes, and the
 * outcome is read from the document or from the calls the platform recorded. `selection` is module
 * state that outlives a test, so the sharing tests write the fields they depend on before
 * `contentShare` reads them. The countdown tests start no guide and work on bare buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../../src/core/registry";
import { contentShare } from "../../../src/custom/guide/about";
import {
  contentRemoveLoaderButtonCountDown,
  contentSetLoaderButtonCountDown,
} from "../../../src/custom/shared/loaders";
import { selection } from "../../../src/custom/shared/selection";
import { runAction } from "../../../src/framework/actions";
import { O_Main_View } from "../../../src/framework/view";
import { shownView } from "../../harness";
import { $, fields, guideService, PATHS, startGuide } from "./setup";

// The countdown and the waits below run on these timers, so a test moves the clock itself. The
// real timers return afterwards, which keeps a faked clock from leaking out of a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("about", () => {
  it("the menu's action shows the page and fills it with the service's text, as markup", async () => {
    const service = guideService({
      about: { body: { About: "<h2>Kivro</h2><p>Your <em>city</em> guide.</p>" } },
    });
    await startGuide({ service });
    runAction("contentAboutMe()");
    expect(shownView()).toBe("about");
    await vi.advanceTimersByTimeAsync(10);
    expect(fields(service.to(PATHS.about)[0])).toEqual([
      ["Lingua", "en"],
      ["AffiliateCode", ""],
    ]);
    expect($("#about .container")!.innerHTML).toBe("<h2>Kivro</h2><p>Your <em>city</em> guide.</p>");
  });

  it("keeps what it showed when the request fails", async () => {
    const service = guideService({ about: { body: { About: "<p>First</p>" } } });
    await startGuide({ service });
    runAction("contentAboutMe()");
    await vi.advanceTimersByTimeAsync(10);
    // The route is replaced while the guide runs: the first request got the text, the second gets
    // a 500. `First` still standing shows that a failure leaves the container as it was.
    service.on(PATHS.about, { status: 500 });
    runAction("contentAboutMe()");
    await vi.advanceTimersByTimeAsync(10);
    expect($("#about .container")!.textContent).toBe("First");
  });
});

describe("sharing", () => {
  // An article without an address of its own falls back to the site's root, so a null url still
  // yields a link.
  it.each([
    ["https://www.kivro.example/en/places/1-colosseum", "https://www.kivro.example/en/places/1-colosseum"],
    [null, "https://www.kivro.example"],
  ])("shares the title via our handle, with the link %j → %s", async (url, link) => {
    const { platform } = await startGuide();
    Object.assign(selection, {
      _titleArticleSelected: "Colosseum",
      _urlArticleSelected: url,
      _imageArticleSelected: "https://service.test/media/a.jpg",
    });
    contentShare();
    expect(platform.calls.shares).toEqual([
      {
        text: "Colosseum via @kivroapp",
        title: "Colosseum via @kivroapp",
        url: link,
        image: "https://service.test/media/a.jpg",
      },
    ]);
  });

  it.each([
    ["copied", "Link copied: paste it wherever you want to share it.", ""],
    ["fail", "This could not be shared.", "warning"],
    ["shared", "", ""],
  ] as const)("a share that ends %s says %j", async (outcome, text, type) => {
    const { platform } = await startGuide();
    platform.script.shareOutcome = outcome;
    selection._imageArticleSelected = null;
    contentShare();
    // The outcome reaches the toast asynchronously; advancing by zero lets the pending promises
    // finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // A null picture in the selection is handed to the platform as undefined, not as null.
    expect(platform.calls.shares[0].image).toBeUndefined();
    const toast = document.getElementById("message-toast")!;
    expect(toast.textContent).toBe(text);
    expect(toast.classList.contains("warning")).toBe(type === "warning");
  });
});

describe("cart button", () => {
  it("is displayed after every view change, and the cart decides on its place", async () => {
    let refreshed = 0;
    await startGuide();
    // Registered after `startGuide`, so view changes during the start are not counted and the
    // single call comes from showing the about view. Hiding the cart by hand first proves that the
    // view change displays it again.
    registerFeatureOps({ itineraryRefreshCartButton: () => refreshed++ });
    const cart = document.getElementById("itinerary-cart")!;
    cart.hidden = true;
    O_Main_View.about.show();
    expect(cart.hidden).toBe(false);
    expect(refreshed).toBe(1);
  });
});

describe("countdown", () => {
  function button(label: string) {
    const b = document.createElement("button");
    b.textContent = label;
    document.body.appendChild(b);
    return b;
  }

  it("counts 00:59 … 00:10, 00:09 … 00:01, then wait, and restores the label when removed", () => {
    const b = button("Create");
    contentSetLoaderButtonCountDown(b);
    expect(b.classList.contains("loaderCountDown")).toBe(true);
    const labels: string[] = [];
    // Entry i is read after i + 1 seconds, so it shows 59 - i: entry 0 is 00:59, entry 49 is 00:10
    // and entry 58 is 00:01. Entries 59 and 60 both read `wait`, so the count stops there instead
    // of going below zero.
    for (let s = 0; s < 61; s++) {
      vi.advanceTimersByTime(1000);
      labels.push(b.textContent!);
    }
    expect(labels.slice(0, 3)).toEqual(["00:59", "00:58", "00:57"]);
    expect(labels.slice(49, 52)).toEqual(["00:10", "00:09", "00:08"]);
    expect(labels.slice(58)).toEqual(["00:01", "wait", "wait"]);
    contentRemoveLoaderButtonCountDown(b);
    expect([b.textContent, b.classList.contains("loaderCountDown")]).toEqual(["Create", false]);
    // Three more seconds prove that removal also stopped the ticking; a timer left running would
    // overwrite the restored label.
    vi.advanceTimersByTime(3000);
    expect(b.textContent).toBe("Create");
  });

  it("removed before its first second leaves the label; two buttons count on their own", () => {
    const first = button("PDF");
    const second = button("Save");
    contentSetLoaderButtonCountDown(first);
    vi.advanceTimersByTime(500);
    contentRemoveLoaderButtonCountDown(first);
    expect(first.textContent).toBe("PDF");
    contentSetLoaderButtonCountDown(first);
    vi.advanceTimersByTime(5000);
    contentSetLoaderButtonCountDown(second);
    vi.advanceTimersByTime(2000);
    // The first button was started afresh and has run 5 + 2 seconds, 60 - 7 = 53; the half second
    // before its removal does not count. The second has run 2 seconds, 60 - 2 = 58.
    expect([first.textContent, second.textContent]).toEqual(["00:53", "00:58"]);
    contentRemoveLoaderButtonCountDown(first);
    vi.advanceTimersByTime(1000);
    expect([first.textContent, second.textContent]).toEqual(["PDF", "00:57"]);
  });
});
