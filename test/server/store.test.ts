// @vitest-environment node

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrations } from "../../server/migrations";
import { hashPassword, verifyPassword } from "../../server/passwords";
import { DEMO_EMAIL, DEMO_EN_EMAIL, seedSteps } from "../../server/seed";
import { openStore, type Store } from "../../server/store";

const dirs: string[] = [];
const stores: Store[] = [];
/**
 * The "nested" directory is not created here, so opening the store has to create it.
 */
function tempFile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "kivro-store-"));
  dirs.push(dir);
  return path.join(dir, "nested", "kivro.sqlite");
}
/**
 * Opens a store with the full seeds and remembers it for afterEach. If openStore throws, nothing
 * is added to the list, so there is nothing to close for a refused file.
 */
function open(file: string, demoPass = "demo1234"): Store {
  const store = openStore({ file, demoPass, seeds: seedSteps });
  stores.push(store);
  return store;
}
// The stores are closed before the directories go, so no open database loses its files. A test may
// have closed a store already, so close has to bear a second call.
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("store", () => {
  it("creates the file, migrates and seeds once however often it is opened", async () => {
    const file = tempFile();
    const first = open(file);
    expect(first.schemaVersion).toBe(migrations.length);
    expect(first.db.pragma("journal_mode", { simple: true })).toBe("wal");
    const seeded = first.findUserByEmail(DEMO_EMAIL)!;
    first.close();

    // A second start with another demo password neither re-seeds nor resets the account.
    const second = open(file, "changed-demo-pass");
    expect(second.schemaVersion).toBe(migrations.length);
    // Exactly the two demo accounts: a second seeding would have added to them or failed on the
    // unique addresses.
    expect(second.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 2 });
    const names = (second.db.prepare("SELECT name FROM seeds").all() as { name: string }[]).map(
      (r) => r.name,
    );
    // Both lists are sorted because the order of rows is not promised. A step recorded twice would
    // fail here as well.
    expect(names.sort()).toEqual(seedSteps.map((step) => step.name).sort());
    const again = second.findUserByEmail(DEMO_EMAIL)!;
    // The whole record is compared, the password hash included. The two checks below show the same
    // from outside: the first password still works and the new one does not.
    expect(again).toEqual(seeded);
    expect(await verifyPassword("demo1234", again.passwordHash)).toBe(true);
    expect(await verifyPassword("changed-demo-pass", again.passwordHash)).toBe(false);
  });

  it("seeds the Italian and the English demo accounts as described", async () => {
    const store = open(":memory:");
    expect(store.findUserByEmail(DEMO_EMAIL)).toMatchObject({
      email: DEMO_EMAIL,
      confirmed: true,
      lastName: "Giulia",
      surname: "Rossi",
      provincia: "RM",
      comune: "Roma",
      nazioneId: 110,
      linguaId: 1,
      pushNotification: true,
    });
    const english = store.findUserByEmail(DEMO_EN_EMAIL)!;
    expect(english).toMatchObject({ confirmed: true, lastName: "Emma", nazioneId: 77, linguaId: 2 });
    expect(await verifyPassword("demo1234", english.passwordHash)).toBe(true);
  });

  it("refuses a database made by a newer service", () => {
    const file = tempFile();
    const store = open(file);
    store.db.pragma(`user_version = ${migrations.length + 1}`);
    store.close();
    expect(() => open(file)).toThrow(/newer/);
  });

  it("keeps e-mail addresses unique in any letter case", async () => {
    const store = open(":memory:");
    const passwordHash = await hashPassword("pw");
    store.createUser({ email: "Mario@Example.it", passwordHash });
    // The address is found in any case but kept as it was typed.
    expect(store.findUserByEmail("mario@example.it")?.email).toBe("Mario@Example.it");
    // The error text is SQLite's own, so the rule sits in the database and does not rest on a
    // lookup before the insert.
    expect(() => store.createUser({ email: "MARIO@example.it", passwordHash })).toThrow(/UNIQUE/);
  });

  it("stores passwords as salted scrypt hashes", async () => {
    const [a, b] = [await hashPassword("same password"), await hashPassword("same password")];
    // The hash carries its own settings: the name, the cost numbers 16384, 8 and 1, then two
    // base64url parts. Hashes already stored rely on this format to be checked.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    // The same password gives two different hashes because each has its own salt.
    expect(a).not.toBe(b);
    expect(a).not.toContain("same password");
    expect(await verifyPassword("same password", a)).toBe(true);
    expect(await verifyPassword("same passwor", a)).toBe(false);
    // A missing or unreadable hash means "no match" and does not throw. The rate limit tests rely
    // on this when they create users with "not-a-hash".
    expect(await verifyPassword("same password", null)).toBe(false);
    expect(await verifyPassword("same password", "not-a-hash")).toBe(false);
  });
});
