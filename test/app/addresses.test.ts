/*
 * Checks that addresses from outside reach the page, or leave the app, only as web, mail or phone
 * addresses. A table first holds the three address functions to their exact results. Then the
 * whole app is started on a scripted service that puts a hostile value in its address fields, and
 * the test opens screen after screen. At each stop it collects the addresses in the page and taps
 * the links; the verdict comes at the end, over everything collected and everything the platform
 * was asked to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withScreens } from "../../src/custom/explore/index";
import { contentArticlesList } from "../../src/custom/guide/articles";
import { contentCategoryList } from "../../src/custom/guide/categories";
import { contentArticleDetail, contentShowGallery } from "../../src/custom/guide/detail";
import { hotelService } from "../../src/custom/hotel/detail";
import { selection } from "../../src/custom/shared/selection";
import { itineraryAdd, itineraryRefreshList } from "../../src/custom/trips/cart";
import { itineraryDetail } from "../../src/custom/trips/detail";
import { contactAddress, linkAddress, webAddress } from "../../src/framework/address";
import { ScriptedService, startApp, tap } from "../harness";
import { HOTEL } from "./hotel/fixtures";

// The app test moves time on by hand through settle, so the fake clock has to be in place before
// the app starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the address rule", () => {
  // In each row the link result is whichever of the web and contact results is not null. URL
  // parsers drop tabs and line breaks, so a scheme split by one must be refused too, as in the
  // java\tscript row. The object row shows that only real strings count, even if the object would
  // turn into a good address.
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

  // The same text is asked for under two page addresses. An answer kept by its text alone would
  // give /one/x.png the second time, where /two/x.png is due.
  it("reads a relative address against the page's base of the moment, though answers are kept", () => {
    const start = location.href;
    try {
      history.replaceState(null, "", "/one/page");
      expect(webAddress("x.png")).toBe(`${location.origin}/one/x.png`);
      history.replaceState(null, "", "/two/page");
      expect(webAddress("x.png")).toBe(`${location.origin}/two/x.png`);
    } finally {
      // Put back even after a failed expectation, since the later tests resolve relative addresses
      // against the same page.
      history.replaceState(null, "", start);
    }
  });
});

/**
 * The last entry carries tel: and mailto: inside its body, which would get past a check that looks
 * for them anywhere but at the start.
 */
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
      // The attribute gives the text as written, whereas the href and src properties would give it
      // already resolved.
      const value = element.getAttribute(name);
      if (value !== null && value !== "") found.push(value);
    }
    const style = element.getAttribute("style") ?? "";
    // The match stops at the first quote or closing bracket, so url("javascript:alert(1)") yields
    // javascript:alert(1 without its end. The scheme is still there, and that is all the check
    // needs. Decoding brings back characters that were percent-encoded for CSS.
    for (const [, value] of style.matchAll(/url\(\s*['"]?([^'")]*)/g)) found.push(decodeURI(value));
  }
  return found;
}

/**
 * Written apart from the address functions of the app, so a mistake in those cannot hide itself
 * here. Relative addresses take the scheme of the page; text that cannot be parsed throws and
 * fails the test.
 */
const allowed = (address: string) =>
  /^(?:tel|mailto):/i.test(address) ||
  ["http:", "https:"].includes(new URL(address, document.baseURI).protocol);

describe("service data never puts anything but a web or contact address into the page", () => {
  it.each(HOSTILE)("with %j in every address field, on every screen that draws one", async (bad) => {
    // The good second picture leaves something to draw when the first is refused.
    const pictures = [{ Path: bad }, { Path: "https://img.example/ok.jpg" }];
    const service = new ScriptedService()
      .on("token", { body: { access_token: "anon-token" } })
      .on("api/city/v2/starred", {
        body: {
          GeoCity: { Id: 1, Name: "Roma", Visual: bad },
          GeoCap: { Id: 2, Name: "Napoli", Visual: bad },
        },
      })
      .on("api/hotel/v1/hotel", {
        body: {
          ...HOTEL,
          Logo: bad,
          City: { Id: 3, Name: "Firenze", Visual: bad },
          Categorie: [{ Id: 11, Name: "Spa", ImageUrl: bad }],
          AppMotherPhoto: bad,
        },
      })
      .on("api/banner/v1/show", {
        body: { HasBanner: true, BannerUrl: bad, Action: "100", ActionValue: bad },
      })
      .on("api/city/v1/cityById", { body: { Places: { Image: bad }, Events: { Image: bad } } })
      .on("api/weather/v1/cityweek", { body: [] })
      .on("api/poi/v1/search", {
        body: {
          Items: [
            { Id: 5, Name: "Foro", Visual: bad },
            { Id: 6, Name: "Arco", Images: pictures },
          ],
        },
      })
      .on("api/poi/v1/details", {
        body: {
          Id: 7,
          Name: "Foro",
          Web: bad,
          Phone: bad,
          Email: bad,
          ShareUrl: bad,
          Images: pictures,
          SocialPhotos: [{ Url: bad, Photo: bad }],
          SocialNews: [
            { UserPhoto: bad, UserName: "anna", Text: `<a href="${bad}">x</a><img src="${bad}">` },
          ],
        },
      })
      .on("api/ticketing/v1/TicketsNearPlace", { body: [{ DeepLink: bad, ImageUrl: bad, Name: "Uffizi" }] })
      .on("api/itinerary/v1/details", {
        body: { Id: 8, Name: "Via", Images: pictures, Items: [{ Id: 9, Name: "Stop", Images: pictures }] },
      })
      .on("api/hotel/v1/servizio", {
        body: { Name: "Spa", Images: pictures, Web: bad, CompanyName: "Spa srl", CompanyPhone: "055 1" },
      })
      .on("api/routing/v1/load", {
        body: {
          FinalTrip: [[{ Id: 1, Nome: "Foro", PhotoUrl: bad, PlaceType: 1 }]],
          NoRouted: [{ Id: 2, Nome: "Arco", PhotoUrl: bad }],
          PlacesOnTheTrip: [],
        },
      });
    const { platform } = await startApp({ service, storage: { tutorial_vers_1: "true" } });
    await withScreens(() => {});
    const seen: string[] = [];
    const drawn: string[] = [];
    /** Every address on the page now, and every link tapped. */
    const walk = (marks: string[]) => {
      // Collected before any tap, because a tap may change what the page shows.
      seen.push(...addressesInPage());
      // A mark that is not found is left out, which makes the comparison with the full list fail
      // at the end.
      for (const mark of marks) if (document.querySelector(mark)) drawn.push(mark);
      for (const link of document.querySelectorAll("a")) tap(link);
    };
    // Timers are fake, so nothing delayed happens until this is called. The async form also lets
    // promises run between timers, which the scripted answers need.
    const settle = () => vi.advanceTimersByTimeAsync(500);

    await settle();
    walk(["#home .openCity", "#hotel-home .hotel-logo", "#hotel-home .list-item", "#hotel-home .banner"]);
    // The walk taps only anchor elements, so the banner gets its own tap to try its hostile
    // ActionValue.
    tap(document.querySelector("#hotel-home .banner")!);
    void contentCategoryList(1, "Roma");
    await settle();
    walk(["#home-categories .list-item"]);
    contentArticlesList("places", "Places");
    await settle();
    walk(["#home-list .list-item"]);
    // Set before the detail opens: the category, not the id, tells a place from a path, and the
    // two have different answers above.
    selection._idCategorySelected = "places";
    contentArticleDetail(7, "Foro");
    await settle();
    walk([
      "#home-detail .social-photo",
      "#home-detail .social-post",
      "#home-detail .ticket-offer",
      "#home-detail .website",
    ]);
    // Takes no argument, so it has to follow the detail whose pictures it shows, before the path
    // below replaces it.
    await contentShowGallery();
    walk(["#pop-swipe .swiper-slide"]);
    selection._idCategorySelected = "paths";
    contentArticleDetail(8, "Via");
    await settle();
    walk(["#home-detail .poistop"]);
    await hotelService(11, "Spa");
    walk(["#hotel-detail .hotel-detail-title"]);
    // Here the hostile address comes in as an argument and not in a service answer, so no answer
    // check has seen it.
    itineraryAdd(null, 9, "Foro", bad);
    itineraryRefreshList();
    walk(["#itinerary .thumb"]);
    itineraryDetail("g1", "Roma");
    await settle();
    walk(["#mytrips-detail .thumb"]);
    // Same marks in the same order as in the walks above, since the arrays are compared item by
    // item. A screen added to a walk has to be added here too.
    const screens = [
      "#home .openCity",
      "#hotel-home .hotel-logo",
      "#hotel-home .list-item",
      "#hotel-home .banner",
      "#home-categories .list-item",
      "#home-list .list-item",
      "#home-detail .social-photo",
      "#home-detail .social-post",
      "#home-detail .ticket-offer",
      "#home-detail .website",
      "#pop-swipe .swiper-slide",
      "#home-detail .poistop",
      "#hotel-detail .hotel-detail-title",
      "#itinerary .thumb",
      "#mytrips-detail .thumb",
    ];

    // Each screen was drawn, so each of its addresses was looked at.
    expect(drawn).toEqual(screens);
    // Keeps the next expectation from passing merely because nothing was collected.
    expect(seen.length).toBeGreaterThan(10);
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    expect(seen.filter((a) => !allowed(a))).toEqual([]);
    // Nothing but web pages and contact addresses left the app, from a link or the banner.
    expect([...platform.calls.opened, ...platform.calls.external].filter((a) => !allowed(String(a)))).toEqual(
      [],
    );
  });
});
