/*
 * Gives the server tests a complete service that runs inside the test process, with an in-memory
 * database, seeded data, a clock the test controls and a log kept in a string. testService wires
 * the store and the app to one configuration, and requests go in through inject, with no network
 * port. The token helpers sign in through the real /token route, so a test holds the same kind of
 * token as a client. Whoever builds a service must close its app and store.
 */
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../../server/app";
import { type Config, loadConfig } from "../../server/config";
import { seedSteps } from "../../server/seed";
import { openStore, type Store } from "../../server/store";

export interface TestService {
  app: FastifyInstance;
  store: Store;
  config: Config;
  /** Moves the service clock forward. */
  advance: (ms: number) => void;
  /** Log lines written so far (only when built with `log: true`). */
  logs: () => string;
}

export function testService(options: { log?: boolean; env?: Record<string, string> } = {}): TestService {
  // Options can override the static directory, but dbFile comes last, so no setting can move a
  // test onto a real file.
  const config = {
    ...loadConfig({ KIVRO_STATIC_DIR: "/nonexistent-kivro-static", ...options.env }),
    dbFile: ":memory:",
  };
  // Months count from 0, so 4 is May: the clock starts at 2026-05-01T09:00:00Z.
  let now = Date.UTC(2026, 4, 1, 9, 0, 0);
  const store = openStore({
    file: config.dbFile,
    demoPass: config.demoPass,
    now: () => now,
    seeds: seedSteps,
  });
  let output = "";
  const stream = new Writable({
    write(chunk, _encoding, done) {
      output += chunk.toString();
      done();
    },
  });
  const app = buildApp({ store, config, log: options.log ? { level: "info", stream } : false });
  return {
    app,
    store,
    config,
    advance: (ms) => {
      now += ms;
    },
    // A function, because output is reassigned on each write; returning the string itself would
    // freeze it at its value now.
    logs: () => output,
  };
}

export const DEMO = { username: "demo@kivro.example", password: "demo1234" };
export const ANON = { username: "anonymous-app@kivro.example", password: "kivro-anon-2026" };

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export function postToken(app: FastifyInstance, fields: Record<string, string>) {
  return app.inject({
    method: "POST",
    url: "/token",
    headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
    payload: form(fields),
  });
}

export async function tokenFor(
  app: FastifyInstance,
  who: { username: string; password: string },
): Promise<string> {
  const res = await postToken(app, { grant_type: "password", ...who });
  // Fails here with the server's answer instead of handing an undefined token to later requests.
  if (res.statusCode !== 200) throw new Error(`token grant failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token;
}
