// @vitest-environment node
// Writes survive a killed service, and concurrent writes are all kept. Both run against the
// service on a database file, as it runs in use.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../../server/app";
import { loadConfig, projectRoot } from "../../server/config";
import { DEMO_HOTEL_CODE } from "../../server/features/hotel/content";
import { seedSteps } from "../../server/seed";
import { openStore } from "../../server/store";
import { ANON, form } from "./helpers";

/**
 * Drives orders over real HTTP and compares the answers with the rows on disk. The first test
 * starts the service as a child process three times on this one folder and kills it while orders
 * are in flight; the second runs the app in this process on a folder of its own. Both need a
 * product from the seeded database, so it can be looked up only once the store has been opened.
 */
const dataDir = mkdtempSync(path.join(tmpdir(), "kivro-durability-"));
const dbFile = path.join(dataDir, "kivro.sqlite");
/**
 * Kept so that the teardown can stop a service that a failed test left running.
 */
const children: ChildProcess[] = [];
afterAll(() => {
  // A child ended by a signal has a null exitCode, so both fields must be null for it to be still
  // running.
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

/** A product of the demo hotel that takes orders with a room only. */
function orderableProduct(file: string): number {
  // Read-only, so the lookup can't change or create the file; it fails if no service has made the
  // database yet.
  const db = new Database(file, { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT id, form FROM hotel_items WHERE hotel_code = ? AND button_show = 1 AND button_action = 0
           AND company_name IS NOT NULL ORDER BY id`,
      )
      .all(DEMO_HOTEL_CODE) as { id: number; form: string }[];
    const row = rows.find((r) => {
      const rules = JSON.parse(r.form) as Record<string, { required?: boolean }>;
      // The orders sent here fill in no form field but Room. Rules such as {Room: required, Date:
      // required} rule a product out, while {Room: required} or an empty object let it through.
      return Object.entries(rules).every(([key, rule]) => key === "Room" || !rule.required);
    });
    if (!row) throw new Error("no orderable product in the demo hotel");
    return row.id;
  } finally {
    db.close();
  }
}

function start(): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // service's output.
  const child = spawn(
    path.join(projectRoot, "node_modules", ".bin", "tsx"),
    [path.join(projectRoot, "server", "main.ts")],
    {
      env: {
        ...process.env,
        PORT: "0",
        KIVRO_DATA_DIR: dataDir,
        KIVRO_STATIC_DIR: path.join(dataDir, "no-dist"),
        KIVRO_LOG_LEVEL: "error",
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk) => {
      // The pieces are joined before matching, since one chunk need not hold the whole line.
      out += chunk;
      const match = /Kivro reference service: (http:\/\/\S+)/.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    // Fails at once if the service dies before it prints its address. After that the promise is
    // settled, and the exit caused by a later kill changes nothing.
    child.on("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
}

async function anonToken(url: string): Promise<string> {
  const res = await fetch(new URL("token", url), {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: form({ grant_type: "password", ...ANON }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

function order(url: string, token: string, product: number, room: string): Promise<Response> {
  return fetch(new URL("api/hotel/v1/order", url), {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
    body: form({
      Lingua: "it",
      AffiliateCode: DEMO_HOTEL_CODE,
      ProductId: String(product),
      Room: room,
      Qta: "1",
    }),
  });
}

describe("a service killed during a burst of writes", () => {
  it("keeps every write it acknowledged, over three kills", async () => {
    // Collected over all rounds, so an order from the first one must outlive the later kills and
    // restarts too.
    const acknowledged = new Set<number>();
    let product = 0;
    for (let round = 0; round < 3; round++) {
      const { url, child } = await start();
      // Looked up once, in the first round, and only after start, because the service creates and
      // seeds the file.
      product ||= orderableProduct(dbFile);
      const token = await anonToken(url);
      let killed = false;
      // Listens before the kill, so that the exit event can't be missed.
      const exited = new Promise((resolve) => child.once("exit", resolve));
      // Ten writers in flight; the kill lands while they send.
      const writer = async (n: number) => {
        // An order counts once its 200 and its Id have been read. One that was stored but whose
        // answer was lost is not counted, and the test allows such extra rows.
        for (let i = 0; !killed; i++) {
          try {
            const res = await order(url, token, product, `${round}-${n}-${i}`);
            if (res.status === 200) acknowledged.add(((await res.json()) as { Id: number }).Id);
          } catch {
            return; // the connection died with the service
          }
        }
      };
      const writers = Array.from({ length: 10 }, (_, n) => writer(n));
      // The threshold is a running total of 60, 120 and 180, so each round adds new acknowledged
      // orders before its kill.
      while (acknowledged.size < (round + 1) * 60) await new Promise((r) => setTimeout(r, 5));
      // SIGKILL can't be caught, so the service gets no chance to close its database in order. The
      // flag is set afterwards, so the writers are still sending when the signal goes out.
      child.kill("SIGKILL");
      killed = true;
      // The old process must be gone before the next round opens the same file. Waiting for the
      // writers then makes sure that no late answer adds to the set.
      await exited;
      await Promise.all(writers);
    }
    const db = new Database(dbFile, { readonly: true });
    const kept = new Set(
      (db.prepare("SELECT id FROM hotel_orders").all() as { id: number }[]).map((r) => r.id),
    );
    db.close();
    const lost = [...acknowledged].filter((id) => !kept.has(id));
    // Without this lower bound the check for lost orders would also pass if nothing had been
    // acknowledged.
    expect(acknowledged.size).toBeGreaterThanOrEqual(180);
    expect(lost).toEqual([]);
  }, 60_000);
});

describe("concurrent writes", () => {
  it("stores all of 200 orders sent at once, each under its own id", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kivro-concurrency-"));
    const config = {
      ...loadConfig({ KIVRO_DATA_DIR: dir, KIVRO_STATIC_DIR: path.join(dir, "no-dist") }),
      port: 0,
    };
    const store = openStore({
      file: path.join(dir, "kivro.sqlite"),
      demoPass: config.demoPass,
      seeds: seedSteps,
    });
    const app = buildApp({ store, config });
    try {
      // Listens on a real local port, so that the 200 requests arrive over connections and overlap
      // as they would in use.
      const url = await app.listen({ host: "127.0.0.1", port: 0 });
      const token = await anonToken(`${url}/`);
      const product = orderableProduct(path.join(dir, "kivro.sqlite"));
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => order(`${url}/`, token, product, `room-${i}`)),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(200).fill(200));
      // The bodies are read after the statuses are checked, so a refused order shows up as a
      // status and not as a missing Id.
      const ids = await Promise.all(answers.map(async (a) => ((await a.json()) as { Id: number }).Id));
      expect(new Set(ids).size).toBe(200);
      const rooms = store.db.prepare("SELECT room FROM hotel_orders ORDER BY id").all() as { room: string }[];
      // Compared as sets, because requests sent together may be stored in any order.
      expect(new Set(rooms.map((r) => r.room))).toEqual(
        new Set(Array.from({ length: 200 }, (_, i) => `room-${i}`)),
      );
    } finally {
      // The app stops before its store closes, and the folder goes last, when the database file is
      // no longer open.
      await app.close();
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
