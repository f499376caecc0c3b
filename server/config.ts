// Service settings, read once from the environment. Every default here is what a fresh
// checkout needs to run; the anonymous account matches the app's build settings.
import path from "node:path";
import { fileURLToPath } from "node:url";

export interface Config {
  host: string;
  port: number;
  /** Directory of the SQLite file; created on first start. */
  dataDir: string;
  /** Full path of the SQLite file, or ":memory:". */
  dbFile: string;
  /** The built app, served at "/". */
  staticDir: string;
  anonUser: string;
  anonPass: string;
  /** Password given to the seeded demo account. */
  demoPass: string;
  anonTokenTtlSec: number;
  personalTokenTtlSec: number;
  /** Default request body limit in bytes; routes that take photos raise their own. */
  bodyLimit: number;
  logLevel: string;
}

export const projectRoot = fileURLToPath(new URL("..", import.meta.url));

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

// A throwaway database (":memory:") suits test runs that must start clean.
function dbFile(env: Env, dataDir: string): string {
  const file = text(env, "KIVRO_DB_FILE", "");
  if (file === ":memory:") return file;
  return file === "" ? path.join(dataDir, "kivro.sqlite") : path.resolve(projectRoot, file);
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = path.resolve(projectRoot, text(env, "KIVRO_DATA_DIR", "data"));
  const port = integer(env, "PORT", 8080, 0);
  if (port > 65535) throw new Error(`Setting PORT must be at most 65535, got ${port}`);
  return {
    host: text(env, "HOST", "127.0.0.1"),
    port,
    dataDir,
    dbFile: dbFile(env, dataDir),
    staticDir: path.resolve(projectRoot, text(env, "KIVRO_STATIC_DIR", "dist")),
    anonUser: text(env, "KIVRO_ANON_USER", "anonymous-app@kivro.example"),
    anonPass: text(env, "KIVRO_ANON_PASS", "kivro-anon-2026"),
    demoPass: text(env, "KIVRO_DEMO_PASS", "demo1234"),
    anonTokenTtlSec: integer(env, "KIVRO_ANON_TOKEN_TTL", 24 * 60 * 60, 1),
    personalTokenTtlSec: integer(env, "KIVRO_TOKEN_TTL", 30 * 24 * 60 * 60, 1),
    bodyLimit: integer(env, "KIVRO_BODY_LIMIT", 1024 * 1024, 1024),
    logLevel: text(env, "KIVRO_LOG_LEVEL", "info"),
  };
}
