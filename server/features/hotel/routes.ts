// The hotel endpoints: hotel check, services and products, orders, VIP places, banners, and the
// pictures and QR codes of the demo hotels.
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { requireToken } from "../../auth";
import { ApiError, badRequest, notFound } from "../../errors";
import { type Fields, fields, type Lang, lang, text } from "../../fields";
import { origin } from "../../origin";
import type { Store } from "../../store";
import { HOTELS } from "./content";
import { bannerSvg, itemSvg, logoSvg } from "./media";
import { qrSvg } from "./qr";

interface HotelRow {
  code: string;
  name: string;
  address: string;
  phone: string | null;
  color1: string;
  color2: string;
  color_text2: string;
  disable_login: number;
  city_name: string | null;
  city_near: number;
  vip_text_it: string | null;
  vip_text_en: string | null;
  lat: number;
  lng: number;
  mother_code: string | null;
  is_group: number;
  hue: number;
}

interface ItemRow {
  id: number;
  hotel_code: string;
  parent_id: number | null;
  kind: "service" | "product";
  name_it: string;
  name_en: string;
  description_it: string | null;
  description_en: string | null;
  glyph: string;
  pictures: number;
  hue: number;
  company_name: string | null;
  company_address: string | null;
  lat: number | null;
  lng: number | null;
  company_phone: string | null;
  web: string | null;
  is_free: number;
  price: number | null;
  button_show: number;
  button_text: number;
  button_label_it: string | null;
  button_label_en: string | null;
  button_action: number;
  form: string;
}

interface FieldRule {
  enable: boolean;
  required: boolean;
  it?: string;
  en?: string;
}

const FORM_FIELDS = ["Room", "Phone", "Qta", "Note"] as const;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function positiveId(f: Fields, key: string): number {
  const value = text(f, key, 12);
  if (!/^\d{1,9}$/.test(value) || Number(value) === 0) throw badRequest(`${key} must be an id.`);
  return Number(value);
}

function coordinate(f: Fields, key: string, limit: number): number | null {
  const value = text(f, key, 32);
  if (value === "") return null;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${key} must be a coordinate.`);
  return n;
}

function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((bLat - aLat) * rad) / 2) ** 2 +
    Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Absolute addresses, so that a build served from elsewhere still finds the pictures. */
const baseUrl = origin;

class HotelQueries {
  constructor(private readonly store: Store) {}

  hotel(code: string): HotelRow | undefined {
    if (!UUID.test(code)) return undefined;
    return this.store.sql("SELECT * FROM hotel_hotels WHERE code = ? COLLATE NOCASE").get(code) as
      | HotelRow
      | undefined;
  }

  item(hotel: string, id: number, kind: "service" | "product"): ItemRow | undefined {
    return this.store
      .sql("SELECT * FROM hotel_items WHERE hotel_code = ? AND id = ? AND kind = ?")
      .get(hotel, id, kind) as ItemRow | undefined;
  }

  children(hotel: string, parent: number | null, kind: "service" | "product"): ItemRow[] {
    return this.store
      .sql(
        `SELECT * FROM hotel_items WHERE hotel_code = ? AND parent_id IS ? AND kind = ? ORDER BY position, id`,
      )
      .all(hotel, parent, kind) as ItemRow[];
  }

  /** The guide's city of that Italian name, when the guide has it. */
  city(name: string | null): { id: number; name_it: string; name_en: string } | undefined {
    if (!name) return undefined;
    try {
      return this.store.sql("SELECT id, name_it, name_en FROM guide_cities WHERE name_it = ?").get(name) as
        | { id: number; name_it: string; name_en: string }
        | undefined;
    } catch {
      return undefined; // no guide content in this database
    }
  }

  article(city: string, name: string): { id: number; city_id: number } | undefined {
    try {
      return this.store
        .sql(
          `SELECT a.id, a.city_id FROM guide_articles a JOIN guide_cities c ON c.id = a.city_id
           WHERE c.name_it = ? AND a.name_it = ?`,
        )
        .get(city, name) as { id: number; city_id: number } | undefined;
    } catch {
      return undefined;
    }
  }
}

function summary(base: string, l: Lang, row: ItemRow) {
  return {
    Id: row.id,
    Name: l === "en" ? row.name_en : row.name_it,
    ImageUrl:
      row.pictures > 0
        ? `${base}/media/hotel/item-${row.id}-1.svg`
        : `${base}/media/hotel/KIVRO-logo-footer.svg`,
  };
}

function hotelAnswer(q: HotelQueries, base: string, l: Lang, hotel: HotelRow) {
  const city = q.city(hotel.city_name);
  const categories = q.children(hotel.code, null, "service");
  const vipText = l === "en" ? hotel.vip_text_en : hotel.vip_text_it;
  return {
    Code: hotel.code,
    DisableLoginToOrder: hotel.disable_login === 1,
    Color1: hotel.color1,
    Color2: hotel.color2,
    ColorText2: hotel.color_text2,
    Logo: `${base}/media/hotel/logo-${hotel.code}.svg`,
    Name: hotel.name,
    Indirizzo: hotel.address,
    Phone: hotel.phone,
    CodiceVipText: vipText,
    Services: categories.length > 0 || hotel.is_group === 1 ? categories.length : null,
    Categorie: categories.map((row) => summary(base, l, row)),
    City: city
      ? {
          Id: city.id,
          Name: l === "en" ? city.name_en : city.name_it,
          Visual: `${base}/media/guide/city-${city.id}.svg?l=${l}`,
        }
      : null,
    CityNear: hotel.city_near === 1,
    AppMotherPhoto: hotel.is_group === 1 ? `${base}/media/hotel/group-${hotel.code}.svg` : null,
  };
}

function detailAnswer(q: HotelQueries, base: string, l: Lang, row: ItemRow) {
  const form = JSON.parse(row.form) as Partial<Record<(typeof FORM_FIELDS)[number], FieldRule>>;
  const formFields: Record<string, unknown> = {};
  for (const key of FORM_FIELDS) {
    const rule = form[key];
    const prefix = `Form${key}`;
    formFields[`${prefix}Enable`] = rule?.enable === true;
    formFields[`${prefix}Text`] = (l === "en" ? rule?.en : rule?.it) ?? null;
    formFields[`${prefix}Required`] = rule?.required === true;
  }
  return {
    Id: row.id,
    Name: l === "en" ? row.name_en : row.name_it,
    Images: Array.from({ length: row.pictures }, (_, n) => ({
      Path: `${base}/media/hotel/item-${row.id}-${n + 1}.svg`,
      Width: 800,
      Height: 600,
    })),
    Description: l === "en" ? row.description_en : row.description_it,
    CompanyName: row.company_name,
    CompanyAddress: row.company_address,
    Lat: row.lat,
    Lng: row.lng,
    CompanyPhone: row.company_phone,
    Web: row.web ?? "",
    IsFree: row.is_free === 1,
    Price: row.price,
    ButtonShow: row.button_show === 1,
    ButtonText: row.button_text,
    ButtonCustomText: (l === "en" ? row.button_label_en : row.button_label_it) ?? "",
    ButtonAction: row.button_action,
    Categorie: q.children(row.hotel_code, row.id, "service").map((child) => summary(base, l, child)),
    Prodotti: q.children(row.hotel_code, row.id, "product").map((child) => summary(base, l, child)),
    ...formFields,
  };
}

function knownHotel(q: HotelQueries, f: Fields, key: string): HotelRow {
  const hotel = q.hotel(text(f, key, 64));
  if (!hotel) throw notFound("No hotel has this code.");
  return hotel;
}

const svg = (reply: FastifyReply, body: string) =>
  reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", "public, max-age=86400").send(body);

export const routes: FastifyPluginAsync = async (app) => {
  const q = new HotelQueries(app.store);

  app.post("/api/hotel/v1/hotel", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    return hotelAnswer(q, baseUrl(request), lang(f), knownHotel(q, f, "Code"));
  });

  app.post("/api/hotel/v1/servizio", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    const hotel = knownHotel(q, f, "Code");
    const row = q.item(hotel.code, positiveId(f, "Tipo"), "service");
    if (!row) throw notFound();
    return detailAnswer(q, baseUrl(request), l, row);
  });

  app.post("/api/hotel/v1/product", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    const hotel = knownHotel(q, f, "Code");
    const row = q.item(hotel.code, positiveId(f, "ProductId"), "product");
    if (!row) throw notFound();
    return detailAnswer(q, baseUrl(request), l, row);
  });

  app.post("/api/hotel/v1/order", async (request) => {
    const auth = requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    const hotel = knownHotel(q, f, "AffiliateCode");
    if (hotel.disable_login !== 1 && !auth.user)
      throw new ApiError(401, { Message: "Please sign in to order." });
    const id = positiveId(f, "ProductId");
    // Services order too (a transfer, a table): whatever page carries the order form.
    const row = q.item(hotel.code, id, "product") ?? q.item(hotel.code, id, "service");
    if (!row) throw notFound("This hotel has no such product.");
    if (row.button_show !== 1 || row.button_action !== 0 || !row.company_name)
      throw badRequest("This product cannot be ordered here.");
    const values = {
      Room: text(f, "Room", 150),
      Phone: text(f, "Phone", 150),
      Qta: text(f, "Qta", 20),
      Note: text(f, "Note", 2000),
    };
    const rules = JSON.parse(row.form) as Partial<Record<(typeof FORM_FIELDS)[number], FieldRule>>;
    for (const key of FORM_FIELDS) {
      const rule = rules[key];
      if (rule?.enable && rule.required && values[key] === "") throw badRequest(`${key} is required.`);
    }
    // Digits only: Number() would also take "0x10", "1e2" and fractions.
    const quantity = values.Qta === "" ? 1 : /^\d{1,9}$/.test(values.Qta) ? Number(values.Qta) : 0;
    if (quantity < 1 || quantity > app.config.orderMaxQuantity)
      throw badRequest(`Qta must be a whole number from 1 to ${app.config.orderMaxQuantity}.`);
    const result = app.store
      .sql(
        `INSERT INTO hotel_orders (hotel_code, product_id, room, phone, quantity, note, language, user_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hotel.code,
        row.id,
        values.Room,
        values.Phone,
        quantity,
        values.Note,
        l,
        auth.user?.id ?? null,
        new Date(app.store.now()).toISOString(),
      );
    return { Id: Number(result.lastInsertRowid), Message: "Order saved." };
  });

  app.post("/api/vip/vipsbyarea", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const name = text(f, "Name", 40).toLowerCase();
    const lat = coordinate(f, "Lat", 90);
    const lng = coordinate(f, "Lng", 180);
    const mother = text(f, "Mother", 64);
    if (mother !== "" && !q.hotel(mother)) throw notFound("No group has this code.");
    const rows = app.store
      .sql(
        `SELECT * FROM hotel_hotels WHERE is_group = 0 AND (? = '' OR mother_code = ? COLLATE NOCASE)
         AND instr(lower(name), ?) > 0 ORDER BY name`,
      )
      .all(mother, mother, name) as HotelRow[];
    const near = lat !== null && lng !== null;
    return rows
      .map((row) => ({ row, km: near ? distanceKm(lat, lng, row.lat, row.lng) : null }))
      .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
      .slice(0, 30)
      .map(({ row, km }) => ({
        Code: row.code,
        Text: row.name,
        Description:
          km === null
            ? row.address
            : `${row.address} · ${km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`}`,
      }));
  });

  app.post("/api/banner/v1/show", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    const section = text(f, "BannerPage", 6);
    if (!/^\d{1,4}$/.test(section)) throw badRequest("BannerPage must be a section number.");
    const page = text(f, "BannerPageValue", 64);
    const code = text(f, "AffiliateCode", 64);
    for (const key of ["ClientWidth", "ClientHeight"]) {
      const value = text(f, key, 8);
      if (value !== "" && !/^\d{1,5}$/.test(value)) throw badRequest(`${key} must be a number of pixels.`);
    }
    const hotel = code === "" ? undefined : q.hotel(code);
    if (!hotel) return { HasBanner: false };
    const banner = app.store
      .sql(
        `SELECT * FROM hotel_banners WHERE hotel_code = ? AND section = ? AND (page_value IS NULL OR page_value = ?)
         ORDER BY page_value IS NULL, id LIMIT 1`,
      )
      .get(hotel.code, Number(section), page) as
      | {
          id: number;
          action: number;
          action_value: string | null;
          article_city: string | null;
          article_name: string | null;
        }
      | undefined;
    if (!banner) return { HasBanner: false };
    let value = banner.action_value;
    let cityId: number | null = null;
    if (banner.article_city && banner.article_name) {
      const article = q.article(banner.article_city, banner.article_name);
      if (!article) return { HasBanner: false };
      value = String(article.id);
      cityId = article.city_id;
    }
    return {
      HasBanner: true,
      BannerUrl: `${baseUrl(request)}/media/hotel/banner-${banner.id}.svg?l=${l}`,
      Action: banner.action,
      ActionValue: value,
      ActionCityId: cityId,
    };
  });

  // Pictures: logo-<code>.svg, group-<code>.svg, item-<id>-<n>.svg, banner-<id>.svg.
  app.get<{ Params: { file: string }; Querystring: { l?: string } }>(
    "/media/hotel/:file",
    async (request, reply) => {
      const { file } = request.params;
      const l: Lang = request.query.l === "en" ? "en" : "it";
      if (file === "demo-codes.json") {
        return reply
          .header("Cache-Control", "no-store")
          .send(HOTELS.filter((h) => !h.group).map((h) => ({ code: h.code, name: h.name })));
      }
      if (file === "KIVRO-logo-footer.svg") return svg(reply, itemSvg(220, "cloche", 0, 400, 300));
      let m = /^(logo|group|qr)-([0-9a-f-]{36})\.svg$/i.exec(file);
      if (m) {
        const hotel = q.hotel(m[2]);
        if (!hotel) throw notFound();
        if (m[1] === "logo") return svg(reply, logoSvg(hotel.name, hotel.color1, hotel.color2));
        if (m[1] === "qr") return svg(reply, qrSvg(hotel.code));
        return svg(reply, itemSvg(hotel.hue, "cloche", 3, 800, 600));
      }
      m = /^item-(\d{1,9})-(\d{1,2})\.svg$/.exec(file);
      if (m) {
        const row = app.store
          .sql("SELECT hue, glyph, pictures FROM hotel_items WHERE id = ?")
          .get(Number(m[1])) as { hue: number; glyph: string; pictures: number } | undefined;
        const n = Number(m[2]);
        if (!row || n < 1 || n > Math.max(row.pictures, 1)) throw notFound();
        return svg(reply, itemSvg((row.hue + (n - 1) * 24) % 360, row.glyph, Number(m[1]) + n));
      }
      m = /^banner-(\d{1,9})\.svg$/.exec(file);
      if (m) {
        const row = app.store
          .sql("SELECT text_it, text_en, hue FROM hotel_banners WHERE id = ?")
          .get(Number(m[1])) as { text_it: string; text_en: string; hue: number } | undefined;
        if (!row) throw notFound();
        return svg(
          reply,
          bannerSvg(l === "en" ? row.text_en : row.text_it, row.hue, l === "en" ? "Discover" : "Scopri"),
        );
      }
      throw notFound();
    },
  );

  // The demo hotels' QR codes, to try the scan with a real phone.
  app.get("/media/hotel/qr", async (_request, reply) => {
    const cards = HOTELS.map(
      (h) =>
        `<figure><img src="qr-${h.code}.svg" width="220" height="220" alt="QR ${h.name.replace(/[<>&"]/g, "")}">` +
        `<figcaption><strong>${h.name.replace(/[<>&"]/g, "")}</strong><br><code>${h.code}</code></figcaption></figure>`,
    ).join("");
    return reply
      .type("text/html; charset=utf-8")
      .header(
        "Content-Security-Policy",
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Demo hotel QR codes</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#1f2430}` +
          `main{display:flex;flex-wrap:wrap;gap:24px}figure{margin:0;padding:16px;border:1px solid #e6e8ee;border-radius:14px;text-align:center}` +
          `code{font-size:11px}</style></head><body><h1>Demo hotel QR codes</h1>` +
          `<p>Open the app, choose "Scan QRCode" in the side menu and frame one of these codes.</p><main>${cards}</main></body></html>`,
      );
  });
};
