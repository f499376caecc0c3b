// The guide endpoints: home, city search, city and weather, article lists and details, about,
// and the pictures the service draws. Visitors call all of them with the anonymous token.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { requireToken } from "../../auth";
import { badRequest, notFound } from "../../errors";
import { addressLang, fields, id, integer, lang, position, text } from "../../fields";
import { distanceKm } from "../../geo";
import { origin } from "../../origin";
import { sendJpeg } from "../../raster";
import type { Kind } from "./content";
import { avatarSvg, LOGO_SVG, sceneSvg } from "./media";
import { type ArticleRow, fold, GuideQueries } from "./queries";

/** The orders each kind's list accepts (`OrderBy`). */
const ORDERS: Record<Kind, number[]> = {
  places: [0, 10, 30],
  events: [0, 1, 2, 3],
  relax: [10, 0],
  paths: [0],
};
/**
 * Each value here must also appear in the ORDERS list of the same kind, because a search without
 * OrderBy falls back to it and then passes the same check as a value sent by the caller. For relax
 * the default is 0 although its list starts with 10.
 */
const DEFAULT_ORDER: Record<Kind, number> = { places: 0, events: 0, relax: 0, paths: 0 };

/**
 * The keys of this record drive the loop that registers both the search and the detail route of a
 * kind. Since the records are typed by Kind, a new kind does not compile until it has an entry in
 * each of them.
 */
const SEARCH_PATHS: Record<Kind, string> = {
  places: "/api/poi/v1/search",
  events: "/api/events/v1/search",
  relax: "/api/relax/v1/search",
  paths: "/api/itinerary/v1/search",
};
const DETAIL_PATHS: Record<Kind, string> = {
  places: "/api/poi/v1/details",
  events: "/api/events/v1/details",
  relax: "/api/relax/v1/details",
  paths: "/api/itinerary/v1/details",
};
/**
 * Pairs of answer member and kind for cityById. The member names are part of the answer, so
 * "Percorsi" stays even though its kind is "paths".
 */
const SUMMARY_MEMBERS: [string, Kind][] = [
  ["Places", "places"],
  ["Events", "events"],
  ["Percorsi", "paths"],
  ["Relax", "relax"],
];

/** The service's logo stays a vector drawing; every other guide picture is sent as a JPEG. */
function svg(reply: FastifyReply, body: string) {
  // An SVG opened on its own is a document that could run scripts, so the policy blocks every
  // source and allows inline styles only, and nosniff holds the browser to the declared type. The
  // max-age of 86400 seconds is one day.
  return reply
    .type("image/svg+xml; charset=utf-8")
    .header("Cache-Control", "public, max-age=86400")
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
    .send(body);
}

export const routes: FastifyPluginAsync = async (app) => {
  // Built anew for each request, because the origin handed to the queries comes from that request.
  const queries = (request: FastifyRequest) => new GuideQueries(app.store, origin(request));

  app.post("/api/city/v2/starred", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    text(f, "AffiliateCode", 64);
    const from = position(f);
    const q = queries(request);
    const cities = q.cities();
    // The null filter must come before the sort: it is what makes the non-null assertions in the
    // comparison true.
    const starred = cities.filter((c) => c.starred !== null).sort((a, b) => a.starred! - b.starred!);
    // Without a position the two tiles are the first two starred cities. Both stay undefined when
    // none is starred, which the answer turns into null.
    let geoCity = starred[0];
    let geoCap = starred[1];
    if (from) {
      // Sorts a copy, so the order of the list that q.cities() returned is left alone.
      const near = [...cities].sort((a, b) => distanceKm(from, a) - distanceKm(from, b));
      geoCity = near[0];
      // The second tile is the capital, or the next nearest city when the user is in the capital.
      geoCap = geoCity.id === starred[0].id ? near[1] : starred[0];
    }
    // A city shown in a tile is not repeated here. When the nearest city is not starred, only the
    // capital drops out of the showroom.
    const showroom = starred.filter((c) => c.id !== geoCity?.id && c.id !== geoCap?.id);
    // Only the first entry goes into this answer; cityweek returns the whole list. A city without
    // weather gives null.
    const weather = geoCity ? q.weather(geoCity.id, l) : [];
    return {
      GeoCity: geoCity ? q.cityRecord(geoCity, l) : null,
      GeoCap: geoCap ? q.cityRecord(geoCap, l) : null,
      Showroom: showroom.map((c) => q.cityRecord(c, l)),
      Weather: weather[0] ? { ...weather[0], CityName: q.cityRecord(geoCity, l).Name } : null,
    };
  });

  app.post("/api/city/v2/search", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f, "lingua");
    // The needle and the city names go through the same fold, so the two sides are compared in one
    // form.
    const needle = fold(text(f, "Search", 40));
    // Needed because indexOf("") is 0 for any name: an empty needle would match every city and
    // return the first ten.
    if (needle === "") return [];
    const q = queries(request);
    // The earlier the match in the name, the higher the city: index 0 comes before index 4. Equal
    // positions are ordered by the Italian name, even when the English one was searched, and the
    // cut to ten comes after sorting so the best matches survive.
    return q
      .cities()
      .map((c) => ({ c, at: fold(l === "en" ? c.name_en : c.name_it).indexOf(needle) }))
      .filter(({ at }) => at >= 0)
      .sort((a, b) => a.at - b.at || a.c.name_it.localeCompare(b.c.name_it))
      .slice(0, 10)
      .map(({ c }) => q.cityRecord(c, l));
  });

  app.post("/api/city/v1/cityById", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    const q = queries(request);
    const city = q.city(id(f, "Id"));
    if (!city) throw notFound("No city has this Id.");
    const counts = q.countByKind(city.id);
    // The record is spread into a new object so the four summary members can be added beside the
    // city's own.
    const answer: Record<string, unknown> = { ...q.cityRecord(city, l) };
    for (const [member, kind] of SUMMARY_MEMBERS)
      answer[member] = {
        Image: q.categoryImage(city, kind, l),
        Active: counts[kind] > 0,
        Count: counts[kind],
      };
    return answer;
  });

  app.post("/api/weather/v1/cityweek", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    const q = queries(request);
    const city = q.city(id(f, "CityId"));
    if (!city) throw notFound("No city has this Id.");
    return q.weather(city.id, l);
  });

  for (const kind of Object.keys(SEARCH_PATHS) as Kind[]) {
    app.post(SEARCH_PATHS[kind], async (request) => {
      requireToken(request);
      const f = fields(request.body);
      const l = lang(f);
      text(f, "AffiliateCode", 64);
      // CityId is first read as text to tell a blank value from an id. Blank becomes null, meaning
      // no city filter, and only a non-blank value is parsed as an id.
      const cityText = text(f, "CityId", 20);
      const cityId = cityText === "" ? null : id(f, "CityId");
      const order = integer(f, "OrderBy", { fallback: DEFAULT_ORDER[kind], min: 0, max: 99 });
      // The 0 to 99 range above is only a coarse limit; the list decides. Order 10 passes for
      // places and relax but is a bad request for events and paths.
      if (!ORDERS[kind].includes(order)) throw badRequest("OrderBy is not an order of this list.");
      const q = queries(request);
      if (cityId !== null && !q.city(cityId)) throw notFound("No city has this Id.");
      return q.search(kind, {
        lang: l,
        cityId,
        text: text(f, "Search", 40) || null,
        order,
        from: position(f),
        page: integer(f, "Page", { fallback: 1, min: 1, max: 1000 }),
      });
    });

    app.post(DETAIL_PATHS[kind], async (request) => {
      requireToken(request);
      const f = fields(request.body);
      const l = lang(f);
      const q = queries(request);
      const row = q.article(id(f, "Id"));
      // Articles of all kinds share one id sequence, so an event's id sent to the places path
      // finds a row. The kind check answers it just like an unknown id.
      if (!row || row.kind !== kind) throw notFound("No article of this kind has this Id.");
      return q.detail(row, l);
    });
  }

  app.post("/api/generic/v1/about", async (request) => {
    requireToken(request);
    const f = fields(request.body);
    const l = lang(f);
    return { About: queries(request).about(text(f, "AffiliateCode", 64), l) };
  });

  // Pictures: /media/guide/<what>-<id>[-<n or kind>].jpg, optional ?l=it|en for the name on it.
  app.get<{ Params: { file: string }; Querystring: { l?: string } }>(
    "/media/guide/:file",
    async (request, reply) => {
      const { file } = request.params;
      // Must come before the pattern, which accepts only names ending in .jpg.
      if (file === "KIVRO-logo-footer.svg") return svg(reply, LOGO_SVG);
      // For "category-3-events.jpg" this yields category, 3 and events; for "article-12.jpg" the
      // last part is undefined. Nine digits at most keep the id an exact number.
      const m =
        /^(city|category|article|social|avatar)-(\d{1,9})(?:-(\d{1,2}|places|events|paths|relax))?\.jpg$/.exec(
          file,
        );
      if (!m) throw notFound();
      const l = addressLang(request.query.l);
      const [, what, rawId, extra] = m;
      const n = Number(rawId);
      const q = new GuideQueries(app.store, "");
      const named = (row: { name_it: string; name_en: string }) => (l === "en" ? row.name_en : row.name_it);
      // Initials repeat every three ids, in the order of the POSTS authors in seed.ts: 1 gives GR,
      // 3 gives SL, 4 gives GR again. Id 0 makes the index -1, which has no entry, so it falls
      // back to "K". No row is looked up.
      if (what === "avatar") return sendJpeg(reply, avatarSvg(n, ["GR", "MB", "SL"][(n - 1) % 3] ?? "K"));
      if (what === "city" || what === "category") {
        const city = q.city(n);
        if (!city) throw notFound();
        if (what === "city")
          return sendJpeg(
            reply,
            sceneSvg({ width: 800, height: 800, hue: city.hue, seed: n, motif: "city", title: named(city) }),
          );
        const kind = extra as Kind | undefined;
        // The pattern also lets a category through with a number or with no suffix, so the kind is
        // checked here before it indexes the tables below.
        if (!kind || !(kind in ORDERS)) throw notFound();
        const word = {
          places: ["Luoghi", "Places"],
          events: ["Eventi", "Events"],
          paths: ["Percorsi", "Paths"],
          relax: ["Relax", "Relax"],
        }[kind][l === "en" ? 1 : 0];
        // A quarter turn per kind keeps the four category pictures of a city apart. A city hue of
        // 300 gives relax 570 % 360 = 210.
        const hue = (city.hue + { places: 0, events: 90, paths: 180, relax: 270 }[kind]) % 360;
        return sendJpeg(
          reply,
          sceneSvg({
            width: 800,
            height: 400,
            hue,
            seed: n * 7 + word.length,
            motif: kind,
            title: `${word}, ${named(city)}`,
          }),
        );
      }
      const row: ArticleRow | undefined = q.article(n);
      if (!row) throw notFound();
      const index = Number(extra ?? 1);
      if (what === "social")
        return sendJpeg(
          reply,
          sceneSvg({
            width: 400,
            height: 400,
            hue: (row.hue + index * 41) % 360,
            seed: n * 31 + index,
            motif: (["places", "relax", "paths", "events"] as const)[index % 4],
            title: named(row),
          }),
        );
      // A kind word as suffix becomes NaN and is refused here. Picture 1 exists even for an
      // article whose count is 0, because of the Math.max.
      if (!Number.isInteger(index) || index < 1 || index > Math.max(1, row.pictures)) throw notFound();
      // The column holds picture numbers joined by commas, such as "2,3". Splitting compares whole
      // numbers, so 1 does not match 12, and a null column matches none.
      const tall = (row.portrait ?? "").split(",").includes(String(index));
      const city = q.city(row.city_id);
      return sendJpeg(
        reply,
        sceneSvg({
          width: tall ? 800 : 1200,
          height: tall ? 1200 : 800,
          hue: (row.hue + (index - 1) * 50) % 360,
          seed: n * 13 + index,
          motif: row.kind,
          title: city ? `${named(row)}, ${named(city)}` : named(row),
        }),
      );
    },
  );
};
