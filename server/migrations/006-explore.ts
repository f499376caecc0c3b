// Step 6: the explore group's tables.
// Articles are the guide's (`guide_articles`); check-ins belong to accounts (`users`).
import type { Migration } from "./migration";

/**
 * Creates ticket offers, promotions, vouchers and check-ins, which hang off the guide's cities and
 * articles and off users. Deletes cascade in a chain: removing an article removes its promotions
 * and, through them, their vouchers, as well as its check-ins. The voucher key (user_id, promo_id)
 * keeps a repeat download on the same row, where downloads starts at 1 because issuing already
 * counts as one. Codes are unique across all promotions. Ticket starts are local text but
 * promotion starts are epoch seconds, so the two can't be compared directly. A promotion may end
 * the second it starts; a rating of 0 or 6 is rejected.
 */
export const step6: Migration = {
  version: 6,
  name: "explore",
  sql: `
    -- Ticket offers at venues of a city; "near" an article means near its position.
    CREATE TABLE explore_tickets (
      id         INTEGER PRIMARY KEY,
      city_id    INTEGER NOT NULL REFERENCES guide_cities(id) ON DELETE CASCADE,
      name_it    TEXT NOT NULL,
      name_en    TEXT NOT NULL,
      venue      TEXT NOT NULL,
      lat        REAL NOT NULL,
      lng        REAL NOT NULL,
      -- local wall-clock time of the city, yyyy-mm-ddThh:mm:00
      starts     TEXT NOT NULL,
      hue        INTEGER NOT NULL
    );
    CREATE INDEX explore_tickets_city ON explore_tickets(city_id);

    -- Promotions an article's owner offers; the guid names the voucher.
    CREATE TABLE explore_promos (
      id         INTEGER PRIMARY KEY,
      guid       TEXT NOT NULL UNIQUE,
      article_id INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      name_it    TEXT NOT NULL,
      name_en    TEXT NOT NULL,
      terms_it   TEXT NOT NULL,
      terms_en   TEXT NOT NULL,
      -- epoch seconds
      starts     INTEGER NOT NULL,
      ends       INTEGER NOT NULL CHECK (ends >= starts)
    );
    CREATE INDEX explore_promos_article ON explore_promos(article_id);

    -- One voucher code per account and promotion, issued on the first download.
    CREATE TABLE explore_vouchers (
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      promo_id   INTEGER NOT NULL REFERENCES explore_promos(id) ON DELETE CASCADE,
      code       TEXT NOT NULL UNIQUE,
      issued_at  TEXT NOT NULL,
      downloads  INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (user_id, promo_id)
    );

    CREATE TABLE explore_checkins (
      id             INTEGER PRIMARY KEY,
      user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      article_id     INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      -- 1 place, 3 event, 5 relax spot
      type_id        INTEGER NOT NULL CHECK (type_id IN (1, 3, 5)),
      rating         INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      message        TEXT NOT NULL,
      lat            REAL,
      lng            REAL,
      -- a JPEG file, or null for a check-in without photo
      photo          BLOB,
      photo_width    INTEGER,
      photo_height   INTEGER,
      credit_name    TEXT,
      credit_surname TEXT,
      created_at     TEXT NOT NULL
    );
    CREATE INDEX explore_checkins_user ON explore_checkins(user_id);
    CREATE INDEX explore_checkins_article ON explore_checkins(article_id);
  `,
};
