// The schema changes, numbered and in order. Append a new step for a change; never edit a
// released one.
import type { Database } from "better-sqlite3";
import { step1 } from "./001-accounts-base";
import { step2 } from "./002-guide";
import { step3 } from "./003-accounts";
import { step4 } from "./004-hotel";
import { step5 } from "./005-trips";
import { step6 } from "./006-explore";
import { step7 } from "./007-explore-promo-askers";
import type { Migration } from "./migration";

export const migrations: readonly Migration[] = [step1, step2, step3, step4, step5, step6, step7];

/** Applies the steps the database has not run yet, one transaction each, counting them in user_version. */
export function migrate(db: Database, steps: readonly Migration[] = migrations): void {
  const from = db.pragma("user_version", { simple: true }) as number;
  if (from > steps.length) {
    throw new Error(`Database schema ${from} is newer than this service (${steps.length})`);
  }
  steps.forEach((step, index) => {
    if (step.version !== index + 1)
      throw new Error(`Migration ${step.name} is numbered ${step.version}, not ${index + 1}`);
  });
  for (const step of steps.slice(from)) {
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}
