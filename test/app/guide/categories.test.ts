/*
 * Checks the page that lists a city's kinds of content, from the tap on a home tile to the rows,
 * the header and the weather bar. `openRome` starts the guide and taps the first city, which sends
 * the city request and then the weather request; the rows appear only after a 400 ms delay, so
 * most tests advance by that much before they look. Later cities are opened through `featureOps`,
 * the same registry the application's features are called through. What was chosen is kept in the
 * shared `selection`, which the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps } from "../../../src/core/registry";
import { contentCategoryListCallback } from "../../../src/custom/guide/categories";
import { selection } from "../../../src/custom/shared/selection";
import { shownView, tap } from "../../harness";
import { $, $$, fields, guideService, PATHS, startGuide } from "./setup";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The keys are the service's own, and `Percorsi` is the one that ends up as the row `paths`.
 * Events and Relax have no picture, and Relax is the inactive kind, so one answer covers the
 * fallback picture and the dimmed row.
 */
const CITY = {
  Places: { Image: "https://service.test/media/places.jpg", Active: true },
  Events: { Image: null, Active: true },
  Percorsi: { Image: "https://service.test/media/paths.jpg", Active: true },
  Relax: { Image: null, Active: false },
};
/**
 * The bar shows the first entry alone. Its 4.5 and 11.49 sit on either side of the rounding rule
 * and come out as 5 and 11.
 */
const WEEK = [
  { FontMapping: "Q", TempMin: 4.5, TempMax: 11.49, HumValue: 60, SymbolName: "Showers" },
  { FontMapping: "B", TempMin: 6, TempMax: 14, HumValue: 50 },
];

/**
 * `routes` is spread last, so a test can replace the city or weather answer or add further routes.
 * Advancing by zero lets the requests go out and be answered but stops short of the delayed
 * rendering.
 */
async function openRome(routes = {}) {
  const started = await startGuide({
    service: guideService({ city: { body: CITY }, weather: { body: WEEK }, ...routes }),
  });
  tap("#home #home-city-1 .openCity");
  await vi.advanceTimersByTimeAsync(0);
  return started;
}

describe("city categories", () => {
  it("sets the selection and header, asks for the city then the weather, and renders 400 ms later", async () => {
    const { service, platform } = await openRome();
    expect([selection._idCitySelected, selection._titleCitySelected]).toEqual(["1", "Rome"]);
    expect(platform.calls.console).toEqual(
      expect.arrayContaining(["trackingSetCity: 1", "trackingEvent: city_detail"]),
    );
    expect($("#home-categories .list-area .content-message.loader")).not.toBeNull();
    const [city] = service.to(PATHS.city);
    const [weather] = service.to(PATHS.weather);
    // Both requests lie in one list in the order they were sent, so comparing their positions
    // proves that the city is asked for first.
    expect(service.requests.indexOf(city)).toBeLessThan(service.requests.indexOf(weather));
    expect(fields(weather)).toEqual([
      ["Lingua", "en"],
      ["CityId", "1"],
    ]);
    // 399 ms and then 1 ms pin the delay from both sides: no row may appear early, and the rows
    // must be there at 400.
    await vi.advanceTimersByTimeAsync(399);
    expect($$("#home-categories .list-item")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect($("#header-home-categories .title")!.textContent).toBe("Rome");
    const rowsShown = $$("#home-categories .list-area .list-item");
    expect(rowsShown.map((r) => [r.getAttribute("index"), r.querySelector(".title")!.textContent])).toEqual([
      ["places", "Places"],
      ["events", "Events"],
      ["paths", "Paths"],
      ["relax", "Relax"],
    ]);
    expect(rowsShown.every((r) => r.classList.contains("type-category"))).toBe(true);
    const picture = (r: HTMLElement) => r.querySelector<HTMLElement>(".image")!.style.backgroundImage;
    expect(picture(rowsShown[0])).toContain("https://service.test/media/places.jpg");
    expect(picture(rowsShown[1])).toContain("custom/img/StandardListEvents.jpg");
    expect(rowsShown.map((r) => r.classList.contains("disabled"))).toEqual([false, false, false, true]);

    const bar = $("#home-categories #page-container-weather-list-home")!;
    expect(bar.hidden).toBe(false);
    expect(bar.querySelector(".weather-icon img")!.getAttribute("src")).toBe(
      "custom/img/weather/showers.png",
    );
    expect(bar.querySelector(".weather-icon")!.getAttribute("data-code")).toBe("Q");
    expect(bar.querySelector(".weather-temp")!.textContent).toBe("Min 5° Max 11°");
    expect(bar.querySelector(".weather-hum")!.textContent).toBe("Hum 60%");
    expect($("#home-categories .list-area")!.classList.contains("list-search")).toBe(true);
  });

  // The error box is expected before the 400 ms have passed, so a failure does not wait for the
  // delayed rendering. An empty weather list counts as no weather: the bar stays hidden and the
  // list goes without `list-search`.
  it("a failed city shows the connection error and still asks for the weather; no weather, no bar", async () => {
    const { service } = await openRome({ city: { status: 500 }, weather: { body: [] } });
    expect($("#home-categories .list-area .content-message.alert")).not.toBeNull();
    expect(service.to(PATHS.weather)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect($("#home-categories #page-container-weather-list-home")!.hidden).toBe(true);
    expect($("#home-categories .list-area")!.classList.contains("list-search")).toBe(false);
  });

  it("hides the weather of the city before while the next one loads", async () => {
    const { service } = await openRome();
    await vi.advanceTimersByTimeAsync(400);
    // Rome's bar is on screen by now. With Milan's weather failing, nothing could replace it, so a
    // hidden bar means that opening the next city took it away.
    service.on(PATHS.weather, { status: 503 });
    featureOps.contentCategoryList(4, "Milan");
    await vi.advanceTimersByTimeAsync(400);
    expect($("#home-categories #page-container-weather-list-home")!.hidden).toBe(true);
    expect($("#header-home-categories .title")!.textContent).toBe("Milan");
  });

  it("ends with the second city when two are opened in quick succession", async () => {
    const { service } = await openRome({
      // The second field is the city's id. City 1 gets the answer with Relax dimmed and any other
      // city one with Relax active, so a single disabled row at the end would betray Rome's answer
      // drawn over Milan's.
      city: (r: { fields: [string, string][] }) => ({
        body: r.fields[1][1] === "1" ? CITY : { ...CITY, Relax: { Image: null, Active: true } },
      }),
    });
    featureOps.contentCategoryList(4, "Milan");
    await vi.advanceTimersByTimeAsync(400);
    expect(service.to(PATHS.city)).toHaveLength(2);
    expect($$("#home-categories .list-item.disabled")).toHaveLength(0);
    // A number here, as passed in, whereas a city opened by tapping its tile leaves the text `1`
    // read from the tile.
    expect(selection._idCitySelected).toBe(4);
  });

  it("a dimmed kind does nothing on tap; an active one opens its list", async () => {
    const { service } = await openRome({ places: { body: { Items: [] } } });
    await vi.advanceTimersByTimeAsync(400);
    tap("#home-categories .list-item[index='relax']");
    expect(shownView()).toBe("home-categories");
    expect(service.to(PATHS.relax)).toHaveLength(0);
    // The tap lands on the title inside the row, so the row must also answer to taps on its
    // children.
    tap("#home-categories .list-item[index='places'] .title");
    expect(shownView()).toBe("home-list");
    expect(service.to(PATHS.places)).toHaveLength(1);
    expect([selection._idCategorySelected, selection._titleCategorySelected]).toEqual(["places", "Places"]);
  });

  it("leaves out kinds the answer lacks, and says nothing was found when it has none", async () => {
    await openRome({ city: { body: { Places: CITY.Places, Relax: CITY.Relax } } });
    await vi.advanceTimersByTimeAsync(400);
    expect($$("#home-categories .list-item").map((r) => r.getAttribute("index"))).toEqual([
      "places",
      "relax",
    ]);
    // Called directly with an empty answer, which skips the request and the delay; the message is
    // there at once.
    contentCategoryListCallback({});
    expect($("#home-categories .list-area .content-message.empty")!.textContent).toContain(
      "find any elements",
    );
  });
});
