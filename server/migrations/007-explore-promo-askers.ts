// Step 7: who has seen a place's promotions while signed in; only they may download its vouchers.
import type { Migration } from "./migration";

export const step7: Migration = {
  version: 7,
  name: "explore-promo-askers",
  sql: `
    CREATE TABLE explore_promo_askers (
      user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      article_id INTEGER NOT NULL REFERENCES guide_articles(id) ON DELETE CASCADE,
      asked_at   TEXT NOT NULL,
      PRIMARY KEY (user_id, article_id)
    );
  `,
};
