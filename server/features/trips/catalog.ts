// What the planner needs to know about the guide's content items: kind, name, position, visit
// length, opening hours, event days and picture. Read from the guide's tables when they are
// there; an item the guide does not know is planned as unknown.
import type { Database } from "better-sqlite3";
import type { Lang } from "../../fields";
import type { Kind, Range } from "./planner";

export interface CatalogItem {
  id: number;
  kind: Kind;
  name: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  visitMinutes: number | null;
  hours: Range[][] | null;
  dateStart: string | null;
  dateEnd: string | null;
  /** Picture address under the service, or null. */
  picture: string | null;
}

interface ArticleRow {
  id: number;
  kind: Kind;
  name_it: string;
  name_en: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  visit_minutes: number | null;
  date_start: string | null;
  date_end: string | null;
  pictures: number;
}

const minutes = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return h * 60 + (m || 0);
};

function hasTable(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

export function lookupItems(db: Database, ids: number[], lang: Lang): Map<number, CatalogItem> {
  const found = new Map<number, CatalogItem>();
  if (ids.length === 0 || !hasTable(db, "guide_articles")) return found;
  const marks = ids.map(() => "?").join(", ");
  let rows: ArticleRow[];
  let hours: { article_id: number; weekday: number; opens: string; closes: string }[] = [];
  try {
    rows = db
      .prepare(
        `SELECT id, kind, name_it, name_en, address, lat, lng, visit_minutes, date_start, date_end, pictures
           FROM guide_articles WHERE id IN (${marks})`,
      )
      .all(...ids) as ArticleRow[];
    if (hasTable(db, "guide_hours"))
      hours = db
        .prepare(
          `SELECT article_id, weekday, opens, closes FROM guide_hours
            WHERE article_id IN (${marks}) ORDER BY article_id, weekday, position`,
        )
        .all(...ids) as typeof hours;
  } catch {
    // A guide schema other than the one we know: plan the items as unknown.
    return found;
  }
  const week = new Map<number, Range[][]>();
  for (const h of hours) {
    const days = week.get(h.article_id) ?? Array.from({ length: 7 }, () => [] as Range[]);
    days[h.weekday]?.push([minutes(h.opens), minutes(h.closes)]);
    week.set(h.article_id, days);
  }
  for (const r of rows) {
    found.set(r.id, {
      id: r.id,
      kind: r.kind,
      name: lang === "en" ? r.name_en : r.name_it,
      address: r.address,
      lat: r.lat,
      lng: r.lng,
      visitMinutes: r.visit_minutes,
      hours: week.get(r.id) ?? null,
      dateStart: r.date_start,
      dateEnd: r.date_end,
      picture:
        r.pictures > 0
          ? `/media/guide/article-${r.id}-1.svg?l=${lang}`
          : "/media/guide/KIVRO-logo-footer.svg",
    });
  }
  return found;
}
