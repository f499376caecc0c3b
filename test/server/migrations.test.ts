// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { migrate, migrations } from "../../server/migrations";
import { seedSteps } from "../../server/seed";
import { openStore } from "../../server/store";

// The steps databases in use have run, by the SHA-256 of their SQL. Their text must stay as it is:
// an edit would never reach those databases. A new step gets its line here when it is released.
const RELEASED: Record<number, string> = {
  1: "bf03b4c5980d313d06d379b9922d349b611149a0ed474b1e4230e137d690496b",
  2: "c35d2561da18ebaf28012219cb93e437357571c42e3382c19f58dc7dc79ebae2",
  3: "5a87a361cf3c88cc21934397068c5305b5925f197bf28fa933789d70c4f1d89d",
  4: "b4b1d2a47da85f94ff85f2801ab77871b6a4466c1dc798c9bf3dd450d131016c",
  5: "242dc25252a6f9e5e408c60f2a90754fe34bfb7c0703b31af09edcb22880ceb0",
  6: "c7d271a13b3a82f94b15b550b53f3bba842378695366521a2ff0a9ef4bd4c2a9",
  7: "188f6e29140f337ed21bd0ddb128912b3aca267bd5c6f354cfca130a12432e0f",
};

const dirs: string[] = [];
// splice(0) empties the list while handing over its contents, so no directory is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("migrations", () => {
  it("are numbered 1, 2, 3 … in order, and released steps keep their text", () => {
    // The expected numbers come from the positions, so a gap, a repeat or a swap each fails. The
    // check below relies on this when it finds step N at index N - 1.
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
    for (const [version, hash] of Object.entries(RELEASED)) {
      const step = migrations[Number(version) - 1];
      // Checked first so that a removed step gives this message instead of a TypeError on
      // step.sql.
      expect(step, `released step ${version} is gone`).toBeDefined();
      // The hash covers the exact text, so even a changed space or SQL comment counts as an edit.
      const actual = createHash("sha256").update(step.sql).digest("hex");
      expect(actual, `step ${version} (${step.name}) was released: add a new step instead`).toBe(hash);
    }
  });

  it("bring a database written by an earlier release up to date and keep its rows", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kivro-migrate-"));
    dirs.push(dir);
    const file = path.join(dir, "kivro.sqlite");
    const old = new Database(file);
    // Running the first three steps alone leaves a database as a release with schema version 3
    // would have it.
    migrate(old, migrations.slice(0, 3));
    old
      .prepare("INSERT INTO users (email, password_hash, created_at) VALUES ('old@example.it', 'x', 'then')")
      .run();
    // Closed before the store opens the same file, so that the upgrade is the file's only user.
    old.close();

    const store = openStore({ file, demoPass: "demo1234", seeds: seedSteps });
    try {
      // openStore has run the steps from 4 onward on its own. The old user is still found, and the
      // promos table is not just present but filled.
      expect(store.schemaVersion).toBe(migrations.length);
      expect(store.findUserByEmail("old@example.it")).toBeDefined();
      expect(store.db.prepare("SELECT COUNT(*) AS n FROM explore_promos").get()).not.toEqual({ n: 0 });
    } finally {
      store.close();
    }
  });

  // The list holds steps 1 and 3, so the second place has number 3 where 2 is due.
  it("refuse a list whose numbers do not follow on", () => {
    const db = new Database(":memory:");
    expect(() => migrate(db, [migrations[0], migrations[2]])).toThrow(/numbered 3, not 2/);
    // The version is still 0, so step 1, valid in itself, has left no mark either. A bad list must
    // not leave a database half migrated.
    expect(db.pragma("user_version", { simple: true })).toBe(0);
    db.close();
  });
});
