// The hotel tables, and the guide's cities and articles that hotels and banners name.
import type { Store } from "../../store";
import { type CatalogArticle, type CatalogCity, GuideCatalog } from "../guide/catalog";

/**
 * Rows are cast to these interfaces without a check, so names and nullability have to follow the
 * tables. Yes-or-no columns arrive as the numbers 0 and 1.
 */
export interface HotelRow {
  code: string;
  name: string;
  address: string;
  phone: string | null;
  color1: string;
  color2: string;
  color_text2: string;
  /**
   * 1 lets guests order without signing in.
   */
  disable_login: number;
  city_name: string | null;
  city_near: number;
  vip_text_it: string | null;
  vip_text_en: string | null;
  lat: number;
  lng: number;
  /**
   * The code of the group the hotel belongs to, or null.
   */
  mother_code: string | null;
  is_group: number;
  hue: number;
}

export type ItemKind = "service" | "product";

export interface ItemRow {
  id: number;
  hotel_code: string;
  /**
   * Null for an item at the top level, otherwise the id of the item it is listed under.
   */
  parent_id: number | null;
  kind: ItemKind;
  name_it: string;
  name_en: string;
  description_it: string | null;
  description_en: string | null;
  /**
   * A key of GLYPHS in media.ts.
   */
  glyph: string;
  pictures: number;
  hue: number;
  /**
   * Without a company name the item cannot be ordered.
   */
  company_name: string | null;
  company_address: string | null;
  lat: number | null;
  lng: number | null;
  company_phone: string | null;
  web: string | null;
  is_free: number;
  price: number | null;
  button_show: number;
  button_text: number;
  button_label_it: string | null;
  button_label_en: string | null;
  /**
   * Orders are taken only when this is 0 and button_show is 1.
   */
  button_action: number;
  /**
   * JSON text: for each form field whether it is enabled and required, with optional Italian and
   * English texts.
   */
  form: string;
}

export interface BannerRow {
  id: number;
  action: number;
  action_value: string | null;
  /**
   * When city and name are both set, the banner answer looks the article up and sends its id in
   * place of action_value.
   */
  article_city: string | null;
  article_name: string | null;
}

export interface NewOrder {
  hotelCode: string;
  productId: number;
  room: string;
  phone: string;
  quantity: number;
  note: string;
  language: string;
  /**
   * Null for an order placed without signing in.
   */
  userId: number | null;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class HotelQueries {
  private readonly guide: GuideCatalog;

  constructor(private readonly store: Store) {
    this.guide = new GuideCatalog(store);
  }

  /**
   * A malformed code gives undefined just like an unknown one, without a query. Letter case is
   * ignored here, but the item and banner queries ask for no such folding, so pass them the code
   * of the returned row and not the one received.
   */
  hotel(code: string): HotelRow | undefined {
    if (!UUID.test(code)) return undefined;
    return this.store.sql("SELECT * FROM hotel_hotels WHERE code = ? COLLATE NOCASE").get(code) as
      | HotelRow
      | undefined;
  }

  /** Hotels (no groups) whose name holds `name` (lower case), of one group when `mother` is set. */
  hotelsNamed(name: string, mother: string): HotelRow[] {
    // The group code is bound twice: an empty string switches the filter off, anything else must
    // match mother_code. Using instr and not LIKE keeps % and _ in a name literal, and an empty
    // name matches every hotel.
    return this.store
      .sql(
        `SELECT * FROM hotel_hotels WHERE is_group = 0 AND (? = '' OR mother_code = ? COLLATE NOCASE)
         AND instr(lower(name), ?) > 0 ORDER BY name`,
      )
      .all(mother, mother, name) as HotelRow[];
  }

  item(hotel: string, id: number, kind: ItemKind): ItemRow | undefined {
    // Asking for hotel and kind besides the id keeps an item from showing up under another hotel
    // or as the wrong kind.
    return this.store
      .sql("SELECT * FROM hotel_items WHERE hotel_code = ? AND id = ? AND kind = ?")
      .get(hotel, id, kind) as ItemRow | undefined;
  }

  children(hotel: string, parent: number | null, kind: ItemKind): ItemRow[] {
    // IS also matches null, so parent null lists the top level; with = that query would find
    // nothing.
    return this.store
      .sql(
        `SELECT * FROM hotel_items WHERE hotel_code = ? AND parent_id IS ? AND kind = ? ORDER BY position, id`,
      )
      .all(hotel, parent, kind) as ItemRow[];
  }

  /** What an item's pictures are drawn from. */
  itemPicture(id: number): { hue: number; glyph: string; pictures: number } | undefined {
    // Looks by id alone, because the picture's address carries no hotel.
    return this.store.sql("SELECT hue, glyph, pictures FROM hotel_items WHERE id = ?").get(id) as
      | { hue: number; glyph: string; pictures: number }
      | undefined;
  }

  addOrder(order: NewOrder): number {
    // The time comes from the store's clock and is saved as ISO text in UTC. The values must
    // follow the order of the column list.
    const result = this.store
      .sql(
        `INSERT INTO hotel_orders (hotel_code, product_id, room, phone, quantity, note, language, user_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.hotelCode,
        order.productId,
        order.room,
        order.phone,
        order.quantity,
        order.note,
        order.language,
        order.userId,
        new Date(this.store.now()).toISOString(),
      );
    // The driver may return the row id as a number or a bigint; the answer needs a plain number.
    return Number(result.lastInsertRowid);
  }

  /** The banner of a section for a page: one for that page first, else one for every page. */
  banner(hotel: string, section: number, page: string): BannerRow | undefined {
    // "page_value IS NULL" is 0 for a banner of this very page and 1 for a general one, so the
    // page's own sorts first; the lowest id settles a tie.
    return this.store
      .sql(
        `SELECT * FROM hotel_banners WHERE hotel_code = ? AND section = ? AND (page_value IS NULL OR page_value = ?)
         ORDER BY page_value IS NULL, id LIMIT 1`,
      )
      .get(hotel, section, page) as BannerRow | undefined;
  }

  /** What a banner's picture is drawn from. */
  bannerPicture(id: number): { text_it: string; text_en: string; hue: number } | undefined {
    return this.store.sql("SELECT text_it, text_en, hue FROM hotel_banners WHERE id = ?").get(id) as
      | { text_it: string; text_en: string; hue: number }
      | undefined;
  }

  /** The guide's city of that Italian name, when the guide has it. */
  city(name: string | null): CatalogCity | undefined {
    // A null or empty name gives undefined without asking the guide.
    return name ? this.guide.cityByName(name) : undefined;
  }

  article(city: string, name: string): CatalogArticle | undefined {
    return this.guide.articleByName(city, name);
  }
}
