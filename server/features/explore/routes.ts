// The explore endpoints: tickets near an article, its promotions and their PDF voucher, check-ins
// of signed-in users, and the ticket pictures the service draws.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { requireToken, tokenCheck } from "../../auth";
import { badRequest, notFound, tooManyRequests } from "../../errors";
import { affiliateCode, coordinate, fields, id, type Lang, lang, rawText, text } from "../../fields";
import { distanceKm } from "../../geo";
import { origin } from "../../origin";
import { sendJpeg } from "../../raster";
import { decodesWhole, jpegSize } from "./jpeg";
import { ticketSvg } from "./media";
import { ExploreQueries, type NewCheckin } from "./queries";
import { voucherPdf } from "./voucher";

/** A check-in photo is at most this many pixels each way, and this many bytes. */
const PHOTO_MAX_SIDE = 1280;
const PHOTO_MAX_BYTES = 3 * 1024 * 1024;
// The photo travels as base64 in a form body: a third larger, and "+" and "/" percent-encoded.
const CHECKIN_BODY_LIMIT = 6 * 1024 * 1024;
const TICKETS_SHOWN = 6;
const DAY_MS = 24 * 60 * 60 * 1000;
const NEAR_KM = 15;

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

const CHECKIN_TYPES: Record<string, number> = { places: 1, events: 3, relax: 5 };
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const routes: FastifyPluginAsync = async (app) => {
  const q = new ExploreQueries(app.store);
  const article = (articleId: number) => q.article(articleId);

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
    const offers = q
      .ticketsFrom(now)
      .filter((t) => t.city_id === row.city_id || (at !== null && distanceKm(at, t) <= NEAR_KM));
    // Nearest first when the article has a position; soonest first otherwise.
    if (at) offers.sort((a, b) => distanceKm(at, a) - distanceKm(at, b) || a.starts.localeCompare(b.starts));
    return offers.slice(0, TICKETS_SHOWN).map((t) => ({
      DeepLink: `https://tickets.kivro.example/${l}/offer/${t.id}`,
      ImageUrl: `${origin(request)}/media/explore/ticket-${t.id}.jpg`,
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
    if (user) q.promosAsked(user.id, articleId);
    const now = Math.floor(app.store.now() / 1000);
    return q
      .promos(articleId, now)
      .map((p) => ({ Guid: p.guid, Name: name(p, l), Start: p.starts, End: p.ends }));
  });

  /** Refuses a photo past the account's allowance for the last 24 hours. */
  function photoQuota(userId: number): void {
    const now = app.store.now();
    const recent = q.photosSince(userId, now - DAY_MS);
    if (recent.count < app.config.photosPerDay) return;
    const freedAt = (recent.oldestMs ?? now) + DAY_MS;
    throw tooManyRequests((freedAt - now) / 1000, "Too many photos from this account today.");
  }

  /** The fields both check-ins share, checked; the photo variant adds its own. */
  function checkin(request: FastifyRequest, withPhoto: boolean) {
    const { user } = requireToken(request, { personal: true });
    const f = fields(request.body);
    const row = article(id(f, "placeId"));
    if (!row) throw notFound("No article has this placeId.");
    const typeId = Number(text(f, "typeId", 2));
    if (CHECKIN_TYPES[row.kind] === undefined) throw badRequest("No check-in is possible here.");
    if (typeId !== CHECKIN_TYPES[row.kind]) throw badRequest("typeId does not match the article.");
    const rating = Number(text(f, "rating", 2));
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw badRequest("rating must be 1 to 5.");
    const message = rawText(f, "message", 4000);
    const lat = coordinate(f, "lat", 90);
    const lng = coordinate(f, "lng", 180);
    if ((lat === null) !== (lng === null)) throw badRequest("lat and lng go together.");
    let photo: NewCheckin["photo"] = null;
    let credits: [string, string] | [null, null] = [null, null];
    if (withPhoto) {
      const encoded = rawText(f, "photo", Math.ceil((PHOTO_MAX_BYTES * 4) / 3) + 4);
      if (!BASE64.test(encoded) || encoded.length % 4 !== 0)
        throw badRequest("photo must be a JPEG file in base64.");
      const data = Buffer.from(encoded, "base64");
      if (data.length > PHOTO_MAX_BYTES) throw badRequest("photo is too large.");
      const size = jpegSize(data);
      if (!size) throw badRequest("photo must be a JPEG file in base64.");
      if (size.width > PHOTO_MAX_SIDE || size.height > PHOTO_MAX_SIDE)
        throw badRequest(`photo must fit within ${PHOTO_MAX_SIDE} × ${PHOTO_MAX_SIDE} pixels.`);
      if (!decodesWhole(data, size)) throw badRequest("photo must be a JPEG file in base64.");
      photoQuota(user.id);
      photo = { data, ...size };
      credits = [text(f, "name", 150), text(f, "surname", 150)];
    }
    const checkinId = q.addCheckin({
      userId: user.id,
      articleId: row.id,
      typeId,
      rating,
      message,
      lat,
      lng,
      photo,
      credits,
    });
    return { Id: checkinId, Message: "Check-in saved." };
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
    const email = text(f, "Email", 254).replace(/ /g, "+");
    const l = lang(f);
    const guid = text(f, "Guid", 36);
    affiliateCode(f, "affiliateCode");
    if (!email.includes("@")) throw badRequest("Email must be an e-mail address.");
    if (!UUID.test(guid)) throw badRequest("Guid is not a voucher.");
    const user = app.store.findUserByEmail(email);
    const promo = q.promo(guid);
    const now = Math.floor(app.store.now() / 1000);
    const asked = user && promo && q.hasAskedPromos(user.id, promo.article_id);
    if (!user || !promo || promo.ends < now || !asked) throw notFound("No voucher matches the request.");
    const place = article(promo.article_id);
    const issued = q.voucher(user.id, promo.id);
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
    const match = typeof file === "string" ? /^ticket-(\d{1,9})\.jpg$/.exec(file) : null;
    if (!match) throw notFound();
    const hue = q.ticketHue(Number(match[1]));
    if (hue === undefined) throw notFound();
    return sendJpeg(reply, ticketSvg(hue));
  });
};
