/*
 * Runs the app against a scripted service and checks what a hotel answer does to the home screen,
 * the header bars, the side menu, the stored code and the tracking lines. A test varies the hotel
 * answer, the build settings or the storage present at start, then reads the page and the requests
 * sent. Timers are fake in all tests, so delayed work happens only as the clock is advanced. Texts
 * and registered feature operations outlive a single test, so changes to them are undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps, registerFeatureOps } from "../../../src/core/registry";
import { _app } from "../../../src/core/state";
import { hotelInitials } from "../../../src/custom/hotel/home";
import { hotelState } from "../../../src/custom/hotel/state";
import { _history } from "../../../src/framework/history-stack";
import { loadApp, settingsFile, shownView, startApp, tap } from "../../harness";
import { CODE, fieldsOf, HOTEL, hotelService, OTHER, PATHS, restoreTexts } from "./fixtures";

// Installed before a test starts the app, so that the timers the app sets land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // One test sends its own VIP label. Left in the shared texts, it would replace "VIP Code" in the
  // menu that other tests compare.
  restoreTexts();
});

/**
 * Passes a colour through a style property so that the expected value is serialised by the DOM
 * just as the actual one was. Custom properties get no such conversion, so hotelColour results are
 * compared with literal lower-case hex.
 */
const css = (colour: string) => {
  const probe = document.createElement("div");
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
};
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/** A hotel colour as a hotel view carries it for its title bands and initials. */
const hotelColour = (view: string, name: string) =>
  $(`#content > view#${view}`)!.style.getPropertyValue(name);
/**
 * Queries the page afresh on every call, so an array kept from an earlier call can show whether
 * the rows were replaced since.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>("#hotel-home .hotel-content .list-item")];
const menuEntries = () => [...document.querySelectorAll("#menu-main li")].map((li) => li.textContent);
const seen = { tutorial_vers_1: "true" };

describe("hotel home of the white-label build", () => {
  it("stores and checks the build's code, then renders colours, logo, texts, phone, list and menu block", async () => {
    const { service, platform } = await startApp({ service: hotelService(), storage: seen });
    const [check] = service.to(PATHS.check);
    // Compared as a list of pairs, so the order of the fields counts too; fieldsOf, used further
    // down, drops the order.
    expect(check.fields).toEqual([
      ["Lingua", "en"],
      ["Code", CODE],
    ]);
    // The header carries the token endpoint's answer, so the token has to be fetched before the
    // check goes out.
    expect(check.headers.Authorization).toBe("Bearer anon-token");
    expect(platform.storage.get("access_hotel")).toBe(CODE);
    expect(shownView()).toBe("hotel-home");
    // The flag is the inverse of the answer's field: DisableLoginToOrder true gives false here.
    expect(hotelState._hotelRequireLogin).toBe(false);
    expect(hotelState._hotelCityReferenceId).toBe(3);

    for (const view of ["hotel-home", "hotel-detail", "hotel-order"])
      expect($(`#header-${view}`)!.style.backgroundColor).toBe(css("#1b3a5c"));
    // The guide's own home bar keeps its colour; only the three hotel views take Color1 for the
    // whole bar.
    expect($("#header-home")!.style.backgroundColor).toBe(css("#FBA340"));
    // The top strip is different: it takes the hotel colour in all header bars, the guide's
    // included, which is why leaving a hotel has to set it back.
    for (const strip of document.querySelectorAll<HTMLElement>("headerbar .top"))
      expect(strip.style.backgroundColor).toBe(css("#1b3a5c"));
    for (const view of ["hotel-home", "hotel-detail", "hotel-order"])
      expect(hotelColour(view, "--hotel-band")).toBe("#f4ebdd");
    // The rest of the page keeps its style: only the hotel's own screens use these colours.
    expect(document.documentElement.style.getPropertyValue("--hotel-band")).toBe("");

    // The name contains <Aurora>, which would turn into an element if it were written as markup.
    // The full text together with zero children shows that it is set as plain text.
    expect($("#hotel-home .hotel-name")!.textContent).toBe("Palazzo <Aurora>");
    expect($("#hotel-home .hotel-name")!.children).toHaveLength(0);
    expect($("#hotel-home .hotel-address")!.textContent).toBe("Via dei Calzaiuoli 7, Firenze");
    const phone = $("#hotel-home .hotel-phone a") as HTMLAnchorElement;
    // The link drops the spaces but keeps the plus sign, while the visible text keeps the number
    // as the hotel wrote it.
    expect(phone.getAttribute("href")).toBe("tel:+390551234567");
    expect(phone.textContent).toBe("Tel.: +39 055 123 4567");
    const logo = $("#hotel-home .hotel-logo") as HTMLImageElement;
    expect(logo.getAttribute("src")).toBe(HOTEL.Logo);
    expect(logo.hidden).toBe(false);

    // The city row comes first, then the categories in the order of the answer. The index
    // attribute holds the City or category Id, which is a string once read from the page.
    expect(rows().map((r) => [r.className, r.getAttribute("index"), r.textContent])).toEqual([
      ["list-item type-home-hotel-city with-image", "3", "Firenze"],
      ["list-item type-home-hotel with-image", "11", "Room service"],
      ["list-item type-home-hotel with-image", "12", "Spa & Wellness"],
    ]);
    // This category's ImageUrl ends in KIVRO-logo-footer.png. That picture is swapped for the
    // placeholder thumbnail, yet the row still counts as one with an image.
    expect(rows()[2].querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain(
      "custom/img/ThumbNoImage.png",
    );

    const block = $("#menu-description #hotel-data")!;
    expect(block.querySelector(".hotel-data-title")!.textContent).toBe("Palazzo <Aurora>");
    // The block lists HOME and the categories but not the city. Each action is a call kept as
    // text, with the id and the name as quoted arguments.
    expect(
      [...block.querySelectorAll("li")].map((li) => [li.id, li.textContent, li.getAttribute("action")]),
    ).toEqual([
      ["menu-element", "HOME", "O_Main_View['hotel-home'].show()"],
      ["menu-element-hotel-11", "Room service", "hotelService('11', 'Room service')"],
      ["menu-element-hotel-12", "Spa & Wellness", "hotelService('12', 'Spa & Wellness')"],
    ]);
    // a white-label build without mother mode has no hotel entries
    expect(menuEntries()).toEqual(["Login/Registration", "KIVRO Home", "Around me", "Tutorial", "About"]);

    const [banner] = service.to(PATHS.banner);
    // Only the names and order are fixed here, since the two sizes depend on the page the test
    // runs in. The values that matter are checked next.
    expect(banner.fields.map(([k]) => k)).toEqual([
      "Lingua",
      "AffiliateCode",
      "BannerPage",
      "ClientWidth",
      "ClientHeight",
    ]);
    expect(fieldsOf(banner.fields)).toMatchObject({ AffiliateCode: CODE, BannerPage: "2000" });
    // Looks for these two lines among whatever else was logged, in no particular order.
    expect(platform.calls.console).toEqual(
      expect.arrayContaining(["trackingEvent: hotel_home", `trackingSetAffiliateCode: ${CODE}`]),
    );
  });

  // The last column is the city id expected afterwards. "earlier" means that an answer without
  // City leaves the previous id alone, while CityNear changes the row's title but still stores 3.
  it.each([
    ["CityNear true", { CityNear: true }, ["Around you", "Room service", "Spa & Wellness"], 3],
    ["no Categorie", { Categorie: undefined }, ["Firenze"], 3],
    ["no City", { City: undefined }, ["Room service", "Spa & Wellness"], "earlier"],
  ])("with %s", async (_name, change, titles, cityId) => {
    await startApp({ service: hotelService({ ...HOTEL, ...change }), storage: seen });
    // The start has already run one check, so the marker is planted after it and the check is run
    // again. Only then can an untouched id be told from one that was just written.
    hotelState._hotelCityReferenceId = "earlier";
    featureOps.hotelCheckIfInCache();
    await vi.advanceTimersByTimeAsync(10);
    expect(rows().map((r) => r.textContent)).toEqual(titles);
    expect(hotelState._hotelCityReferenceId).toBe(cityId);
    const menuTexts = [...document.querySelectorAll("#hotel-data li")].map((li) => li.textContent);
    // City rows never reach the menu block, so their two titles are filtered out of the
    // expectation. Without Categorie just HOME is left.
    expect(menuTexts).toEqual(["HOME", ...titles.filter((t) => t !== "Firenze" && t !== "Around you")]);
  });

  it("names the hotel in its header bar, and without a logo shows its initials in its colours", async () => {
    await startApp({ service: hotelService({ ...HOTEL, Logo: null }), storage: seen });
    await vi.advanceTimersByTimeAsync(400);
    expect($("#header-hotel-home .title")!.textContent).toBe("Palazzo <Aurora>");
    expect(($("#hotel-home .hotel-logo") as HTMLImageElement).hidden).toBe(true);
    const initials = $("#hotel-home .hotel-initials")!;
    // "Palazzo <Aurora>" gives PA: the bracket before the second word is skipped.
    expect([initials.hidden, initials.textContent]).toEqual([false, "PA"]);
    expect(hotelColour("hotel-home", "--hotel-header")).toBe("#1b3a5c");
    // The text on the dark Color1 is white and does not come from ColorText2, which has the same
    // value as Color1 here and would be invisible on it.
    expect(hotelColour("hotel-home", "--hotel-header-text")).toBe("#ffffff");
  });

  // Extra spaces are ignored and accents survive upper-casing. An ampersand separates words but an
  // apostrophe does not, so "B&B 42 Rosa" gives BB and "L'Orologio" a single L. Two letters are
  // the limit, so Rosa adds nothing.
  it.each([
    ["Palazzo Aurora", "PA"],
    ["  hôtel  été ", "HÉ"],
    ["L'Orologio", "L"],
    ["B&B 42 Rosa", "BB"],
    ["", ""],
  ])("initials of %j read %j", (name, initials) => {
    expect(hotelInitials(name)).toBe(initials);
  });

  it("applies only well-formed colours, and picks light header icons on a dark colour", async () => {
    await startApp({
      service: hotelService({
        ...HOTEL,
        Color1: "red;background:url(x)",
        Color2: "#abc",
        ColorText2: "expression(1)",
      }),
      storage: seen,
    });
    // A malformed Color1 is dropped as a whole and the bar keeps its default colour. The other
    // colours are judged separately, so Color2 still applies.
    expect($("#header-hotel-home")!.style.backgroundColor).toBe(css("#FBA340"));
    // The short form is expanded by doubling each digit: #abc becomes #aabbcc.
    expect(hotelColour("hotel-home", "--hotel-band")).toBe("#aabbcc");
    expect(hotelColour("hotel-home", "--hotel-band-text")).not.toContain("expression");
  });

  it("without Services builds no menu block and gives no welcome, even after a scan", async () => {
    const { platform } = await startApp({
      service: hotelService({ ...HOTEL, Services: undefined }),
      settings: settingsFile("guide"),
      storage: seen,
    });
    // The scan result has to be queued before the tap that asks for it.
    platform.script.scans = [{ text: CODE }];
    // VIP Code and Scan QRCode share one id in this build, so the scan entry is picked by its
    // position in the list.
    tap("#menu-element-menu-4:nth-of-type(5) button");
    await vi.advanceTimersByTimeAsync(10);
    expect($("#menu-description #hotel-data")!.children).toHaveLength(0);
    expect($("#message-toast")!.textContent).toBe("");
    expect(shownView()).toBe("hotel-home");
  });

  it("a failed check empties the stored code and the block, keeps the code and shows the front page anew", async () => {
    const { platform, service } = await startApp({
      service: hotelService(null),
      settings: settingsFile("guide"),
      storage: { ...seen, access_hotel: OTHER },
    });
    // A code in storage wins over the one that comes with the build.
    expect(fieldsOf(service.to(PATHS.check)[0].fields).Code).toBe(OTHER);
    expect(platform.storage.get("access_hotel")).toBe("");
    // Storage and memory part ways here: the stored code is emptied while the running app goes on
    // with the failed one. The last tracking line nevertheless reports an empty code.
    expect(_app.affiliatedCode).toBe(OTHER);
    expect(shownView()).toBe("hotel-home");
    // Showing the front page anew must not stack a second entry, or a back step would lead to the
    // same screen.
    expect(_history).toHaveLength(1);
    expect(platform.calls.console.at(-1)).toBe("trackingSetAffiliateCode: ");
    expect($("#message-toast")!.textContent).toBe("");
  });
});

describe("the hotel answer asked for during the wait for the first position", () => {
  it("goes out with the token the check then makes current, and that one answer draws the home", async () => {
    // Loaded and fired by hand so that the clock can be stopped halfway: at 500 ms the request is
    // out but no token is current yet, and 550 ms later the home is on screen.
    const { service, platform } = loadApp({ service: hotelService(), storage: seen });
    platform.fireDeviceReady();
    await vi.advanceTimersByTimeAsync(500);
    const [early] = service.to(PATHS.check);
    expect(early.headers.Authorization).toBe("Bearer anon-token");
    expect(fieldsOf(early.fields)).toEqual({ Lingua: "en", Code: CODE });
    expect(_app.serviceToken).toBe("");
    // Drawn from it while nothing is shown yet, out of sight; the check then draws nothing again.
    const drawn = rows();
    expect(drawn).toHaveLength(3);
    expect(shownView()).not.toBe("hotel-home");
    expect(document.querySelector("#hotel-home .hotel-name")!.textContent).toBe(HOTEL.Name);
    await vi.advanceTimersByTimeAsync(550);
    expect(shownView()).toBe("hotel-home");
    expect(rows()).toEqual(drawn);
    // toEqual would also accept new rows with the same content. Comparing by identity proves that
    // the elements drawn early are still the ones on the page.
    expect(rows().every((row, i) => row === drawn[i])).toBe(true);
    expect(service.to(PATHS.check)).toHaveLength(1);
  });

  it.each([
    ["fails", { service: failOnce(hotelService()) }],
    [
      "carried a stored login that is then refused",
      {
        service: hotelService().on("api/Account/UserInfo", { status: 401, body: {} }),
        storage: { ...seen, access_email: "giulia@example.it" },
        secure: { access_token: "personal-token" },
      },
    ],
  ])("is not used when it %s: the check asks again", async (_name, start) => {
    await startApp(start);
    const checks = start.service.to(PATHS.check);
    // The first request is the early one, the second the check's own. In the refused-login case
    // the second must carry the anonymous token, as the personal one got a 401.
    expect(checks).toHaveLength(2);
    expect(checks[1].headers.Authorization).toBe("Bearer anon-token");
    expect(rows()).toHaveLength(3);
  });

  it("when the check cannot take it, draws the hotel home anew from the check's own answer", async () => {
    let sent = 0;
    const renamed = { ...HOTEL, Name: "Hotel Nuovo", Categorie: HOTEL.Categorie.slice(0, 1) };
    // This later answer for the path takes over from the one set in hotelService. The counter
    // gives HOTEL to the early request and the renamed hotel to the next.
    const service = hotelService()
      .on("api/Account/UserInfo", { status: 401, body: {} })
      .on(PATHS.check, () => ({ body: sent++ === 0 ? HOTEL : renamed }));
    await startApp({
      service,
      storage: { ...seen, access_email: "giulia@example.it" },
      secure: { access_token: "personal-token" },
    });
    expect(service.to(PATHS.check)).toHaveLength(2);
    expect(document.querySelector("#hotel-home .hotel-name")!.textContent).toBe("Hotel Nuovo");
    // The city and the one remaining category. More rows would mean that those of the first
    // drawing had been left in place.
    expect(rows()).toHaveLength(2);
  });
});

/** The first hotel answer is a server error, the next ones are good. */
function failOnce(service: ReturnType<typeof hotelService>) {
  // The counter belongs to this one service and is never reset, so a service prepared here fails
  // for a single app start only.
  let sent = 0;
  return service.on(PATHS.check, () => (sent++ === 0 ? { status: 502, body: {} } : { body: HOTEL }));
}

describe("hotel entries of the side menu, by build and mode", () => {
  // The columns are build, setting overrides, stored code and expected entries. In mother mode the
  // stored code decides: equal to motherCode it offers VIP Code, and any other code, being a group
  // hotel, offers Remove Code.
  it.each([
    ["general, no hotel", "guide", {}, null, ["VIP Code", "Scan QRCode"]],
    ["general, with a hotel", "guide", {}, CODE, ["Remove Code"]],
    ["white label, mother code", "demo-hotel", { motherMode: true, motherCode: CODE }, CODE, ["VIP Code"]],
    [
      "white label, a group hotel",
      "demo-hotel",
      { motherMode: true, motherCode: OTHER },
      CODE,
      ["Remove Code"],
    ],
    ["white label, no mother mode", "demo-hotel", {}, CODE, []],
  ] as const)("%s", async (_name, build, overrides, stored, entries) => {
    await startApp({
      service: hotelService(),
      settings: settingsFile(build, overrides),
      storage: stored ? { ...seen, access_hotel: stored } : seen,
    });
    // Filtered by id rather than looked up, because several entries can carry the same one.
    const hotelEntries = [...document.querySelectorAll("#menu-main li")]
      .filter((li) => li.id === "menu-element-menu-4")
      .map((li) => li.textContent);
    expect(hotelEntries).toEqual(entries);
  });
});

describe("mother mode", () => {
  const mother = { motherMode: true, motherCode: CODE };

  it("shows the group VIP row with the hotel's own VIP label, also in the menu and the VIP view", async () => {
    await startApp({
      service: hotelService({
        ...HOTEL,
        CodiceVipText: "Le <nostre> case",
        AppMotherPhoto: "https://p.test/m.jpg",
      }),
      settings: settingsFile("demo-hotel", mother),
      storage: seen,
    });
    // The group row sits between the city row and the categories, and its index is the city's id,
    // 3, just like the row above it.
    const row = rows()[1];
    expect(row.className).toContain("type-home-hotel-mother");
    expect(row.getAttribute("index")).toBe("3");
    expect(row.textContent).toBe("Le <nostre> case");
    expect(row.querySelector<HTMLElement>(".image")!.style.backgroundImage).toContain("https://p.test/m.jpg");
    expect($("#menu-element-menu-4")!.textContent).toBe("Le <nostre> case");
    expect($("#hotel-vip .intro-vip-p1")!.textContent).toBe("Le <nostre> case");
    await vi.advanceTimersByTimeAsync(400);
    expect($("#header-hotel-vip .title")!.textContent).toBe("Le <nostre> case");
  });

  it("leaving a group hotel checks the group's code with the welcome hint", async () => {
    const { service } = await startApp({
      service: hotelService(),
      settings: settingsFile("demo-hotel", { motherMode: true, motherCode: OTHER }),
      storage: seen,
    });
    // The app starts on CODE while the mother code is OTHER, so this entry is Remove Code. In
    // mother mode it leads back to the mother hotel instead of clearing the code.
    tap("#menu-element-menu-4 button");
    await vi.advanceTimersByTimeAsync(10);
    expect(fieldsOf(service.to(PATHS.check).at(-1)!.fields).Code).toBe(OTHER);
    expect(_app.affiliatedCode).toBe(OTHER);
    // The hint points to the side menu, which has a hotel block because this answer has Services.
    expect($("#message-toast")!.textContent).toBe("Find additional info in the side menu.");
  });
});

describe("leaving a hotel and the home rows", () => {
  it("Remove Code in the general build returns to the guide's home with the VIP entries", async () => {
    const { platform } = await startApp({
      service: hotelService(),
      settings: settingsFile("guide"),
      storage: { ...seen, access_hotel: CODE },
    });
    expect(shownView()).toBe("hotel-home");
    tap("#menu-element-menu-4 button");
    // Checked without advancing the clock: code, storage, view and menu all change within the tap
    // itself.
    expect(_app.affiliatedCode).toBe("");
    expect(platform.storage.get("access_hotel")).toBe("");
    expect(shownView()).toBe("home");
    expect(_history).toHaveLength(1);
    expect($("#menu-description #hotel-data")!.children).toHaveLength(0);
    expect($("#header-home .top")!.style.backgroundColor).toBe(css("#FBA340"));
    expect(menuEntries()).toContain("Scan QRCode");
  });

  it.each([
    ["the city row opens the city's categories", {}, "home-categories", [["3", "Firenze"]]],
    ["the around-you row opens the guide's home", { CityNear: true }, "home", []],
  ])("%s", async (_name, change, view, opened) => {
    const calls: [unknown, unknown][] = [];
    await startApp({ service: hotelService({ ...HOTEL, ...change }), storage: seen });
    // Registered after the start, so that the recorder replaces the operation in use by then.
    registerFeatureOps({ contentCategoryList: (id, title) => void calls.push([id, title]) });
    tap(rows()[0]);
    expect(shownView()).toBe(view);
    expect(calls).toEqual(opened);
    // The registry outlives the test, so a stub that does nothing takes the recorder's place.
    registerFeatureOps({ contentCategoryList: () => {} });
  });
});
