// What the planner needs to know about the guide's content items: kind, name, position, visit
// length, opening hours, event days and picture, read through the guide's catalogue. An item the
// guide does not know is planned as unknown.
import type { Lang } from "../../fields";
import { articlePicture, type GuideCatalog, MISSING_PICTURE } from "../guide/catalog";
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

const minutes = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return h * 60 + (m || 0);
};

export function lookupItems(guide: GuideCatalog, ids: number[], lang: Lang): Map<number, CatalogItem> {
  const found = new Map<number, CatalogItem>();
  if (ids.length === 0) return found;
  const week = new Map<number, Range[][]>();
  for (const h of guide.openingHours(ids)) {
    const days = week.get(h.article_id) ?? Array.from({ length: 7 }, () => [] as Range[]);
    days[h.weekday]?.push([minutes(h.opens), minutes(h.closes)]);
    week.set(h.article_id, days);
  }
  for (const r of guide.plannedArticles(ids)) {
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
      picture: r.pictures > 0 ? articlePicture(r.id, 1, lang) : MISSING_PICTURE,
    });
  }
  return found;
}
