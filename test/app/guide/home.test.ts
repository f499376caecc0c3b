/*
 * Starts the app against a scripted service and scripted positions, then checks the requests it
 * sends and what the home view shows. Nothing timed happens until a test advances the fake clock,
 * which lets a test look at the screen between two moments, such as before and after an answer.
 * The later groups cover the city search field in the same way and call the weather functions
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps } from "../../../src/core/registry";
import { _app } from "../../../src/core/state";
import { homeWeatherClass, roundTemp, WEATHER_ICONS, weatherIcon } from "../../../src/custom/guide/weather";
import { loadApp, settingsFile, shownView, tap } from "../../harness";
import { $, $$, fields, guideService, HOME, last, PATHS, startGuide } from "./setup";

// The clock is faked before a test starts the app, so the app's own delays and time limits run
// under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("home", () => {
  it("asks with language, affiliation and position, and renders tiles, tips and weather", async () => {
    const { service } = await startGuide({ positions: [{ latitude: 41.89, longitude: 12.49 }] });
    expect(shownView()).toBe("home");
    const [request] = service.to(PATHS.home);
    // Names, values and order are all compared; the coordinates go out as text.
    expect(fields(request)).toEqual([
      ["Lingua", "en"],
      ["AffiliateCode", ""],
      ["Lat", "41.89"],
      ["Lng", "12.49"],
    ]);
    expect(request.headers.Authorization).toBe("Bearer anon-token");
    const [rome] = $$("#home #home-city-1 > *");
    expect(rome.className).toBe("openCity openCityBig");
    expect([rome.getAttribute("index"), rome.getAttribute("data-city-name"), rome.textContent]).toEqual([
      "1",
      "Rome",
      "Rome",
    ]);
    expect(rome.style.backgroundImage).toContain("https://service.test/media/rome.jpg");
    // The service's substitute picture becomes a plain fill.
    const florence = $("#home #home-city-2 .openCityBig")!;
    expect(florence.style.backgroundImage).toBe("");
    // The same colour in either notation: ea, b9 and 82 are 234, 185 and 130. The picture must be
    // gone as well, so the fill is not covered.
    expect(florence.style.backgroundColor).toMatch(/#eab982|rgb\(234, 185, 130\)/);
    const tips = $$("#home #home-suggestion-list .openCity");
    expect(tips.map((t) => t.textContent?.trim())).toEqual(["Venice", "Milan", "Naples"]);
    expect(tips[0].querySelector("img")!.getAttribute("src")).toBe("framework/img/icon/thin-123c.png");
    const meteo = $("#home #home-suggestion-meteo")!;
    expect(meteo.querySelector(".icon-meteo")!.classList.contains("sprinkles")).toBe(true);
    expect([...meteo.querySelectorAll("h3, p")].map((e) => e.textContent)).toEqual([
      "Day",
      "Min: 13",
      "Max: 21",
      "Rain",
      "Hum: 81 %",
    ]);
    // With a position known there is no need for the location box, and the message area has lost
    // its loader.
    expect($("#home #home-position")!.hidden).toBe(true);
    expect($("#home .home-message")!.innerHTML).toBe("");
  });

  it("asks for its cities once the first position is known, before it is shown, and its first load takes that answer", async () => {
    // Notes which view was on show at the moment of each request; null means none yet.
    const shownWhenAsked: (string | null)[] = [];
    const service = guideService({
      home: () => {
        shownWhenAsked.push(shownView());
        return { body: HOME, delayMs: 5 };
      },
    });
    await startGuide({ service });
    // One entry proves two things: the request went out before any view was shown, and the first
    // load did not send a second one.
    expect(shownWhenAsked).toEqual([null]);
    expect(service.to(PATHS.home)[0].headers.Authorization).toBe("Bearer anon-token");
    expect($$("#home #home-city-1 .openCityBig")).toHaveLength(1);
  });

  it("asks again when the answer asked for ahead failed, or the load asks with another position", async () => {
    // The first request fails with status 500 and later ones succeed, so a failed early answer
    // must not reach the screen as an error.
    let calls = 0;
    const service = guideService({
      home: () => (++calls === 1 ? { status: 500, body: {} } : { body: HOME }),
    });
    const { platform } = await startGuide({ service });
    // The failed request made ahead, and the one the first load had to make itself.
    expect(service.to(PATHS.home)).toHaveLength(2);
    expect($$("#home #home-city-1 .openCityBig")).toHaveLength(1);
    expect($("#home .home-message")!.innerHTML).toBe("");
    // Later loads ask afresh.
    platform.script.positions = [{ latitude: 45.07, longitude: 7.68 }];
    // The tap fetches the new position and loads with it, which makes the third request.
    tap("#home #button-home-geo");
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(PATHS.home)).toHaveLength(3);
  });

  it("is painted under the splash, inert, while the app waits for its first position", async () => {
    // Started by hand instead of through startGuide, so the test can stop while the start is still
    // under way.
    const { platform } = loadApp({
      settings: settingsFile("guide"),
      service: guideService(),
      storage: { tutorial_vers_1: "true" },
    });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(900);
    const view = $("#home")!;
    // Hidden and inert together keep the view out of reach while its class marks it as being
    // painted.
    expect([view.hidden, view.inert, view.classList.contains("painting-ahead")]).toEqual([true, true, true]);
    // 900 ms is still too early and 1100 ms is late enough, so the change to the visible view
    // falls between the two.
    await vi.advanceTimersByTimeAsync(200);
    expect(shownView()).toBe("home");
    expect([view.hidden, view.inert, view.classList.contains("painting-ahead")]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("is laid out once with sample tiles, tips and weather while it waits, which are then taken away", async () => {
    const { platform } = loadApp({
      settings: settingsFile("guide"),
      service: guideService({ home: { body: HOME, delayMs: 100 } }),
      storage: { tutorial_vers_1: "true" },
    });
    const seen: unknown[] = [];
    // The real getter is fetched before the spy replaces it, so every read can still return a true
    // height.
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight")!.get!;
    // A plain function is needed here, because the getter must know which element is being
    // measured.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      // Reading the height makes the browser lay the view out, so what the view holds at that
      // moment is what gets laid out.
      if (this.matches("#content > view#home.laying-out"))
        seen.push([
          $$("#home .openCityBig").length,
          $$("#home .suggestion").length,
          $$("#home .home-meteo").length,
          // Tiles with a picture, as an answer's are.
          $$("#home .openCityBig").filter((tile) => tile.style.backgroundImage.includes("ThumbNoImage"))
            .length,
        ]);
      return height.call(this);
    });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(900);
    // Two tiles, three tips, one weather box, and both tiles carrying the placeholder picture.
    // Other reads of the height may add further entries, so the list need only contain this one.
    expect(seen).toContainEqual([2, 3, 1, 2]);
    // The samples are out of the view again before it is shown, so a user cannot mistake them for
    // an answer.
    expect($$("#home .openCityBig, #home .suggestion, #home .home-meteo")).toHaveLength(0);
    expect($("#home #home-position")!.hidden).toBe(false);
    // Its first load still shows the loader until the answer comes, then the answer's cities.
    await vi.advanceTimersByTimeAsync(120);
    // The answer takes 100 ms, so at this point it is still awaited and the message area must say
    // so.
    expect($("#home .home-message .content-message.loader")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect($$("#home .openCityBig").map((tile) => tile.textContent)).toEqual(["Rome", "Florence"]);
    // Puts the real height getter back on the prototype, which other tests share.
    vi.restoreAllMocks();
  });

  it("without a position sends it empty and shows the location box; a later fix hides it", async () => {
    const { service, platform } = await startGuide({ positions: [{ error: "denied" }] });
    // The first two fields are language and affiliation; the coordinates are sent as empty text,
    // not left out.
    expect(fields(service.to(PATHS.home)[0]).slice(2)).toEqual([
      ["Lat", ""],
      ["Lng", ""],
    ]);
    expect($("#home #home-position")!.hidden).toBe(false);
    // The script is changed while the app runs, so the next position asked for succeeds.
    platform.script.positions = [{ latitude: 45.07, longitude: 7.68 }];
    tap("#home #button-home-geo");
    await vi.advanceTimersByTimeAsync(10);
    expect(fields(last(service.to(PATHS.home))).slice(2)).toEqual([
      ["Lat", "45.07"],
      ["Lng", "7.68"],
    ]);
    expect($("#home #home-position")!.hidden).toBe(true);
  });

  it("keeps the location box back while a fix is on its way, and decides on its outcome", async () => {
    const { platform } = await startGuide({ positions: [{ error: "denied" }] });
    // This request for a position neither succeeds nor fails by itself; the time limit has to end
    // it.
    platform.script.positions = ["never"];
    tap("#home #button-home-geo");
    // A load in the middle of the wait has no position either, yet it must not bring the box back.
    featureOps.contentHomeList();
    await vi.advanceTimersByTimeAsync(10);
    expect($("#home #home-position")!.hidden).toBe(true);
    // Once the limit passes the fix has failed, and the box may be shown again.
    await vi.advanceTimersByTimeAsync(5000); // the fix's time limit
    expect($("#home #home-position")!.hidden).toBe(false);
  });

  it("counts latitude and longitude 0 as unknown", async () => {
    await startGuide({ positions: [{ latitude: 0, longitude: 0 }] });
    expect($("#home #home-position")!.hidden).toBe(false);
  });

  it("shows a loader while the first answer is awaited, and the connection error when it fails", async () => {
    // No answer ever comes, so the loader stays until the request gives up.
    const service = guideService({ home: { never: true } });
    await startGuide({ service });
    expect($("#home .home-message .content-message.loader")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000); // the home request's own time limit
    const box = $("#home .home-message .content-message.alert")!;
    expect(box.textContent).toContain("We have not been able to connect");
    // The failure draws no tiles; the alert stands alone in the view.
    expect($$("#home #home-city-1 > *")).toHaveLength(0);
  });

  it("keeps what it showed for parts the answer lacks", async () => {
    const { service } = await startGuide();
    // Replaces the route after a full first answer: this one has a single tip and neither a second
    // tile nor weather.
    service.on(PATHS.home, {
      body: { GeoCity: { Id: 9, Name: "Bologna" }, Showroom: [{ Id: 4, Name: "Milan" }] },
    });
    // The changed latitude makes this load ask with another position than the first.
    _app.userLastLat = 44.49;
    (await import("../../../src/core/registry")).featureOps.contentHomeList();
    await vi.advanceTimersByTimeAsync(10);
    // Bologna takes the first tile and the one new tip replaces the old three, while Florence and
    // the weather stay from the first answer.
    expect($("#home #home-city-1 .tile-title")!.textContent).toBe("Bologna");
    expect($("#home #home-city-2 .tile-title")!.textContent).toBe("Florence");
    expect($$("#home #home-suggestion-list .openCity")).toHaveLength(1);
    expect($("#home #home-suggestion-meteo h3")!.textContent).toBe("Day");
  });

  it("escapes city names everywhere", async () => {
    const service = guideService({
      home: { body: { ...HOME, Showroom: [{ Id: 7, Name: '<img src=x onerror="alert(1)">' }] } },
    });
    await startGuide({ service });
    const line = $("#home #home-suggestion-list .openCity")!;
    // The one image is the row's own icon; a name inserted as markup would add a second.
    expect(line.querySelectorAll("img")).toHaveLength(1);
    // Reading the attribute gives the name back unchanged, so escaping does not alter the data.
    expect(line.getAttribute("data-city-name")).toBe('<img src=x onerror="alert(1)">');
  });

  it("a tap on a tile or a tip opens that city with the list search and filter emptied", async () => {
    const service = guideService({ city: { body: {} }, weather: { body: [] } });
    await startGuide({ service });
    // Leftovers of an earlier search and filter are put in by hand; choosing a city must clear
    // both.
    ($("#home-list #search-list") as HTMLInputElement).value = "old";
    $("#home-list #filter-places [value='10']")!.classList.add("selected");
    tap("#home #home-suggestion-list .openCity");
    // The view opens at once, before the city's answer has arrived.
    expect(shownView()).toBe("home-categories");
    await vi.advanceTimersByTimeAsync(10);
    expect(fields(service.to(PATHS.city)[0])).toEqual([
      ["Lingua", "en"],
      ["Id", "3"],
    ]);
    expect(($("#home-list #search-list") as HTMLInputElement).value).toBe("");
    expect($$("#home-list .filter-list .selected")).toHaveLength(0);
  });
});

describe("city search", () => {
  const CITIES = [
    { Id: 2, Name: "Florence" },
    { Id: 12, Name: "Flores" },
  ];

  it("suggests from three letters, sends lingua with the text, and opens the chosen city", async () => {
    const service = guideService({ search: { body: CITIES }, city: { body: {} }, weather: { body: [] } });
    await startGuide({ service });
    const input = $<HTMLInputElement>("#home #search-home-list")!;
    input.value = "fl";
    input.dispatchEvent(new Event("input"));
    await vi.advanceTimersByTimeAsync(500);
    // Two letters send nothing even after half a second, so this is not just the typing delay.
    expect(service.to(PATHS.search)).toHaveLength(0);
    input.value = "flo";
    input.dispatchEvent(new Event("input"));
    await vi.advanceTimersByTimeAsync(500);
    const [request] = service.to(PATHS.search);
    // This request spells its language field in lower case, unlike the home and city requests, and
    // the exact name is checked.
    expect(fields(request)).toEqual([
      ["lingua", "en"],
      ["Search", "flo"],
    ]);
    expect(request.headers.Authorization).toBe("Bearer anon-token");
    const options = $$("#home .autocomplete-list [role='option']");
    expect(options.map((o) => o.textContent)).toEqual(["Florence", "Flores"]);
    // The matched part is marked as it is spelt in the name, though it was typed in lower case.
    expect(options[0].querySelector("mark")!.textContent).toBe("Flo");
    options[0].click();
    expect(shownView()).toBe("home-categories");
    await vi.advanceTimersByTimeAsync(10);
    expect(fields(service.to(PATHS.city)[0])).toContainEqual(["Id", "2"]);
    expect(input.value).toBe("");
    // The list element stays in the page, emptied of use and hidden, so there is still exactly
    // one.
    expect($$("#home .autocomplete-list")).toHaveLength(1);
    expect($("#home .autocomplete-list")!.hidden).toBe(true);
  });

  it("chooses with the keyboard, and drops the answer to a text typed over", async () => {
    // The counter is raised while the body is chosen and read again for the delay. On the first
    // request the body sees 0 and the delay sees 1, giving Rome after 800 ms; later requests give
    // the two cities at once.
    let calls = 0;
    const service = guideService({
      search: () => ({
        body: calls++ === 0 ? [{ Id: 1, Name: "Rome" }] : CITIES,
        delayMs: calls === 1 ? 800 : 0,
      }),
      city: { body: {} },
      weather: { body: [] },
    });
    await startGuide({ service });
    const input = $<HTMLInputElement>("#home #search-home-list")!;
    const type = async (text: string, wait: number) => {
      input.value = text;
      input.dispatchEvent(new Event("input"));
      await vi.advanceTimersByTimeAsync(wait);
    };
    await type("rom", 300); // asked, the answer is slow
    // The slow answer falls due within these 1000 ms, after the newer one, and must not replace
    // its suggestions.
    await type("flor", 1000); // asked again; the slow answer arrives meanwhile
    expect($$("#home .autocomplete-list [role='option']").map((o) => o.textContent)).toEqual([
      "Florence",
      "Flores",
    ]);
    const key = (k: string) => input.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));
    key("ArrowDown");
    key("ArrowDown");
    // Suggestions are numbered from 0, so two presses reach number 1, Flores, whose id 12 is then
    // requested.
    expect(input.getAttribute("aria-activedescendant")).toBe("search-home-list-suggestions-1");
    key("Enter");
    await vi.advanceTimersByTimeAsync(10);
    expect(fields(service.to(PATHS.city)[0])).toContainEqual(["Id", "12"]);
  });
});

describe("weather codes", () => {
  it.each([
    ["&", "sprinkles"],
    ["Z", "sprinkles"],
    ['"', "sprinkles"],
    ["2", "sun"],
    ["A", "sun"],
    ["H", "cloud"],
    [null, "cloud"],
  ])("%j gives the home class %s", (code, cls) => {
    // Codes without a class of their own, and a missing code, end up as cloud.
    expect(homeWeatherClass(code)).toBe(cls);
  });

  it.each([
    [12.5, "13"],
    [-2.5, "-2"],
    [-0.5, "0"],
    [4.5, "5"],
    [11.49, "11"],
    [null, ""],
  ])("%j degrees read %s", (value, text) => {
    // Halves round upwards: 12.5 becomes 13, -2.5 becomes -2, and -0.5 reads "0" without a minus
    // sign. A missing value gives empty text, not 0.
    expect(roundTemp(value)).toBe(text);
  });

  it("draws every printable code with an icon of the set", () => {
    // Runs over the 94 printable characters after the space, so a code without an entry must still
    // give an icon name.
    for (let c = 0x21; c < 0x7f; c++) expect(weatherIcon(String.fromCharCode(c))).toMatch(/^[a-z-]+$/);
    // Compared as sets, so an icon missing from the table fails, and so does one added to it but
    // not listed here.
    expect(new Set(Object.values(WEATHER_ICONS))).toEqual(
      new Set([
        "sun",
        "moon",
        "sun-cloud",
        "cloud",
        "clouds",
        "fog",
        "showers",
        "rain",
        "storm",
        "snow",
        "wind",
      ]),
    );
    // A missing code is drawn as a cloud, the same fallback as the home class.
    expect([weatherIcon("B"), weatherIcon("R"), weatherIcon("W"), weatherIcon(undefined)]).toEqual([
      "sun",
      "rain",
      "snow",
      "cloud",
    ]);
  });
});
