// Demo content. Each step runs once per database (recorded in the seeds table), so a restart
// never duplicates it and content a user changed is not put back. New content is a new step.
import { seedSteps as accountsSeed } from "./features/accounts/seed";
import { seedSteps as exploreSeed } from "./features/explore/seed";
import { seedSteps as guideSeed } from "./features/guide/seed";
import { seedSteps as hotelSeed } from "./features/hotel/seed";
import { seedSteps as tripsSeed } from "./features/trips/seed";
import { hashPasswordSync } from "./passwords";
import type { SeedStep } from "./seed-step";

export const DEMO_EMAIL = "demo@kivro.example";
/** The English-speaking demo account (account language 2), with the same demo password. */
export const DEMO_EN_EMAIL = "guest@kivro.example";

function demoAccount(
  email: string,
  person: [lastName: string, surname: string, provincia: string, comune: string],
  countryId: number,
  languageId: number,
): SeedStep["run"] {
  return (db, ctx) => {
    db.prepare(
      `INSERT OR IGNORE INTO users
         (email, password_hash, confirmed, last_name, surname, provincia, comune,
          nazione_id, lingua_id, push_notification, created_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      email,
      hashPasswordSync(ctx.demoPass),
      ...person,
      countryId,
      languageId,
      new Date(ctx.now()).toISOString(),
    );
  };
}

export const seedSteps: SeedStep[] = [
  { name: "demo-account", run: demoAccount(DEMO_EMAIL, ["Giulia", "Rossi", "RM", "Roma"], 110, 1) },
  { name: "demo-account-en", run: demoAccount(DEMO_EN_EMAIL, ["Emma", "Clarke", "", "London"], 77, 2) },
  ...guideSeed,
  ...accountsSeed,
  ...hotelSeed,
  ...tripsSeed,
  ...exploreSeed,
];
