// The hotel endpoints: hotel check, services and products, orders, VIP places, banners, and the
// pictures and QR codes of the demo hotels.
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { type Auth, requireToken } from "../../auth";
import { ApiError, badRequest, notFound } from "../../errors";
import { coordinate, type Fields, fields, type Lang, lang, positiveId, text } from "../../fields";
import { distanceKm } from "../../geo";
import { origin } from "../../origin";
import { detailAnswer, FORM_FIELDS, formRules, hotelAnswer, vipRecord } from "./answers";
import { pictureRoutes } from "./pictures";
import { HotelQueries, type HotelRow, type ItemKind, type ItemRow } from "./queries";

/**
 * The key is a parameter because requests name the hotel differently: `Code` for pages,
 * `AffiliateCode` for orders. An unknown or malformed code ends in the same not found error.
 */
function knownHotel(q: HotelQueries, f: Fields, key: string): HotelRow {
  const hotel = q.hotel(text(f, key, 64));
  if (!hotel) throw notFound("No hotel has this code.");
  return hotel;
}

/** A service or product page of the hotel named in `Code`. */
function detail(q: HotelQueries, request: FastifyRequest, kind: ItemKind, idKey: string) {
  requireToken(request);
  const f = fields(request.body);
  const l = lang(f);
  const hotel = knownHotel(q, f, "Code");
  // Searches with the stored code, whose letter case may differ from the one sent.
  const row = q.item(hotel.code, positiveId(f, idKey), kind);
  if (!row) throw notFound();
  return detailAnswer(q, origin(request), l, row);
}

/** The order form's values, checked against the item's rules. */
function orderValues(f: Fields, row: ItemRow, maxQuantity: number) {
  const values = {
    Room: text(f, "Room", 150),
    Phone: text(f, "Phone", 150),
    Qta: text(f, "Qta", 20),
    Note: text(f, "Note", 2000),
  };
  const rules = formRules(row);
  for (const key of FORM_FIELDS) {
    const rule = rules[key];
    // A field is demanded only when it is both enabled and required; a required mark on a disabled
    // field has no effect.
    if (rule?.enable && rule.required && values[key] === "") throw badRequest(`${key} is required.`);
  }
  // Digits only: Number() would also take "0x10", "1e2" and fractions.
  const quantity = values.Qta === "" ? 1 : /^\d{1,9}$/.test(values.Qta) ? Number(values.Qta) : 0;
  // Anything that is not plain digits became 0 above and is refused here together with a real 0,
  // while an empty Qta counts as 1.
  if (quantity < 1 || quantity > maxQuantity)
    throw badRequest(`Qta must be a whole number from 1 to ${maxQuantity}.`);
  // Qta stays the text as sent; quantity is the checked number that gets stored.
  return { ...values, quantity };
}

function order(q: HotelQueries, auth: Auth, f: Fields, l: Lang, maxQuantity: number) {
  const hotel = knownHotel(q, f, "AffiliateCode");
  // Guests may order only where disable_login is 1. The check comes before the product is looked
  // up, so a guest gets a 401 even for an unknown product.
  if (hotel.disable_login !== 1 && !auth.user)
    throw new ApiError(401, { Message: "Please sign in to order." });
  const id = positiveId(f, "ProductId");
  // Services order too (a transfer, a table): whatever page carries the order form.
  const row = q.item(hotel.code, id, "product") ?? q.item(hotel.code, id, "service");
  if (!row) throw notFound("This hotel has no such product.");
  // Checked again on the server, since a request can name any item of the hotel, also one whose
  // page offers no order button.
  if (row.button_show !== 1 || row.button_action !== 0 || !row.company_name)
    throw badRequest("This product cannot be ordered here.");
  const values = orderValues(f, row, maxQuantity);
  const orderId = q.addOrder({
    hotelCode: hotel.code,
    productId: row.id,
    room: values.Room,
    phone: values.Phone,
    quantity: values.quantity,
    note: values.Note,
    language: l,
    userId: auth.user?.id ?? null,
  });
  return { Id: orderId, Message: "Order saved." };
}

function vips(q: HotelQueries, f: Fields) {
  // Lower case because hotelsNamed compares with lower(name).
  const name = text(f, "Name", 40).toLowerCase();
  const lat = coordinate(f, "Lat", 90);
  const lng = coordinate(f, "Lng", 180);
  const mother = text(f, "Mother", 64);
  // No group means all hotels; an unknown group is an error and not an empty list.
  if (mother !== "" && !q.hotel(mother)) throw notFound("No group has this code.");
  // One coordinate alone is no position, so both are needed; 0 is valid, hence the test against
  // null.
  const from = lat !== null && lng !== null ? { lat, lng } : null;
  // Distances are worked out here, so all matches are loaded, sorted and only then cut to the 30
  // nearest. Without a position every comparison gives 0, and the stable sort keeps the query's
  // order by name.
  return q
    .hotelsNamed(name, mother)
    .map((row) => ({ row, km: from ? distanceKm(from, row) : null }))
    .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
    .slice(0, 30)
    .map(({ row, km }) => vipRecord(row, km));
}

function banner(q: HotelQueries, f: Fields, base: string) {
  const l = lang(f);
  const section = text(f, "BannerPage", 6);
  if (!/^\d{1,4}$/.test(section)) throw badRequest("BannerPage must be a section number.");
  const page = text(f, "BannerPageValue", 64);
  const code = text(f, "AffiliateCode", 64);
  for (const key of ["ClientWidth", "ClientHeight"]) {
    const value = text(f, key, 8);
    if (value !== "" && !/^\d{1,5}$/.test(value)) throw badRequest(`${key} must be a number of pixels.`);
  }
  // Unlike knownHotel, a missing or unknown hotel is no error here: the app is told that there is
  // no banner.
  const hotel = code === "" ? undefined : q.hotel(code);
  if (!hotel) return { HasBanner: false };
  const row = q.banner(hotel.code, Number(section), page);
  if (!row) return { HasBanner: false };
  let value = row.action_value;
  let cityId: number | null = null;
  // The table names the article by city and name, and its id is looked up on each request. If the
  // guide has no such article the whole banner is left out, so it cannot lead nowhere.
  if (row.article_city && row.article_name) {
    const article = q.article(row.article_city, row.article_name);
    if (!article) return { HasBanner: false };
    value = String(article.id);
    cityId = article.city_id;
  }
  // The language goes into the picture's address because the words are drawn into the picture
  // itself.
  return {
    HasBanner: true,
    BannerUrl: `${base}/media/hotel/banner-${row.id}.jpg?l=${l}`,
    Action: row.action,
    ActionValue: value,
    ActionCityId: cityId,
  };
}

/**
 * One HotelQueries serves all the routes, the pictures included.
 */
export const routes: FastifyPluginAsync = async (app) => {
  const q = new HotelQueries(app.store);

  app.post("/api/hotel/v1/hotel", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    return hotelAnswer(q, origin(request), lang(f), knownHotel(q, f, "Code"));
  });
  app.post("/api/hotel/v1/servizio", async (request) => detail(q, request, "service", "Tipo"));
  app.post("/api/hotel/v1/product", async (request) => detail(q, request, "product", "ProductId"));
  app.post("/api/hotel/v1/order", async (request) => {
    // Unlike the other handlers, this one keeps the result: the user decides whether an order is
    // allowed and is stored with it.
    const auth = requireToken(request);
    const f = fields(request.body);
    return order(q, auth, f, lang(f), app.config.orderMaxQuantity);
  });
  app.post("/api/vip/vipsbyarea", async (request) => {
    requireToken(request);
    return vips(q, fields(request.body));
  });
  app.post("/api/banner/v1/show", async (request) => {
    requireToken(request);
    return banner(q, fields(request.body), origin(request));
  });

  pictureRoutes(app, q);
};
