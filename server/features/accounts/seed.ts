// Demo content of the accounts group; each step runs once per database.
import type { SeedStep } from "../../seed-step";

export const seedSteps: SeedStep[] = [];
