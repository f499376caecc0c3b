// @vitest-environment node
import type { LightMyRequestResponse } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hashPassword } from "../../../server/passwords";
import { ANON, DEMO, form, type TestService, testService, tokenFor } from "../helpers";
import { garbledScan, jpegFile, resized } from "./jpeg-file";

/**
 * Rebuilt for each test, so clock shifts, accounts and check-ins of one test do not reach the
 * next. The tokens come last because the service just built has to issue them.
 */
let service: TestService;
let anon: string;
let personal: string;
beforeEach(async () => {
  service = testService();
  anon = await tokenFor(service.app, ANON);
  personal = await tokenFor(service.app, DEMO);
});
afterEach(async () => {
  await service.app.close();
  service.store.close();
});

const one = <T>(sql: string, ...args: unknown[]) => service.store.db.prepare(sql).get(...args) as T;
/**
 * kind is bound as a parameter, but where is pasted into the SQL text, so it must be a constant
 * condition written in this file. The default 1 is true for every row, and ORDER BY id LIMIT 1
 * makes repeated calls pick the same article.
 */
const articleOf = (kind: string, where = "1") =>
  one<{ id: number; lat: number; lng: number; city_id: number }>(
    `SELECT id, lat, lng, city_id FROM guide_articles WHERE kind = ? AND ${where} ORDER BY id LIMIT 1`,
    kind,
  );

/**
 * The default token is read at call time, so it is the one the current beforeEach stored. An empty
 * string is falsy and leaves the authorization header out altogether, which is how the tests ask
 * without a token.
 */
function post(url: string, fields: Record<string, string>, token = anon): Promise<LightMyRequestResponse> {
  return service.app.inject({
    method: "POST",
    url,
    headers: {
      "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: form(fields),
  });
}

describe("tickets near an article", () => {
  it.each([
    ["TicketsNearEvent", "events"],
    ["TicketsNearPlace", "places"],
  ])(
    "%s answers upcoming offers, nearest first, with link, picture, name and start",
    async (endpoint, kind) => {
      const target = articleOf(kind, "lat IS NOT NULL");
      const res = await post(`/api/ticketing/v1/${endpoint}`, {
        Search: "",
        Id: String(target.id),
        Lingua: "en",
        AffiliateCode: "",
      });
      expect(res.statusCode).toBe(200);
      const offers = res.json() as { DeepLink: string; ImageUrl: string; Name: string; StartTime: string }[];
      expect(offers.length).toBeGreaterThan(0);
      expect(offers[0].DeepLink).toMatch(/^https:\/\/tickets\.kivro\.example\/en\/offer\/\d+$/);
      expect(offers[0].ImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/explore\/ticket-\d+\.jpg$/);
      expect(offers[0].StartTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
      const rows = service.store.db.prepare("SELECT lat, lng FROM explore_tickets WHERE id = ?");
      // Degrees serve as the measure, since only the order counts. A degree of longitude shrinks
      // with the cosine of the latitude: at 41.9 degrees north the factor is about 0.744, so 0.10
      // degrees east weighs like 0.074 degrees north.
      const km = offers.map((o) => {
        const at = rows.get(Number(/offer\/(\d+)/.exec(o.DeepLink)![1])) as { lat: number; lng: number };
        return Math.hypot(
          at.lat - target.lat,
          (at.lng - target.lng) * Math.cos((target.lat * Math.PI) / 180),
        );
      });
      expect(km).toEqual([...km].sort((a, b) => a - b));
      const picture = await service.app.inject(new URL(offers[0].ImageUrl).pathname);
      expect(picture.headers["content-type"]).toBe("image/jpeg");
      expect([...picture.rawPayload.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    },
  );

  it("leaves out offers that have started", async () => {
    const target = articleOf("places", "lat IS NOT NULL");
    const ask = async () => {
      // Each call fetches its own token, so the second request does not depend on one issued 90
      // days earlier on the service's clock.
      const token = await tokenFor(service.app, ANON);
      const res = await post(
        "/api/ticketing/v1/TicketsNearPlace",
        { Search: "", Id: String(target.id) },
        token,
      );
      return res.json().length;
    };
    const before = await ask();
    service.advance(90 * 86_400_000);
    // Without this check the final 0 would also pass for an article that never had offers nearby.
    expect(before).toBeGreaterThan(0);
    expect(await ask()).toBe(0);
  });

  // The fields are functions because the table is built while tests are collected, before
  // beforeEach has opened a database for articleOf to query.
  it.each([
    ["an article of another kind", () => ({ Id: String(articleOf("relax").id) }), 404],
    ["an unknown article", () => ({ Id: "999999" }), 404],
    ["an Id that is no number", () => ({ Id: "1 OR 1=1" }), 400],
    ["a language we do not speak", () => ({ Id: String(articleOf("events").id), Lingua: "de" }), 400],
  ])("refuses %s", async (_case, fields, status) => {
    const res = await post("/api/ticketing/v1/TicketsNearEvent", { Search: "", Lingua: "it", ...fields() });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("Message");
  });

  it("needs a token", async () => {
    const res = await post("/api/ticketing/v1/TicketsNearEvent", { Id: "1" }, "");
    expect(res.statusCode).toBe(401);
  });
});

describe("promotions", () => {
  it("answers an article's current promotions with guid, name and period in epoch seconds", async () => {
    const target = articleOf("relax", "has_promo = 1");
    const res = await post("/api/discount/v1/discounts", {
      RelaxId: String(target.id),
      Lingua: "en",
      AffiliateCode: "",
    });
    expect(res.statusCode).toBe(200);
    const promos = res.json() as { Guid: string; Name: string; Start: number; End: number }[];
    expect(promos.map((p) => p.Name)).toEqual(["Spa 20% off", "Free aperitivo"]);
    // Months count from 0 in Date.UTC, so 4 is May: 09:00 UTC on 1 May 2026, which is 11:00 in
    // Rome. Divided by 1000 this gives 1777626000; a Start sent in milliseconds would be far above
    // it and fail.
    const now = Date.UTC(2026, 4, 1, 9) / 1000;
    for (const p of promos) {
      expect(p.Guid).toMatch(/^[0-9a-f-]{36}$/);
      expect(p.Start).toBeLessThan(now);
      expect(p.End).toBeGreaterThan(now);
      expect(Number.isInteger(p.End)).toBe(true);
    }
  });

  it("answers an empty list for an article without promotions, and 404 for an unknown one", async () => {
    const plain = articleOf("places", "has_promo = 0");
    expect((await post("/api/discount/v1/discounts", { RelaxId: String(plain.id) })).json()).toEqual([]);
    expect((await post("/api/discount/v1/discounts", { RelaxId: "999999" })).statusCode).toBe(404);
  });
});

describe("the voucher PDF", () => {
  const promo = () =>
    one<{ guid: string; id: number; article_id: number }>(
      "SELECT guid, id, article_id FROM explore_promos ORDER BY id LIMIT 1",
    );
  // URLSearchParams escapes the values, so an @ travels as %40 and a + as %2B. No token is sent:
  // the account is named by Email in the query.
  const download = (query: Record<string, string>) =>
    service.app.inject({ method: "GET", url: `/print/discountdownload?${new URLSearchParams(query)}` });
  /** The place's promotions, asked for with a token as the app does. */
  const askPromotions = (token: string, articleId = promo().article_id) =>
    post(
      "/api/discount/v1/discounts",
      { RelaxId: String(articleId), Lingua: "it", AffiliateCode: "" },
      token,
    );

  it("is a PDF for an account that asked for the place's promotions, one code per account and promotion", async () => {
    // This request has to come first: a download is granted only after the named account has asked
    // for the promotions of that place with its own token.
    await askPromotions(personal);
    const { guid, id } = promo();
    const query = { Email: DEMO.username, Lingua: "it", Guid: guid, affiliateCode: "" };
    const first = await download(query);
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toBe("application/pdf");
    expect(first.headers["cache-control"]).toBe("no-store");
    expect(first.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
    // Another spelling of the address and another language still mean the same account and
    // promotion, so the row's counter goes from 1 to 2 and no second code is issued.
    await download({ ...query, Email: "DEMO@kivro.example", Lingua: "en" });
    const issued = service.store.db
      .prepare("SELECT code, downloads FROM explore_vouchers WHERE promo_id = ?")
      .all(id);
    expect(issued).toEqual([{ code: expect.stringMatching(/^KV-[A-Z2-9]{4}-[A-Z2-9]{4}$/), downloads: 2 }]);
  });

  it("reads a + of an e-mail address sent unencoded", async () => {
    service.store.createUser({
      email: "anna+trip@kivro.example",
      passwordHash: await hashPassword("pw-anna-1"),
    });
    await askPromotions(
      await tokenFor(service.app, { username: "anna+trip@kivro.example", password: "pw-anna-1" }),
    );
    const res = await service.app.inject(
      `/print/discountdownload?Email=anna+trip@kivro.example&Lingua=en&Guid=${promo().guid}&affiliateCode=`,
    );
    expect(res.statusCode).toBe(200);
  });

  it("answers the same 404 for an account that never asked, an unknown address and an unknown guid", async () => {
    // Another account asks; the demo account only asked anonymously and for another place.
    service.store.createUser({
      email: "other@kivro.example",
      passwordHash: await hashPassword("pw-other-1"),
    });
    await askPromotions(
      await tokenFor(service.app, { username: "other@kivro.example", password: "pw-other-1" }),
    );
    await askPromotions(anon);
    const elsewhere = one<{ id: number }>(
      "SELECT id FROM guide_articles WHERE id <> ? ORDER BY id LIMIT 1",
      promo().article_id,
    );
    await askPromotions(personal, elsewhere.id);
    const answers = [];
    for (const query of [
      { Email: DEMO.username, Guid: promo().guid },
      { Email: "nobody@kivro.example", Guid: promo().guid },
      { Email: "other@kivro.example", Guid: "00000000-0000-4000-8000-000000000000" },
    ]) {
      const res = await download({ Lingua: "it", affiliateCode: "", ...query });
      answers.push([res.statusCode, res.body]);
    }
    expect(answers[0][0]).toBe(404);
    // Identical answers collapse into one entry of the Set; a single difference in status or body
    // would make the size 2 or more.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(service.store.db.prepare("SELECT count(*) AS n FROM explore_vouchers").get()).toEqual({ n: 0 });
    // The same promotion works for the account that did ask, so the refusals above do not come
    // from a promotion that is unusable in itself.
    expect(
      (await download({ Lingua: "it", Email: "other@kivro.example", Guid: promo().guid })).statusCode,
    ).toBe(200);
  });

  it.each([
    ["a guid that is no guid", () => ({ Email: DEMO.username, Guid: "../../etc/passwd" })],
    ["no e-mail", () => ({ Guid: promo().guid })],
  ])("refuses %s", async (_case, query) => {
    const res = await download({ Lingua: "it", affiliateCode: "", ...query() });
    expect(res.statusCode).toBe(400);
  });

  it("refuses a promotion that has ended", async () => {
    await askPromotions(personal);
    // Downloads carry no token, so the clock can jump 200 days without a new login. Having asked
    // for the promotions earlier does not keep an ended one downloadable.
    service.advance(200 * 86_400_000);
    expect((await download({ Email: DEMO.username, Guid: promo().guid, Lingua: "it" })).statusCode).toBe(404);
  });
});

describe("check-in", () => {
  const place = () => articleOf("places");
  const simple = (fields: Record<string, string>, token = personal) =>
    post(
      "/api/checkin/v1/simple",
      {
        placeId: String(place().id),
        message: "Bello",
        rating: "4",
        lat: "41.89",
        lng: "12.49",
        typeId: "1",
        ...fields,
      },
      token,
    );
  const photo = (file: Buffer, fields: Record<string, string> = {}) =>
    post(
      "/api/checkin/v1/photo",
      {
        placeId: String(place().id),
        message: "Con foto",
        rating: "5",
        photo: file.toString("base64"),
        name: "Giulia",
        surname: "Rossi",
        lat: "",
        lng: "",
        typeId: "1",
        ...fields,
      },
      personal,
    );
  // The photo is read back as its length in bytes, which is null for a check-in without one, so
  // the expectations stay small and still show whether the file was kept at full size.
  const stored = () =>
    service.store.db
      .prepare(
        "SELECT u.email, c.article_id, c.type_id, c.rating, c.message, c.lat, c.lng, c.photo_width, c.photo_height, c.credit_name, c.credit_surname, length(c.photo) AS bytes FROM explore_checkins c JOIN users u ON u.id = c.user_id",
      )
      .all();

  it("keeps a check-in without photo with the user, the article, the rating and the note", async () => {
    const res = await simple({});
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ Id: expect.any(Number) });
    expect(stored()).toEqual([
      {
        email: DEMO.username,
        article_id: place().id,
        type_id: 1,
        rating: 4,
        message: "Bello",
        lat: 41.89,
        lng: 12.49,
        photo_width: null,
        photo_height: null,
        credit_name: null,
        credit_surname: null,
        bytes: null,
      },
    ]);
  });

  it("keeps a check-in with a JPEG photo and its credits; the route takes bodies past the default limit", async () => {
    const small = jpegFile(64, 48);
    expect((await photo(small)).statusCode).toBe(200);
    // Comment segments make a file of over 1 MB that is still a well-formed JPEG.
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0xff, 0xff]), Buffer.alloc(65533, 0x20)]);
    // Each segment is the two-byte marker ff fe plus a length of 65535 that counts its own two
    // bytes, hence 65533 bytes of filler and 65537 in all. Twenty of them add 1310740 bytes, past
    // 1048576. They go in after the first two bytes because a JPEG must open with its start
    // marker.
    const large = Buffer.concat([small.subarray(0, 2), ...Array(20).fill(comment), small.subarray(2)]);
    expect(large.length).toBeGreaterThan(1024 * 1024);
    expect((await photo(large)).statusCode).toBe(200);
    expect(stored()).toMatchObject([
      {
        photo_width: 64,
        photo_height: 48,
        credit_name: "Giulia",
        credit_surname: "Rossi",
        bytes: small.length,
        lat: null,
      },
      { photo_width: 64, bytes: large.length },
    ]);
  });

  // 1281 is one pixel over the limit, on one side at a time. The last two cases have headers
  // within the limits, 64 by 48 and 1280 by 1280, so refusing them takes a look into the scan
  // data.
  it.each([
    ["a photo wider than 1280 pixels", () => jpegFile(1281, 8)],
    ["a photo taller than 1280 pixels", () => jpegFile(8, 1281)],
    ["a PNG", () => Buffer.from("89504e470d0a1a0a0000000d4948445200000001", "hex")],
    ["a JPEG cut short", () => jpegFile(32, 32).subarray(0, 200)],
    ["a sound header over scans that do not decode", () => garbledScan(jpegFile(64, 48))],
    ["a header that promises more pixels than its scans hold", () => resized(jpegFile(16, 16), 1280, 1280)],
  ])("refuses %s", async (_case, file) => {
    const res = await photo(file());
    expect(res.statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });

  it("takes a set number of photos per account in 24 hours, then answers 429 with a Retry-After", async () => {
    // The daily limit is set through the environment when the service is built, so the one from
    // beforeEach is replaced, and the token has to come from the new one.
    await service.app.close();
    service = testService({ env: { KIVRO_PHOTOS_PER_DAY: "2" } });
    personal = await tokenFor(service.app, DEMO);
    const small = jpegFile(16, 16);
    expect((await photo(small)).statusCode).toBe(200);
    service.advance(3600_000);
    expect((await photo(small)).statusCode).toBe(200);
    const refused = await photo(small);
    expect(refused.statusCode).toBe(429);
    // The first photo leaves the 24 hours 23 hours from now.
    expect(Number(refused.headers["retry-after"])).toBe(23 * 3600);
    expect(refused.json()).toMatchObject({ status: 429, title: "Too Many Requests" });
    // A check-in without a photo does not count towards the limit and passes even while photos are
    // refused.
    expect((await simple({})).statusCode).toBe(200);
    // The extra second carries the clock past the moment the first photo is exactly 24 hours old.
    // The second is then 23 hours old and still counts, which leaves room for one more of the two.
    service.advance(23 * 3600_000 + 1000);
    expect((await photo(small)).statusCode).toBe(200);
    expect(stored()).toHaveLength(4);
  });

  it("refuses a photo that is no base64 and one over the size limit", async () => {
    expect((await photo(Buffer.alloc(0), { photo: "not base64!" })).statusCode).toBe(400);
    const tooLarge = Buffer.concat([
      Buffer.from([0xff, 0xd8]),
      Buffer.alloc(3 * 1024 * 1024 + 10, 0x20),
      Buffer.from([0xff, 0xd9]),
    ]);
    expect((await photo(tooLarge)).statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });

  // Each row spoils one field of the request that simple otherwise sends. Type 3 belongs to
  // events, while the article is a place; an empty lng leaves the default lat of 41.89 without its
  // partner.
  it.each([
    ["a rating of 0", { rating: "0" }],
    ["a rating of 6", { rating: "6" }],
    ["a half star", { rating: "3.5" }],
    ["the type of another kind", { typeId: "3" }],
    ["a note over 4000 characters", { message: "x".repeat(4001) }],
    ["a latitude off the globe", { lat: "91" }],
    ["a latitude without longitude", { lng: "" }],
  ])("refuses %s", async (_case, fields) => {
    const res = await simple(fields);
    expect(res.statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });

  it("refuses a path, an unknown article, and anonymous or missing tokens", async () => {
    const path = articleOf("paths");
    // A path exists but cannot be checked into, hence 400 where an unknown id gives 404. An
    // anonymous token gets the same 401 as a missing one, because a check-in has to belong to an
    // account.
    expect((await simple({ placeId: String(path.id) })).statusCode).toBe(400);
    expect((await simple({ placeId: "999999" })).statusCode).toBe(404);
    expect((await simple({}, anon)).statusCode).toBe(401);
    expect((await simple({}, "")).statusCode).toBe(401);
    expect(stored()).toEqual([]);
  });

  it.each([
    ["an event", "events", "3"],
    ["a relax spot", "relax", "5"],
  ])("takes %s with its type", async (_case, kind, typeId) => {
    const res = await simple({ placeId: String(articleOf(kind).id), typeId });
    expect(res.statusCode).toBe(200);
  });
});
