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
  /** Base of the picture and link addresses in answers; "" means the address the service listens on. */
  publicUrl: string;
  /** Largest quantity of one order. */
  orderMaxQuantity: number;
  /** Photo check-ins one account may send per day. */
  photosPerDay: number;
  /** Writes are refused while the data folder's disk has less free space than this, in bytes. */
  minFreeDiskBytes: number;
  /** Requests per client address and per account, by kind of request. */
  rateLimits: Record<RateKind, RateLimit>;
}

export type RateKind = "signIn" | "register" | "reset" | "social" | "checkin" | "voucher";

interface RateLimit {
  perAddress: number;
  perAccount: number;
  windowSec: number;
}

/** The setting that holds each kind's limits, as "<per address>,<per account>/<window seconds>". */
const RATE_SETTINGS: Record<RateKind, { name: string; fallback: string }> = {
  signIn: { name: "KIVRO_RATE_SIGNIN", fallback: "30,10/900" },
  register: { name: "KIVRO_RATE_REGISTER", fallback: "10,3/3600" },
  reset: { name: "KIVRO_RATE_RESET", fallback: "10,3/3600" },
  social: { name: "KIVRO_RATE_SOCIAL", fallback: "30,10/900" },
  checkin: { name: "KIVRO_RATE_CHECKIN", fallback: "60,30/3600" },
  voucher: { name: "KIVRO_RATE_VOUCHER", fallback: "30,10/900" },
};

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

function rateLimit(env: Env, name: string, fallback: string): RateLimit {
  const raw = text(env, name, fallback);
  const match = /^(\d{1,9}),(\d{1,9})\/(\d{1,9})$/.exec(raw.replace(/\s+/g, ""));
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1 || Number(match[3]) < 1) {
    throw new Error(`Setting ${name} must read "<per address>,<per account>/<seconds>", got "${raw}"`);
  }
  return { perAddress: Number(match[1]), perAccount: Number(match[2]), windowSec: Number(match[3]) };
}

function publicUrl(env: Env): string {
  const raw = text(env, "KIVRO_PUBLIC_URL", "");
  if (raw === "") return "";
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting KIVRO_PUBLIC_URL must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`Setting KIVRO_PUBLIC_URL must be an http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, "");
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
  const personalTokenTtlSec = integer(env, "KIVRO_TOKEN_TTL", 30 * 24 * 60 * 60, 1);
  const rateLimits = Object.fromEntries(
    Object.entries(RATE_SETTINGS).map(([kind, { name, fallback }]) => [kind, rateLimit(env, name, fallback)]),
  ) as Record<RateKind, RateLimit>;
  return {
    host: text(env, "HOST", "127.0.0.1"),
    port,
    dataDir,
    dbFile: dbFile(env, dataDir),
    staticDir: path.resolve(projectRoot, text(env, "KIVRO_STATIC_DIR", "dist")),
    anonUser: text(env, "KIVRO_ANON_USER", "anonymous-app@kivro.example"),
    anonPass: text(env, "KIVRO_ANON_PASS", "kivro-anon-2026"),
    demoPass: text(env, "KIVRO_DEMO_PASS", "demo1234"),
    // The app keeps its anonymous token as long as a personal one.
    anonTokenTtlSec: integer(env, "KIVRO_ANON_TOKEN_TTL", personalTokenTtlSec, 1),
    personalTokenTtlSec,
    bodyLimit: integer(env, "KIVRO_BODY_LIMIT", 1024 * 1024, 1024),
    logLevel: text(env, "KIVRO_LOG_LEVEL", "info"),
    publicUrl: publicUrl(env),
    orderMaxQuantity: integer(env, "KIVRO_ORDER_MAX_QTY", 999, 1),
    photosPerDay: integer(env, "KIVRO_PHOTOS_PER_DAY", 10, 0),
    minFreeDiskBytes: integer(env, "KIVRO_MIN_FREE_DISK_MB", 200, 0) * 1024 * 1024,
    rateLimits,
  };
}
