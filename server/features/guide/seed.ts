// Demo content of the guide group; each step runs once per database.
import type { Database } from "better-sqlite3";
import type { SeedStep } from "../../seed-step";
import { ABOUT, type ArticleSeed, CITIES, HOURS } from "./content";

const DAY_MS = 86_400_000;

/** yyyy-mm-dd of a day counted from the seeding day, in the guide's time zone. */
export function romeDay(ms: number): string {
  // The en-CA locale is what gives the yyyy-mm-dd form, whose text order is also date order. The
  // time zone matters near midnight: 23:30 UTC in January already counts as the next day in Rome.
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Rome" }).format(new Date(ms));
}

/**
 * NFD splits an accented letter into letter and mark so that the mark alone can be dropped. Each
 * run of other characters becomes one hyphen, so trimming a single hyphen per end is enough:
 * "Caffè & Tè" becomes "caffe-te".
 */
function slug(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Author name, user hash, Italian text, English text. The texts may carry HTML such as the strong
 * tag.
 */
const POSTS: [string, string, string, string][] = [
  [
    "Giulia R.",
    "giuliaviaggia",
    "Che emozione vederlo dal vivo! <strong>Consigliatissimo</strong> al mattino presto.",
    "What a thrill to see it live! <strong>Highly recommended</strong> early in the morning.",
  ],
  [
    "Marco B.",
    "marcoinviaggio",
    "Coda breve prenotando online, guida bravissima.",
    "Short queue when booking online, brilliant guide.",
  ],
  [
    "Sofia L.",
    "sofia_lens",
    "La luce del tramonto qui è qualcosa di unico.",
    "The sunset light here is something else.",
  ],
];

/**
 * Photos and posts share one table but fill different columns: a photo has only a url, a post has
 * author, date and texts and no url. Positions start at 1 for each network. The day argument is a
 * time in milliseconds.
 */
function insertSocial(db: Database, articleId: number, photos: number, posts: number, day: number): void {
  const row = db.prepare(
    `INSERT INTO guide_social (article_id, network, position, url, user_name, user_hash, posted, text_it, text_en)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let n = 1; n <= photos; n++)
    row.run(
      articleId,
      "photo",
      n,
      `https://social.kivro.example/p/${articleId}-${n}`,
      null,
      null,
      null,
      null,
      null,
    );
  for (let n = 1; n <= posts; n++) {
    const [name, hash, it, en] = POSTS[(n - 1) % POSTS.length];
    // Each post is two days older than the one before. The ISO date is cut to its day part and
    // reversed, so post 1 seeded on 3 March is stored as 01-03 followed by the year.
    const posted = new Date(day - n * 2 * DAY_MS).toISOString().slice(0, 10).split("-").reverse().join("-");
    row.run(articleId, "post", n, null, name, hash, posted, it, en);
  }
}

function insertArticle(db: Database, cityId: number, a: ArticleSeed, now: number, hue: number): number {
  // Event days are stored as offsets from the seeding time, so the demo events stay current
  // whenever a database is created. A null second offset leaves the end date null.
  const start = a.days ? romeDay(now + a.days[0] * DAY_MS) : null;
  const end = a.days && a.days[1] !== null ? romeDay(now + a.days[1] * DAY_MS) : null;
  // The bound values are matched by position, so a new column must be added at the same place in
  // all three lists. Defaults use ?? so that an explicit 0, as for pictures, is kept; a blank
  // address becomes null instead.
  const result = db
    .prepare(
      `INSERT INTO guide_articles
         (city_id, kind, name_it, name_en, description_it, description_en, address, lat, lng, rank, votes,
          trend, has_promo, phone, email, web, date_start, date_end, pictures, portrait, hue, share_slug,
          visit_minutes, price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      cityId,
      a.kind,
      a.it,
      a.en,
      `<p>${a.about[0]}</p>`,
      `<p>${a.about[1]}</p>`,
      a.address || null,
      a.at?.[0] ?? null,
      a.at?.[1] ?? null,
      a.score[0],
      a.score[1],
      a.score[2],
      a.promo ? 1 : 0,
      a.phone ?? null,
      a.email ?? null,
      a.web ?? null,
      start,
      end,
      a.pictures ?? 2,
      a.portrait?.join(",") ?? null,
      hue,
      a.share === false ? null : slug(a.en),
      a.visit ?? (a.kind === "events" ? 120 : 60),
      a.price ?? null,
    );
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const id = Number(result.lastInsertRowid);
  if (a.hours) {
    const hours = db.prepare(
      "INSERT INTO guide_hours (article_id, weekday, position, opens, closes) VALUES (?, ?, ?, ?, ?)",
    );
    // The outer index is the weekday and the inner one the range within that day, both from 0, so
    // a lunch break gives two rows. A day with an empty list gets no row.
    HOURS[a.hours].forEach((ranges, weekday) => {
      for (const [position, [opens, closes]] of ranges.entries())
        hours.run(id, weekday, position, opens, closes);
    });
  }
  return id;
}

export const seedSteps: SeedStep[] = [
  {
    name: "guide-cities",
    run(db, ctx) {
      const now = ctx.now();
      const city = db.prepare(
        `INSERT INTO guide_cities (name_it, name_en, lat, lng, starred, hue, has_picture, category_pictures)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const weather = db.prepare(
        "INSERT INTO guide_weather (city_id, day, code, temp_min, temp_max, humidity) VALUES (?, ?, ?, ?, ?, ?)",
      );
      const stop = db.prepare("INSERT INTO guide_path_stops (path_id, position, stop_id) VALUES (?, ?, ?)");
      for (const c of CITIES) {
        const cityId = Number(
          city.run(
            c.it,
            c.en,
            c.at[0],
            c.at[1],
            c.starred,
            c.hue,
            c.picture === false ? 0 : 1,
            c.categoryPictures === false ? 0 : 1,
          ).lastInsertRowid,
        );
        for (const [day, [code, min, max, hum]] of (c.weather ?? []).entries())
          weather.run(cityId, day, code, min, max, hum);
        // Kept per city, so a path can only stop at places of its own city. Those places must come
        // before the path in the articles list, or the lookup below throws and names the missing
        // one.
        const byName = new Map<string, { id: number; at: ArticleSeed["at"] }>();
        c.articles.forEach((a, n) => {
          // Spreads the colours within a city: with a city hue of 350, the third article gets 350
          // + 74 = 424, which wraps to 64.
          const hue = (c.hue + n * 37) % 360;
          if (a.kind === "paths") {
            const stops = (a.stops ?? []).map((name) => {
              const found = byName.get(name);
              if (!found) throw new Error(`path "${a.it}": no place "${name}" in ${c.it}`);
              return found;
            });
            // A path takes the coordinates of its first stop, or none without stops. It is
            // inserted before its stops because their rows need its id.
            const id = insertArticle(db, cityId, { ...a, at: stops[0]?.at ?? null }, now, hue);
            for (const [position, s] of stops.entries()) stop.run(id, position + 1, s.id);
            return;
          }
          const id = insertArticle(db, cityId, a, now, hue);
          if (a.kind === "places") byName.set(a.it, { id, at: a.at });
          // The two numbers are photos and posts. Other articles need a trend score of at least 80
          // to get any, and paths never reach this line.
          if (a.it === "Colosseo") insertSocial(db, id, 11, 3, now);
          else if (a.score[2] >= 80) insertSocial(db, id, 4, 2, now);
        });
      }
    },
  },
  {
    name: "guide-about",
    run(db) {
      const row = db.prepare("INSERT INTO guide_about (affiliate_code, about_it, about_en) VALUES (?, ?, ?)");
      for (const a of ABOUT) row.run(a.code, a.it, a.en);
    },
  },
];
