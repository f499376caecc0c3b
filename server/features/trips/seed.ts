// Demo content of the trips group; each step runs once per database.
import type { SeedStep } from "../../seed-step";

export const seedSteps: SeedStep[] = [];
