/*
 * Runs the article list of a chosen city against a scripted service and checks the requests, the
 * rows drawn and the paging. Most tests start the app through one helper, open a category, then
 * advance the fake clock past the pause that lies between an answer and its rows. Search, order
 * and page travel from one request to the next, so many tests compare the fields of the last
 * request. Further groups cover the layout done before rows are needed and the way a tap on a row
 * finds its handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../../src/core/registry";
import { contentArticlesList, layOutListAhead } from "../../../src/custom/guide/articles";
import { selection } from "../../../src/custom/shared/selection";
import { registerRowHandlers } from "../../../src/framework/rows";
import { O_Main_View } from "../../../src/framework/view";
import type { Answer, RecordedRequest } from "../../harness";
import { shownView, tap } from "../../harness";
import { $, $$, fields, guideService, last, PATHS, rows, startGuide } from "./setup";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Route = Answer | ((r: RecordedRequest) => Answer);

/** The general build with Rome open, position known. */
async function inRome(routes: Record<string, Route> = {}) {
  // The position is fixed, so the coordinates in the requests are known beforehand.
  const started = await startGuide({
    service: guideService(routes as never),
    positions: [{ latitude: 41.9, longitude: 12.5 }],
  });
  // The city is set directly, which saves a walk through the home view.
  selection._idCitySelected = 1;
  registerFeatureOps({ contentPointsDistance: (lat) => `${lat} km` });
  return started;
}

/**
 * Lets a route answer by page: the field arrives as text and is compared as a number.
 */
const page = (r: RecordedRequest) => Number(new Map(r.fields).get("Page"));
const shownRows = () => $$("#home-list .list-area .list-item");

/**
 * The 400 ms cover both the answer and the pause before its rows are drawn. Tests that look at the
 * loader call the list function themselves.
 */
async function open(category: string, title: string) {
  contentArticlesList(category, title);
  await vi.advanceTimersByTimeAsync(400);
}

describe("article list", () => {
  it("sends the exact fields for page 1, reports it, and shows the loader and the banner", async () => {
    const banners: unknown[][] = [];
    const { service, platform } = await inRome({ places: { body: { Items: rows(3) } } });
    registerFeatureOps({ showBanner: (...args) => banners.push(args) });
    // No time has passed after this call, so the loader and the request must both be there at
    // once.
    contentArticlesList("places", "Places");
    expect($("#home-list .list-area .content-message.loader")).not.toBeNull();
    // Without a search text there is no Search field, and the order defaults to 0.
    expect(fields(service.to(PATHS.places)[0])).toEqual([
      ["Lingua", "en"],
      ["CityId", "1"],
      ["OrderBy", "0"],
      ["Lat", "41.9"],
      ["Lng", "12.5"],
      ["AffiliateCode", ""],
      ["Page", "1"],
    ]);
    expect(platform.calls.console).toContain("trackingEvent: place_list");
    // The whole record is compared, so a second banner for the same list would fail.
    expect(banners).toEqual([["home-list", 200, 1]]);
    expect($("#home-list .list-area")!.getAttribute("type")).toBe("places");
    expect($("#home-list #page-container-search-list-search")!.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(shownRows()).toHaveLength(3);
  });

  it("draws each row: picture, badges, distance, and the places cart button", async () => {
    // The first row has everything. The second lacks its main picture but has one in Images, and
    // its coordinates are 0. The third has the service's logo as picture and no latitude.
    const items = [
      {
        Id: 1,
        Name: "A & B",
        Visual: "https://service.test/a.jpg",
        Rank: 4,
        Trend: 7,
        HasPromo: true,
        Lat: 41.9,
        Lng: 12.5,
      },
      {
        Id: 2,
        Name: "Second",
        Visual: null,
        Images: [{ Path: "https://service.test/b.jpg" }],
        Lat: 0,
        Lng: 0,
      },
      { Id: 3, Name: "Third", Visual: "https://service.test/KIVRO-logo-footer.png", Lat: null },
    ];
    await inRome({ places: { body: { Items: items } } });
    await open("places", "Places");
    const [a, b, c] = shownRows();
    expect(a.classList.contains("type-articles")).toBe(true);
    expect(a.querySelector(".title")!.textContent).toBe("A & B");
    expect(a.querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain(
      "https://service.test/a.jpg",
    );
    expect(a.querySelector(".rank")!.getAttribute("value")).toBe("4");
    expect([
      !!a.querySelector(".trend"),
      !!a.querySelector(".promo"),
      a.querySelector(".distance")?.textContent,
    ]).toEqual([true, true, "41.9 km"]);
    expect(a.querySelector(".add-direct button")).not.toBeNull();
    // With no main picture, the first entry of Images is used.
    expect(b.querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain(
      "https://service.test/b.jpg",
    );
    // Coordinates 0 and a missing latitude both count as no position, so no distance element is
    // drawn.
    expect([b.querySelector(".distance"), c.querySelector(".distance")]).toEqual([null, null]);
    // The logo is swapped for the app's own placeholder.
    expect(c.querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain(
      "custom/img/ThumbNoImage.png",
    );
  });

  it("asks for a page's pictures when its answer arrives, once each, before its rows are drawn", async () => {
    const asked: string[] = [];
    // Catches each address given to an image and loads nothing.
    const src = vi
      .spyOn(HTMLImageElement.prototype, "src", "set")
      .mockImplementation((url: string) => void asked.push(url));
    const items = [
      { Id: 1, Name: "A", Visual: "https://service.test/a.jpg" },
      { Id: 2, Name: "B", Visual: "https://service.test/a.jpg" },
      { Id: 3, Name: "C", Visual: "https://service.test/KIVRO-logo-footer.png" },
      { Id: 4, Name: "D", Visual: null },
      { Id: 5, Name: "E", Visual: "javascript:alert(1)" },
    ];
    await inRome({ places: { body: { Items: items } } });
    contentArticlesList("places", "Places");
    // Enough for the answer to arrive, but not for the pause after it to end.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownRows()).toHaveLength(0);
    const placeholder = new URL("custom/img/ThumbNoImage.png", document.baseURI).href;
    // Five rows lead to two requests: the first two share a picture, while the logo, the missing
    // picture and the script address all fall back to one placeholder.
    expect(asked).toEqual(["https://service.test/a.jpg", placeholder]);
    await vi.advanceTimersByTimeAsync(400);
    expect(shownRows()).toHaveLength(5);
    src.mockRestore();
  });

  // A page is full at exactly 20 rows, and only that count brings the button; 21 does not.
  it.each([
    [19, false],
    [20, true],
    [21, false],
  ])("a page of %i rows shows the more button: %s", async (n, more) => {
    await inRome({ places: { body: { Items: rows(n) } } });
    await open("places", "Places");
    expect(shownRows()).toHaveLength(n);
    const button = $("#home-list .list-area .new-page");
    expect(button !== null).toBe(more);
    // The button carries the number of the page it will ask for.
    if (more) expect([button!.getAttribute("page"), button!.textContent]).toEqual(["2", "MORE"]);
  });

  it("pages on with the same search and order, appending; a full last page ends with no rows", async () => {
    const { service } = await inRome({
      // Page 1 has ids 1 to 20, page 2 has 21 to 40, and page 3 is empty, which is how a list with
      // a full last page ends.
      places: (r) => ({ body: { Items: page(r) === 3 ? [] : rows(20, (page(r) - 1) * 20 + 1) } }),
    });
    contentArticlesList("places", "Places", "via", 10);
    await vi.advanceTimersByTimeAsync(400);
    tap("#home-list .new-page");
    // While the page is awaited a loader takes the button's place, so there is nothing left to tap
    // twice.
    expect($("#home-list .list-area .loader.new-page")).not.toBeNull();
    expect($("#home-list .list-area .more-block")).toBeNull();
    // Search and order come from the first request; the tap itself supplies nothing but the page.
    expect(fields(last(service.to(PATHS.places)))).toEqual([
      ["Lingua", "en"],
      ["CityId", "1"],
      ["Search", "via"],
      ["OrderBy", "10"],
      ["Lat", "41.9"],
      ["Lng", "12.5"],
      ["AffiliateCode", ""],
      ["Page", "2"],
    ]);
    await vi.advanceTimersByTimeAsync(400);
    expect($$("#home-list #page-2 .list-item")).toHaveLength(20);
    // The new rows follow the old ones in order, with none lost or repeated.
    expect(shownRows().map((r) => r.getAttribute("index"))).toEqual(rows(40).map((r) => String(r.Id)));
    tap("#home-list .new-page");
    await vi.advanceTimersByTimeAsync(400);
    expect(page(last(service.to(PATHS.places)))).toBe(3);
    expect(shownRows()).toHaveLength(40);
    expect($("#home-list .list-area .new-page")).toBeNull();
    // An empty page leaves no container behind, and the earlier 40 rows stay.
    expect($("#home-list #page-3")).toBeNull();
  });

  it("drops a later page that arrives after a new search", async () => {
    await inRome({
      // The first id tells the answers apart: 1 for the plain list, 500 for a search and 100 for
      // page 2, which comes a second late.
      places: (r) => ({
        body: { Items: page(r) === 2 ? rows(20, 100) : rows(20, new Map(r.fields).has("Search") ? 500 : 1) },
        delayMs: page(r) === 2 ? 1000 : 0,
      }),
    });
    await open("places", "Places");
    tap("#home-list .new-page");
    const field = $<HTMLInputElement>("#home-list #search-list")!;
    field.value = "colosseo";
    field.dispatchEvent(new Event("change", { bubbles: true }));
    // Long enough for the late page to arrive after the search has drawn its rows.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shownRows()).toHaveLength(20);
    // Id 500 shows that the search's rows are the ones on screen, and nothing was appended to
    // them.
    expect(shownRows()[0].getAttribute("index")).toBe("500");
    expect($("#home-list #page-2")).toBeNull();
  });

  it("a failed later page gives the more button back; a failed first page shows the connection error", async () => {
    const { service } = await inRome({
      places: (r) => (page(r) === 1 ? { body: { Items: rows(20) } } : { status: 500 }),
    });
    await open("places", "Places");
    tap("#home-list .new-page");
    await vi.advanceTimersByTimeAsync(400);
    expect(shownRows()).toHaveLength(20);
    expect($("#home-list .list-area .loader.new-page")).toBeNull();
    // The button still names page 2, so another tap asks for the page that failed.
    expect($("#home-list .list-area .new-page")!.getAttribute("page")).toBe("2");
    service.on(PATHS.places, { status: 500 });
    await open("places", "Places");
    expect($("#home-list .list-area .content-message.alert")!.textContent).toContain("connect");
    // An empty first page is a valid answer and gets its own message, not the connection error.
    service.on(PATHS.places, { body: { Items: [] } });
    await open("places", "Places");
    expect($("#home-list .list-area .content-message.empty")!.textContent).toContain("find any elements");
  });

  it("searches on change with the text as typed, and without a Search field when it is empty", async () => {
    const { service } = await inRome({ events: { body: { Items: rows(2) } } });
    await open("events", "Events");
    const field = $<HTMLInputElement>("#home-list #search-list")!;
    // The spaces around the text must reach the service untouched, while empty text must leave the
    // field out.
    for (const text of ["  Opera ", ""]) {
      field.value = text;
      field.dispatchEvent(new Event("change", { bubbles: true }));
    }
    // The first request came from opening the list, so it is skipped.
    const [, withText, empty] = service.to(PATHS.events).map(fields);
    expect(withText.slice(0, 4)).toEqual([
      ["Lingua", "en"],
      ["CityId", "1"],
      ["Search", "  Opera "],
      ["OrderBy", "0"],
    ]);
    expect(empty.map(([k]) => k)).not.toContain("Search");
  });

  it("the filter button opens the kind's orders; an entry loads page 1 in that order without the search", async () => {
    const { service } = await inRome({ relax: { body: { Items: rows(2) } } });
    await open("relax", "Relax");
    expect(new Map(fields(service.to(PATHS.relax)[0])).get("OrderBy")).toBe("0");
    // The text is set without a change event, so no search is sent for it.
    $<HTMLInputElement>("#home-list #search-list")!.value = "spa";
    tap("#home-list #filter-search");
    expect($("#home-list #filter-search")!.classList.contains("selected")).toBe(true);
    expect([$("#home-list #windowmenu")!.hidden, $("#home-list #filter-relax")!.hidden]).toEqual([
      false,
      false,
    ]);
    expect($("#home-list #filter-places")!.hidden).toBe(true);
    // Choosing an entry loads at once, closes the menu and marks the entry. The text in the field
    // stays but is not sent.
    tap("#home-list #filter-relax [value='10']");
    const request = new Map(fields(last(service.to(PATHS.relax))));
    expect([request.get("OrderBy"), request.has("Search"), request.get("Page")]).toEqual(["10", false, "1"]);
    expect($("#home-list #filter-relax [value='10']")!.classList.contains("selected")).toBe(true);
    expect([
      $("#home-list #windowmenu")!.hidden,
      $("#home-list #filter-search")!.classList.contains("selected"),
    ]).toEqual([true, false]);
    expect($<HTMLInputElement>("#home-list #search-list")!.value).toBe("spa");
    // After a menu entry the more button carries the order and no search.
    expect([selection._searchLatest, selection._orderLatest]).toEqual([null, 10]);
    tap("#home-list #filter-search");
    // A tap on the menu's own area, outside its entries, closes it too.
    tap("#home-list #windowmenu");
    expect($("#home-list #windowmenu")!.hidden).toBe(true);
  });

  it("a view change closes the menu", async () => {
    await inRome({ places: { body: { Items: rows(2) } } });
    await open("places", "Places");
    // The list is put on show first, so that showing home below is a real change of view.
    O_Main_View["home-list"].show();
    tap("#home-list #filter-search");
    expect($("#home-list #windowmenu")!.hidden).toBe(false);
    O_Main_View.home.show();
    expect($("#home-list #windowmenu")!.hidden).toBe(true);
  });

  it("paths: no filter button, rows from Itineraries", async () => {
    // The answer holds both kinds of rows. Ids 50 and 51 must show, and id 900 from Items must
    // not.
    await inRome({ paths: { body: { Items: rows(1, 900), Itineraries: rows(2, 50) } } });
    await open("paths", "Paths");
    expect($("#home-list #filter-search")!.hidden).toBe(true);
    expect(shownRows().map((r) => r.getAttribute("index"))).toEqual(["50", "51"]);
    expect($("#home-list .list-item .add-direct")).toBeNull();
  });

  it("without a position no row shows a distance", async () => {
    // The shared helper is not used, because it fixes a position and this test needs a refused
    // one.
    const started = await startGuide({
      service: guideService({ places: { body: { Items: rows(2) } } } as never),
      positions: [{ error: "denied" }],
    });
    registerFeatureOps({ contentPointsDistance: () => "" });
    selection._idCitySelected = 1;
    await open("places", "Places");
    expect(new Map(fields(started.service.to(PATHS.places)[0])).get("Lat")).toBe("");
    // An empty distance text must leave the element out, not draw it empty.
    expect($("#home-list .list-item .distance")).toBeNull();
  });
});

describe("the list laid out ahead", () => {
  it("lays an answer's rows out once, unseen inside the list, during the pause before they are drawn", async () => {
    await inRome({ places: { body: { Items: rows(3) } } });
    const probes: Element[] = [];
    // Collects inert elements added anywhere inside the list view. Its callback runs after the
    // script that made the change, so it also sees elements that were removed again straight away.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.inert) probes.push(node);
    }).observe($("#home-list")!, { childList: true, subtree: true });
    contentArticlesList("places", "Places");
    // The answer is here but the pause is not over, so this is the time when the layout ahead
    // should happen.
    await vi.advanceTimersByTimeAsync(100);
    // One block with all three rows was added and is already out of the page.
    expect(probes.map((probe) => [probe.querySelectorAll(".list-item").length, probe.isConnected])).toEqual([
      [3, false],
    ]);
    // The user still sees the loader, and no row counts as shown yet.
    expect([shownRows().length, $("#home-list .list-area .loader")]).toEqual([0, expect.anything()]);
    await vi.advanceTimersByTimeAsync(300);
    expect(shownRows()).toHaveLength(3);
    // Drawing the real rows does not lay them out ahead a second time.
    expect(probes).toHaveLength(1);
  });

  it("holds a page of sample rows, with every badge and the more button, only while it is laid out", async () => {
    await inRome({ places: { body: { Items: rows(3) } } });
    const view = $("#home-list")!;
    const area = $("#home-list .list-area")!;
    const parts = [
      ".promo",
      ".trend",
      '.rank[value="5"]',
      ".distance",
      ".add-direct button",
      ".more-block .new-page",
    ];
    const seen: unknown[] = [];
    // Defined on this one element, it hides the inherited getter, so other elements keep their
    // real heights.
    Object.defineProperty(view, "offsetHeight", {
      configurable: true,
      // Runs when the view is measured, which is the one moment when the sample rows must be in
      // place. The third entry lists the parts that were not found.
      get: () => {
        seen.push([
          view.classList.contains("laying-out"),
          shownRows().length,
          parts.filter((part) => !area.querySelector(part)),
        ]);
        return 0;
      },
    });
    layOutListAhead();
    // One measurement, with the class set, 20 rows and no part missing.
    expect(seen).toEqual([[true, 20, []]]);
    // The call has cleared everything before it returns: no rows, view hidden, class removed.
    expect([area.childElementCount, view.hidden, view.classList.contains("laying-out")]).toEqual([
      0,
      true,
      false,
    ]);
    // Rows drawn meanwhile are left as they are.
    await open("places", "Places");
    // With real rows in the list the call does nothing, so the view is not measured again.
    layOutListAhead();
    expect(seen).toHaveLength(1);
    expect(shownRows()).toHaveLength(3);
  });
});

describe("row dispatcher", () => {
  it.each([
    ["type-articles", ["detail", "9", "Nine"]],
    ["type-category", ["list", "places", "Places"]],
    ["disabled type-articles", []],
    ["no-type", []],
  ])("a row of class %s", async (classes, expected) => {
    // The recorders are registered once the app has started, so that taps reach them. A disabled
    // row and a row without a known type must call neither.
    const calls: string[][] = [];
    await inRome({ places: { body: { Items: [] } }, placeDetail: { body: {} } });
    registerRowHandlers({
      articles: (index, title) => calls.push(["detail", index, title]),
      category: (index, title) => calls.push(["list", index, title]),
    });
    const area = $("#home-list .list-area")!;
    area.innerHTML = `<div class="list-item ${classes}" index="${expected[1] ?? "9"}"><div class="title">${expected[2] ?? "Nine"}</div></div>`;
    // The tap lands on the title inside the row, so the row has to be found from an inner element.
    tap("#home-list .list-item .title");
    expect(calls).toEqual(expected.length ? [expected] : []);
  });

  it("an article row opens its detail; a category row opens its list", async () => {
    const { service } = await inRome({ places: { body: { Items: rows(1) } }, placeDetail: { body: {} } });
    // The chosen category decides which detail address is asked for; here it is the one for
    // places.
    selection._idCategorySelected = "places";
    const area = $("#home-list .list-area")!;
    // The row is written by hand, so no list request is sent before the category row is tapped.
    area.innerHTML = '<div class="list-item type-articles" index="9"><div class="title">Nine</div></div>';
    tap("#home-list .list-item");
    expect(shownView()).toBe("home-detail");
    expect(fields(service.to(PATHS.placeDetail)[0])).toEqual([
      ["Lingua", "en"],
      ["Id", "9"],
    ]);
    area.innerHTML =
      '<div class="list-item type-category" index="places"><div class="title">Places</div></div>';
    tap("#home-list .list-item");
    expect(shownView()).toBe("home-list");
    // The category row's index names the list to load, and this is the first request for it.
    expect(service.to(PATHS.places)).toHaveLength(1);
  });
});
