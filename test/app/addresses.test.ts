import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  contentArticleListImagesCallback,
  contentArticleListPointsItinerary,
  contentArticleListTweetCallback,
} from "../../src/custom/explore/boxes";
import { withScreens } from "../../src/custom/explore/index";
import { contentArticlesListCallback } from "../../src/custom/guide/articles";
import { contentCategoryListCallback } from "../../src/custom/guide/categories";
import {
  contentArticleDetailCallback,
  contentInitGallery,
  contentShowGallery,
} from "../../src/custom/guide/detail";
import { contentHomeListCallback } from "../../src/custom/guide/home";
import { hotelCheckSectionBanner } from "../../src/custom/hotel/banner";
import { hotelDetailCallback } from "../../src/custom/hotel/detail";
import { hotelMenuCreate } from "../../src/custom/hotel/home";
import { selection } from "../../src/custom/shared/selection";
import { itineraryAdd, itineraryRefreshList } from "../../src/custom/trips/cart";
import { itineraryDetailCallback } from "../../src/custom/trips/detail";
import { contactAddress, linkAddress, webAddress } from "../../src/framework/address";
import { O_Main_View } from "../../src/framework/view";
import { settingsFile, startApp, tap } from "../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the address rule", () => {
  it.each([
    // value, web (page or picture), contact, link
    ["https://example.org/a b", "https://example.org/a%20b", null, "https://example.org/a%20b"],
    ["  HTTP://example.org/", "http://example.org/", null, "http://example.org/"],
    ["custom/img/x.png", `${location.origin}/custom/img/x.png`, null, `${location.origin}/custom/img/x.png`],
    ["tel:+39055123", null, "tel:+39055123", "tel:+39055123"],
    [" mailto:a@b.it", null, "mailto:a@b.it", "mailto:a@b.it"],
    ["javascript:alert(1)", null, null, null],
    [" JaVaScRiPt:alert(1)", null, null, null],
    ["java\tscript:alert(1)", null, null, null],
    ["javascript:alert('tel:1')", null, null, null],
    ["https://example.org/?mailto:x", "https://example.org/?mailto:x", null, "https://example.org/?mailto:x"],
    ["tel\n:1", null, null, null],
    ["data:text/html,<script>alert(1)</script>", null, null, null],
    ["vbscript:x", null, null, null],
    ["file:///etc/passwd", null, null, null],
    ["", null, null, null],
    [null, null, null, null],
    [{ toString: (): string => "https://x.example/" }, null, null, null],
  ])("%j", (value, web, contact, link) => {
    expect(webAddress(value)).toBe(web);
    expect(contactAddress(value)).toBe(contact);
    expect(linkAddress(value)).toBe(link);
  });
});

const HOSTILE = [
  "javascript:alert(1)",
  " JaVaScRiPt:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "javascript:alert('tel:mailto:')",
];

/** Every address the page holds: link targets, picture sources and CSS pictures. */
function addressesInPage(): string[] {
  const found: string[] = [];
  for (const element of document.querySelectorAll<HTMLElement>("*")) {
    for (const name of ["href", "src", "data-src"]) {
      const value = element.getAttribute(name);
      if (value !== null && value !== "") found.push(value);
    }
    const style = element.getAttribute("style") ?? "";
    for (const [, value] of style.matchAll(/url\(\s*['"]?([^'")]*)/g)) found.push(decodeURI(value));
  }
  return found;
}

const allowed = (address: string) =>
  /^(?:tel|mailto):/i.test(address) ||
  ["http:", "https:"].includes(new URL(address, document.baseURI).protocol);

describe("service data never puts anything but a web or contact address into the page", () => {
  it.each(HOSTILE)("with %j in every address field, on every screen that draws one", async (bad) => {
    const { platform, service } = await startApp({
      settings: settingsFile("demo-hotel"),
      storage: { tutorial_vers_1: "true" },
    });
    service.on("api/banner/v1/show", {
      body: { HasBanner: true, BannerUrl: bad, Action: "100", ActionValue: bad },
    });
    service.on("api/ticketing/v1/TicketsNearPlace", {
      body: [{ DeepLink: bad, ImageUrl: bad, Name: "Uffizi" }],
    });
    await withScreens(() => {});

    contentHomeListCallback({
      GeoCity: { Id: 1, Name: "Roma", Visual: bad },
      GeoCap: { Id: 2, Name: "Napoli", Visual: bad },
    });
    contentCategoryListCallback({ Places: { Image: bad }, Events: { Image: bad } } as never);
    contentArticlesListCallback(
      {
        Items: [
          { Id: 5, Name: "Foro", Visual: bad },
          { Id: 6, Name: "Arco", Images: [{ Path: bad }] },
        ],
      } as never,
      1,
      "places",
    );

    Object.assign(selection, {
      _idCategorySelected: "places",
      _idArticleSelected: 7,
      _titleArticleSelected: "Foro",
    });
    O_Main_View["home-detail"].show();
    contentArticleDetailCallback({
      Id: 7,
      Name: "Foro",
      Web: bad,
      Phone: bad,
      Email: bad,
      ShareUrl: bad,
      Images: [{ Path: bad }, { Path: bad }],
    } as never);
    await vi.advanceTimersByTimeAsync(500);
    contentArticleListImagesCallback([{ Url: bad, Photo: bad }]);
    contentArticleListTweetCallback([
      { UserPhoto: bad, UserName: "anna", Text: `<a href="${bad}">x</a><img src="${bad}">` },
    ]);
    contentArticleListPointsItinerary([{ Id: 8, Name: "Stop", Images: [{ Path: bad }] }]);
    contentInitGallery([{ Path: bad }, { Path: "https://img.example/ok.jpg" }]);
    await contentShowGallery();

    hotelMenuCreate(
      {
        Name: "Aurora",
        Logo: bad,
        City: { Id: 3, Name: "Firenze", Visual: bad },
        Categorie: [{ Id: 1, Name: "Spa", ImageUrl: bad }],
        AppMotherPhoto: bad,
      } as never,
      false,
    );
    hotelDetailCallback(
      {
        Name: "Spa",
        Images: [{ Path: bad }, { Path: bad }],
        Web: bad,
        CompanyPhone: "055 1",
        CompanyName: "Spa srl",
      } as never,
      "Spa",
    );
    await hotelCheckSectionBanner("hotel-home", 1000);

    itineraryAdd(null, 9, "Foro", bad);
    itineraryRefreshList();
    itineraryDetailCallback(
      {
        FinalTrip: [[{ Id: 1, Nome: "Foro", PhotoUrl: bad, PlaceType: 1 }]],
        NoRouted: [{ Id: 2, Nome: "Arco", PhotoUrl: bad }],
        PlacesOnTheTrip: [],
      } as never,
      "Roma",
    );
    await vi.advanceTimersByTimeAsync(500);

    const addresses = addressesInPage();
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((a) => !allowed(a))).toEqual([]);

    // Every link and the banner, tapped: nothing but web pages and contact addresses leaves the app.
    for (const link of document.querySelectorAll("a")) tap(link);
    const banner = document.querySelector("#hotel-home .banner");
    expect(banner).not.toBeNull();
    tap(banner!);
    expect([...platform.calls.opened, ...platform.calls.external].filter((a) => !allowed(String(a)))).toEqual(
      [],
    );
  });
});
