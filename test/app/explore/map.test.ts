/*
 * Exercises the map wrapper against the fake platform, which records each widget it builds with
 * its centre, zoom, markers and pop-ups. A test builds a map through mapIn, adds markers with
 * setMarker, lets the fake clock run the pending work, and then compares the wrapper's own lists
 * with what reached the widget. The whole app is started before each test, because the wrapper
 * also reads the user's position from _app, shows toasts and runs registered actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _app } from "../../../src/core/state";
import { FM_Map } from "../../../src/framework/map";
import type { FakePlatform } from "../../../src/platform/fake";
import { settingsFile, startApp, tap } from "../../harness";

// This hook has to come before the one that starts the app, so that timers set during the start
// already belong to the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let platform: FakePlatform;
const toast = () => document.getElementById("message-toast")!;

/**
 * Puts a fresh element with the id map-test into the page, builds a map and hands back the newest
 * widget. The widget is not there when the constructor returns: advancing by 0 ms runs the timers
 * already due and the promises behind them.
 */
async function mapIn(...args: ConstructorParameters<typeof FM_Map>) {
  document.querySelector("#aroundme .map-area")!.innerHTML = '<div id="map-test"></div>';
  const map = new FM_Map(...args);
  await vi.advanceTimersByTimeAsync(0);
  return { map, widget: platform.maps.built.at(-1)! };
}

beforeEach(async () => {
  ({ platform } = await startApp({ settings: settingsFile("guide") }));
});

describe("FM_Map", () => {
  it("builds the widget with the given centre and zoom (a text zoom read as a whole number), and a dropped 32 px centre marker", async () => {
    const { widget } = await mapIn("map-test", 45.46, 9.19, "14", "custom/img/IconMapMe.png", false);
    expect(widget.element.id).toBe("map-test");
    expect(widget.center).toEqual({ lat: 45.46, lng: 9.19 });
    expect(widget.zoom).toBe(14);
    expect(widget.markers).toHaveLength(1);
    expect(widget.markers[0]).toMatchObject({
      lat: 45.46,
      lng: 9.19,
      icon: "custom/img/IconMapMe.png",
      size: [32, 32],
      drop: true,
      anchor: "bottom",
    });
  });

  it("takes the user's last position for a missing centre, the default zoom 16, and no centre marker when asked", async () => {
    _app.userLastLat = 41.9;
    _app.userLastLon = 12.5;
    // A null latitude and a longitude of 0 both count as missing, so the centre comes from _app.
    // The last argument, true, suppresses the centre marker.
    const { widget } = await mapIn("map-test", null, 0, null, null, true);
    expect(widget.center).toEqual({ lat: 41.9, lng: 12.5 });
    expect(widget.zoom).toBe(16);
    expect(widget.markers).toHaveLength(0);
  });

  it("after a failed fix asks for a new one and shows errorGPS, and builds the map all the same", async () => {
    _app.userGeoError = true;
    // Starting the app may already have asked for positions, so only the increase is compared.
    const asked = platform.calls.positionRequests.length;
    const { widget } = await mapIn("map-test", 45, 9, 13, null, false);
    expect(platform.calls.positionRequests.length).toBe(asked + 1);
    expect(toast().textContent).toBe(
      "Localisation failed. Please verify that location services are enabled.",
    );
    expect(toast().classList.contains("alert")).toBe(true);
    // With no icon passed, the centre marker falls back to the framework's own picture.
    expect(widget.markers[0].icon).toBe("framework/img/icon/icon-map-default.png");
  });

  it.each([
    ["latitude 0", 0, 9],
    ["longitude 0", 45, 0],
    ["no latitude", undefined, 9],
    ["no longitude", 45, null],
    ["a latitude that is no number", "north", 9],
  ])("places no marker with %s", async (_case, lat, lon) => {
    const { map, widget } = await mapIn("map-test", 45, 9, 13, null, true);
    map.setMarker(lat, lon, "Somewhere", "", null, "");
    // The valid marker is the control: once it is drawn, the absence of the first one cannot be a
    // matter of timing. The refused marker is missing from markersContent too, so it is turned
    // away before being recorded.
    map.setMarker(45.1, 9.1, "Placed", "", null, "");
    await vi.advanceTimersByTimeAsync(0);
    expect(map.markersContent.map((m) => m.title)).toEqual(["Placed"]);
    expect(widget.markers.map((m) => m.lat)).toEqual([45.1]);
  });

  it("gives a marker without an icon the default one, drawn at 32 px", async () => {
    const { map, widget } = await mapIn("map-test", 45, 9, 13, "custom/img/IconMapEvents.png", true);
    // The default is the icon given to the constructor, and it applies even though this map has no
    // centre marker of its own. An empty icon text counts as none.
    map.setMarker(45.1, 9.1, "T", "D", "", "");
    await vi.advanceTimersByTimeAsync(0);
    expect(widget.markers[0]).toMatchObject({
      icon: "custom/img/IconMapEvents.png",
      size: [32, 32],
      drop: false,
    });
  });

  it("toggles pop-ups: A, then B leaves only B open; B again closes it; B once more opens it", async () => {
    const { map, widget } = await mapIn("map-test", 45, 9, 13, null, true);
    map.setMarker(45.1, 9.1, "Alpha <b>", "first", null, "contentShowDetailPOI(1)");
    map.setMarker(45.2, 9.2, "Beta", null, null, "");
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = widget.markers;
    // One flag per marker in the order of placing, so [true, false] means that only Alpha's pop-up
    // is open.
    const open = () => widget.markers.map((m) => m.popup !== null);

    a.tap();
    expect(open()).toEqual([true, false]);
    expect(a.popup!.className).toBe("map-popup-element with-action");
    expect(a.popup!.getAttribute("action")).toBe("contentShowDetailPOI(1)");
    expect(a.popup!.querySelector(".map-popup-title")!.textContent).toBe("Alpha <b>");
    // The title goes in as text, so its <b> is shown literally and creates no element.
    expect(a.popup!.querySelector(".map-popup-title b")).toBeNull();
    b.tap();
    expect(open()).toEqual([false, true]);
    expect(b.popup!.className).toBe("map-popup-element");
    expect(b.popup!.getAttribute("action")).toBe("");
    // The second child holds the description; null has to become an empty text, not the word null.
    expect(b.popup!.children[1].textContent).toBe("");
    b.tap();
    expect(open()).toEqual([false, false]);
    expect(map.infoWindowsOpened).toBeNull();
    b.tap();
    expect(open()).toEqual([false, true]);
    // Four taps leave two entries, one per marker, so opening Beta again adds no further pop-up.
    expect(map.infoWindows).toHaveLength(2);
  });

  it("a marker without a title has no pop-up and no accessible name; its tap opens nothing", async () => {
    const { map, widget } = await mapIn("map-test", 45, 9, 13, null, true);
    map.setMarker(45.1, 9.1, "", "desc", null, "contentShowDetailPOI(1)");
    await vi.advanceTimersByTimeAsync(0);
    widget.markers[0].tap();
    expect(widget.markers[0].popup).toBeNull();
    expect(widget.markers[0].label).toBeUndefined();
    // The action alone is not enough: without a title no pop-up is made at all, not even a hidden
    // one.
    expect(map.infoWindows).toHaveLength(0);
  });

  it("a tap on a pop-up runs its action; one without an action does nothing", async () => {
    const ran: unknown[] = [];
    const { registerActions } = await import("../../../src/framework/actions");
    registerActions({ contentShowDetailPOI: (id) => ran.push(id) });
    const { map, widget } = await mapIn("map-test", 45, 9, 13, null, true);
    map.setMarker(45.2, 9.2, "B", "", null, "contentShowDetailPOI(7)");
    map.setMarker(45.3, 9.3, "C", "", null, "");
    await vi.advanceTimersByTimeAsync(0);
    widget.markers[0].tap();
    // The tap lands on the title inside the pop-up, so the action has to be found on an enclosing
    // element.
    tap(widget.markers[0].popup!.querySelector(".map-popup-title")!);
    widget.markers[1].tap();
    tap(widget.markers[1].popup!);
    // The 7 arrives as a number although the action is written as text; "7" would fail here.
    expect(ran).toEqual([7]);
  });

  it("a new map in the same element frees the old one; markers for the old one are not placed", async () => {
    const first = await mapIn("map-test", 45, 9, 13, null, true);
    // mapIn has replaced the div by now, so the two maps share only the id, not the node. The old
    // one still has to be freed.
    const second = await mapIn("map-test", 46, 10, 13, null, true);
    expect(first.widget.removed).toBe(true);
    expect(second.widget.removed).toBe(false);
    first.map.setMarker(45.1, 9.1, "Late", "", null, "");
    await vi.advanceTimersByTimeAsync(0);
    expect(first.widget.markers).toHaveLength(0);
  });

  it("a map the platform cannot build places nothing and does not fail its caller", async () => {
    platform.maps.fail = "no map";
    const { map } = await mapIn("map-test", 45, 9, 13, null, false);
    map.setMarker(45.1, 9.1, "A", "", null, "");
    await vi.advanceTimersByTimeAsync(0);
    expect(map.map).toBeNull();
    // The marker stays recorded although there is no widget to draw it on.
    expect(map.markersContent).toHaveLength(1);
  });
});
