// @vitest-environment node
// Each group's code names only its own tables in SQL; another group's tables it reads through that
// group's catalogue. The shared account tables (users, tokens, seeds) belong to the store.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { testService } from "./helpers";

const FEATURES = path.resolve(import.meta.dirname, "../../server/features");
// The table prefix of each group.
const PREFIX: Record<string, string> = {
  accounts: "account_",
  explore: "explore_",
  guide: "guide_",
  hotel: "hotel_",
  trips: "trips_",
};

function tables(): string[] {
  const { store } = testService();
  const rows = store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  store.close();
  return rows.map((r) => r.name);
}

describe("the groups' tables", () => {
  const all = tables();

  it("each belong to one group, by prefix", () => {
    const owned = all.filter((t) => Object.values(PREFIX).some((p) => t.startsWith(p)));
    expect(all.filter((t) => !owned.includes(t)).sort()).toEqual(["seeds", "tokens", "users"]);
    expect(readdirSync(FEATURES).sort()).toEqual(Object.keys(PREFIX).sort());
  });

  it.each(Object.keys(PREFIX))("are named in the %s group's code only when they are its own", (group) => {
    const foreign = all.filter(
      (t) => Object.values(PREFIX).some((p) => t.startsWith(p)) && !t.startsWith(PREFIX[group]),
    );
    const dir = path.join(FEATURES, group);
    const found = readdirSync(dir).flatMap((file) => {
      const code = readFileSync(path.join(dir, file), "utf8");
      return foreign.filter((t) => new RegExp(`\\b${t}\\b`).test(code)).map((t) => `${file}: ${t}`);
    });
    expect(found).toEqual([]);
  });
});
