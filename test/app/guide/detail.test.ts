import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../../src/core/registry";
import { session } from "../../../src/core/session";
import {
  contentArticleDetail,
  contentInitGallery,
  contentShowGallery,
} from "../../../src/custom/guide/detail";
import { selection } from "../../../src/custom/shared/selection";
import { shownView, tap } from "../../harness";
import { $, $$, fields, guideService, MARKER, PATHS, startGuide } from "./setup";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const picture = (n: number) => ({ Path: `https://service.test/media/p-${n}.jpg`, Width: 1200, Height: 800 });

/**
 * A full article in which several fields aim at one rule each: the substitute picture sits between
 * two real ones, the opening hours have two spans, the description carries a script and an
 * `onerror` handler, and Rank is set while Trend is 0. Tests spread it and override just the
 * fields they are about.
 */
const PLACE = {
  Id: 31,
  Name: "Pantheon & Co",
  Images: [picture(1), { Path: MARKER, Width: 300, Height: 100 }, picture(3)],
  ShareUrl: "https://www.kivro.example/en/places/31-pantheon",
  Hours: [
    { DateStart: "07:30", DateEnd: "12:30" },
    { DateStart: "15:30", DateEnd: "19:00" },
  ],
  Closed: false,
  Description: '<p>Temple of <b>all</b> the gods.</p><script>alert(1)</script><img src=x onerror="alert(2)">',
  Rank: 3,
  Trend: 0,
  Phone: "+39 06 555 0101",
  Email: "info@pantheon.example",
  Web: "https://pantheon.example",
  Lat: 41.8986,
  Lng: 12.4769,
};

type Detail = Record<string, unknown>;

/**
 * Opens article 31 whatever the answer's own Id says. `path` has to be the endpoint that belongs
 * to `category`, otherwise the scripted answer sits on a route the page does not ask.
 */
async function openDetail(
  category: string,
  answer: Detail | null | { status: number },
  path: string = PATHS.placeDetail,
) {
  const ops: string[] = [];
  // Three kinds of answer: null becomes the raw JSON text `null`, an object with a `status` key is
  // taken as a route of its own, such as a 500, and anything else is the article in the body. An
  // article with a field called `status` would therefore be mistaken for a route.
  const route = answer === null ? { raw: "null" } : "status" in answer ? answer : { body: answer };
  const started = await startGuide({ service: guideService({ [pathKey(path)]: route } as never) });
  // Registered after the start and before the article opens, so the recorded calls belong to this
  // article. The array is shared with the caller, which sees later taps in it too.
  registerFeatureOps({
    itineraryAddAll: () => ops.push("add"),
    contentMapPOI: () => ops.push("map"),
    contentOpenGmap: () => ops.push("gmap"),
    contentOpenCheckin: () => ops.push("checkin"),
    contentOpenMapsApp: () => ops.push("maps-app"),
    // like the first detail, whose box code is still loading: the banner must wait for the boxes
    contentArticleBoxes: (a) =>
      new Promise<void>((done) =>
        setTimeout(() => {
          ops.push(`boxes:${(a as Detail).Id}`);
          done();
        }, 50),
      ),
    showBanner: (view, section, value) => ops.push(`banner:${view}:${section}:${value}`),
  });
  selection._idCategorySelected = category;
  selection._titleCategorySelected = { places: "Places", events: "Events", paths: "Paths", relax: "Relax" }[
    category
  ]!;
  contentArticleDetail(31, "Pantheon");
  // Long enough for the answer, the rendering and the 50 ms the boxes take, so the banner call is
  // already in `ops` on return.
  await vi.advanceTimersByTimeAsync(500);
  return { ...started, ops };
}

/**
 * `guideService` takes its routes by name, so the path is looked up backwards in `PATHS`. An
 * unknown path finds no entry and throws here.
 */
function pathKey(path: string): string {
  return Object.entries(PATHS).find(([, p]) => p === path)![0];
}

const area = () => $("#home-detail .detail-area")!;
/**
 * An element counts as visible when it exists and carries neither the `hidden` attribute nor the
 * `hidden` class, since the page may use either. Its ancestors are not looked at.
 */
const visible = (selector: string) => {
  const el = area().querySelector<HTMLElement>(selector);
  return !!el && !el.hidden && !el.classList.contains("hidden");
};

describe("article detail", () => {
  it("asks the kind's endpoint, with the category's title and colour in the header", async () => {
    const { service, platform } = await openDetail("places", PLACE);
    expect(shownView()).toBe("home-detail");
    expect(fields(service.to(PATHS.placeDetail)[0])).toEqual([
      ["Lingua", "en"],
      ["Id", "31"],
    ]);
    expect(platform.calls.console).toContain("trackingEvent: place_detail");
    expect($("#header-home-detail .title")!.textContent).toBe("Places");
    // The DOM may give the colour back as written or as rgb; both forms are the same value, 56 9E
    // F4 being 86, 158, 244.
    expect($("#header-home-detail")!.style.backgroundColor).toMatch(/#569EF4|rgb\(86, 158, 244\)/i);
  });

  it("renders a place: title, picture, counter, hours, contacts, sanitised description, rank", async () => {
    const { ops } = await openDetail("places", PLACE);
    const detail = area().querySelector(".detail")!;
    expect(detail.className).toBe("detail category-places");
    expect(detail.querySelector(".title h1")!.textContent).toBe("Pantheon & Co");
    expect(detail.querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain("p-1.jpg");
    expect(detail.querySelector(".gallery.counter")!.textContent).toBe("3");
    expect(detail.querySelector(".orario")!.textContent).toBe("Today 07:30-12:30 15:30-19:00");
    // The spaces are taken out of the number for the link: `+39 06 555 0101` becomes
    // `+39065550101`.
    expect(detail.querySelector(".tel")!.getAttribute("href")).toBe("tel:+39065550101");
    expect(detail.querySelector(".email")!.getAttribute("href")).toBe("mailto:info@pantheon.example");
    expect(detail.querySelector(".website")!.textContent).toBe("https://pantheon.example");
    // (The sanitiser itself is checked in a real browser: the test DOM cannot run it.)
    expect(detail.querySelector(".description .text")!.innerHTML).toContain("Temple of <b>all</b> the gods.");
    expect(visible(".description")).toBe(true);
    expect(detail.querySelector(".description")!.classList.contains("minified")).toBe(true);
    // A value of 0 hides its badge: Rank 3 is shown with its value, Trend 0 is not.
    expect([
      visible(".rank"),
      detail.querySelector(".rank")!.getAttribute("value"),
      visible(".trend"),
    ]).toEqual([true, "3", false]);
    expect(selection).toMatchObject({
      _urlArticleSelected: PLACE.ShareUrl,
      _imageArticleSelected: "https://service.test/media/p-1.jpg",
      _latestLatPOI: 41.8986,
      _latestLngPOI: 12.4769,
    });
    // The substitute picture is counted, but not in the gallery.
    expect(selection._contentGalleryArray.map((p) => p.src)).toEqual([picture(1).Path, picture(3).Path]);
    // The boxes report after 50 ms, so the banner standing second proves that it waited for their
    // promise.
    expect(ops).toEqual(["boxes:31", "banner:home-detail:210:31"]);
  });

  // The map buttons are common to the four kinds. Adding to the trip is offered for places and
  // paths, and check-in for places, events and relax, but not for paths. The section passed to the
  // banner also follows the kind.
  it.each([
    ["places", ["action-add", "action-map", "action-gmap", "action-maps-app", "box-checkin"], 210],
    ["events", ["action-map", "action-gmap", "action-maps-app", "box-checkin"], 310],
    ["paths", ["action-add", "action-map", "action-gmap", "action-maps-app"], 410],
    ["relax", ["action-map", "action-gmap", "action-maps-app", "box-checkin"], 510],
  ])("%s shows the buttons %j and the banner of section %i", async (category, shown, section) => {
    const path = {
      places: PATHS.placeDetail,
      events: PATHS.eventDetail,
      paths: PATHS.pathDetail,
      relax: PATHS.relaxDetail,
    }[category]!;
    const { ops } = await openDetail(category, PLACE, path);
    const boxes = ["action-add", "action-map", "action-gmap", "action-maps-app", "box-checkin"].filter((c) =>
      visible(`.${c}`),
    );
    expect(boxes).toEqual(shown);
    expect(ops).toContain(`banner:home-detail:${section}:31`);
  });

  // Dates arrive in two notations, ISO text or milliseconds inside `/Date(...)/`, and both are
  // written day first. 1778025600000 is midnight UTC on 6 May 2026, hence 06-05-2026. Without an
  // end date the line reads `On` instead of `From … to`.
  it.each([
    [{ DataInizio: "2026-05-09T00:00:00", DataFine: "2026-06-10T00:00:00" }, "From 09-05-2026 to 10-06-2026"],
    [{ DataInizio: "/Date(1778025600000)/", DataFine: null }, "On 06-05-2026"],
  ])(
    "an event's dates %j read %s in the language in use, in bold, before the description",
    async (dates, line) => {
      // With no description of its own, the event's block is still visible, because the date line
      // alone is enough to fill it.
      await openDetail("events", { ...PLACE, ...dates, Description: null }, PATHS.eventDetail);
      const text = area().querySelector(".description .text")!;
      expect(text.firstElementChild!.textContent).toBe(line);
      // Each date is bold by itself: two for a range, one for a single day.
      expect([...text.querySelectorAll("b")].length).toBe(line.startsWith("From") ? 2 : 1);
      expect(visible(".description")).toBe(true);
    },
  );

  // Only an explicit `true` says closed. Without hours, both false and null mean that nothing is
  // known, so the line stays empty and is hidden rather than claiming the place is open.
  it.each([
    [{ Hours: null, Closed: true }, "Today Closed"],
    [{ Hours: null, Closed: false }, ""],
    [{ Hours: null, Closed: null }, ""],
  ])("hours %j read %j", async (hours, line) => {
    await openDetail("places", { ...PLACE, ...hours });
    expect(area().querySelector(".orario")!.textContent).toBe(line);
    expect(visible(".orario")).toBe(line !== "");
  });

  it("one picture shows no counter; the substitute as main picture becomes the placeholder; none leaves no picture", async () => {
    // The substitute is the only picture here, so it falls out of the gallery and leaves it empty,
    // while the page shows the local placeholder. Rank and Trend are swapped against `PLACE`, 0
    // and 5, to see the opposite badge hidden.
    await openDetail("places", {
      ...PLACE,
      Images: [{ Path: MARKER, Width: 1, Height: 1 }],
      ShareUrl: null,
      Rank: 0,
      Trend: 5,
    });
    expect(area().querySelector(".gallery.counter")).toBeNull();
    expect(area().querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain(
      "custom/img/ThumbNoImage.png",
    );
    expect(selection._contentGalleryArray).toEqual([]);
    expect(selection._urlArticleSelected).toBeNull();
    expect([visible(".rank"), visible(".trend")]).toEqual([false, true]);
    // With no pictures at all, the picture to share is null. A `javascript:` address must not
    // become a link, so the element gets no `href`.
    await openDetail("places", { ...PLACE, Images: null, Phone: null, Web: "javascript:alert(1)" });
    expect(selection._imageArticleSelected).toBeNull();
    expect(visible(".tel")).toBe(false);
    expect(area().querySelector(".website")!.hasAttribute("href")).toBe(false);
  });

  it("keeps a path's stops, and the last ones when a later article has none", async () => {
    const stops = [{ Id: 1, Name: "Colosseum", Address: "Piazza del Colosseo, 1" }];
    await openDetail("paths", { ...PLACE, Items: stops }, PATHS.pathDetail);
    expect(selection._itineraryPoints).toEqual(stops);
    contentArticleDetail(32, "Other");
    await vi.advanceTimersByTimeAsync(400);
    expect(selection._itineraryPoints).toEqual(stops);
  });

  it("a null answer says nothing was found; a failure shows the connection error", async () => {
    // A null answer is a successful request with nothing in it, so it gets the nothing-found text
    // and not the connection error that a 500 gives.
    await openDetail("places", null);
    expect(area().textContent).toContain("We didn’t find any elements.");
    await openDetail("places", { status: 500 });
    expect(area().querySelector(".content-message.alert")!.textContent).toContain("connect");
    expect(selection._idArticleSelected).toBe(31);
  });

  it("drops the answer of an article already left", async () => {
    const started = await startGuide({
      service: guideService({
        // The answer is built from the requested id, and article 1 is held back for 900 ms while
        // article 2 comes at once. Waiting 1500 ms lets the late answer arrive, so `Article 2` on
        // the page means that it was dropped and not merely still on its way.
        placeDetail: (r: { fields: [string, string][] }) => ({
          body: { ...PLACE, Id: Number(r.fields[1][1]), Name: `Article ${r.fields[1][1]}` },
          delayMs: r.fields[1][1] === "1" ? 900 : 0,
        }),
      } as never),
    });
    selection._idCategorySelected = "places";
    contentArticleDetail(1, "Slow");
    contentArticleDetail(2, "Fast");
    await vi.advanceTimersByTimeAsync(1500);
    expect(started.service.to(PATHS.placeDetail)).toHaveLength(2);
    expect(area().querySelector(".title h1")!.textContent).toBe("Article 2");
  });

  it("its buttons call the trip planner and the maps; check-in needs a login", async () => {
    const { ops } = await openDetail("places", PLACE);
    // Emptied in place, since the registered operations push into this very array; it clears the
    // boxes and banner calls made while opening.
    ops.length = 0;
    for (const button of [".add-place-itinerary", ".open-place-map", ".open-gmap", ".open-maps-app"])
      tap(`#home-detail ${button}`);
    // Without a login the first tap leads to the login view and calls nothing, which is why
    // `checkin` appears once in the final list despite two taps.
    tap("#home-detail .open-checkin");
    expect(shownView()).toBe("login");
    session._serviceAuth = true;
    tap("#home-detail .open-checkin");
    expect(ops).toEqual(["add", "map", "gmap", "maps-app", "checkin"]);
  });

  // The maps app button needs a position, but the other map button stays without one, so the two
  // are decided separately.
  it("offers the maps app only for an article with a position", async () => {
    await openDetail("places", { ...PLACE, Lat: null, Lng: null });
    expect(visible(".action-maps-app")).toBe(false);
    expect(visible(".action-gmap")).toBe(true);
  });

  it("read more unfolds the description and close folds it, one button at a time", async () => {
    await openDetail("places", PLACE);
    const block = area().querySelector(".description")!;
    tap("#home-detail .other-read-more");
    expect([
      block.classList.contains("minified"),
      visible(".other-read-more"),
      visible(".other-read-close"),
    ]).toEqual([false, false, true]);
    tap("#home-detail .other-read-close");
    expect([
      block.classList.contains("minified"),
      visible(".other-read-more"),
      visible(".other-read-close"),
    ]).toEqual([true, true, false]);
  });
});

describe("gallery", () => {
  const pop = () => $("#pop-swipe")!;
  // Previous first, then next; true means shown.
  const arrows = () => [
    !pop().querySelector<HTMLElement>(".swiper-button-prev")!.hidden,
    !pop().querySelector<HTMLElement>(".swiper-button-next")!.hidden,
  ];

  // The pictures are numbered from 1, so page index 2 shows `p-3.jpg`.
  async function show(n: number) {
    await startGuide();
    contentInitGallery(Array.from({ length: n }, (_, i) => picture(i + 1)));
    await contentShowGallery();
  }

  it("does nothing without pictures", async () => {
    await startGuide();
    contentInitGallery(null);
    await contentShowGallery();
    expect(pop().hidden).toBe(true);
    // An empty container, not just a hidden one: without pictures the pop-up is never built.
    expect(pop().innerHTML).toBe("");
  });

  it("three pictures: strip and pages in step, arrows by position, thumbnails choose", async () => {
    await show(3);
    expect(pop().hidden).toBe(false);
    expect($$("#pop-swipe .swiper-nav .swiper-slide")).toHaveLength(3);
    expect($$("#pop-swipe .swiper-pages .swiper-slide")).toHaveLength(3);
    expect($$("#pop-swipe .swiper-pages .swiper-slide")[2].style.backgroundImage).toContain("p-3.jpg");
    expect(arrows()).toEqual([false, true]);
    tap("#pop-swipe .swiper-button-next");
    expect(arrows()).toEqual([true, true]);
    tap("#pop-swipe .swiper-button-next");
    expect(arrows()).toEqual([true, false]);
    const active = $$("#pop-swipe .swiper-nav .swiper-slide").map((s) =>
      s.classList.contains("swiper-slide-active"),
    );
    expect(active).toEqual([false, false, true]);
    tap("#pop-swipe .swiper-button-next"); // no wrap-around
    // Each page is 100% wide, so the third lies at -200%. The extra tap on the last page must
    // leave it there instead of going on to -300% or back to 0.
    expect($("#pop-swipe .swiper-pages .swiper-wrapper")!.style.transform).toBe("translateX(-200%)");
    tap($$("#pop-swipe .swiper-nav .swiper-slide")[0]);
    expect(arrows()).toEqual([false, true]);
  });

  it("one picture shows no arrows; close hides the pop-up and removes the pages", async () => {
    await show(1);
    expect(arrows()).toEqual([false, false]);
    tap("#pop-swipe .swiper-close");
    expect(pop().hidden).toBe(true);
    // Closing removes the pages too, so the next opening does not add to old ones.
    expect($$("#pop-swipe .swiper-pages .swiper-slide")).toHaveLength(0);
  });

  it("sizes the pages to the window minus the strip, again when the window turns", async () => {
    await show(2);
    const pages = $("#pop-swipe .swiper-pages")!;
    expect(pages.style.height).toBe(`${window.innerHeight}px`); // the test page lays out nothing: a strip of 0
    // The property is redefined to imitate a turned device, and the event has to follow, since
    // changing the value alone notifies nobody. The strip is 0 high here, so the pages take the
    // full 390.
    Object.defineProperty(window, "innerHeight", { value: 390, configurable: true });
    window.dispatchEvent(new Event("resize"));
    expect(pages.style.height).toBe("390px");
  });

  it("opens from the picture of the detail", async () => {
    await openDetail("places", PLACE);
    tap("#home-detail .detail-gallery");
    // The gallery's code is loaded on demand after the tap, so the test waits for that import
    // before it looks at the pop-up.
    await vi.dynamicImportSettled();
    expect(pop().hidden).toBe(false);
    // Two pages from three pictures, as the substitute one is left out.
    expect($$("#pop-swipe .swiper-pages .swiper-slide")).toHaveLength(2);
  });
});
