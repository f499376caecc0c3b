// Demo content of the explore group; each step runs once per database.
import type { SeedStep } from "../../seed";

export const seedSteps: SeedStep[] = [];
