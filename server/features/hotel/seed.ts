// Demo content of the hotel group; each step runs once per database.
import type { Database } from "better-sqlite3";
import type { SeedStep } from "../../seed-step";
import { type BannerSeed, HOTELS, type ItemSeed } from "./content";

/**
 * A page of null makes the banner valid for every page of its section.
 */
function insertBanner(
  db: Database,
  hotel: string,
  section: number,
  page: string | null,
  b: BannerSeed,
): void {
  let value = b.value ?? null;
  // For action 300 the content gives the product's Italian name, as ids are not known before the
  // insert. The name is swapped for the id, so the hotel's products must already be in the table.
  if (b.action === 300 && value) {
    const product = db
      .prepare("SELECT id FROM hotel_items WHERE hotel_code = ? AND kind = 'product' AND name_it = ?")
      .get(hotel, value) as { id: number } | undefined;
    // With no product of that name the banner is still stored, with a null value.
    value = product ? String(product.id) : null;
  }
  db.prepare(
    `INSERT INTO hotel_banners (hotel_code, section, page_value, text_it, text_en, hue, action, action_value,
       article_city, article_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hotel,
    section,
    page,
    b.text[0],
    b.text[1],
    b.hue,
    b.action,
    value,
    b.article?.city ?? null,
    b.article?.name ?? null,
  );
}

export const seedSteps: SeedStep[] = [
  {
    name: "hotel-demo-hotels",
    // The order matters: hotels with their items first, then the banners, which refer to item ids.
    run(db) {
      const hotel = db.prepare(
        `INSERT INTO hotel_hotels (code, name, address, phone, color1, color2, color_text2, disable_login,
           city_name, city_near, vip_text_it, vip_text_en, lat, lng, mother_code, is_group, hue,
           description_it, description_en)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const item = db.prepare(
        `INSERT INTO hotel_items (hotel_code, parent_id, kind, position, name_it, name_en, description_it,
           description_en, glyph, pictures, hue, company_name, company_address, lat, lng, company_phone, web,
           is_free, price, button_show, button_text, button_label_it, button_label_en, button_action, form)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Banners of items wait here until all items are in, since one may name a product that is
      // inserted later.
      const itemBanners: [string, number, number, BannerSeed][] = [];
      // Inserts a list of items and calls itself for their children, handing down the new id as
      // parent. The position starts again at 0 in each list.
      const addItems = (code: string, hue: number, parent: number | null, items: ItemSeed[]) => {
        items.forEach((it, position) => {
          const c = it.company;
          // Writes out each field's rule in full: required is true only when set to true. Missing
          // texts are undefined and so drop out of the JSON; an item without a form stores {}.
          const form = Object.fromEntries(
            Object.entries(it.form ?? {}).map(([key, f]) => [
              key,
              { enable: f.enable, required: f.required === true, it: f.text?.[0], en: f.text?.[1] },
            ]),
          );
          // The id is needed at once, as parent of the children and as page of the banner. The hue
          // steps by 37 per position and 11 per parent id to set neighbours apart: hotel hue 200,
          // position 4 and parent 5 give 403 % 360 = 43.
          const id = Number(
            item.run(
              code,
              parent,
              it.kind,
              position,
              it.name[0],
              it.name[1],
              it.description?.[0] ?? null,
              it.description?.[1] ?? null,
              it.glyph,
              it.pictures ?? 1,
              (hue + position * 37 + (parent ?? 0) * 11) % 360,
              c?.name ?? null,
              c?.address ?? null,
              c?.at?.[0] ?? null,
              c?.at?.[1] ?? null,
              c?.phone ?? null,
              c?.web ?? null,
              it.free ? 1 : 0,
              it.price ?? null,
              it.button ? 1 : 0,
              it.button?.text ?? 0,
              it.button?.label?.[0] ?? null,
              it.button?.label?.[1] ?? null,
              it.button?.action ?? 0,
              JSON.stringify(form),
            ).lastInsertRowid,
          );
          // The section follows the kind, 2010 for a service and 2020 for a product, and the id
          // makes the banner belong to this item's page.
          if (it.banner) itemBanners.push([code, it.kind === "service" ? 2010 : 2020, id, it.banner]);
          if (it.children) addItems(code, hue, id, it.children);
        });
      };
      for (const h of HOTELS) {
        // The spread has to yield exactly three values, for color1, color2 and color_text2; any
        // other number would shift or break the 19 placeholders.
        hotel.run(
          h.code,
          h.name,
          h.address,
          h.phone ?? null,
          ...h.colors,
          h.disableLogin ? 1 : 0,
          h.city ?? null,
          h.cityNear ? 1 : 0,
          h.vipText?.[0] ?? null,
          h.vipText?.[1] ?? null,
          h.at[0],
          h.at[1],
          h.mother ?? null,
          h.group ? 1 : 0,
          h.hue,
          h.description[0],
          h.description[1],
        );
        addItems(h.code, h.hue, null, h.items);
      }
      for (const h of HOTELS)
        for (const { section, banner } of h.banners ?? []) insertBanner(db, h.code, section, null, banner);
      // The id is stored as text because the banner query compares page_value with the text sent
      // in the request.
      for (const [code, section, id, banner] of itemBanners)
        insertBanner(db, code, section, String(id), banner);
    },
  },
];
