// Schema changes, in order. The database's user_version is the number of migrations applied;
// a new change is a new function at the end of the list, never an edit of an old one.
import type { Database } from "better-sqlite3";
import { migration as accountsSchema } from "./features/accounts/schema";
import { migration as exploreSchema, promoAskersMigration } from "./features/explore/schema";
import { migration as guideSchema } from "./features/guide/schema";
import { migration as hotelSchema } from "./features/hotel/schema";
import { migration as tripsSchema } from "./features/trips/schema";

export type Migration = (db: Database) => void;

export const migrations: Migration[] = [
  // 1: accounts, bearer tokens and the record of which demo content has been seeded.
  (db) => {
    db.exec(`
      CREATE TABLE users (
        id                INTEGER PRIMARY KEY,
        email             TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash     TEXT NOT NULL,
        confirmed         INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1)),
        last_name         TEXT,
        surname           TEXT,
        provincia         TEXT,
        comune            TEXT,
        nazione_id        INTEGER,
        lingua_id         INTEGER,
        push_notification INTEGER CHECK (push_notification IN (0, 1)),
        created_at        TEXT NOT NULL
      );

      -- Only the SHA-256 of a token is kept; user_id is null for anonymous tokens.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id    INTEGER REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX tokens_expires_at ON tokens(expires_at);
      CREATE INDEX tokens_user_id ON tokens(user_id);

      CREATE TABLE seeds (
        name       TEXT PRIMARY KEY,
        applied_at TEXT NOT NULL
      );
    `);
  },
  // 2 to 6: the feature groups, in this order.
  guideSchema,
  accountsSchema,
  hotelSchema,
  tripsSchema,
  exploreSchema,
  // 7: who may download a place's vouchers.
  promoAskersMigration,
];
