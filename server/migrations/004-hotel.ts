// Step 4: the hotel group's tables.
import type { Migration } from "./migration";

/**
 * Creates the hotels, their offer tree, the orders and the banners. Deleting a hotel cascades to
 * its items and banners, and deleting an item takes its whole subtree along. Orders reference
 * hotel and product without a delete action, so while foreign keys are enforced they block both:
 * if service 1 holds product 3 and an order names 3, deleting 1 is refused too. A mother row is
 * likewise held while hotels name it, and must exist before they do. Deleting a user only nulls
 * user_id, so the order survives. The item index ends in position, which lets siblings be read in
 * order; duplicate positions are accepted.
 */
export const step4: Migration = {
  version: 4,
  name: "hotel",
  sql: `
    -- Affiliated structures, reached by their affiliation code. A group (mother) is a row too:
    -- its hotels name it in mother_code.
    CREATE TABLE hotel_hotels (
      code            TEXT PRIMARY KEY,
      name            TEXT NOT NULL,
      address         TEXT NOT NULL,
      phone           TEXT,
      color1          TEXT NOT NULL,
      color2          TEXT NOT NULL,
      color_text2     TEXT NOT NULL,
      -- guests may order without an account
      disable_login   INTEGER NOT NULL DEFAULT 0 CHECK (disable_login IN (0, 1)),
      -- the hotel's reference city, by its Italian name in the guide (null: none)
      city_name       TEXT,
      city_near       INTEGER NOT NULL DEFAULT 0 CHECK (city_near IN (0, 1)),
      vip_text_it     TEXT,
      vip_text_en     TEXT,
      lat             REAL NOT NULL,
      lng             REAL NOT NULL,
      mother_code     TEXT REFERENCES hotel_hotels(code),
      is_group        INTEGER NOT NULL DEFAULT 0 CHECK (is_group IN (0, 1)),
      -- colour of the generated pictures (degrees on the colour wheel)
      hue             INTEGER NOT NULL,
      description_it  TEXT NOT NULL,
      description_en  TEXT NOT NULL
    );

    -- The tree of a hotel's offer: services (categories, sub-categories) and products.
    CREATE TABLE hotel_items (
      id              INTEGER PRIMARY KEY,
      hotel_code      TEXT NOT NULL REFERENCES hotel_hotels(code) ON DELETE CASCADE,
      parent_id       INTEGER REFERENCES hotel_items(id) ON DELETE CASCADE,
      kind            TEXT NOT NULL CHECK (kind IN ('service', 'product')),
      position        INTEGER NOT NULL,
      name_it         TEXT NOT NULL,
      name_en         TEXT NOT NULL,
      description_it  TEXT,
      description_en  TEXT,
      -- picture motif and number of generated pictures (0: the service's substitute)
      glyph           TEXT NOT NULL,
      pictures        INTEGER NOT NULL DEFAULT 1,
      hue             INTEGER NOT NULL,
      company_name    TEXT,
      company_address TEXT,
      lat             REAL,
      lng             REAL,
      company_phone   TEXT,
      web             TEXT,
      is_free         INTEGER NOT NULL DEFAULT 0 CHECK (is_free IN (0, 1)),
      price           REAL,
      button_show     INTEGER NOT NULL DEFAULT 0 CHECK (button_show IN (0, 1)),
      -- 0 order, 10 reserve, 20 request info, -1 own label
      button_text     INTEGER NOT NULL DEFAULT 0 CHECK (button_text IN (-1, 0, 10, 20)),
      button_label_it TEXT,
      button_label_en TEXT,
      -- 0 order form, 10 call the provider, 20 the provider's web page
      button_action   INTEGER NOT NULL DEFAULT 0 CHECK (button_action IN (0, 10, 20)),
      -- order form: JSON {"Room": {"enable": true, "required": true, "it": "...", "en": "..."}, ...}
      form            TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX hotel_items_parent ON hotel_items(hotel_code, parent_id, position);

    CREATE TABLE hotel_orders (
      id          INTEGER PRIMARY KEY,
      hotel_code  TEXT NOT NULL REFERENCES hotel_hotels(code),
      product_id  INTEGER NOT NULL REFERENCES hotel_items(id),
      room        TEXT NOT NULL,
      phone       TEXT NOT NULL,
      quantity    REAL NOT NULL,
      note        TEXT NOT NULL,
      language    TEXT NOT NULL,
      user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
      created_at  TEXT NOT NULL
    );
    CREATE INDEX hotel_orders_hotel ON hotel_orders(hotel_code, created_at);

    -- Banners per section; a null page value serves every page of the section, a null hotel
    -- every visitor without one of its own. Article banners name the guide's article by its
    -- Italian name and city, so that the ids stay the guide's own.
    CREATE TABLE hotel_banners (
      id            INTEGER PRIMARY KEY,
      hotel_code    TEXT REFERENCES hotel_hotels(code) ON DELETE CASCADE,
      section       INTEGER NOT NULL,
      page_value    TEXT,
      text_it       TEXT NOT NULL,
      text_en       TEXT NOT NULL,
      hue           INTEGER NOT NULL,
      action        INTEGER NOT NULL,
      action_value  TEXT,
      article_city  TEXT,
      article_name  TEXT
    );
    CREATE INDEX hotel_banners_section ON hotel_banners(section, hotel_code);
  `,
};
