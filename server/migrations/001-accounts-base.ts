// Step 1: accounts, bearer tokens and the record of which demo content has been seeded.
import type { Migration } from "./migration";

/**
 * Email uniqueness ignores ASCII case, so two spellings that differ only in capitals cannot both
 * register. Deleting a user removes that user's tokens while foreign keys are enforced on the
 * connection; anonymous tokens have no owner and leave only by other means. The tables are created
 * without IF NOT EXISTS, so a second run on the same database fails.
 */
export const step1: Migration = {
  version: 1,
  name: "accounts-base",
  sql: `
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
    `,
};
