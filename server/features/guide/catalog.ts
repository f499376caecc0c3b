// The guide's tables as the other route groups read them: hotels name the guide's cities and
// articles, trips plan its articles with their hours, explore offers tickets and promotions at
// them. Every query names its columns and nothing here catches errors, so a changed guide schema
// fails loudly instead of turning into wrong answers.
import type { Statement } from "better-sqlite3";
import type { Lang } from "../../fields";
import type { Kind } from "./content";

/** Where statements come from: the store, or a database being seeded. */
export interface Statements {
  sql(text: string): Statement;
}

export interface CatalogCity {
  id: number;
  name_it: string;
  name_en: string;
}

export interface CatalogArticle {
  id: number;
  city_id: number;
  kind: Kind;
  name_it: string;
  name_en: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
}

export interface PlannedArticle extends CatalogArticle {
  visit_minutes: number;
  date_start: string | null;
  date_end: string | null;
  pictures: number;
}

export interface OpeningHours {
  article_id: number;
  /** 0 is Sunday. */
  weekday: number;
  opens: string;
  closes: string;
}

/** The service's substitute for a missing picture. */
export const MISSING_PICTURE = "/media/guide/KIVRO-logo-footer.svg";

/** Address, under the service, of a city's picture with its name in `lang`. */
export const cityPicture = (cityId: number, lang: Lang) => `/media/guide/city-${cityId}.jpg?l=${lang}`;

/** Address, under the service, of an article's `n`-th picture. */
export const articlePicture = (articleId: number, n: number, lang: Lang) =>
  `/media/guide/article-${articleId}-${n}.jpg?l=${lang}`;

const ARTICLE = "a.id, a.city_id, a.kind, a.name_it, a.name_en, a.address, a.lat, a.lng";

export class GuideCatalog {
  constructor(private readonly db: Statements) {}

  /** The city of that Italian name. */
  cityByName(name: string): CatalogCity | undefined {
    return this.db.sql("SELECT id, name_it, name_en FROM guide_cities WHERE name_it = ?").get(name) as
      | CatalogCity
      | undefined;
  }

  article(id: number): CatalogArticle | undefined {
    return this.db.sql(`SELECT ${ARTICLE} FROM guide_articles a WHERE a.id = ?`).get(id) as
      | CatalogArticle
      | undefined;
  }

  /** The article of that Italian name in the city of that Italian name. */
  articleByName(cityName: string, articleName: string): CatalogArticle | undefined {
    return this.db
      .sql(
        `SELECT ${ARTICLE} FROM guide_articles a JOIN guide_cities c ON c.id = a.city_id
         WHERE c.name_it = ? AND a.name_it = ?`,
      )
      .get(cityName, articleName) as CatalogArticle | undefined;
  }

  /** Articles whose owner offers promotions, in id order. */
  articlesWithPromo(): CatalogArticle[] {
    return this.db
      .sql(`SELECT ${ARTICLE} FROM guide_articles a WHERE a.has_promo = 1 ORDER BY a.id`)
      .all() as CatalogArticle[];
  }

  /** What the trip planner needs of these articles; unknown ids are left out. */
  plannedArticles(ids: number[]): PlannedArticle[] {
    return this.db
      .sql(
        `SELECT ${ARTICLE}, a.visit_minutes, a.date_start, a.date_end, a.pictures
           FROM guide_articles a WHERE a.id IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(ids)) as PlannedArticle[];
  }

  /** The weekly opening hours of these articles, by article, weekday and position. */
  openingHours(ids: number[]): OpeningHours[] {
    return this.db
      .sql(
        `SELECT article_id, weekday, opens, closes FROM guide_hours
          WHERE article_id IN (SELECT value FROM json_each(?)) ORDER BY article_id, weekday, position`,
      )
      .all(JSON.stringify(ids)) as OpeningHours[];
  }
}
