// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GuideCatalog } from "../../../server/features/guide/catalog";
import { DEMO_HOTEL_CODE } from "../../../server/features/hotel/content";
import { ANON, form, type TestService, testService, tokenFor } from "../helpers";

let service: TestService;
beforeEach(() => {
  service = testService();
});
afterEach(() => service.app.close());

/**
 * Identifiers cannot be bound as SQL parameters, so the names are pasted in and must be constants
 * of this file. The data stays and only the column's name changes, so a query that still uses the
 * old name has to fail.
 */
const rename = (table: string, column: string) =>
  service.store.db.exec(`ALTER TABLE ${table} RENAME COLUMN ${column} TO ${column}_old`);

describe("the guide's catalogue", () => {
  it("reads the guide's cities and articles for the other groups", () => {
    const guide = new GuideCatalog(service.store);
    const firenze = guide.cityByName("Firenze")!;
    const uffizi = guide.articleByName("Firenze", "Galleria degli Uffizi")!;
    expect(uffizi).toMatchObject({ city_id: firenze.id, kind: "places" });
    expect(guide.article(uffizi.id)).toEqual(uffizi);
    // An id with no article is dropped from the result and raises no error.
    expect(guide.plannedArticles([uffizi.id, 999_999]).map((a) => a.id)).toEqual([uffizi.id]);
    expect(guide.openingHours([uffizi.id]).every((h) => h.article_id === uffizi.id)).toBe(true);
    expect(guide.articlesWithPromo().length).toBeGreaterThan(0);
  });

  it.each([
    ["guide_cities", "name_en", (g: GuideCatalog) => g.cityByName("Roma")],
    ["guide_articles", "address", (g: GuideCatalog) => g.article(1)],
    ["guide_articles", "has_promo", (g: GuideCatalog) => g.articlesWithPromo()],
    ["guide_articles", "visit_minutes", (g: GuideCatalog) => g.plannedArticles([1])],
    ["guide_hours", "opens", (g: GuideCatalog) => g.openingHours([1])],
  ])("fails when %s.%s is renamed instead of answering without it", (table, column, read) => {
    rename(table, column);
    // The catalogue is built inside the closure, so the error counts whether it comes from the
    // constructor or from the read.
    expect(() => read(new GuideCatalog(service.store))).toThrow(/no such column/);
  });

  it("turns a changed guide schema into a failed hotel answer, not a hotel without its city", async () => {
    // The service is already running when its database changes. The hotel is asked for in Italian,
    // yet the missing English city name must still fail the whole answer.
    rename("guide_cities", "name_en");
    const res = await service.app.inject({
      method: "POST",
      url: "/api/hotel/v1/hotel",
      headers: {
        authorization: `Bearer ${await tokenFor(service.app, ANON)}`,
        "content-type": "application/x-www-form-urlencoded",
      },
      payload: form({ Code: DEMO_HOTEL_CODE, Lingua: "it" }),
    });
    expect(res.statusCode).toBe(500);
  });
});
