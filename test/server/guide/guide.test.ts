// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ANON, form, type TestService, testService, tokenFor } from "../helpers";

let service: TestService;
let token = "";
beforeEach(async () => {
  service = testService(); // the clock stands on Friday 1 May 2026, 11:00 in Rome
  token = await tokenFor(service.app, ANON);
});
afterEach(async () => {
  await service.app.close();
  service.store.close();
});

/**
 * The default header is built at call time from the current token, so a test that assigns a new
 * token needs no further change. An empty auth still sends the header, with nothing in it.
 */
function post(url: string, fields: Record<string, string>, auth = `Bearer ${token}`) {
  return service.app.inject({
    method: "POST",
    url,
    headers: { authorization: auth, "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    payload: form(fields),
  });
}

/**
 * kind is the path segment of the route: poi, events, itinerary or relax. The fields come last, so
 * a caller can replace the defaults.
 */
const list = (kind: string, fields: Record<string, string>) =>
  post(`/api/${kind}/v1/search`, { Lingua: "en", AffiliateCode: "", ...fields });

/** Id of an article by its English name. */
async function idOf(kind: string, cityId: string, name: string): Promise<number> {
  // Pages start at 1 and hold twenty entries, so four of them reach 80 articles; the 45 places of
  // Rome end on the third.
  for (let page = 1; page < 5; page++) {
    const body = (await list(kind, { CityId: cityId, Page: String(page) })).json();
    const found = (body.Items ?? body.Itineraries).find((r: { Name: string }) => r.Name === name);
    if (found) return found.Id;
  }
  // Failing here names the missing article; an undefined id would surface later as a puzzling
  // refusal by the details route.
  throw new Error(`no ${name}`);
}

describe("home and cities", () => {
  it("picks the tiles by position: nearest city, then the capital; a sensible default without one", async () => {
    const inTurin = (
      await post("/api/city/v2/starred", { Lingua: "en", AffiliateCode: "", Lat: "45.07", Lng: "7.68" })
    ).json();
    // Turin is the nearest city and Rome fills the second tile. Showroom then lists other cities
    // without repeating these two, and Weather is that of the nearest city: the figures match
    // those of city 6 in the weekly weather test.
    expect([inTurin.GeoCity.Name, inTurin.GeoCap.Name]).toEqual(["Turin", "Rome"]);
    expect(inTurin.Showroom.map((c: { Name: string }) => c.Name)).toEqual([
      "Florence",
      "Venice",
      "Milan",
      "Naples",
    ]);
    expect(inTurin.Weather).toMatchObject({
      FontMapping: "H",
      TempMin: 10.4,
      TempMax: 20.1,
      HumValue: 61,
      SymbolName: "Partly cloudy",
    });
    const inRome = (await post("/api/city/v2/starred", { Lingua: "it", Lat: "41.9", Lng: "12.5" })).json();
    // In Rome both tiles would show the same city, so Napoli takes the capital's place.
    expect([inRome.GeoCity.Name, inRome.GeoCap.Name]).toEqual(["Roma", "Napoli"]);
    const nowhere = (await post("/api/city/v2/starred", { Lingua: "it", Lat: "", Lng: "" })).json();
    // Empty coordinates are valid and mean no position, unlike the word north in the next test;
    // the pair then falls back to Roma and Firenze.
    expect([nowhere.GeoCity.Name, nowhere.GeoCap.Name]).toEqual(["Roma", "Firenze"]);
    expect(nowhere.GeoCity.Visual).toMatch(/\/media\/guide\/city-1\.jpg/);
    expect(nowhere.Showroom.map((c: { Name: string }) => c.Name)).toEqual([
      "Venezia",
      "Milano",
      "Napoli",
      "Torino",
    ]);
    // Naples has no picture: the service sends its substitute.
    expect(nowhere.Showroom[2].Visual).toContain("KIVRO-logo-footer");
  });

  // The first column only labels the test. OrderBy 10 is valid for poi, so that row fails on Page
  // 0; OrderBy 30 sorts poi by distance but is refused for relax; the last row lacks its Id.
  it.each([
    ["city_starred2", "/api/city/v2/starred", { Lingua: "en", Lat: "north", Lng: "7" }],
    ["city_starred2", "/api/city/v2/starred", { Lingua: "de" }],
    ["city_cityById", "/api/city/v1/cityById", { Lingua: "en", Id: "x" }],
    ["places_search", "/api/poi/v1/search", { Lingua: "en", CityId: "1", OrderBy: "10", Page: "0" }],
    ["relax_search", "/api/relax/v1/search", { Lingua: "en", CityId: "1", OrderBy: "30" }],
    ["places_details", "/api/poi/v1/details", { Lingua: "en" }],
  ])("%s refuses bad input with a 400", async (_name, url, fields) => {
    const res = await post(url, fields);
    expect(res.statusCode).toBe(400);
    expect(res.json().Message).toEqual(expect.any(String));
  });

  it("refuses requests without a token", async () => {
    const res = await post("/api/city/v2/starred", { Lingua: "en" }, "");
    expect(res.statusCode).toBe(401);
  });

  it("finds cities by name in the asked language, ignoring case and accents", async () => {
    const names = async (lingua: string, text: string) =>
      (await post("/api/city/v2/search", { lingua, Search: text }))
        .json()
        .map((c: { Name: string }) => c.Name);
    expect(await names("it", "FIR")).toEqual(["Firenze"]);
    expect(await names("en", "flo")).toEqual(["Florence"]);
    expect(await names("en", "mil")).toEqual(["Milan"]);
    expect(await names("it", "zzz")).toEqual([]);
    expect(await names("it", "")).toEqual([]);
    const [rome] = (await post("/api/city/v2/search", { lingua: "it", Search: "rom" })).json();
    expect(rome).toMatchObject({ Id: 1, Name: "Roma" });
  });

  it("answers a city's four kinds, with inactive kinds and missing pictures", async () => {
    const bologna = (await post("/api/city/v1/cityById", { Lingua: "en", Id: "7" })).json();
    expect(Object.keys(bologna)).toEqual(expect.arrayContaining(["Places", "Events", "Percorsi", "Relax"]));
    // Bologna's Relax entry is still present with Active false, so a client can tell an inactive
    // kind from a missing key.
    expect(bologna.Relax.Active).toBe(false);
    expect(bologna.Places).toMatchObject({
      Active: true,
      Image: expect.stringContaining("category-7-places"),
    });
    const turin = (await post("/api/city/v1/cityById", { Lingua: "en", Id: "6" })).json();
    // A category without a picture is null, whereas a city tile without one gets the substitute
    // image.
    expect(turin.Places.Image).toBeNull();
    expect((await post("/api/city/v1/cityById", { Lingua: "en", Id: "999" })).statusCode).toBe(404);
  });

  it("answers a week of weather from today; a city without weather gets none", async () => {
    const week = (await post("/api/weather/v1/cityweek", { Lingua: "it", CityId: "6" })).json();
    expect(week).toHaveLength(7);
    expect(week[0]).toEqual({
      Date: "2026-05-01T00:00:00",
      FontMapping: "H",
      SymbolName: "Poco nuvoloso",
      TempMin: 10.4,
      TempMax: 20.1,
      HumValue: 61,
    });
    expect(week[6].Date).toBe("2026-05-07T00:00:00");
    // City 7 exists but has no weather, which is an empty list and no error.
    expect((await post("/api/weather/v1/cityweek", { Lingua: "it", CityId: "7" })).json()).toEqual([]);
  });
});

describe("article lists", () => {
  it("pages Rome's places twenty at a time, most voted first", async () => {
    const pages = [];
    for (const page of ["1", "2", "3", "4"])
      pages.push((await list("poi", { CityId: "1", OrderBy: "0", Lat: "", Lng: "", Page: page })).json());
    // 45 places make 20 + 20 + 5; a page past the end is empty, not an error. Count is the total
    // over all pages, so page one already says 45.
    expect(pages.map((p) => p.Items.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].Count).toBe(45);
    // The list holds ids: 45 distinct ones show that no place appears twice or is skipped where
    // one page ends and the next begins.
    const votes = pages.flatMap((p) => p.Items.map((i: { Id: number }) => i.Id));
    expect(new Set(votes).size).toBe(45);
    expect(pages[0].Items[0]).toMatchObject({ Name: "Colosseum", Rank: 5, HasPromo: true, Lat: 41.8902 });
    expect(pages[0].Items[0].Images[0]).toMatchObject({
      Width: expect.any(Number),
      Height: expect.any(Number),
    });
  });

  // An order number has its own meaning per kind: 10 is trend for poi but name for relax, and
  // distance is 30 for poi but 0 for relax.
  it.each([
    ["poi", "10", "trend", (a: Row, b: Row) => b.Trend - a.Trend],
    ["poi", "30", "distance", (a: Row, b: Row) => a.Distance - b.Distance],
    ["relax", "0", "distance", (a: Row, b: Row) => a.Distance - b.Distance],
    ["relax", "10", "name", (a: Row, b: Row) => a.Name.localeCompare(b.Name, "en")],
  ])("%s order %s sorts by %s", async (kind, order, _what, compare) => {
    const items: Row[] = (
      await list(kind, { CityId: "1", OrderBy: order, Lat: "41.9009", Lng: "12.4833" })
    ).json().Items;
    expect(items.length).toBeGreaterThan(3);
    // The answer is compared with a re-sorted copy of itself. sort is stable, so entries with
    // equal keys keep the service's order and cannot fail the test.
    expect([...items].sort(compare).map((i) => i.Id)).toEqual(items.map((i) => i.Id));
    if (order === "30") expect(items[0].Name).toBe("Trevi Fountain");
  });

  it("filters events in progress and future ones, and orders all of them by start", async () => {
    const names = async (order: string) =>
      (await list("events", { CityId: "1", OrderBy: order })).json().Items.map((i: Row) => i.Name);
    // Order 1 gives the running events, 2 those still to come and 0 both, so 2 + 5 = 7. Under 0
    // the running pair is swapped, because Caravaggio started earlier; list 1 does not follow the
    // start.
    expect(await names("1")).toEqual(["Concerts at the Circus Maximus", "Caravaggio and his Circle"]);
    expect(await names("2")).toEqual([
      "Porta Portese Market",
      "Museum Night",
      "Opera at Caracalla",
      "Rome Marathon",
      "Rome Film Fest",
    ]);
    const all = await names("0");
    expect(all.slice(0, 2)).toEqual(["Caravaggio and his Circle", "Concerts at the Circus Maximus"]);
    expect(all).toHaveLength(7);
    const [museumNight] = (await list("events", { CityId: "1", OrderBy: "2", Search: "museum" })).json()
      .Items;
    expect(museumNight).toMatchObject({ DataInizio: "2026-05-06T00:00:00", DataFine: null, Visual: null });
  });

  it("searches names case-insensitively in the asked language", async () => {
    const body = (await list("poi", { CityId: "1", Search: "BASILICA", Page: "1" })).json();
    expect(body.Items.map((i: Row) => i.Name)).toEqual(["St. Peter's Basilica"]);
    // The search runs on the name in the asked language, so the same word now returns the Italian
    // name. This local it hides vitest's it inside the test body.
    const it = (await post("/api/poi/v1/search", { Lingua: "it", CityId: "1", Search: "basilica" })).json();
    expect(it.Items.map((i: Row) => i.Name)).toEqual(["Basilica di San Pietro"]);
  });

  it("lists paths as Itineraries, and works around the user without a city, nearest first", async () => {
    const paths = (await list("itinerary", { CityId: "2", OrderBy: "0" })).json();
    expect(paths.Items).toBeUndefined();
    expect(paths.Itineraries.map((p: Row) => p.Name)).toEqual([
      "The Heart of the Renaissance",
      "Oltrarno and Views",
    ]);
    // Without CityId the search is not tied to one city and the position alone decides: these
    // coordinates lie in Venice.
    const around = (await list("poi", { OrderBy: "30", Lat: "45.4345", Lng: "12.3397" })).json().Items;
    expect(around[0].Name).toBe("St Mark's Basilica");
    expect(around.length).toBe(20);
    expect(around.every((r: Row, i: number) => i === 0 || r.Distance >= around[i - 1].Distance)).toBe(true);
  });
});

/**
 * Just the fields that the list tests read. Answers are parsed as untyped JSON, so this shape is
 * asserted, not verified.
 */
interface Row {
  Id: number;
  Name: string;
  Trend: number;
  Distance: number;
}

describe("article details", () => {
  it("gives a place's hours of today, contacts, pictures and social boxes", async () => {
    const id = await idOf("poi", "1", "Colosseum");
    const d = (await post("/api/poi/v1/details", { Lingua: "en", Id: String(id) })).json();
    expect(d).toMatchObject({
      Id: id,
      Name: "Colosseum",
      Hours: [{ DateStart: "08:30", DateEnd: "19:15" }],
      Closed: false,
      Phone: "+39 06 3996 7700",
      Web: "https://parcocolosseo.it",
      Rank: 5,
      Lat: 41.8902,
      Lng: 12.4922,
      ShareUrl: `https://www.kivro.example/en/places/${id}-colosseum`,
    });
    expect(d.Images.map((i: { Width: number; Height: number }) => [i.Width, i.Height])).toEqual([
      [1200, 800],
      [800, 1200],
      [1200, 800],
    ]);
    expect(d.Description).toContain("<p>The Flavian Amphitheatre");
    expect(d.SocialPhotos).toHaveLength(11);
    expect(d.SocialNews).toHaveLength(3);
    expect(d.SocialNews[0]).toMatchObject({
      UserName: "Giulia R.",
      UserHash: "giuliaviaggia",
      Date: expect.any(String),
    });
  });

  // Hours and Closed work together. Two spans mean a midday break; Hours null with Closed null
  // means that no opening hours are known, which differs from a day known to be closed, where
  // Closed is true.
  it.each([
    [
      "poi",
      "Pantheon",
      {
        Hours: [
          { DateStart: "07:30", DateEnd: "12:30" },
          { DateStart: "15:30", DateEnd: "19:00" },
        ],
        Closed: false,
      },
    ],
    ["poi", "Trevi Fountain", { Hours: null, Closed: null }],
    [
      "poi",
      "Doria Pamphilj Gallery",
      {
        Hours: [
          { DateStart: "10:00", DateEnd: "13:00" },
          { DateStart: "15:00", DateEnd: "19:00" },
        ],
      },
    ],
    ["relax", "Villa Borghese", { Hours: [{ DateStart: "07:00", DateEnd: "20:30" }], Closed: false }],
  ])("%s %s: today's hours", async (kind, name, expected) => {
    const id = await idOf(kind, "1", name);
    expect((await post(`/api/${kind}/v1/details`, { Lingua: "en", Id: String(id) })).json()).toMatchObject(
      expected,
    );
  });

  it("says closed on a closed day", async () => {
    service.advance(2 * 86_400_000); // Sunday
    // Two days have passed on the service's clock, so a new token is fetched. It goes into the
    // shared variable because post, and through it idOf, reads it from there.
    token = await tokenFor(service.app, ANON);
    const id = await idOf("poi", "1", "Vatican Museums");
    expect((await post("/api/poi/v1/details", { Lingua: "en", Id: String(id) })).json()).toMatchObject({
      Hours: null,
      Closed: true,
    });
  });

  it("gives an event's dates, and a path's stops in order with their addresses", async () => {
    const event = await idOf("events", "1", "Opera at Caracalla");
    const e = (await post("/api/events/v1/details", { Lingua: "en", Id: String(event) })).json();
    expect(e).toMatchObject({
      DataInizio: "2026-05-09T00:00:00",
      DataFine: "2026-06-10T00:00:00",
      Hours: null,
    });
    const path = await idOf("itinerary", "1", "Ancient Rome");
    // The path is found by its English name, since list asks in English, but its details are
    // requested in Italian, so the stops come back with Italian names.
    const p = (await post("/api/itinerary/v1/details", { Lingua: "it", Id: String(path) })).json();
    expect(p.Items.map((s: { Name: string }) => s.Name)).toEqual([
      "Colosseo",
      "Foro Romano",
      "Musei Capitolini",
      "Circo Massimo",
      "Bocca della Verità",
    ]);
    expect(p.Items[0]).toMatchObject({ Address: "Piazza del Colosseo, 1", Category: "places", Lat: 41.8902 });
    // The path's own position is that of its first stop, the Colosseo.
    expect([p.Lat, p.Lng]).toEqual([41.8902, 12.4922]);
  });

  it("marks missing pictures and share addresses, and refuses unknown or wrong-kind ids", async () => {
    const id = await idOf("poi", "1", "Tomb of Caecilia Metella");
    const d = (await post("/api/poi/v1/details", { Lingua: "en", Id: String(id) })).json();
    expect(d.ShareUrl).toBeNull();
    expect(d.Images).toHaveLength(1);
    expect(d.Images[0].Path).toContain("KIVRO-logo-footer");
    // The id exists but belongs to a place, and the events route treats that like an unknown id.
    expect((await post("/api/events/v1/details", { Lingua: "en", Id: String(id) })).statusCode).toBe(404);
    expect((await post("/api/poi/v1/details", { Lingua: "en", Id: "99999" })).statusCode).toBe(404);
  });
});

describe("about and pictures", () => {
  it("answers the about text per hotel affiliation, with a default", async () => {
    const about = async (code: string) =>
      (await post("/api/generic/v1/about", { Lingua: "en", AffiliateCode: code })).json().About;
    expect(await about("")).toContain("<h2>Kivro, your city guide</h2>");
    // An unknown code falls back to the default text instead of an error, so a mistyped code still
    // gets an answer.
    expect(await about("unknown-code")).toBe(await about(""));
    expect(await about("6f1c2b7e-4a3d-4e8f-9b21-5c0d7a9e3f14")).toContain("Welcome, dear guests!");
  });

  it("draws the pictures it names, and nothing else", async () => {
    const picture = await service.app.inject({ method: "GET", url: "/media/guide/article-1-2.jpg?l=en" });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    // The first two follow the naming pattern but ask for a picture and a city that do not exist.
    // The third carries a slash escaped as %2F inside the name and is refused the same way.
    for (const url of [
      "/media/guide/article-1-9.jpg",
      "/media/guide/city-99.jpg",
      "/media/guide/..%2Fetc.svg",
    ])
      expect((await service.app.inject({ method: "GET", url })).statusCode).toBe(404);
  });
});
