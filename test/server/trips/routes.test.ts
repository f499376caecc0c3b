// @vitest-environment node
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DENIED } from "../../../server/errors";
import { hashPassword } from "../../../server/passwords";
import { ANON, DEMO, form, type TestService, testService, tokenFor } from "../helpers";

/**
 * Both variables are renewed before each test, so plans and tokens never carry over from one test
 * to the next.
 */
let service: TestService;
/**
 * Bearer token of the demo user, who owns the plans that createTrip makes by default.
 */
let demo: string;

// Our own few items, far from the seeded ids. 2017-05-10 is a Wednesday.
const ITEMS = {
  colosseo: 9001,
  foro: 9002,
  terme: 9003,
  museo: 9004, // closed on Wednesdays
  nowhere: 9005, // no position
};

/**
 * Writes the test's own city and articles straight into the database, so names, coordinates and
 * visit lengths are known and the expected timetables do not depend on the seeded guide. The city
 * row goes in first because every article refers to it.
 */
function insertItems(): void {
  const db = service.store.db;
  db.prepare(
    "INSERT INTO guide_cities (id, name_it, name_en, lat, lng, starred, hue) VALUES (900, 'Prova', 'Test', 41.9, 12.49, NULL, 10)",
  ).run();
  const article = db.prepare(
    `INSERT INTO guide_articles (id, city_id, kind, name_it, name_en, address, lat, lng, hue, pictures, visit_minutes)
     VALUES (?, 900, ?, ?, ?, ?, ?, ?, 10, ?, ?)`,
  );
  // The last two values are the number of pictures and the visit length in minutes. Having
  // pictures is what gives this stop a photo address of its own.
  article.run(
    ITEMS.colosseo,
    "places",
    "Colosseo",
    "Colosseum",
    "Piazza del Colosseo, Roma",
    41.8902,
    12.4922,
    2,
    60,
  );
  // Zero pictures on purpose: the first planning test expects the fallback logo for this stop.
  article.run(
    ITEMS.foro,
    "places",
    "Foro Romano",
    "Roman Forum",
    "Via della Salara Vecchia, Roma",
    41.8925,
    12.4853,
    0,
    90,
  );
  // The only item of kind "relax"; its stops must come back with PlaceType 2.
  article.run(ITEMS.terme, "relax", "Terme", "Spa", "Via delle Terme, Roma", 41.8947, 12.4823, 1, 90);
  article.run(ITEMS.museo, "places", "Museo", "Museum", "Via del Museo, Roma", 41.9, 12.48, 1, 60);
  // With null coordinates the planner cannot route it, so it ends up among the stops left out.
  article.run(ITEMS.nowhere, "places", "Altrove", "Elsewhere", null, null, null, 1, 60);
  const hours = db.prepare(
    "INSERT INTO guide_hours (article_id, weekday, position, opens, closes) VALUES (?, ?, 0, ?, ?)",
  );
  // Weekday 3, Wednesday, gets no row, which makes the museum closed that day. The other items
  // have no hours at all and can be visited on any day.
  for (const weekday of [0, 1, 2, 4, 5, 6]) hours.run(ITEMS.museo, weekday, "09:00", "19:00");
}

// The items have to be in the database before a test builds a trip from them. The token comes from
// the same app instance, since each service has its own store.
beforeEach(async () => {
  service = testService();
  insertItems();
  demo = await tokenFor(service.app, DEMO);
});
afterEach(async () => {
  await service.app.close();
  service.store.close();
});

/**
 * The address is stored with capitals and used in lower case at login, so this helper also depends
 * on the lookup ignoring case.
 */
async function otherUser(): Promise<string> {
  service.store.createUser({ email: "Other@Kivro.example", passwordHash: await hashPassword("pw-other-1") });
  return tokenFor(service.app, { username: "other@kivro.example", password: "pw-other-1" });
}

/**
 * Posts to a routing endpoint. A null token leaves the authorization header out altogether, and
 * kind sets both the content type and the body encoding, so the two cannot disagree.
 */
function call(path: string, token: string | null, payload: unknown, kind: "form" | "json" = "json") {
  return service.app.inject({
    method: "POST",
    url: `/api/routing/v1/${path}`,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      "content-type":
        kind === "form" ? "application/x-www-form-urlencoded; charset=UTF-8" : "application/json",
    },
    payload: kind === "form" ? form(payload as Record<string, string>) : JSON.stringify(payload),
  });
}

/**
 * Dates of a whole trip travel as "/Date(ms)/" strings: 2017-05-10T09:00 becomes
 * /Date(1494406800000)/.
 */
const date = (text: string) => `/Date(${Date.parse(`${text}:00Z`)})/`;
/**
 * Pauses, own places and changed hours use plain Unix seconds instead, so 2017-05-10T10:00 is
 * 1494410400. Mixing up the two helpers would be off by a factor of 1000 as well as in format.
 */
const seconds = (text: string) => Date.parse(`${text}:00Z`) / 1000;

/** The app's four calls for a cart, as it sends them. */
async function createTrip(
  token = demo,
  items: (number | string)[] = [ITEMS.colosseo, ITEMS.foro, ITEMS.terme, ITEMS.nowhere, 424242],
) {
  // "New" asks the server to create a plan and return its id; every later call needs that id. The
  // order matters: items are added before calculate can schedule them, and save then gives the
  // plan its name. Each status is checked here, so a broken step fails at its own call and not in
  // a later assertion.
  const init = await call(
    "init",
    token,
    { PlanGuid: "New", CityId: "900", Live: "true", Meteo: "true" },
    "form",
  );
  expect(init.statusCode).toBe(200);
  const plan = init.json().PlanGuid as string;
  // The type has to match the article's kind: 2 for the spa, 1 for the rest. The unknown id 424242
  // is sent as type 1 and must be accepted at this stage.
  const cart = items.map((id) => ({
    PlanGuid: plan,
    CityId: 900,
    ItemId: id,
    ItemType: id === ITEMS.terme ? 2 : 1,
  }));
  expect((await call("itemsadd", token, cart)).statusCode).toBe(200);
  // The same two strings go to calculate and to save, so the saved period cannot differ from the
  // planned one.
  const period = { StartDate: date("2017-05-10T09:00"), EndDate: date("2017-05-11T19:00") };
  expect((await call("calculate", token, { PlanGuid: plan, CityId: 900, ...period })).statusCode).toBe(200);
  const trip = {
    Name: "Roma",
    Info: "Trip planned on App",
    ...period,
    Days: 2,
    Saved: true,
    Dirty: true,
    Live: true,
    Meteo: true,
  };
  expect((await call("save", token, { PlanGuid: plan, CityId: 900, Trip: trip })).statusCode).toBe(200);
  return plan;
}

/**
 * Returns the parsed body without checking the status; tests that expect a refusal use call
 * directly.
 */
const load = async (plan: string, token = demo) =>
  (await call("load", token, { PlanGuid: plan }, "form")).json();
type Stop = {
  PlaceId: number;
  PlaceType: number;
  Nome: string;
  PhotoUrl: string | null;
  TimeStart: string;
  TimeStop: string;
};
/**
 * Shortens a day to "name start-stop" strings, so that one comparison covers order, language and
 * times.
 */
const names = (day: Stop[]) => day.map((s) => `${s.Nome} ${s.TimeStart}-${s.TimeStop}`);

describe("planning a trip", () => {
  it("answers the trip with its days, the stops left out and the places of the trip", async () => {
    const plan = await createTrip();
    const list = await call("mytrips", demo, {}, "form");
    expect(list.json()).toEqual([
      { PlanGuid: plan, PlanName: "Roma", StartDate: "2017-05-10T09:00:00", EndDate: "2017-05-11T19:00:00" },
    ]);
    const trip = await load(plan);
    expect(trip).toMatchObject({
      PlanGuid: plan,
      PlanName: "Roma",
      StartDate: "2017-05-10T09:00:00",
      EndDate: "2017-05-11T19:00:00",
      Days: 2,
    });
    // Day n of the trip is therefore found at index n, with no shift by one.
    expect(trip.FinalTrip).toHaveLength(3); // entry 0, then one per day
    // Visit lengths come from the inserted rows: 60 minutes from 09:00, ten minutes of travel, 90
    // minutes to 11:40, five of travel, then 90 minutes to 13:15.
    expect(names(trip.FinalTrip[1])).toEqual([
      "Colosseo 09:00-10:00",
      "Foro Romano 10:10-11:40",
      "Terme 11:45-13:15",
    ]);
    // Everything that can be routed fits into the first day, yet the second one is still present
    // as an empty list.
    expect(trip.FinalTrip[2]).toEqual([]);
    const [colosseo, foro, terme] = trip.FinalTrip[1] as Stop[];
    expect(colosseo).toMatchObject({
      PlaceId: ITEMS.colosseo,
      PlaceType: 1,
      PhotoUrl: expect.stringMatching(/\/media\/guide\/article-9001-1\.jpg\?l=it$/),
    });
    expect(foro.PhotoUrl).toContain("KIVRO-logo-footer");
    expect(terme.PlaceType).toBe(2);
    // Two different reasons lead here: the first item has no position, the second is not in the
    // guide and gets a name made from its id. Neither has a time, which is sent as an empty string
    // rather than null.
    expect(trip.NoRouted.map((s: Stop) => [s.PlaceId, s.Nome, s.TimeStart])).toEqual([
      [ITEMS.nowhere, "Altrove", ""],
      [424242, "Luogo 424242", ""],
    ]);
    // This list holds the whole cart in the order it was sent, including the items that could not
    // be routed.
    expect(trip.PlacesOnTheTrip.map((p: Stop) => p.PlaceId)).toEqual([
      ITEMS.colosseo,
      ITEMS.foro,
      ITEMS.terme,
      ITEMS.nowhere,
      424242,
    ]);
    // Object.keys follows insertion order, so this fixes the order of the fields too and fails if
    // a stop's times slip in.
    expect(Object.keys(trip.PlacesOnTheTrip[0])).toEqual(["PlaceId", "Nome", "PhotoUrl"]);
  });

  // The museum is first in the cart but closed on Wednesday, so it moves to Thursday and the other
  // stop takes the first day. Language 2 gives the English names.
  it("names the stops in the user's language and keeps closed days free", async () => {
    service.store.db.prepare("UPDATE users SET lingua_id = 2 WHERE email = ?").run(DEMO.username);
    const plan = await createTrip(demo, [ITEMS.museo, ITEMS.colosseo]);
    const trip = await load(plan);
    expect(names(trip.FinalTrip[1])).toEqual(["Colosseum 09:00-10:00"]);
    expect(names(trip.FinalTrip[2])).toEqual(["Museum 09:00-10:00"]);
  });

  it("keeps the stops of a cart sent twice once, and an Edit reopens the same plan with new items", async () => {
    const plan = await createTrip(demo, [ITEMS.colosseo]);
    // The pause is there to show that it survives both the new cart and the recalculation below.
    await call("addPause", demo, {
      PlanGuid: plan,
      DateStart: seconds("2017-05-10T13:00"),
      DateEnd: seconds("2017-05-10T14:00"),
    });
    const again = await call(
      "init",
      demo,
      { PlanGuid: plan, CityId: "900", Live: "true", Meteo: "true" },
      "form",
    );
    // Sending an existing id instead of "New" must return that same id and not open a second plan.
    expect(again.json()).toEqual({ PlanGuid: plan });
    // One id is repeated within the cart and another is already in the plan. Ids are sent as
    // strings and the city as 0, which the endpoint must also accept.
    const cart = [ITEMS.foro, ITEMS.foro, ITEMS.colosseo].map((id) => ({
      PlanGuid: plan,
      CityId: 0,
      ItemId: String(id),
      ItemType: 1,
    }));
    expect((await call("itemsadd", demo, cart)).statusCode).toBe(200);
    await call("calculate", demo, {
      PlanGuid: plan,
      StartDate: date("2017-05-10T09:00"),
      EndDate: date("2017-05-10T19:00"),
    });
    const trip = await load(plan);
    // Each item appears once, and the order is that of the new cart, not the one in which the
    // items first entered the plan.
    expect(trip.PlacesOnTheTrip.map((p: Stop) => p.PlaceId)).toEqual([ITEMS.foro, ITEMS.colosseo]);
    expect(names(trip.FinalTrip[1])).toEqual([
      "Foro Romano 09:00-10:30",
      "Colosseo 10:40-11:40",
      "Pausa 13:00-14:00",
    ]);
  });
});

describe("changing stops", () => {
  // No calculate call stands between the changes and the first load, so each change has to update
  // the timetable by itself.
  it("moves a stop's hours, adds pauses and own places at their times, and plans the rest around them at once", async () => {
    const plan = await createTrip(demo, [ITEMS.colosseo, ITEMS.foro]);
    const at = (t: string) => seconds(`2017-05-11T${t}`);
    // Adds the plan id to every payload and stops at the first change that is not accepted.
    const ok = async (path: string, payload: object) =>
      expect((await call(path, demo, { PlanGuid: plan, ...payload })).statusCode).toBe(200);
    // Giving a stop its own hours pins it to the second day. That leaves the first morning free,
    // and the other stop moves up to 09:00.
    await ok("hoursUpdate", {
      PlaceId: String(ITEMS.colosseo),
      PlaceType: 1,
      DateStart: at("10:00"),
      DateEnd: at("11:30"),
    });
    await ok("addPause", { DateStart: at("12:00"), DateEnd: at("13:00") });
    await ok("addCustomPlace", {
      CityId: 0,
      Name: "Zia Anna",
      Address: "Via del Corso 1, Roma",
      DateStart: at("15:00"),
      DateEnd: at("16:00"),
    });
    let trip = await load(plan);
    expect(names(trip.FinalTrip[1])).toEqual(["Foro Romano 09:00-10:30"]);
    expect(names(trip.FinalTrip[2])).toEqual([
      "Colosseo 10:00-11:30",
      "Pausa 12:00-13:00",
      "Zia Anna 15:00-16:00",
    ]);
    // Pauses and own places share the id -1, so only PlaceType tells them apart: 2 for a pause, 1
    // for an own place.
    expect(trip.FinalTrip[2].map((s: Stop) => [s.PlaceId, s.PlaceType])).toEqual([
      [ITEMS.colosseo, 1],
      [-1, 2],
      [-1, 1],
    ]);
    // a recalculation keeps the chosen hours and plans the rest around them
    await call("calculate", demo, {
      PlanGuid: plan,
      StartDate: date("2017-05-10T09:00"),
      EndDate: date("2017-05-11T19:00"),
    });
    trip = await load(plan);
    expect(names(trip.FinalTrip[2])).toEqual([
      "Colosseo 10:00-11:30",
      "Pausa 12:00-13:00",
      "Zia Anna 15:00-16:00",
    ]);

    await ok("itemremove", { ItemId: String(ITEMS.foro), ItemType: 1 });
    // The id -1 stands for no single stop: this one call takes away the pause and the own place
    // together, as the next load shows.
    await ok("itemremove", { ItemId: -1, ItemType: 1 });
    trip = await load(plan);
    // flat also takes in entry 0, so this would notice a stop left there too.
    expect(trip.FinalTrip.flat().map((s: Stop) => s.Nome)).toEqual(["Colosseo"]);
    expect(trip.PlacesOnTheTrip.map((p: Stop) => p.PlaceId)).toEqual([ITEMS.colosseo]);
  });

  // The time 1494410400 is 10:00 on the trip's first day and 1494415800 is 11:30. A well-formed
  // request for a stop the plan does not hold answers 404, while one that could never be valid
  // answers 400: equal start and end, a date that is no number, a name of 51 characters, or hours
  // for the shared id -1.
  it.each([
    ["hoursUpdate", { PlaceId: -1, PlaceType: 1, DateStart: 1494410400, DateEnd: 1494415800 }, 400],
    ["hoursUpdate", { PlaceId: 9999, PlaceType: 1, DateStart: 1494410400, DateEnd: 1494415800 }, 404],
    ["hoursUpdate", { PlaceId: 9001, PlaceType: 1, DateStart: 1494415800, DateEnd: 1494415800 }, 400],
    ["addPause", { DateStart: "soon", DateEnd: 1494415800 }, 400],
    [
      "addCustomPlace",
      { CityId: 0, Name: "x".repeat(51), Address: "a", DateStart: 1494410400, DateEnd: 1494415800 },
      400,
    ],
    ["itemremove", { ItemId: 9999, ItemType: 1 }, 404],
  ])("%s with %j answers %i", async (path, payload, status) => {
    const plan = await createTrip(demo, [ITEMS.colosseo]);
    const res = await call(path, demo, { PlanGuid: plan, ...payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("Message");
  });
});

describe("bad input", () => {
  // "P" is a marker that the test body swaps for a real plan id. In the calculate rows, one period
  // ends before it starts, and another runs from 10 May to 10 June, 31 days, which is too long.
  // Other rows break a single value, such as an item type of 7 or a city that is not a number.
  it.each([
    ["itemsadd", { PlanGuid: "x" }, "json"],
    ["itemsadd", [{ PlanGuid: "P", ItemId: "abc", ItemType: 1 }], "json"],
    ["itemsadd", [{ PlanGuid: "P", ItemId: 1, ItemType: 7 }], "json"],
    ["calculate", { PlanGuid: "P", StartDate: "10/05/2017", EndDate: "/Date(1494615600000)/" }, "json"],
    [
      "calculate",
      { PlanGuid: "P", StartDate: "/Date(1494615600000)/", EndDate: "/Date(1494406800000)/" },
      "json",
    ],
    [
      "calculate",
      { PlanGuid: "P", StartDate: "/Date(1494406800000)/", EndDate: "/Date(1497085200000)/" },
      "json",
    ],
    ["save", { PlanGuid: "P" }, "json"],
    [
      "save",
      {
        PlanGuid: "P",
        Trip: { Name: "", StartDate: "/Date(1494406800000)/", EndDate: "/Date(1494406800000)/" },
      },
      "json",
    ],
    ["init", { PlanGuid: "New", CityId: "Roma" }, "form"],
  ] as const)("%s with %j answers 400", async (path, payload, kind) => {
    const plan = await createTrip(demo, [ITEMS.colosseo]);
    // The search includes the JSON quotes, so only a value that is exactly "P" is replaced and
    // keys such as "PlanGuid" stay whole. A real plan is needed, as an unknown one could be
    // refused for that reason before the bad field is looked at.
    const withPlan = JSON.parse(JSON.stringify(payload).replaceAll('"P"', JSON.stringify(plan)));
    const res = await call(path, demo, withPlan, kind);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("Message");
  });
});

describe("who may reach a plan", () => {
  // A new routing endpoint belongs in this list as well, or its token check goes untested.
  const ENDPOINTS = [
    "init",
    "itemsadd",
    "calculate",
    "save",
    "mytrips",
    "load",
    "delete",
    "addPause",
    "addCustomPlace",
    "itemremove",
    "hoursUpdate",
  ];

  // The body is JSON even for endpoints that normally take a form, and it lacks most fields. The
  // 401 must therefore come before any complaint about the content.
  it.each(ENDPOINTS)("%s refuses a request without a personal token", async (path) => {
    const anonymous = await tokenFor(service.app, ANON);
    // A valid anonymous token is treated just like no token at all: plans belong to users, and it
    // has none.
    for (const token of [null, anonymous]) {
      const res = await call(path, token, { PlanGuid: "New" });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ Message: DENIED });
    }
  });

  // The answer is 404, the same as for a plan that has been deleted, so the status does not reveal
  // that the id exists. The payloads are otherwise well formed, which leaves ownership as the
  // reason for the refusal.
  it("never shows or changes another user's plans", async () => {
    const plan = await createTrip();
    const other = await otherUser();
    expect((await call("mytrips", other, {}, "form")).json()).toEqual([]);
    const attempts: [string, unknown, "form" | "json"][] = [
      ["load", { PlanGuid: plan }, "form"],
      ["delete", { PlanGuid: plan }, "form"],
      ["init", { PlanGuid: plan, CityId: "0" }, "form"],
      ["itemsadd", [{ PlanGuid: plan, CityId: 0, ItemId: ITEMS.museo, ItemType: 1 }], "json"],
      [
        "calculate",
        { PlanGuid: plan, StartDate: date("2017-05-10T09:00"), EndDate: date("2017-05-10T10:00") },
        "json",
      ],
      [
        "addPause",
        { PlanGuid: plan, DateStart: seconds("2017-05-10T12:00"), DateEnd: seconds("2017-05-10T13:00") },
        "json",
      ],
      ["itemremove", { PlanGuid: plan, ItemId: ITEMS.colosseo, ItemType: 1 }, "json"],
    ];
    for (const [path, payload, kind] of attempts)
      expect((await call(path, other, payload, kind)).statusCode).toBe(404);
    // Loading as the owner proves that nothing was changed behind the 404s: all five places and
    // the three routed stops are still there.
    const trip = await load(plan);
    expect(trip.PlacesOnTheTrip).toHaveLength(5);
    expect(trip.FinalTrip[1]).toHaveLength(3);
  });

  it("deletes the user's own plan", async () => {
    const plan = await createTrip();
    expect((await call("delete", demo, { PlanGuid: plan }, "form")).statusCode).toBe(200);
    expect((await call("mytrips", demo, {}, "form")).json()).toEqual([]);
    expect((await call("load", demo, { PlanGuid: plan }, "form")).statusCode).toBe(404);
    // The items have to go along with their plan. The count covers the whole table, which works
    // because this test's database holds only the one plan.
    expect(service.store.db.prepare("SELECT COUNT(*) AS n FROM trips_items").get()).toEqual({ n: 0 });
  });
});

describe("the printable trip", () => {
  // The print address is opened without an authorization header. Instead, the key has to be the
  // hex MD5 of the owner's e-mail in lower case.
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  const print = (query: Record<string, string>) =>
    service.app.inject({ method: "GET", url: `/print/pdfdownload?${new URLSearchParams(query)}` });

  it("answers a PDF for the key of the owner's e-mail in lower case", async () => {
    const plan = await createTrip();
    const res = await print({
      key: md5(DEMO.username.toLowerCase()),
      code: plan,
      affiliateCode: "null",
      Lingua: "en",
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/pdf");
    expect(res.headers["content-disposition"]).toBe('inline; filename="Itinerario-Kivro.pdf"');
    // Every PDF starts with these five bytes, and the size check after it rules out a nearly empty
    // document. Both read the raw payload because the content is binary.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    expect(res.rawPayload.length).toBeGreaterThan(1500);
  });

  // A digest depends on every character, so the capitals give a different key even though login
  // ignores case. An absent key is sent as an empty string.
  it.each([
    ["another user's key", () => md5("other@kivro.example")],
    ["the key of the e-mail as typed with capitals", () => md5("DEMO@kivro.example")],
    ["no key", () => ""],
  ])("refuses %s with 403", async (_case, key) => {
    const plan = await createTrip();
    const res = await print({ key: key(), code: plan, affiliateCode: "null", Lingua: "it" });
    expect(res.statusCode).toBe(403);
    expect(res.headers["content-type"]).toContain("application/json");
  });

  // The key itself is right here, so only the plan id can cause the refusal. Using 403 instead of
  // 404 keeps an unknown plan indistinguishable from a wrong key.
  it("refuses an unknown plan with 403, like a wrong key", async () => {
    const res = await print({
      key: md5(DEMO.username),
      code: "no-such-plan",
      affiliateCode: "null",
      Lingua: "it",
    });
    expect(res.statusCode).toBe(403);
  });
});
