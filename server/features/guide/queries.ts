// Reading the guide tables and shaping the answers the app reads.
import type { Lang } from "../../fields";
import { distanceKm, type Position } from "../../geo";
import type { Store } from "../../store";
import { articlePicture, cityPicture, MISSING_PICTURE } from "./catalog";
import { KIND_NOTES, type Kind } from "./content";
import { romeDay } from "./seed";

/**
 * Rows per page in search, which also reports it to the app as PageSize, so the slices and the
 * reported size stay in step.
 */
const PAGE_SIZE = 20;
const SHARE_BASE = "https://www.kivro.example";

export interface CityRow {
  id: number;
  name_it: string;
  name_en: string;
  lat: number;
  lng: number;
  starred: number | null;
  hue: number;
  has_picture: number;
  category_pictures: number;
}

/**
 * Query results are cast to this shape without a check, so the field names must match the column
 * names. A renamed column would still compile and read as undefined.
 */
export interface ArticleRow {
  id: number;
  city_id: number;
  kind: Kind;
  name_it: string;
  name_en: string;
  description_it: string | null;
  description_en: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  rank: number;
  votes: number;
  trend: number;
  has_promo: number;
  phone: string | null;
  email: string | null;
  web: string | null;
  date_start: string | null;
  date_end: string | null;
  pictures: number;
  /**
   * Comma-separated numbers of the upright pictures, counted from 1, such as "1,3"; images()
   * parses it.
   */
  portrait: string | null;
  hue: number;
  share_slug: string | null;
  visit_minutes: number;
  price: string | null;
}

const name = (row: { name_it: string; name_en: string }, lang: Lang) =>
  lang === "en" ? row.name_en : row.name_it;

/** Lower case without accents, so that "citta" finds "Città". */
export const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

/** A service date text the app reads: local midnight of a yyyy-mm-dd day. */
const dateText = (day: string | null) => (day ? `${day}T00:00:00` : null);

export class GuideQueries {
  constructor(
    private readonly store: Store,
    /** Absolute base of the service's own addresses, such as "http://127.0.0.1:8080". */
    private readonly origin: string,
  ) {}

  /**
   * The day as yyyy-mm-dd text. The callers compare it with stored dates as plain strings, which
   * works because that format sorts in calendar order.
   */
  private today(): string {
    return romeDay(this.store.now());
  }

  /**
   * Adds the language as the query string, so the path passed in must not already carry one.
   */
  private media(path: string, lang?: Lang): string {
    return `${this.origin}${path}${lang ? `?l=${lang}` : ""}`;
  }

  city(id: number): CityRow | undefined {
    return this.store.sql("SELECT * FROM guide_cities WHERE id = ?").get(id) as CityRow | undefined;
  }

  cities(): CityRow[] {
    return this.store.sql("SELECT * FROM guide_cities ORDER BY id").all() as CityRow[];
  }

  article(id: number): ArticleRow | undefined {
    return this.store.sql("SELECT * FROM guide_articles WHERE id = ?").get(id) as ArticleRow | undefined;
  }

  cityRecord(row: CityRow, lang: Lang) {
    return {
      Id: row.id,
      Name: name(row, lang),
      Visual: row.has_picture ? this.media(cityPicture(row.id, lang)) : this.media(MISSING_PICTURE),
      Lat: row.lat,
      Lng: row.lng,
    };
  }

  /** Today's weather record of a city, or null when the city has none. */
  weather(cityId: number, lang: Lang) {
    // One record is made per stored row, in day order, so a city without rows gives an empty list.
    // A code that WEATHER_WORDS lacks is shown with the words of N, while FontMapping still
    // carries the code as stored.
    const rows = this.store.sql("SELECT * FROM guide_weather WHERE city_id = ? ORDER BY day").all(cityId) as {
      day: number;
      code: string;
      temp_min: number;
      temp_max: number;
      humidity: number;
    }[];
    // Stored days are offsets from today. Counting whole days of 86,400,000 ms from noon UTC
    // avoids clock changes: from the 30th of a 30-day month, an offset of 2 gives the 2nd of the
    // next month.
    const today = Date.parse(`${this.today()}T12:00:00Z`);
    return rows.map((r) => ({
      Date: dateText(new Date(today + r.day * 86_400_000).toISOString().slice(0, 10)),
      FontMapping: r.code,
      SymbolName: (WEATHER_WORDS[r.code] ?? WEATHER_WORDS.N)[lang === "en" ? 1 : 0],
      TempMin: r.temp_min,
      TempMax: r.temp_max,
      HumValue: r.humidity,
    }));
  }

  images(row: ArticleRow, lang: Lang) {
    // An article without pictures still gets one entry, so the list is never empty and listRecord
    // can read images[0] without a check.
    if (row.pictures <= 0) return [{ Path: this.media(MISSING_PICTURE), Width: 300, Height: 100 }];
    // Empty pieces must go before the conversion, because Number("") is 0 and not a picture
    // number.
    const upright = new Set((row.portrait ?? "").split(",").filter(Boolean).map(Number));
    // The index runs from 0 but picture numbers start at 1, hence i + 1 both here and in the path.
    // With 3 pictures and portrait "2", the sizes are 1200x800, 800x1200 and 1200x800.
    return Array.from({ length: row.pictures }, (_, i) => {
      const tall = upright.has(i + 1);
      return {
        Path: this.media(articlePicture(row.id, i + 1, lang)),
        Width: tall ? 800 : 1200,
        Height: tall ? 1200 : 800,
      };
    });
  }

  /** The article as a list row (and as a path stop). */
  listRecord(row: ArticleRow, lang: Lang, from: Position | null) {
    const images = this.images(row, lang);
    // Compared with null rather than tested for truth, since 0 is a valid latitude or longitude.
    const at = row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null;
    return {
      Id: row.id,
      Name: name(row, lang),
      Category: row.kind,
      // Events leave Visual empty: the list then takes the first of their pictures.
      Visual: row.kind === "events" ? null : images[0].Path,
      Images: images,
      Address: row.address,
      Trend: row.trend,
      Rank: row.rank,
      HasPromo: row.has_promo === 1,
      Lat: row.lat,
      Lng: row.lng,
      DataInizio: dateText(row.date_start),
      DataFine: dateText(row.date_end),
      Distance: from && at ? Math.round(distanceKm(from, at) * 100) / 100 : null,
      CityId: row.city_id,
    };
  }

  /**
   * Stops come back in walking order by position, and search and detail rely on the first one to
   * place the path. The inner join leaves out a stop whose article no longer exists.
   */
  stops(pathId: number): ArticleRow[] {
    return this.store
      .sql(
        `SELECT a.* FROM guide_path_stops s JOIN guide_articles a ON a.id = s.stop_id
         WHERE s.path_id = ? ORDER BY s.position`,
      )
      .all(pathId) as ArticleRow[];
  }

  /** Today's opening hours: a list of ranges, closed today, or nothing known. */
  hoursToday(row: ArticleRow): {
    Hours: { DateStart: string; DateEnd: string }[] | null;
    Closed: boolean | null;
  } {
    // Hours of the whole week are read, not just today's, to tell an article with no known hours
    // (Closed is null) from one that is shut today (Closed is true).
    const all = this.store
      .sql("SELECT weekday, opens, closes FROM guide_hours WHERE article_id = ? ORDER BY weekday, position")
      .all(row.id) as { weekday: number; opens: string; closes: string }[];
    if (all.length === 0) return { Hours: null, Closed: null };
    const today = this.today();
    // An event has hours only on the days it runs.
    if (row.date_start && (today < row.date_start || today > (row.date_end ?? row.date_start)))
      return { Hours: null, Closed: null };
    // Noon UTC read back with getUTCDay gives the weekday of that date whatever the server's time
    // zone. The weekday column has to use the same numbering, with 0 for Sunday.
    const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
    const ranges = all.filter((h) => h.weekday === weekday);
    if (ranges.length === 0) return { Hours: null, Closed: true };
    return { Hours: ranges.map((h) => ({ DateStart: h.opens, DateEnd: h.closes })), Closed: false };
  }

  /**
   * The list record is spread first and the later keys replace its values, so the order of the
   * keys matters. Distance is set to undefined so that JSON output drops it.
   */
  detail(row: ArticleRow, lang: Lang) {
    const social = this.store
      .sql("SELECT * FROM guide_social WHERE article_id = ? ORDER BY network, position")
      .all(row.id) as {
      network: string;
      position: number;
      url: string | null;
      user_name: string | null;
      user_hash: string | null;
      posted: string | null;
      text_it: string | null;
      text_en: string | null;
    }[];
    const description = lang === "en" ? row.description_en : row.description_it;
    const note = KIND_NOTES[row.kind][lang === "en" ? 1 : 0];
    const stops = row.kind === "paths" ? this.stops(row.id) : [];
    // Undefined for other kinds and for a path without stops; Lat and Lng then fall back to the
    // article's own.
    const first = stops[0];
    return {
      ...this.listRecord(row, lang, null),
      Distance: undefined,
      ...this.hoursToday(row),
      Description: description ? `${description}<p>${note}</p>` : null,
      ShareUrl: row.share_slug ? `${SHARE_BASE}/${lang}/${row.kind}/${row.id}-${row.share_slug}` : null,
      Phone: row.phone,
      Email: row.email,
      Web: row.web,
      Price: row.price,
      VisitMinutes: row.visit_minutes,
      Votes: row.votes,
      Lat: first ? first.lat : row.lat,
      Lng: first ? first.lng : row.lng,
      Items: row.kind === "paths" ? stops.map((s) => this.listRecord(s, lang, null)) : null,
      SocialPhotos: social
        .filter((s) => s.network === "photo")
        .map((s) => ({ Url: s.url, Photo: this.media(`/media/guide/social-${row.id}-${s.position}.jpg`) })),
      SocialNews: social
        .filter((s) => s.network === "post")
        .map((s) => ({
          UserPhoto: this.media(`/media/guide/avatar-${s.position}.jpg`),
          UserName: s.user_name,
          UserHash: s.user_hash,
          Date: s.posted,
          Text: lang === "en" ? s.text_en : s.text_it,
        })),
    };
  }

  /** One page of a kind's articles, in a city or anywhere (around the user). */
  search(
    kind: Kind,
    q: {
      lang: Lang;
      cityId: number | null;
      text: string | null;
      order: number;
      from: Position | null;
      page: number;
    },
  ) {
    let rows = (
      q.cityId === null
        ? this.store.sql("SELECT * FROM guide_articles WHERE kind = ?").all(kind)
        : this.store.sql("SELECT * FROM guide_articles WHERE kind = ? AND city_id = ?").all(kind, q.cityId)
    ) as ArticleRow[];
    // A path is where its first stop is.
    const at = new Map<number, Position | null>();
    // Positions are worked out once, before sorting, and used again for the records of the page.
    // For paths this runs one stops query per row.
    for (const row of rows) {
      const first = kind === "paths" ? this.stops(row.id)[0] : row;
      at.set(
        row.id,
        first && first.lat !== null && first.lng !== null ? { lat: first.lat, lng: first.lng } : null,
      );
    }
    if (q.text) {
      // Both sides are folded, and only the name in the requested language is searched.
      const needle = fold(q.text);
      rows = rows.filter((r) => fold(name(r, q.lang)).includes(needle));
    }
    const today = this.today();
    // An event without an end date ends on its start day, and one ending today has not ended yet.
    // "9999" sorts after any real date, so an undated row never counts as ended.
    const ended = (r: ArticleRow) => (r.date_end ?? r.date_start ?? "9999") < today;
    if (kind === "events") {
      // Order 1 keeps events running today, 2 those still to start and 3 those not yet over. Order
      // 0 keeps them all, and its sorter moves the ended ones to the back.
      if (q.order === 1)
        rows = rows.filter((r) => r.date_start !== null && r.date_start <= today && !ended(r));
      if (q.order === 2) rows = rows.filter((r) => r.date_start !== null && r.date_start > today);
      if (q.order === 3) rows = rows.filter((r) => !ended(r));
    }
    const byName = (a: ArticleRow, b: ArticleRow) => name(a, q.lang).localeCompare(name(b, q.lang), q.lang);
    const distance = (r: ArticleRow) => {
      const p = at.get(r.id);
      return q.from && p ? distanceKm(q.from, p) : Number.POSITIVE_INFINITY;
    };
    // Rows without a position are infinitely far and go last. Between two of them the subtraction
    // gives NaN, which is falsy, so the name decides, as it does for equal distances.
    const nearest = (a: ArticleRow, b: ArticleRow) => distance(a) - distance(b) || byName(a, b);
    const votes = (a: ArticleRow, b: ArticleRow) => b.votes - a.votes || b.rank - a.rank || byName(a, b);
    // Sorters by kind, then by the order number of the request. A kind accepts only the numbers
    // listed for it, unless the nearest-first rule below takes over.
    const sorters: Record<Kind, Record<number, (a: ArticleRow, b: ArticleRow) => number>> = {
      places: { 0: votes, 10: (a, b) => b.trend - a.trend || votes(a, b), 30: q.from ? nearest : votes },
      events: {
        // False counts as 0 and true as 1, so events not yet over come first, each group by start
        // date.
        0: (a, b) =>
          Number(ended(a)) - Number(ended(b)) || (a.date_start ?? "").localeCompare(b.date_start ?? ""),
        // Among running events, the one that ends soonest comes first.
        1: (a, b) => (a.date_end ?? a.date_start ?? "").localeCompare(b.date_end ?? b.date_start ?? ""),
        2: (a, b) => (a.date_start ?? "").localeCompare(b.date_start ?? ""),
        3: q.from ? nearest : (a, b) => (a.date_start ?? "").localeCompare(b.date_start ?? ""),
      },
      relax: { 10: byName, 0: q.from ? nearest : byName },
      paths: { 0: q.from && q.cityId === null ? nearest : votes },
    };
    // Around the user every kind is nearest first.
    const sorter = q.cityId === null && q.from ? nearest : sorters[kind][q.order];
    rows.sort(sorter);
    // Pages count from 1: page 2 takes indexes 20 to 39. A page past the end is empty, while Count
    // still gives all matches.
    const page = rows.slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE);
    const records = page.map((r) => {
      // No position is passed, because Lat, Lng and Distance are replaced below from the map,
      // which places a path at its first stop. A distance of 1.234 is sent as 1.23.
      const record = this.listRecord(r, q.lang, null);
      const p = at.get(r.id);
      return {
        ...record,
        Lat: p?.lat ?? null,
        Lng: p?.lng ?? null,
        Distance: q.from && p ? Math.round(distanceKm(q.from, p) * 100) / 100 : null,
      };
    });
    const answer = { Count: rows.length, Page: q.page, PageSize: PAGE_SIZE };
    return kind === "paths" ? { ...answer, Itineraries: records } : { ...answer, Items: records };
  }

  /** Articles of a kind in a city, for the category summaries. */
  countByKind(cityId: number): Record<Kind, number> {
    // Starts from zeros because GROUP BY returns no row for a kind without articles.
    const counts: Record<Kind, number> = { places: 0, events: 0, paths: 0, relax: 0 };
    const rows = this.store
      .sql("SELECT kind, COUNT(*) AS n FROM guide_articles WHERE city_id = ? GROUP BY kind")
      .all(cityId) as { kind: Kind; n: number }[];
    for (const r of rows) counts[r.kind] = r.n;
    return counts;
  }

  categoryImage(city: CityRow, kind: Kind, lang: Lang): string | null {
    return city.category_pictures ? this.media(`/media/guide/category-${city.id}-${kind}.jpg`, lang) : null;
  }

  about(code: string, lang: Lang): string {
    // The second statement runs only when the first finds no row for the code.
    const row = (this.store.sql("SELECT * FROM guide_about WHERE affiliate_code = ?").get(code) ??
      this.store.sql("SELECT * FROM guide_about WHERE affiliate_code = ''").get()) as
      | { about_it: string; about_en: string }
      | undefined;
    if (!row) return "";
    return lang === "en" ? row.about_en : row.about_it;
  }
}

/** The weather in words, by code: Italian, English. */
const WEATHER_WORDS: Record<string, [string, string]> = {
  B: ["Sereno", "Clear sky"],
  H: ["Poco nuvoloso", "Partly cloudy"],
  N: ["Nuvoloso", "Cloudy"],
  Y: ["Coperto", "Overcast"],
  M: ["Nebbia", "Fog"],
  Q: ["Rovesci", "Showers"],
  R: ["Pioggia", "Rain"],
  P: ["Temporale", "Thunderstorm"],
  W: ["Neve", "Snow"],
};
