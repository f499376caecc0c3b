// The explore tables: ticket offers, promotions and their vouchers, check-ins; and the guide's
// articles they belong to.
import { randomBytes } from "node:crypto";
import type { Store } from "../../store";
import { type CatalogArticle, GuideCatalog } from "../guide/catalog";

export interface TicketRow {
  id: number;
  city_id: number;
  name_it: string;
  name_en: string;
  venue: string;
  lat: number;
  lng: number;
  starts: string;
  hue: number;
}

export interface PromoRow {
  id: number;
  guid: string;
  article_id: number;
  name_it: string;
  name_en: string;
  terms_it: string;
  terms_en: string;
  starts: number;
  ends: number;
}

export interface NewCheckin {
  userId: number;
  articleId: number;
  typeId: number;
  rating: number;
  message: string;
  lat: number | null;
  lng: number | null;
  /** A JPEG file with its size, or null. */
  photo: { data: Buffer; width: number; height: number } | null;
  credits: [string, string] | [null, null];
}

// Letters and digits that cannot be read one for another.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function voucherCode(): string {
  const bytes = randomBytes(8);
  const chars = Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join("");
  return `KV-${chars.slice(0, 4)}-${chars.slice(4)}`;
}

export class ExploreQueries {
  private readonly guide: GuideCatalog;

  constructor(private readonly store: Store) {
    this.guide = new GuideCatalog(store);
  }

  article(id: number): CatalogArticle | undefined {
    return this.guide.article(id);
  }

  /** Offers starting at or after `localTime` (the cities' wall clock), soonest first. */
  ticketsFrom(localTime: string): TicketRow[] {
    return this.store
      .sql("SELECT * FROM explore_tickets WHERE starts >= ? ORDER BY starts, id")
      .all(localTime) as TicketRow[];
  }

  ticketHue(id: number): number | undefined {
    const row = this.store.sql("SELECT hue FROM explore_tickets WHERE id = ?").get(id) as
      | { hue: number }
      | undefined;
    return row?.hue;
  }

  /** An article's promotions not over at `nowSec`, by start. */
  promos(articleId: number, nowSec: number): PromoRow[] {
    return this.store
      .sql("SELECT * FROM explore_promos WHERE article_id = ? AND ends >= ? ORDER BY starts, id")
      .all(articleId, nowSec) as PromoRow[];
  }

  promo(guid: string): PromoRow | undefined {
    return this.store.sql("SELECT * FROM explore_promos WHERE guid = ? COLLATE NOCASE").get(guid) as
      | PromoRow
      | undefined;
  }

  /** The account's voucher code for a promotion, issued on the first download; downloads are counted. */
  voucher(userId: number, promoId: number): string {
    return this.store.db.transaction(() => {
      const existing = this.store
        .sql("SELECT code FROM explore_vouchers WHERE user_id = ? AND promo_id = ?")
        .get(userId, promoId) as { code: string } | undefined;
      if (existing) {
        this.store
          .sql("UPDATE explore_vouchers SET downloads = downloads + 1 WHERE user_id = ? AND promo_id = ?")
          .run(userId, promoId);
        return existing.code;
      }
      const code = voucherCode();
      this.store
        .sql("INSERT INTO explore_vouchers (user_id, promo_id, code, issued_at) VALUES (?, ?, ?, ?)")
        .run(userId, promoId, code, new Date(this.store.now()).toISOString());
      return code;
    })();
  }

  /** Records that a signed-in account has seen a place's promotions. */
  promosAsked(userId: number, articleId: number): void {
    this.store
      .sql(
        `INSERT INTO explore_promo_askers (user_id, article_id, asked_at) VALUES (?, ?, ?)
         ON CONFLICT DO UPDATE SET asked_at = excluded.asked_at`,
      )
      .run(userId, articleId, new Date(this.store.now()).toISOString());
  }

  hasAskedPromos(userId: number, articleId: number): boolean {
    return (
      this.store
        .sql("SELECT 1 FROM explore_promo_askers WHERE user_id = ? AND article_id = ?")
        .get(userId, articleId) !== undefined
    );
  }

  /** How many photo check-ins the account made after `sinceMs`, and when the oldest of them was. */
  photosSince(userId: number, sinceMs: number): { count: number; oldestMs: number | null } {
    const row = this.store
      .sql(
        `SELECT count(*) AS n, min(created_at) AS oldest FROM explore_checkins
          WHERE user_id = ? AND photo IS NOT NULL AND created_at > ?`,
      )
      .get(userId, new Date(sinceMs).toISOString()) as { n: number; oldest: string | null };
    return { count: row.n, oldestMs: row.oldest === null ? null : Date.parse(row.oldest) };
  }

  addCheckin(c: NewCheckin): number {
    const result = this.store
      .sql(
        `INSERT INTO explore_checkins
           (user_id, article_id, type_id, rating, message, lat, lng, photo, photo_width, photo_height,
            credit_name, credit_surname, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.userId,
        c.articleId,
        c.typeId,
        c.rating,
        c.message,
        c.lat,
        c.lng,
        c.photo?.data ?? null,
        c.photo?.width ?? null,
        c.photo?.height ?? null,
        c.credits[0],
        c.credits[1],
        new Date(this.store.now()).toISOString(),
      );
    return Number(result.lastInsertRowid);
  }
}
