/*
 * Runs the map screens from the tap or feature operation down to the fake platform and the
 * scripted search service. The around-me map combines the user's position with three searches, the
 * article map takes its place or stops from the shared selection, and directions hand that
 * selection to the browser or the maps app. Opening an article and selecting a category are
 * replaced by recorders, so a test sees the hand-over without loading those screens. Both maps are
 * built 400 ms after their view is shown and markers follow in later tasks, which is why the tests
 * step the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps, registerFeatureOps } from "../../../src/core/registry";
import { _app } from "../../../src/core/state";
import { withScreens } from "../../../src/custom/explore/index";
import { selection } from "../../../src/custom/shared/selection";
import type { FakePlatform } from "../../../src/platform/fake";
import { type ScriptedService, settingsFile, shownView, startApp, tap } from "../../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const opened: [unknown, string][] = [];
const categories: string[] = [];
/**
 * A copy and not a reference, because registering the recorders changes the shared table. It is
 * put back after each test.
 */
const original = { ...featureOps };
beforeEach(() => {
  // Emptied in place, since the recorders registered in start push into these same arrays.
  opened.length = 0;
  categories.length = 0;
});
afterEach(() => registerFeatureOps(original));

/**
 * Starts the app with one known fix, loads the screens and only then registers the recorders, so
 * nothing registered during the load can replace them. The default position is that of the first
 * place in ITEMS.
 */
async function start(positions = [{ latitude: 41.8902, longitude: 12.4922 }]) {
  const started = await startApp({ settings: settingsFile("guide"), positions });
  // The screens load on first use; loaded here, every call below runs at once.
  await withScreens(() => {});
  registerFeatureOps({
    contentArticleDetail: (id, title) => opened.push([id, title]),
    selectCategory: (category) => categories.push(category),
  });
  return started;
}

/**
 * Item 12 has a latitude of 0 and so counts as having no position, while the null address of item
 * 31 must not keep its marker away.
 */
const ITEMS = {
  places: [
    { Id: 11, Name: "Colosseo", Address: "Piazza del Colosseo", Lat: 41.8902, Lng: 12.4922 },
    { Id: 12, Name: "Senza posizione", Address: "", Lat: 0, Lng: 12.5 },
  ],
  relax: [{ Id: 21, Name: "Terme di Caracalla", Address: "Viale delle Terme", Lat: 41.8791, Lng: 12.4924 }],
  events: [{ Id: 31, Name: "Concerto", Address: null, Lat: 41.895, Lng: 12.48 }],
};

/**
 * Scripts the three searches. Only "places" has an effect as the failing one: it turns the first
 * answer into a status 500, and the other two still succeed.
 */
function answerSearches(service: ScriptedService, failing?: string) {
  service
    .on("api/poi/v1/search", failing === "places" ? { status: 500 } : { body: { Items: ITEMS.places } })
    .on("api/relax/v1/search", { body: { Items: ITEMS.relax } })
    .on("api/events/v1/search", { body: { Items: ITEMS.events } });
}

describe("around me", () => {
  let platform: FakePlatform;
  let service: ScriptedService;

  it("opens from the home button: a map at the user at zoom 17, three nearest-first searches, a marker per placed item", async () => {
    ({ platform, service } = await start());
    answerSearches(service);
    tap("#home #button-home-map");
    expect(shownView()).toBe("aroundme");
    expect(document.querySelector("#aroundme .map-area")!.innerHTML).toBe(
      '<div id="map-around" class="map-canvas"></div>',
    );
    // The view is already shown, but the widget must not exist at 399 ms and must exist at 400 ms.
    await vi.advanceTimersByTimeAsync(399);
    expect(platform.maps.built).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [map] = platform.maps.built;
    expect(map.element.id).toBe("map-around");
    expect(map.center).toEqual({ lat: 41.8902, lng: 12.4922 });
    expect(map.zoom).toBe(17);
    // Markers are drawn in the short tasks after the map's own.
    expect(map.markers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The first marker is the user's own. It is anchored by its middle, unlike the item pins, so
    // that the picture sits over the position.
    expect(map.markers[0]).toMatchObject({ icon: "custom/img/IconMapMe.png", drop: true, anchor: "center" });

    const searches = ["api/poi/v1/search", "api/relax/v1/search", "api/events/v1/search"].map(
      (path) => service.to(path)[0].fields,
    );
    // Fields are compared as ordered pairs, so their sequence counts as well as their values.
    // Coordinates travel as text, and AffiliateCode is sent even when empty.
    expect(searches).toEqual(
      ["30", "0", "3"].map((order) => [
        ["Lingua", "en"],
        ["OrderBy", order],
        ["Lat", "41.8902"],
        ["Lng", "12.4922"],
        ["AffiliateCode", ""],
      ]),
    );
    // The slice skips the user's marker. Four items were found but three are listed, because item
    // 12 has no usable position.
    expect(map.markers.slice(1).map((m) => [m.label, m.icon])).toEqual([
      ["Colosseo", "custom/img/IconMapPlaces.png"],
      ["Terme di Caracalla", "custom/img/IconMapRelax.png"],
      ["Concerto", "custom/img/IconMapEvents.png"],
    ]);
    // An item without a position is still recorded.
    expect(selection._aroundMePoints["12"]).toEqual({ category: "places", title: "Senza posizione" });
    // Other console lines may stand among these, and their order does not matter.
    expect(platform.calls.console).toEqual(
      expect.arrayContaining([
        "trackingEvent: place_list",
        "trackingEvent: relax_list",
        "trackingEvent: event_list",
      ]),
    );
  });

  it("a pop-up tap opens the item's detail in the item's own category", async () => {
    ({ platform, service } = await start());
    answerSearches(service);
    // Set to a category that none of the found items has, so the later "relax" can only come from
    // the tap.
    selection._idCategorySelected = "paths";
    tap("#menu-element-menu-3 button");
    // 400 ms for the map and 1 ms more for its markers.
    await vi.advanceTimersByTimeAsync(401);
    const relax = platform.maps.built[0].markers.find((m) => m.label === "Terme di Caracalla")!;
    relax.tap();
    expect(relax.popup!.querySelector(".map-popup-title")!.textContent).toBe("Terme di Caracalla");
    expect(relax.popup!.children[1].textContent).toBe("Viale delle Terme");
    tap(relax.popup!);
    expect(selection._idCategorySelected).toBe("relax");
    expect(categories).toEqual(["relax"]);
    // The detail needs the id, title and category of the tapped item in the shared selection,
    // besides the arguments passed to contentArticleDetail.
    expect(selection._idArticleSelected).toBe(21);
    expect(selection._titleArticleSelected).toBe("Terme di Caracalla");
    expect(opened).toEqual([[21, "Terme di Caracalla"]]);
  });

  it("a failed search places none of its markers and says nothing; the others are placed", async () => {
    ({ platform, service } = await start());
    answerSearches(service, "places");
    featureOps.contentAroundMe();
    await vi.advanceTimersByTimeAsync(401);
    // The first label is undefined because the user's own marker has no title.
    expect(platform.maps.built[0].markers.map((m) => m.label)).toEqual([
      undefined,
      "Terme di Caracalla",
      "Concerto",
    ]);
    expect(document.getElementById("message-toast")!.className).not.toContain("show");
  });

  it("without a position shows the no-position box instead of a map and sends nothing", async () => {
    // The cast is needed because the type of positions is inferred from the default, which knows
    // only coordinates.
    ({ platform, service } = await start([{ error: "denied" } as never]));
    answerSearches(service);
    featureOps.contentAroundMe();
    // Well past the 400 ms at which a map would have been built, so a late one would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownView()).toBe("aroundme");
    expect(document.querySelector("#aroundme .map-area")!.textContent).toContain(
      "We have not been able to find your location",
    );
    expect(platform.maps.built).toHaveLength(0);
    expect(service.to("api/poi/v1/search")).toHaveLength(0);
  });
});

describe("article map", () => {
  it.each([
    ["places", 13, "custom/img/IconMapPlaces.png"],
    ["relax", 13, "custom/img/IconMapRelax.png"],
  ])("of a %s article: its position at zoom %s with the category's icon", async (category, zoom, icon) => {
    const { platform } = await start();
    // The article map reads these fields of the selection, so setting them stands for having
    // opened an article.
    Object.assign(selection, { _idCategorySelected: category, _latestLatPOI: 45.4642, _latestLngPOI: 9.19 });
    featureOps.contentMapPOI();
    expect(shownView()).toBe("mappoi");
    await vi.advanceTimersByTimeAsync(401);
    const [map] = platform.maps.built;
    // The single icon shows that the article's marker is the map's centre marker and that no other
    // is drawn.
    expect([map.element.id, map.center, map.zoom, map.markers.map((m) => m.icon)]).toEqual([
      "map-poi",
      { lat: 45.4642, lng: 9.19 },
      zoom,
      [icon],
    ]);
  });

  it("of an article without a position shows the no-position box", async () => {
    const { platform } = await start();
    // Coordinates of 0 mean an article without a position, not a point in the sea.
    Object.assign(selection, { _idCategorySelected: "events", _latestLatPOI: 0, _latestLngPOI: 0 });
    featureOps.contentMapPOI();
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelector("#mappoi .map-area")!.textContent).toContain("find your location");
    expect(platform.maps.built).toHaveLength(0);
  });

  it("of a path of 45 stops: centred on the first at zoom 14, no centre marker, 40 numbered markers then 5 plain ones", async () => {
    const { platform } = await start();
    // Stop i lies i thousandths of a degree north of the first, so the first stop alone has
    // latitude 43.77.
    const stops = Array.from({ length: 45 }, (_, i) => ({
      Id: 100 + i,
      Name: `Stop ${i + 1}`,
      Address: `Via ${i + 1}`,
      Lat: 43.77 + i / 1000,
      Lng: 11.25,
    }));
    // The point 1, 1 belongs to no stop. Both the centre and the later directions must replace it
    // with the first stop.
    Object.assign(selection, {
      _idCategorySelected: "paths",
      _itineraryPoints: stops,
      _latestLatPOI: 1,
      _latestLngPOI: 1,
    });
    featureOps.contentMapPOI();
    // The map, then its markers in batches of short tasks.
    await vi.advanceTimersByTimeAsync(405);
    const [map] = platform.maps.built;
    expect(map.center).toEqual({ lat: 43.77, lng: 11.25 });
    expect(map.zoom).toBe(14);
    const icons = map.markers.map((m) => m.icon);
    expect(icons).toHaveLength(45);
    // Numbers start at 1: index 0 gets IconMapPaths-1 and index 39 gets IconMapPaths-40. From
    // index 40 on the icon without a number is used.
    expect(icons.slice(0, 40)).toEqual(
      stops.slice(0, 40).map((_, i) => `custom/img/IconMapPaths-${i + 1}.png`),
    );
    expect(new Set(icons.slice(40))).toEqual(new Set(["custom/img/IconMapPaths.png"]));
    map.markers[2].tap();
    // A stop's pop-up only informs; with an empty action a tap on it opens no detail.
    expect(map.markers[2].popup!.getAttribute("action")).toBe("");
    // Directions from a path's map lead to its first stop.
    expect([selection._latestLatPOI, selection._latestLngPOI]).toEqual([43.77, 11.25]);
  });

  it("of a path without stops shows the no-elements box", async () => {
    const { platform } = await start();
    // Null stands for a path whose stops are absent, which gives another message than a missing
    // position does.
    Object.assign(selection, { _idCategorySelected: "paths", _itineraryPoints: null });
    featureOps.contentMapPOI();
    await vi.advanceTimersByTimeAsync(400);
    expect(document.querySelector("#mappoi .map-area")!.textContent).toContain(
      "We didn’t find any elements.",
    );
    expect(platform.maps.built).toHaveLength(0);
  });
});

describe("directions", () => {
  it("opens the web map from the user to the open article in the in-app browser", async () => {
    const { platform } = await start();
    Object.assign(selection, { _latestLatPOI: 45.4642, _latestLngPOI: 9.19 });
    featureOps.contentOpenGmap();
    // saddr is the position given to start and daddr the selected article, each as latitude, then
    // longitude.
    expect(platform.calls.opened).toEqual([
      "https://maps.google.com/maps?&saddr=41.8902,12.4922&daddr=45.4642,9.19",
    ]);
  });

  it("does nothing without a destination", async () => {
    const { platform } = await start();
    Object.assign(selection, { _latestLatPOI: null, _latestLngPOI: null });
    featureOps.contentOpenGmap();
    // Both ways out are tried, since each has to check the destination for itself.
    featureOps.contentOpenMapsApp();
    expect(platform.calls.opened).toEqual([]);
    expect(platform.calls.mapsApp).toEqual([]);
  });

  it("opens the open article's place in the maps app", async () => {
    const { platform } = await start();
    Object.assign(selection, { _latestLatPOI: 45.4642, _latestLngPOI: 9.19, _titleArticleSelected: "Duomo" });
    featureOps.contentOpenMapsApp();
    expect(platform.calls.mapsApp).toEqual([{ lat: 45.4642, lng: 9.19, name: "Duomo" }]);
  });

  it("leaves the start empty when the user's position is unknown, for the web map to ask", async () => {
    const { platform } = await start();
    // Cleared only after the start, because the start itself brings in a position.
    _app.userLastLat = null;
    _app.userLastLon = null;
    Object.assign(selection, { _latestLatPOI: 45.4642, _latestLngPOI: 9.19 });
    featureOps.contentOpenGmap();
    expect(platform.calls.opened).toEqual(["https://maps.google.com/maps?&saddr=&daddr=45.4642,9.19"]);
  });

  it("a tap on a hotel product's address leads to its attributes' point; values that are no numbers do nothing", async () => {
    const { platform } = await start();
    const area = document.querySelector("#about .container")!;
    // The paragraphs are added after the app has started, so taps on them must be handled by class
    // and not by listeners bound to each element. The second latitude would put another daddr into
    // the address if it were copied in unchecked.
    area.innerHTML =
      '<p class="open-gmap-product" lat="43.7696" lng="11.2558">Piazza della Signoria</p>' +
      '<p class="open-gmap-product bad" lat="1&daddr=0" lng="x">Elsewhere</p>';
    tap(area.querySelector(".open-gmap-product")!);
    tap(area.querySelector(".bad")!);
    // One entry after two taps: the second paragraph opened nothing.
    expect(platform.calls.opened).toEqual([
      "https://maps.google.com/maps?&saddr=41.8902,12.4922&daddr=43.7696,11.2558",
    ]);
  });
});
