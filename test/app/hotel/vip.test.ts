/*
 * Exercises the two ways of picking a hotel in the guide: choosing from the VIP list and scanning
 * a code. general starts the guide build without a stored hotel, so no hotel check happens until a
 * place is chosen or a code is scanned. Both ways end in the same check, whose answer decides the
 * view, the stored code and the menu. Each test taps its way in, advances the clock for position,
 * scan and service answers, then inspects requests and DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _app } from "../../../src/core/state";
import { settingsFile, shownView, startApp, tap } from "../../harness";
import { CODE, fieldsOf, HOTEL, hotelService, OTHER, PATHS, restoreTexts } from "./fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreTexts();
});

/**
 * Code becomes the row's index and is what a tap on the row switches to. The brackets in the first
 * name show that it is rendered as text.
 */
const VIPS = [
  { Code: CODE, Text: "Palazzo <Aurora>", Description: "Firenze · 1,2 km" },
  { Code: OTHER, Text: "Villa Lario", Description: "Como" },
];
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const toast = () => document.getElementById("message-toast")!;
/**
 * Searches by exact text, since the hotel entries share one id. It gives undefined if no entry
 * matches, and it relies on the VIP label being restored between tests.
 */
const menuEntry = (text: string) =>
  [...document.querySelectorAll<HTMLElement>("#menu-main li")].find((li) => li.textContent === text)!;

/**
 * One scripted answer to a position request: coordinates, or an error when no position can be had.
 */
type Position = { latitude: number; longitude: number } | { error: string };

/**
 * The type of vip is taken from the second parameter of the service's on method, so it follows
 * that signature. Passing undefined selects the default list, which lets a test change only the
 * positions.
 */
async function general(
  vip: Parameters<ReturnType<typeof hotelService>["on"]>[1] = { body: VIPS },
  positions: Position[] = [{ latitude: 43.77, longitude: 11.25 }],
) {
  return startApp({
    service: hotelService().on(PATHS.vip, vip),
    settings: settingsFile("guide"),
    storage: { tutorial_vers_1: "true" },
    positions,
  });
}

/**
 * Setting value from code fires no event, so the change event is sent by hand. It bubbles in order
 * to reach a listener on an ancestor too.
 */
function search(text: string) {
  const field = $("#hotel-vip #search-vip") as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

describe("VIP list", () => {
  it("shows the view, sends name, position and group, and lists the places", async () => {
    const { service } = await general();
    tap(menuEntry("VIP Code").querySelector("button")!);
    expect(shownView()).toBe("hotel-vip");
    // Read before the clock moves, while position and list are still awaited.
    expect($("#hotel-vip .vip-list")!.textContent).toContain("Loading");
    await vi.advanceTimersByTimeAsync(10);
    // The coordinates travel as text, and Mother is empty because the guide has no group.
    expect(service.to(PATHS.vip)[0].fields).toEqual([
      ["Name", ""],
      ["Lat", "43.77"],
      ["Lng", "11.25"],
      ["Mother", ""],
    ]);
    const rows = [...document.querySelectorAll("#hotel-vip .list-item")];
    expect(
      rows.map((r) => [r.className, r.getAttribute("index"), r.querySelector(".title")!.textContent]),
    ).toEqual([
      ["list-item type-vip", CODE, "Palazzo <Aurora>"],
      ["list-item type-vip", OTHER, "Villa Lario"],
    ]);
    expect(rows[0].querySelector(".description")!.textContent).toBe("Firenze · 1,2 km");
  });

  it("keeps the searched name for the next opening, and sends an empty position when there is none", async () => {
    // A refused position does not stop the request; it is sent with empty Lat and Lng.
    const { service } = await general(undefined, [{ error: "denied" }]);
    tap("#home #button-home-code");
    search("lario");
    await vi.advanceTimersByTimeAsync(10);
    tap("#header-hotel-vip-header-button-back button");
    tap(menuEntry("VIP Code").querySelector("button")!);
    await vi.advanceTimersByTimeAsync(10);
    // Opening, searching and reopening may each send a request, so the last one is taken. It shows
    // the kept name being sent again, not merely displayed.
    const last = fieldsOf(service.to(PATHS.vip).at(-1)!.fields);
    expect(last).toEqual({ Name: "lario", Lat: "", Lng: "", Mother: "" });
    expect(($("#hotel-vip #search-vip") as HTMLInputElement).value).toBe("lario");
  });

  it("sends the group's code in mother mode", async () => {
    const { service } = await startApp({
      service: hotelService().on(PATHS.vip, { body: VIPS }),
      settings: settingsFile("demo-hotel", { motherMode: true, motherCode: CODE }),
      storage: { tutorial_vers_1: "true" },
    });
    tap("#hotel-home .type-home-hotel-mother");
    await vi.advanceTimersByTimeAsync(10);
    expect(fieldsOf(service.to(PATHS.vip)[0].fields).Mother).toBe(CODE);
  });

  // An empty list replaces the loading text with a message in the list area and raises no toast. A
  // failed request does the reverse: the loading text stays and the toast reports the problem.
  it.each([
    ["nothing found", { body: [] }, "We didn’t find any elements.", ""],
    [
      "a failed request",
      { status: 503, body: {} },
      "Loading",
      "We have not been able to load the VIP codes. Please try again later.",
    ],
  ])("%s", async (_name, answer, area, message) => {
    await general(answer);
    tap("#home #button-home-code");
    await vi.advanceTimersByTimeAsync(10);
    expect($("#hotel-vip .vip-list")!.textContent).toContain(area);
    expect(toast().textContent).toBe(message);
  });

  it("choosing a place switches to that hotel with the welcome hint and the Remove Code entry", async () => {
    const { service, platform } = await general();
    tap("#home #button-home-code");
    await vi.advanceTimersByTimeAsync(10);
    // The second row is Villa Lario, whose code is OTHER.
    tap(document.querySelectorAll<HTMLElement>("#hotel-vip .list-item")[1]);
    await vi.advanceTimersByTimeAsync(10);
    expect(fieldsOf(service.to(PATHS.check).at(-1)!.fields).Code).toBe(OTHER);
    expect(_app.affiliatedCode).toBe(OTHER);
    expect(platform.storage.get("access_hotel")).toBe(OTHER);
    expect(shownView()).toBe("hotel-home");
    // The scripted check answers every code with the same hotel, so the name is HOTEL's although
    // Villa Lario was chosen. The switch itself is proved by the code that was sent and stored.
    expect($("#hotel-home .hotel-name")!.textContent).toBe(HOTEL.Name);
    expect(toast().textContent).toBe("Find additional info in the side menu.");
    expect(menuEntry("Remove Code")).toBeDefined();
  });
});

describe("QR scan", () => {
  it("a scanned code is checked with the welcome hint", async () => {
    const { service, platform } = await general();
    // The scan result has to be queued before the tap that asks for it.
    platform.script.scans = [{ text: OTHER }];
    tap(menuEntry("Scan QRCode").querySelector("button")!);
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.scans).toBe(1);
    expect(fieldsOf(service.to(PATHS.check)[0].fields)).toEqual({ Lingua: "en", Code: OTHER });
    expect(toast().textContent).toBe("Find additional info in the side menu.");
  });

  // Cancelling, an empty text and a camera error all end in the same message. The literal type on
  // "cancel" keeps it from widening to string.
  it.each([
    ["cancelled", "cancel" as const],
    ["empty", { text: "" }],
    ["failing", { error: "no camera" }],
  ])("a %s scan shows the scan error and changes nothing", async (_name, answer) => {
    const { service, platform } = await general();
    platform.script.scans = [answer];
    tap(menuEntry("Scan QRCode").querySelector("button")!);
    await vi.advanceTimersByTimeAsync(10);
    // Zero checks also confirms that the guide sent none during its start.
    expect(service.to(PATHS.check)).toHaveLength(0);
    expect(toast().textContent).toBe("We have not been able to scan the QRCode properly.");
    expect(toast().classList.contains("alert")).toBe(true);
    expect(shownView()).toBe("home");
  });

  // The scan itself succeeds, so the scan error does not appear. The text goes to the service
  // unfiltered, and the 404 answer brings back the guide's home.
  it("a text that is no hotel code fails the check silently and shows the front page again", async () => {
    const { service, platform } = await startApp({
      service: hotelService(null),
      settings: settingsFile("guide"),
      storage: { tutorial_vers_1: "true" },
    });
    platform.script.scans = [{ text: "https://example.com/not-a-hotel" }];
    tap(menuEntry("Scan QRCode").querySelector("button")!);
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(PATHS.check)).toHaveLength(1);
    expect(toast().textContent).toBe("");
    expect(shownView()).toBe("home");
  });
});
