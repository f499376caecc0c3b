// Demo content of the explore group; each step runs once per database. It follows the guide's
// content, which is seeded first: offers go to the guide's cities, promotions to the articles
// the guide marks as having one.
import { randomUUID } from "node:crypto";
import type { SeedStep } from "../../seed-step";
import { GuideCatalog } from "../guide/catalog";
import { PROMOS, TICKETS } from "./content";

const DAY_MS = 86_400_000;

/** yyyy-mm-dd of a moment, in the cities' time zone. */
const localDay = (ms: number) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Rome" }).format(new Date(ms));

export const seedSteps: SeedStep[] = [
  {
    name: "explore-tickets",
    run(db, ctx) {
      const now = ctx.now();
      const guide = new GuideCatalog({ sql: (text) => db.prepare(text) });
      const offer = db.prepare(
        "INSERT INTO explore_tickets (city_id, name_it, name_en, venue, lat, lng, starts, hue) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      );
      let hue = 12;
      for (const [cityName, offers] of Object.entries(TICKETS)) {
        const row = guide.cityByName(cityName);
        if (!row) continue;
        for (const t of offers) {
          hue = (hue + 47) % 360;
          offer.run(
            row.id,
            t.it,
            t.en,
            t.venue,
            t.at[0],
            t.at[1],
            `${localDay(now + t.day * DAY_MS)}T${t.time}:00`,
            hue,
          );
        }
      }
    },
  },
  {
    name: "explore-promos",
    run(db, ctx) {
      const now = Math.floor(ctx.now() / 1000);
      const articles = new GuideCatalog({ sql: (text) => db.prepare(text) }).articlesWithPromo();
      const promo = db.prepare(
        `INSERT INTO explore_promos (guid, article_id, name_it, name_en, terms_it, terms_en, starts, ends)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const a of articles)
        for (const [n, p] of (PROMOS[a.kind] ?? []).entries())
          promo.run(
            randomUUID(),
            a.id,
            p.it,
            p.en,
            p.terms[0],
            p.terms[1],
            now - (10 - 3 * n) * 86400,
            now + (60 + 30 * n) * 86400,
          );
    },
  },
];
