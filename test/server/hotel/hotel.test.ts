// @vitest-environment node
import jsQR from "jsqr";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_HOTEL_CODE, GROUP_CODE } from "../../../server/features/hotel/content";
import { qrMatrix } from "../../../server/features/hotel/qr";
import { ANON, DEMO, form, type TestService, testService, tokenFor } from "../helpers";

/**
 * A second hotel from the seed data. It requires a login to order, and its code serves to ask for
 * items that belong to the demo hotel.
 */
const NAPOLI = "2b9d4c1a-7e3f-4a6b-8c2d-9f0e1a2b3c4d";
/**
 * Has the form of a version 4 UUID but belongs to no hotel.
 */
const UNKNOWN = "00000000-0000-4000-8000-000000000000";

let service: TestService;
let anon: string;
// Each test starts from a freshly seeded store, which is why the order counts below can expect
// exact numbers.
beforeEach(async () => {
  service = testService();
  anon = await tokenFor(service.app, ANON);
});
afterEach(async () => {
  await service.app.close();
  service.store.close();
});

/**
 * The default is evaluated on each call, so it picks up the token beforeEach has just fetched.
 * Leaving the argument out means the app's token; null sends no Authorization header at all.
 */
function post(url: string, fields: Record<string, string>, token: string | null = anon) {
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

const check = (code: string, Lingua = "it") => post("/api/hotel/v1/hotel", { Lingua, Code: code });

describe("hotel check", () => {
  it("answers the demo hotel with colours, logo, categories and its guide city", async () => {
    const res = await check(DEMO_HOTEL_CODE, "en");
    expect(res.statusCode).toBe(200);
    const hotel = res.json();
    expect(hotel).toMatchObject({
      Name: "Palazzo Aurora",
      DisableLoginToOrder: true,
      Color1: "#1F3A5F",
      Phone: "+39 055 264 1800",
      CityNear: false,
    });
    // The logo's file name begins with the hotel's code, so each hotel has an address of its own.
    expect(hotel.Logo).toMatch(/\/media\/hotel\/logo-6f1c2b7e-.*\.svg$/);
    expect(hotel.Categorie.map((c: { Name: string }) => c.Name)).toEqual([
      "Room service",
      "Spa & Wellness",
      "Excursions",
      "Transfers",
    ]);
    expect(hotel.Services).toBeGreaterThan(0);
    expect(hotel.City).toMatchObject({ Name: "Florence" });
  });

  it("serves hotels that differ: login requirement, colours, CityNear, VIP label", async () => {
    const napoli = (await check(NAPOLI)).json();
    expect(napoli).toMatchObject({
      DisableLoginToOrder: false,
      CityNear: true,
      CodiceVipText: "Amici del Lungomare",
    });
    // Compared with the demo hotel rather than a fixed value, so the palette can change as long as
    // the two differ.
    expect(napoli.Color1).not.toBe((await check(DEMO_HOTEL_CODE)).json().Color1);
    expect((await check(GROUP_CODE)).json().AppMotherPhoto).toMatch(/group-/);
  });

  // The first two rows send no language and still expect 404, so a missing Lingua is not itself a
  // reason to refuse. The last uses a valid code, which leaves the language as the only cause of
  // its 400.
  it.each([
    ["an unknown code", { Code: UNKNOWN }, 404],
    ["a code that is no code", { Code: "' OR 1=1 --" }, 404],
    ["a bad language", { Code: DEMO_HOTEL_CODE, Lingua: "de" }, 400],
  ])("refuses %s", async (_name, fields, status) => {
    const res = await post("/api/hotel/v1/hotel", fields);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("Message");
  });

  it("needs a token", async () => {
    expect((await post("/api/hotel/v1/hotel", { Code: DEMO_HOTEL_CODE }, null)).statusCode).toBe(401);
  });
});

/**
 * Ids are read from the hotel's answer rather than written down, so the tests do not depend on the
 * numbering of the seed data. For the demo hotel this is "Room service".
 */
async function firstService(code = DEMO_HOTEL_CODE) {
  const hotel = (await check(code)).json();
  return hotel.Categorie[0].Id as number;
}

describe("services and products", () => {
  it("walks the tree: category, sub-service, product with pictures, price and order form", async () => {
    // Categories and sub-services use the same route: the Id found at one level is sent as Tipo to
    // open the next. Only the last step, to a product, changes route and parameter.
    const roomService = (
      await post("/api/hotel/v1/servizio", {
        Lingua: "en",
        Code: DEMO_HOTEL_CODE,
        Tipo: String(await firstService()),
      })
    ).json();
    expect(roomService.Name).toBe("Room service");
    expect(roomService.Images).toHaveLength(2);
    expect(roomService.Categorie.map((c: { Name: string }) => c.Name)).toEqual(["Breakfast"]);
    expect(roomService.Prodotti.length).toBeGreaterThan(0);
    const breakfast = (
      await post("/api/hotel/v1/servizio", {
        Lingua: "en",
        Code: DEMO_HOTEL_CODE,
        Tipo: String(roomService.Categorie[0].Id),
      })
    ).json();
    const product = (
      await post("/api/hotel/v1/product", {
        Lingua: "en",
        Code: DEMO_HOTEL_CODE,
        ProductId: String(breakfast.Prodotti[0].Id),
      })
    ).json();
    expect(product).toMatchObject({
      Name: "Continental breakfast",
      Price: 18,
      IsFree: false,
      ButtonShow: true,
      ButtonText: 0,
      ButtonAction: 0,
      FormRoomEnable: true,
      FormRoomRequired: true,
      FormPhoneText: "Phone (optional)",
      FormNoteText: "Allergies or wishes",
    });
    const espresso = (
      await post("/api/hotel/v1/product", {
        Code: DEMO_HOTEL_CODE,
        ProductId: String(breakfast.Prodotti[1].Id),
      })
    ).json();
    // toMatchObject compares arrays in full, so Images: [] demands an empty list and not just a
    // present one.
    expect(espresso).toMatchObject({ IsFree: true, Images: [] });
  });

  // The first and last rows send the same real service id of the demo hotel: once under another
  // hotel's code, once where a product id belongs. Both must look not found, while text that is no
  // id is a bad request.
  it.each([
    ["a service of another hotel", "/api/hotel/v1/servizio", "Tipo", NAPOLI, 404],
    ["an id that is no id", "/api/hotel/v1/servizio", "Tipo", DEMO_HOTEL_CODE, 400],
    ["a product id that is a service", "/api/hotel/v1/product", "ProductId", DEMO_HOTEL_CODE, 404],
  ])("refuses %s", async (name, url, key, code, status) => {
    // The row's name decides the id, so renaming the "no id" row would make it send a valid one.
    const id = name.includes("no id") ? "1; DROP TABLE hotel_items" : String(await firstService());
    expect((await post(url, { Code: code, [key]: id })).statusCode).toBe(status);
  });
});

/**
 * Follows first category, first sub-service, first product, which in the demo hotel leads to the
 * continental breakfast. It returns a string because form fields are text.
 */
async function breakfastId(): Promise<string> {
  const rs = (
    await post("/api/hotel/v1/servizio", { Code: DEMO_HOTEL_CODE, Tipo: String(await firstService()) })
  ).json();
  const b = (
    await post("/api/hotel/v1/servizio", { Code: DEMO_HOTEL_CODE, Tipo: String(rs.Categorie[0].Id) })
  ).json();
  return String(b.Prodotti[0].Id);
}

describe("orders", () => {
  // The defaults form an order that is accepted once a ProductId is added, and fields come last so
  // that a test can spoil one of them. Qta is empty on purpose: that is how the default quantity
  // gets tested.
  const order = (fields: Record<string, string>, token: string | null = anon) =>
    post(
      "/api/hotel/v1/order",
      { Lingua: "it", Room: "214", Qta: "", Note: "", Phone: "", AffiliateCode: DEMO_HOTEL_CODE, ...fields },
      token,
    );

  it("stores a guest's order with hotel, product, quantity 1 by default and the time", async () => {
    const product = await breakfastId();
    const res = await order({ ProductId: product });
    expect(res.statusCode).toBe(200);
    // The row is read straight from the database, because the check concerns what was stored, not
    // what the answer claims.
    const row = service.store.sql("SELECT * FROM hotel_orders WHERE id = ?").get(res.json().Id) as Record<
      string,
      unknown
    >;
    // user_id is null because the app's shared token stands for no particular guest.
    expect(row).toMatchObject({
      hotel_code: DEMO_HOTEL_CODE,
      product_id: Number(product),
      room: "214",
      quantity: 1,
      user_id: null,
    });
    // This is the fixed start of the test clock, which shows that the time comes from the store's
    // clock and not the machine's.
    expect(row.created_at).toBe("2026-05-01T09:00:00.000Z");
  });

  // Bad values give 400, things that cannot be found give 404. JavaScript's Number would read
  // "0x10" as 16 and "1e2" as 100, both plausible quantities, so these rows fail if the check is
  // only a numeric conversion.
  it.each([
    ["a missing required room", { Room: "" }, 400],
    ["a quantity that is no number", { Qta: "due" }, 400],
    ["a quantity in hexadecimal", { Qta: "0x10" }, 400],
    ["a fraction of a quantity", { Qta: "0.001" }, 400],
    ["a quantity and a half", { Qta: "1.5" }, 400],
    ["a quantity in exponent form", { Qta: "1e2" }, 400],
    ["a quantity of 0", { Qta: "0" }, 400],
    ["a quantity past the maximum", { Qta: "1000" }, 400],
    ["a note that is too long", { Note: "x".repeat(2001) }, 400],
    ["an unknown hotel", { AffiliateCode: UNKNOWN }, 404],
    ["a product of another hotel", { AffiliateCode: "5d8f2e6b-1a4c-4d9e-b7f3-8e2a6c0d4b19" }, 404],
  ])("refuses %s and stores nothing", async (_name, change, status) => {
    // The change is spread after the valid product, so each row differs from a good order in one
    // field only.
    const res = await order({ ProductId: await breakfastId(), ...change });
    expect(res.statusCode).toBe(status);
    // The status alone would not show an order that was written before the refusal.
    expect(service.store.sql("SELECT COUNT(*) AS n FROM hotel_orders").get()).toEqual({ n: 0 });
  });

  it("a hotel that requires a login takes orders only with a personal token, and records the user", async () => {
    const napoli = (await check(NAPOLI)).json();
    const restaurant = (
      await post("/api/hotel/v1/servizio", { Code: NAPOLI, Tipo: String(napoli.Categorie[0].Id) })
    ).json();
    const fields = { AffiliateCode: NAPOLI, ProductId: String(restaurant.Prodotti[0].Id) };
    // The app's token is valid but not personal, so this hotel refuses it with 401. The same
    // fields succeed below with a personal token, so the token is the only difference.
    expect((await order(fields)).statusCode).toBe(401);
    const personal = await tokenFor(service.app, DEMO);
    const res = await order(fields, personal);
    expect(res.statusCode).toBe(200);
    const row = service.store.sql("SELECT user_id FROM hotel_orders WHERE id = ?").get(res.json().Id) as {
      user_id: number;
    };
    expect(row.user_id).toBe(service.store.findUserByEmail(DEMO.username)?.id);
  });
});

describe("VIP places", () => {
  const vip = (fields: Record<string, string>) =>
    post("/api/vip/vipsbyarea", { Name: "", Lat: "", Lng: "", Mother: "", ...fields });

  it("lists the affiliated hotels nearest first, filtered by name and by group", async () => {
    // The position lies in Naples, so the hotel there has to come first.
    const near = (await vip({ Lat: "40.84", Lng: "14.25" })).json();
    expect(near[0]).toMatchObject({ Code: NAPOLI, Text: "Grand Hotel Lungomare" });
    expect(near[0].Description).toMatch(/km|m$/);
    // The group is a parent for filtering, not a place to stay, so it must not be listed itself.
    expect(near.map((v: { Code: string }) => v.Code)).not.toContain(GROUP_CODE);
    // The capitals show that the name search ignores case.
    expect((await vip({ Name: "LAGUNA" })).json().map((v: { Text: string }) => v.Text)).toEqual([
      "Ca' Laguna Residenza",
    ]);
    // In SQL LIKE a bare % matches any text. It has to be taken literally here; otherwise the
    // whole list would come back.
    expect((await vip({ Name: "%" })).json()).toEqual([]);
    const group = (await vip({ Mother: GROUP_CODE })).json().map((v: { Text: string }) => v.Text);
    // Sorted first, because no position was sent and this check is about membership, not order.
    expect(group.sort()).toEqual(["Ca' Laguna Residenza", "Palazzo Aurora"]);
  });

  // Latitude runs from -90 to 90, so 123 is a number but no possible position, while the second
  // row is not a number at all.
  it.each([
    ["a latitude out of range", { Lat: "123", Lng: "1" }],
    ["a position that is no number", { Lat: "north", Lng: "1" }],
  ])("refuses %s", async (_name, fields) => {
    expect((await vip(fields)).statusCode).toBe(400);
  });
});

describe("banners", () => {
  const banner = (fields: Record<string, string>) =>
    post("/api/banner/v1/show", {
      Lingua: "en",
      AffiliateCode: DEMO_HOTEL_CODE,
      ClientWidth: "390",
      ClientHeight: "844",
      ...fields,
    });

  it("answers each kind: a product on the hotel home, a web page on a service, a guide article on a list", async () => {
    const home = (await banner({ BannerPage: "2000" })).json();
    // For this action the ActionValue is a product id, which the next request proves by opening
    // that product.
    expect(home).toMatchObject({ HasBanner: true, Action: 300 });
    const product = (
      await post("/api/hotel/v1/product", { Code: DEMO_HOTEL_CODE, ProductId: home.ActionValue })
    ).json();
    expect(product.Name).toBe("Aperitivo in terrazza");
    // Index 1 is "Spa & Wellness", as the hotel check above lists the categories.
    const spa = (await check(DEMO_HOTEL_CODE)).json().Categorie[1].Id;
    expect((await banner({ BannerPage: "2010", BannerPageValue: String(spa) })).json()).toMatchObject({
      Action: 100,
      ActionValue: "https://www.visitflorence.com/",
    });
    // The same section with a value that has no banner gives the bare negative answer, so a banner
    // for one service does not show up on others.
    expect((await banner({ BannerPage: "2010", BannerPageValue: "1" })).json()).toEqual({ HasBanner: false });
    const list = (await banner({ BannerPage: "200", BannerPageValue: "1" })).json();
    expect(list).toMatchObject({ HasBanner: true, Action: 201 });
    expect(typeof list.ActionCityId).toBe("number");
    // BannerUrl is absolute, while inject is given a path on this service. pathname drops the
    // query, so the language is added back by hand.
    const picture = await service.app.inject({
      method: "GET",
      url: new URL(home.BannerUrl).pathname + "?l=en",
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    expect(home.BannerUrl).toMatch(/\/media\/hotel\/banner-\d+\.jpg\?l=en$/);
  });

  // A missing hotel is an ordinary situation, answered with 200 and no banner; only malformed
  // numbers are errors.
  it.each([
    ["no hotel", { AffiliateCode: "", BannerPage: "2000" }, 200],
    ["a section that is no number", { BannerPage: "home" }, 400],
    ["a width that is no number", { BannerPage: "2000", ClientWidth: "wide" }, 400],
  ])("with %s", async (_name, fields, status) => {
    const res = await banner(fields);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json()).toEqual({ HasBanner: false });
  });
});

describe("orders of many", () => {
  it("take whole quantities up to the configured maximum", async () => {
    // The maximum is read when the service is built, so the one from beforeEach has to be
    // replaced. The new service has its own store, so a token is requested again, and that must
    // happen before breakfastId, which uses both variables.
    await service.app.close();
    service = testService({ env: { KIVRO_ORDER_MAX_QTY: "5" } });
    anon = await tokenFor(service.app, ANON);
    const product = await breakfastId();
    const send = (Qta: string) =>
      post("/api/hotel/v1/order", {
        Lingua: "it",
        Room: "214",
        Qta,
        AffiliateCode: DEMO_HOTEL_CODE,
        ProductId: product,
      });
    expect((await send("5")).statusCode).toBe(200);
    expect((await send("6")).statusCode).toBe(400);
    // With a maximum of 5, the order for 5 is stored and the one for 6 leaves no row.
    expect(service.store.sql("SELECT quantity FROM hotel_orders").all()).toEqual([{ quantity: 5 }]);
  });
});

describe("pictures and QR codes", () => {
  it("puts only colour values of a hotel into its logo", async () => {
    // Written directly to the table, so the test covers what the drawing code does with a bad
    // stored value, whatever checks apply on the way in. The first value would close the fill
    // attribute and open a script element.
    service.store
      .sql("UPDATE hotel_hotels SET color1 = ?, color2 = ? WHERE code = ?")
      .run('#fff"/><script>alert(1)</script><rect fill="', "#0E7C86", DEMO_HOTEL_CODE);
    const res = await service.app.inject({ method: "GET", url: `/media/hotel/logo-${DEMO_HOTEL_CODE}.svg` });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain("<script");
    // The valid second colour is still drawn, and #FBA340 is expected in place of the rejected
    // first one.
    expect(res.body).toContain('fill="#0E7C86"');
    expect(res.body).toContain('fill="#FBA340"');
  });

  it("draws logos and pictures, and refuses names it does not know", async () => {
    const get = (url: string) => service.app.inject({ method: "GET", url });
    expect((await get(`/media/hotel/logo-${DEMO_HOTEL_CODE}.svg`)).body).toContain("<svg");
    expect((await get("/media/hotel/item-1-1.jpg")).statusCode).toBe(200);
    // The three names cover a picture that does not exist, a path leading upwards and a logo for
    // an unknown hotel. The slashes are encoded as %2f so that the path arrives as one segment
    // instead of being split into folders.
    for (const bad of [
      "/media/hotel/item-1-99.jpg",
      "/media/hotel/..%2f..%2fpackage.json",
      `/media/hotel/logo-${UNKNOWN}.svg`,
    ])
      expect((await get(bad)).statusCode).toBe(404);
    const codes = (await get("/media/hotel/demo-codes.json")).json();
    expect(codes).toContainEqual({ code: DEMO_HOTEL_CODE, name: "Palazzo Aurora" });
    expect((await get("/media/hotel/qr")).body).toContain(`qr-${DEMO_HOTEL_CODE}.svg`);
  });

  it.each([DEMO_HOTEL_CODE, "https://kivro.example/h?c=1", "K"])(
    "encodes %s so that a QR reader reads it back",
    (text) => {
      // Each row of the matrix is a list of modules, true for dark. The test paints it as an image
      // and lets an independent reader decode it, so it checks the whole encoding rather than
      // single bits.
      const matrix = qrMatrix(text);
      const scale = 4;
      // QR codes need a light margin of four modules on each side for readers to find them.
      const quiet = 4;
      // A 21-module matrix, for example, gives (21 + 8) * 4 = 116 pixels a side.
      const side = (matrix.length + quiet * 2) * scale;
      // Four bytes a pixel (red, green, blue, alpha), all at 255: an opaque white image on which
      // only dark modules are painted.
      const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
      for (const [y, row] of matrix.entries())
        for (const [x, dark] of row.entries()) {
          if (!dark) continue;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++) {
              // Row times width plus column, times 4 bytes. With a side of 116, the first pixel of
              // module 0,0 is at (16 * 116 + 16) * 4 = 7488.
              const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
              // The end index is exclusive, so the three colour bytes become 0 and alpha stays
              // 255.
              pixels.fill(0, at, at + 3);
            }
        }
      // jsQR returns null when it finds no code; the optional access turns that into a failed
      // comparison instead of a TypeError.
      expect(jsQR(pixels, side, side)?.data).toBe(text);
    },
  );
});
