// The explore endpoints: tickets near an article, its promotions and their PDF voucher, check-ins
// of signed-in users, and the ticket pictures the service draws.
import { randomBytes } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { requireToken, tokenCheck } from "../../auth";
import { badRequest, notFound, tooManyRequests } from "../../errors";
import { type Fields, fields, lang, text as trimmedText } from "../../fields";
import { origin } from "../../origin";
import { decodesWhole, jpegSize } from "./jpeg";
import { ticketSvg } from "./media";
import { type Lang, voucherPdf } from "./voucher";

/** A check-in photo is at most this many pixels each way, and this many bytes. */
export const PHOTO_MAX_SIDE = 1280;
export const PHOTO_MAX_BYTES = 3 * 1024 * 1024;
// The photo travels as base64 in a form body: a third larger, and "+" and "/" percent-encoded.
const CHECKIN_BODY_LIMIT = 6 * 1024 * 1024;
const TICKETS_SHOWN = 6;
const DAY_MS = 24 * 60 * 60 * 1000;
const NEAR_KM = 15;

interface ArticleRow {
  id: number;
  city_id: number;
  kind: "places" | "events" | "paths" | "relax";
  name_it: string;
  name_en: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
}

interface TicketRow {
  id: number;
  city_id: number;
  name_it: string;
  name_en: string;
  venue: string;
  lat: number;
  lng: number;
  starts: string;
  hue: number;
}

interface PromoRow {
  id: number;
  guid: string;
  article_id: number;
  name_it: string;
  name_en: string;
  terms_it: string;
  terms_en: string;
  starts: number;
  ends: number;
}

/** Fields here are read as sent; callers trim where a value allows it. */
const text = (f: Fields, key: string, max = 200) => trimmedText(f, key, max, false);

function id(f: Fields, key: string): number {
  const value = text(f, key, 20).trim();
  if (!/^\d{1,12}$/.test(value)) throw badRequest(`${key} must be a number.`);
  return Number(value);
}

function affiliateCode(f: Fields, key: string): string {
  const value = text(f, key, 64).trim();
  if (!/^[A-Za-z0-9-]*$/.test(value)) throw badRequest(`${key} is not an affiliation code.`);
  return value;
}

/** A coordinate field: empty for unknown, else a number within `limit` degrees. */
function coordinate(f: Fields, key: string, limit: number): number | null {
  const value = text(f, key, 30).trim();
  if (value === "") return null;
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${key} must be a coordinate.`);
  return n;
}

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const ROME = "Europe/Rome";
/** yyyy-mm-ddThh:mm of a moment in the cities' time zone, to compare with offers' local start times. */
function localNow(ms: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone: ROME,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}`;
}

function displayDay(seconds: number): string {
  const [y, m, d] = new Intl.DateTimeFormat("en-CA", { timeZone: ROME })
    .format(new Date(seconds * 1000))
    .split("-");
  return `${d}-${m}-${y}`;
}

const name = (row: { name_it: string; name_en: string }, l: Lang) => (l === "en" ? row.name_en : row.name_it);

/** Our own address as the caller reached it, for the picture addresses in the answers. */

const CHECKIN_TYPES: Record<string, number> = { places: 1, events: 3, relax: 5 };
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// Letters and digits that cannot be read one for another.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function voucherCode(): string {
  const bytes = randomBytes(8);
  const chars = Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join("");
  return `KV-${chars.slice(0, 4)}-${chars.slice(4)}`;
}

export const routes: FastifyPluginAsync = async (app) => {
  const article = (articleId: number) =>
    app.store.sql("SELECT * FROM guide_articles WHERE id = ?").get(articleId) as ArticleRow | undefined;

  const tickets = (kind: "events" | "places") => async (request: FastifyRequest) => {
    requireToken(request);
    const f = fields(request.body);
    text(f, "Search", 100);
    const l = lang(f);
    affiliateCode(f, "AffiliateCode");
    const row = article(id(f, "Id"));
    if (!row || row.kind !== kind)
      throw notFound(kind === "events" ? "No event has this Id." : "No place has this Id.");
    const now = localNow(app.store.now());
    const at = row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null;
    const offers = (
      app.store
        .sql("SELECT * FROM explore_tickets WHERE starts >= ? ORDER BY starts, id")
        .all(now) as TicketRow[]
    ).filter((t) => t.city_id === row.city_id || (at !== null && distanceKm(at, t) <= NEAR_KM));
    // Nearest first when the article has a position; soonest first otherwise.
    if (at) offers.sort((a, b) => distanceKm(at, a) - distanceKm(at, b) || a.starts.localeCompare(b.starts));
    return offers.slice(0, TICKETS_SHOWN).map((t) => ({
      DeepLink: `https://tickets.kivro.example/${l}/offer/${t.id}`,
      ImageUrl: `${origin(request)}/media/explore/ticket-${t.id}.svg`,
      Name: name(t, l) === t.venue ? t.venue : `${name(t, l)} – ${t.venue}`,
      StartTime: `${t.starts}`,
    }));
  };
  app.post("/api/ticketing/v1/TicketsNearEvent", tickets("events"));
  app.post("/api/ticketing/v1/TicketsNearPlace", tickets("places"));

  app.post("/api/discount/v1/discounts", async (request) => {
    const { user } = requireToken(request);
    const f = fields(request.body);
    const articleId = id(f, "RelaxId");
    const l = lang(f);
    affiliateCode(f, "AffiliateCode");
    if (!article(articleId)) throw notFound("No article has this Id.");
    if (user) {
      app.store
        .sql(
          `INSERT INTO explore_promo_askers (user_id, article_id, asked_at) VALUES (?, ?, ?)
           ON CONFLICT DO UPDATE SET asked_at = excluded.asked_at`,
        )
        .run(user.id, articleId, new Date(app.store.now()).toISOString());
    }
    const now = Math.floor(app.store.now() / 1000);
    const promos = app.store
      .sql("SELECT * FROM explore_promos WHERE article_id = ? AND ends >= ? ORDER BY starts, id")
      .all(articleId, now) as PromoRow[];
    return promos.map((p) => ({ Guid: p.guid, Name: name(p, l), Start: p.starts, End: p.ends }));
  });

  /** Refuses a photo past the account's allowance for the last 24 hours. */
  function photoQuota(userId: number): void {
    const dayAgo = new Date(app.store.now() - DAY_MS).toISOString();
    const recent = app.store
      .sql(
        `SELECT count(*) AS n, min(created_at) AS oldest FROM explore_checkins
          WHERE user_id = ? AND photo IS NOT NULL AND created_at > ?`,
      )
      .get(userId, dayAgo) as { n: number; oldest: string | null };
    if (recent.n < app.config.photosPerDay) return;
    const freedAt = recent.oldest ? Date.parse(recent.oldest) + DAY_MS : app.store.now() + DAY_MS;
    throw tooManyRequests((freedAt - app.store.now()) / 1000, "Too many photos from this account today.");
  }

  /** The fields both check-ins share, checked; the photo variant adds its own. */
  function checkin(request: FastifyRequest, withPhoto: boolean) {
    const { user } = requireToken(request, { personal: true });
    const f = fields(request.body);
    const row = article(id(f, "placeId"));
    if (!row) throw notFound("No article has this placeId.");
    const typeId = Number(text(f, "typeId", 2).trim());
    if (CHECKIN_TYPES[row.kind] === undefined) throw badRequest("No check-in is possible here.");
    if (typeId !== CHECKIN_TYPES[row.kind]) throw badRequest("typeId does not match the article.");
    const rating = Number(text(f, "rating", 2).trim());
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw badRequest("rating must be 1 to 5.");
    const message = text(f, "message", 4000);
    const lat = coordinate(f, "lat", 90);
    const lng = coordinate(f, "lng", 180);
    if ((lat === null) !== (lng === null)) throw badRequest("lat and lng go together.");
    let photo: Buffer | null = null;
    let size: { width: number; height: number } | null = null;
    let credits: [string, string] | [null, null] = [null, null];
    if (withPhoto) {
      const encoded = text(f, "photo", Math.ceil((PHOTO_MAX_BYTES * 4) / 3) + 4);
      if (!BASE64.test(encoded) || encoded.length % 4 !== 0)
        throw badRequest("photo must be a JPEG file in base64.");
      photo = Buffer.from(encoded, "base64");
      if (photo.length > PHOTO_MAX_BYTES) throw badRequest("photo is too large.");
      size = jpegSize(photo);
      if (!size) throw badRequest("photo must be a JPEG file in base64.");
      if (size.width > PHOTO_MAX_SIDE || size.height > PHOTO_MAX_SIDE)
        throw badRequest(`photo must fit within ${PHOTO_MAX_SIDE} × ${PHOTO_MAX_SIDE} pixels.`);
      if (!decodesWhole(photo, size)) throw badRequest("photo must be a JPEG file in base64.");
      photoQuota(user.id);
      credits = [text(f, "name", 150).trim(), text(f, "surname", 150).trim()];
    }
    const result = app.store
      .sql(
        `INSERT INTO explore_checkins
           (user_id, article_id, type_id, rating, message, lat, lng, photo, photo_width, photo_height,
            credit_name, credit_surname, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        row.id,
        typeId,
        rating,
        message,
        lat,
        lng,
        photo,
        size?.width ?? null,
        size?.height ?? null,
        credits[0],
        credits[1],
        new Date(app.store.now()).toISOString(),
      );
    return { Id: Number(result.lastInsertRowid), Message: "Check-in saved." };
  }

  // The token is checked before the body is read, so a refused photo is never parsed.
  const personal = { onRequest: tokenCheck({ personal: true }) };
  app.post("/api/checkin/v1/photo", { ...personal, bodyLimit: CHECKIN_BODY_LIMIT }, async (request) =>
    checkin(request, true),
  );
  app.post("/api/checkin/v1/simple", personal, async (request) => checkin(request, false));

  // A plain file download: the app's downloader sends no token. A voucher goes only to an account
  // that has looked at the place's promotions while signed in; every other case (unknown address,
  // unknown or ended promotion, an account that never asked) gets the same 404.
  app.get("/print/discountdownload", async (request, reply: FastifyReply) => {
    const f = fields(request.query);
    // A "+" in an address's query reads as a blank; e-mail addresses have no blanks.
    const email = text(f, "Email", 254).trim().replace(/ /g, "+");
    const l = lang(f);
    const guid = text(f, "Guid", 36).trim();
    affiliateCode(f, "affiliateCode");
    if (!email.includes("@")) throw badRequest("Email must be an e-mail address.");
    if (!UUID.test(guid)) throw badRequest("Guid is not a voucher.");
    const user = app.store.findUserByEmail(email);
    const promo = app.store.sql("SELECT * FROM explore_promos WHERE guid = ? COLLATE NOCASE").get(guid) as
      | PromoRow
      | undefined;
    const now = Math.floor(app.store.now() / 1000);
    const asked =
      user &&
      promo &&
      app.store
        .sql("SELECT 1 FROM explore_promo_askers WHERE user_id = ? AND article_id = ?")
        .get(user.id, promo.article_id);
    if (!user || !promo || promo.ends < now || !asked) throw notFound("No voucher matches the request.");
    const place = article(promo.article_id);
    const issued = app.store.db.transaction(() => {
      const existing = app.store
        .sql("SELECT code FROM explore_vouchers WHERE user_id = ? AND promo_id = ?")
        .get(user.id, promo.id) as { code: string } | undefined;
      if (existing) {
        app.store
          .sql("UPDATE explore_vouchers SET downloads = downloads + 1 WHERE user_id = ? AND promo_id = ?")
          .run(user.id, promo.id);
        return existing.code;
      }
      const code = voucherCode();
      app.store
        .sql("INSERT INTO explore_vouchers (user_id, promo_id, code, issued_at) VALUES (?, ?, ?, ?)")
        .run(user.id, promo.id, code, new Date(app.store.now()).toISOString());
      return code;
    })();
    const pdf = await voucherPdf(
      {
        promotion: name(promo, l),
        terms: l === "en" ? promo.terms_en : promo.terms_it,
        venue: place ? name(place, l) : "",
        address: place?.address ?? null,
        from: displayDay(promo.starts),
        to: displayDay(promo.ends),
        email: user.email,
        code: issued,
      },
      l,
    );
    return reply
      .type("application/pdf")
      .header("Content-Disposition", 'attachment; filename="Promo-Kivro.pdf"')
      .header("X-Content-Type-Options", "nosniff")
      .send(pdf);
  });

  app.get("/media/explore/:file", async (request, reply) => {
    const file = fields(request.params).file;
    const match = typeof file === "string" ? /^ticket-(\d{1,9})\.svg$/.exec(file) : null;
    if (!match) throw notFound();
    const offer = app.store.sql("SELECT hue FROM explore_tickets WHERE id = ?").get(Number(match[1])) as
      | { hue: number }
      | undefined;
    if (!offer) throw notFound();
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .send(ticketSvg(offer.hue));
  });
};
