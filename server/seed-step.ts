import type { Database } from "better-sqlite3";

export interface SeedContext {
  demoPass: string;
  now: () => number;
}

/** A piece of demo content, run once per database (recorded in the seeds table by its name). */
export interface SeedStep {
  name: string;
  run: (db: Database, ctx: SeedContext) => void;
}
