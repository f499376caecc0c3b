// Step 2: the guide's tables.
// Other groups read these tables too (maps around the user, the trip planner, detail boxes):
// articles of every kind live in one table, told apart by `kind`.
import type { Migration } from "./migration";

/**
 * Cities come first because articles and weather refer to them; hours, path stops and social
 * entries hang on articles. With foreign keys enforced, deleting a city therefore clears its
 * weather, its articles and all their rows, and deleting an article also takes it out of every
 * path that stops there. Keys that include `position` allow several opening spans on one weekday,
 * and the same stop twice in a path. An article may lack coordinates, a city may not, so readers
 * must expect null there. SQLite cannot alter a CHECK in place: a new `kind` or `network` means
 * rebuilding its table.
 */
export const step2: Migration = {
  version: 2,
  name: "guide",
  sql: `
    CREATE TABLE guide_cities (
      id          INTEGER PRIMARY KEY,
      name_it     TEXT NOT NULL,
      name_en     TEXT NOT NULL,
      lat         REAL NOT NULL,
      lng         REAL NOT NULL,
      -- order among the suggested cities; null: never suggested
      starred     INTEGER,
      -- colour of the generated pictures (degrees on the colour wheel)
      hue         INTEGER NOT NULL,
      has_picture INTEGER NOT NULL DEFAULT 1 CHECK (has_picture IN (0, 1)),
      -- category summaries without a picture of their own use the app's default
      category_pictures INTEGER NOT NULL DEFAULT 1 CHECK (category_pictures IN (0, 1))
    );

    CREATE TABLE guide_articles (
      id             INTEGER PRIMARY KEY,
      city_id        INTEGER NOT NULL REFERENCES guide_cities(id) ON DELETE CASCADE,
      kind           TEXT NOT NULL CHECK (kind IN ('places', 'events', 'paths', 'relax')),
      name_it        TEXT NOT NULL,
      name_en        TEXT NOT NULL,
      description_it TEXT,
      description_en TEXT,
      address        TEXT,
      lat            REAL,
      lng            REAL,
      rank           INTEGER NOT NULL DEFAULT 0 CHECK (rank BETWEEN 0 AND 5),
      votes          INTEGER NOT NULL DEFAULT 0,
      trend          INTEGER NOT NULL DEFAULT 0,
      has_promo      INTEGER NOT NULL DEFAULT 0 CHECK (has_promo IN (0, 1)),
      phone          TEXT,
      email          TEXT,
      web            TEXT,
      -- events: first and last day (yyyy-mm-dd); a one-day event has no last day
      date_start     TEXT,
      date_end       TEXT,
      -- number of generated pictures; 0 means the service's substitute picture
      pictures       INTEGER NOT NULL DEFAULT 1,
      -- pictures shown upright (numbers, 1-based, comma separated)
      portrait       TEXT,
      hue            INTEGER NOT NULL,
      share_slug     TEXT,
      -- how long a visit takes, for the trip planner
      visit_minutes  INTEGER NOT NULL DEFAULT 60,
      price          TEXT
    );
    CREATE INDEX guide_articles_city_kind ON guide_articles(city_id, kind);

    -- Weekly opening hours: weekday 0 is Sunday. An article without rows has no hours at all;
    -- a weekday without rows (while others have some) is a closed day.
    CREATE TABLE guide_hours (
      article_id INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      weekday    INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
      position   INTEGER NOT NULL,
      opens      TEXT NOT NULL,
      closes     TEXT NOT NULL,
      PRIMARY KEY (article_id, weekday, position)
    );

    CREATE TABLE guide_path_stops (
      path_id  INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      stop_id  INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      PRIMARY KEY (path_id, position)
    );

    -- A week of weather per city, by day from today (0 = today).
    CREATE TABLE guide_weather (
      city_id   INTEGER NOT NULL REFERENCES guide_cities(id) ON DELETE CASCADE,
      day       INTEGER NOT NULL CHECK (day BETWEEN 0 AND 6),
      code      TEXT NOT NULL,
      temp_min  REAL NOT NULL,
      temp_max  REAL NOT NULL,
      humidity  INTEGER NOT NULL,
      PRIMARY KEY (city_id, day)
    );

    CREATE TABLE guide_social (
      article_id INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      network    TEXT NOT NULL CHECK (network IN ('photo', 'post')),
      position   INTEGER NOT NULL,
      url        TEXT,
      user_name  TEXT,
      user_hash  TEXT,
      posted     TEXT,
      text_it    TEXT,
      text_en    TEXT,
      PRIMARY KEY (article_id, network, position)
    );

    -- The about text; the row with the empty code is the default.
    CREATE TABLE guide_about (
      affiliate_code TEXT PRIMARY KEY,
      about_it       TEXT NOT NULL,
      about_en       TEXT NOT NULL
    );
  `,
};
