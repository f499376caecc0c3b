// The explore tables. The whole schema of this group is one migration, edited in place until the
// group first ships; after that, a change is a new migration.
import type { Migration } from "../../migrations";

export const migration: Migration = () => {};
