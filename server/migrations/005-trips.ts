// Step 5: the trips group's tables.
import type { Migration } from "./migration";

/**
 * Creates the plans and their stops; deleting a user removes the plans, and each plan takes its
 * stops along. The table CHECK compares two truth values, so item_id is set exactly when kind is
 * 'item': a 'pause' with item_id 7 gives 0 = 1 and is rejected, as is an 'item' without an id. The
 * partial unique index allows a guide item once per plan, while pauses and custom places may
 * repeat. Position is not unique, so stops can be renumbered row by row without a clash.
 */
export const step5: Migration = {
  version: 5,
  name: "trips",
  sql: `
    -- A user's plan. Instants are the trip city's wall clock written as UTC milliseconds,
    -- as the app sends them. "timetable" is the planner's last result (JSON).
    CREATE TABLE trips_plans (
      plan_guid  TEXT PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      city_id    INTEGER NOT NULL DEFAULT 0,
      name       TEXT,
      info       TEXT,
      start_ms   INTEGER,
      end_ms     INTEGER,
      saved      INTEGER NOT NULL DEFAULT 0 CHECK (saved IN (0, 1)),
      live       INTEGER NOT NULL DEFAULT 1 CHECK (live IN (0, 1)),
      meteo      INTEGER NOT NULL DEFAULT 1 CHECK (meteo IN (0, 1)),
      timetable  TEXT,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX trips_plans_user ON trips_plans(user_id, saved, updated_at);

    -- The stops of a plan: content items of the guide, pauses and places of the user's own.
    -- fixed_start/fixed_end: hours the user chose; the planner keeps them.
    CREATE TABLE trips_items (
      id          INTEGER PRIMARY KEY,
      plan_guid   TEXT NOT NULL REFERENCES trips_plans(plan_guid) ON DELETE CASCADE,
      position    INTEGER NOT NULL,
      kind        TEXT NOT NULL CHECK (kind IN ('item', 'pause', 'custom')),
      item_id     INTEGER,
      item_type   INTEGER,
      city_id     INTEGER,
      name        TEXT,
      address     TEXT,
      fixed_start INTEGER,
      fixed_end   INTEGER,
      CHECK ((kind = 'item') = (item_id IS NOT NULL))
    );
    CREATE INDEX trips_items_plan ON trips_items(plan_guid, position);
    CREATE UNIQUE INDEX trips_items_content ON trips_items(plan_guid, item_id) WHERE kind = 'item';
  `,
};
