/*
 * Checks the banner strip of a section: when it appears, is replaced or goes away, how the cart
 * button follows it, and what a tap on it opens. withBanners scripts a queue of banner answers and
 * starts the app. On the hotel build that start already uses up the first answer, so a test's
 * later requests see the second one onwards. Tests then trigger new requests through the shared
 * featureOps registry and let the fake clock run before looking at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps, registerFeatureOps } from "../../../src/core/registry";
import { back } from "../../../src/framework/history";
import { settingsFile, shownView, startApp, tap } from "../../harness";
import { CODE, fieldsOf, HOTEL, hotelService, PATHS, restoreTexts } from "./fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreTexts();
});

/**
 * Builds a full answer whose default action opens a web page. Values in `change` are spread last,
 * so a test names only what differs.
 */
const banner = (change: Record<string, unknown> = {}) => ({
  body: {
    HasBanner: true,
    BannerUrl: "https://service.test/media/b1.jpg",
    Action: 100,
    ActionValue: "https://partner.example/",
    ...change,
  },
});
/**
 * The child selector counts only strips placed directly in the view, which is how a doubled strip
 * would be noticed.
 */
const strips = (view: string) => document.querySelectorAll(`#${view} > .banner-area`);

async function withBanners(
  answers: ReturnType<typeof banner>[],
  hotel: Record<string, unknown> | null = HOTEL,
  build: "demo-hotel" | "guide" = "demo-hotel",
) {
  // Answers are handed out one per request, and the caller's array is emptied on the way. Once it
  // is empty, further requests get an answer without a banner, so one more request than there are
  // answers tests the removal.
  const service = hotelService(hotel).on(
    PATHS.banner,
    () => answers.shift() ?? { body: { HasBanner: false } },
  );
  const started = await startApp({
    service,
    settings: settingsFile(build),
    storage: { tutorial_vers_1: "true" },
  });
  return { ...started, service };
}

describe("section banners", () => {
  it("places one strip with ADV, replaces it on the next answer and removes it on an answer without banner", async () => {
    // Three requests follow: the start takes the first answer, the next call takes b2.jpg, and the
    // last finds the queue empty.
    await withBanners([banner(), banner({ BannerUrl: "https://service.test/media/b2.jpg" })]);
    const view = document.getElementById("hotel-home")!;
    const cart = document.getElementById("itinerary-cart")!;
    // A strip marks two places, the view that holds it and the cart button, and both marks have to
    // go again with the strip.
    expect(view.classList.contains("with-banner")).toBe(true);
    expect(cart.classList.contains("above-banner")).toBe(true);
    expect(strips("hotel-home")[0].textContent).toBe("ADV");
    featureOps.hotelCheckIfInCache();
    await vi.advanceTimersByTimeAsync(10);
    // Still one strip after a second answer: the old one is replaced, not joined by another.
    expect(strips("hotel-home")).toHaveLength(1);
    expect(strips("hotel-home")[0].querySelector("img")!.getAttribute("src")).toContain("b2.jpg");
    featureOps.hotelCheckIfInCache();
    await vi.advanceTimersByTimeAsync(10);
    expect(strips("hotel-home")).toHaveLength(0);
    expect(view.classList.contains("with-banner")).toBe(false);
    expect(cart.classList.contains("above-banner")).toBe(false);
  });

  it("the cart stands above the strip only while the view on screen has one", async () => {
    await withBanners([banner()]);
    const cart = document.getElementById("itinerary-cart")!;
    expect(cart.classList.contains("above-banner")).toBe(true);
    // Moves to a view without a strip while the hotel home keeps its own in the background.
    featureOps.contentAboutMe();
    await vi.advanceTimersByTimeAsync(10);
    expect(shownView()).toBe("about");
    expect(cart.classList.contains("above-banner")).toBe(false);
    back();
    await vi.advanceTimersByTimeAsync(10);
    expect(shownView()).toBe("hotel-home");
    // The queue has been empty since the start, so a new answer would have removed the strip. The
    // class therefore comes back because of the strip that stayed in the view.
    expect(cart.classList.contains("above-banner")).toBe(true);
  });

  it("serves other views through showBanner with their page value, and sends an empty code without hotel", async () => {
    // The single answer must still be queued when showBanner runs, so this test also relies on the
    // guide build's start not asking for a banner.
    const { service } = await withBanners([banner()], null, "guide");
    featureOps.showBanner("home-list", 200, 3);
    await vi.advanceTimersByTimeAsync(10);
    // Without a hotel the code is sent as an empty value and not left out. The two numbers passed
    // to showBanner arrive as text.
    expect(service.to(PATHS.banner).at(-1)!.fields.slice(0, 4)).toEqual([
      ["Lingua", "en"],
      ["AffiliateCode", ""],
      ["BannerPage", "200"],
      ["BannerPageValue", "3"],
    ]);
    // The strip goes into the view named in the call, and the hotel home stays without one.
    expect(strips("home-list")).toHaveLength(1);
    expect(strips("hotel-home")).toHaveLength(0);
  });

  it("a failed banner request leaves the strip as it was", async () => {
    const { service } = await withBanners([banner()]);
    // Replaced after the start, when the first strip is already in place. Unlike an answer without
    // a banner, a failure must not remove it.
    service.on(PATHS.banner, { status: 500, body: {} });
    featureOps.hotelCheckIfInCache();
    await vi.advanceTimersByTimeAsync(10);
    expect(strips("hotel-home")).toHaveLength(1);
  });
});

describe("banner taps", () => {
  it("100 opens the web page in the in-app browser", async () => {
    const { platform } = await withBanners([banner()]);
    tap("#hotel-home .banner");
    expect(platform.calls.opened).toEqual(["https://partner.example/"]);
  });

  it("300 opens the product with the title Product, and back returns to the hotel home", async () => {
    // For this action the value is a product id, not an address.
    const { service } = await withBanners([banner({ Action: 300, ActionValue: "77" })]);
    // An undefined Name stands for an answer without a title, so the page has to fall back to the
    // word Product.
    service.on(PATHS.product, { body: { Name: undefined, Description: "Aperitivo" } });
    tap("#hotel-home .banner");
    await vi.advanceTimersByTimeAsync(10);
    expect(fieldsOf(service.to(PATHS.product)[0].fields)).toMatchObject({ Code: CODE, ProductId: "77" });
    expect(shownView()).toBe("hotel-detail");
    expect(document.querySelector("#hotel-detail .hotel-detail-title")!.textContent).toBe("Product");
    back();
    expect(shownView()).toBe("hotel-home");
  });

  it.each([
    ["201", "places"],
    ["202", "events"],
    ["203", "paths"],
    ["204", "relax"],
  ])("%s opens the article of the hotel's city in %s", async (action, kind) => {
    const calls: unknown[][] = [];
    // The action is text in the table so that it reads well in the test name, and is sent as a
    // number like in the other answers.
    await withBanners([banner({ Action: Number(action), ActionValue: "900", ActionCityId: 3 })]);
    registerFeatureOps({
      contentCategoryList: (id, title) => void calls.push(["city", id, title]),
      selectCategory: (category) => void calls.push(["kind", category]),
      contentArticleDetail: (id, title) => void calls.push(["article", id, title]),
    });
    tap("#hotel-home .banner");
    // All three stubs write to one array, so the order is checked too: first the city, then the
    // category, and the article last, once both are chosen.
    expect(calls).toEqual([
      ["city", "3", ""],
      ["kind", kind],
      ["article", "900", ""],
    ]);
    // Swaps the recorders for functions that do nothing, so later calls no longer write into this
    // test's array.
    registerFeatureOps({
      contentCategoryList: () => {},
      selectCategory: () => {},
      contentArticleDetail: () => {},
    });
  });

  it.each([
    [
      "a place banner without a hotel city",
      { Action: 201, ActionValue: "900" },
      { ...HOTEL, City: undefined },
    ],
    ["an unknown action", { Action: 999, ActionValue: "900" }, HOTEL],
  ])("%s does nothing", async (_name, change, hotel) => {
    const calls: unknown[] = [];
    const { platform } = await withBanners([banner(change)], hotel);
    registerFeatureOps({ contentArticleDetail: (id) => void calls.push(id) });
    tap("#hotel-home .banner");
    // Gives a delayed effect time to appear; checking straight after the tap could miss it.
    await vi.advanceTimersByTimeAsync(10);
    // Covers the three ways a tap could show an effect: an article opened, a web page opened, or a
    // change of view.
    expect([calls, platform.calls.opened, shownView()]).toEqual([[], [], "hotel-home"]);
    registerFeatureOps({ contentArticleDetail: () => {} });
  });
});
