// Step 3: the accounts group's tables.
import type { Migration } from "./migration";

/**
 * Creates two tables that hang off users, so deleting an account also removes its sign-in
 * identities and mail tokens while foreign keys are enforced. The key on (provider, subject) ties
 * an identity to a single account, yet one account may hold several identities. A token's purpose
 * must be 'confirm' or 'reset'.
 */
export const step3: Migration = {
  version: 3,
  name: "accounts",
  sql: `
    -- An identity vouched for by a sign-in provider, tied to one account.
    CREATE TABLE account_social_logins (
      provider   TEXT NOT NULL,
      subject    TEXT NOT NULL,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (provider, subject)
    );
    CREATE INDEX account_social_logins_user ON account_social_logins(user_id);

    -- Links sent by mail (address confirmation, password reset); only their SHA-256 is kept.
    CREATE TABLE account_mail_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      purpose    TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
      expires_at INTEGER NOT NULL,
      used_at    INTEGER
    );
    CREATE INDEX account_mail_tokens_user ON account_mail_tokens(user_id);
  `,
};
