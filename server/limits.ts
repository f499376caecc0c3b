// Limits that keep one client or one account from wearing the service down: request rates on
// the routes that sign in, create accounts, send mail, store photos or issue vouchers, and no
// new writes while the data folder's disk is nearly full. The routes stay unaware of them:
// each rule is found by method and address when the route is added.
import { statfsSync } from "node:fs";
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { RateKind } from "./config";
import { ApiError, tooManyRequests } from "./errors";

type AccountOf = (request: FastifyRequest) => string | undefined;

const field =
  (from: "body" | "query", name: string): AccountOf =>
  (request) => {
    const source = request[from] as Record<string, unknown> | undefined;
    const value = source && typeof source === "object" ? source[name] : undefined;
    return typeof value === "string" && value.trim() !== "" ? value.trim().toLowerCase() : undefined;
  };

const signedIn: AccountOf = (request) => (request.auth?.user ? `user:${request.auth.user.id}` : undefined);

// A "+" in a query reads as a blank; e-mail addresses have none.
const voucherEmail: AccountOf = (request) => field("query", "Email")(request)?.replace(/ /g, "+");

const RATE_RULES: Record<string, { kind: RateKind; account: AccountOf }> = {
  "POST /token": { kind: "signIn", account: field("body", "username") },
  "POST /api/Account/Register": { kind: "register", account: field("body", "Email") },
  "POST /api/Account/Reset": { kind: "reset", account: field("body", "Email") },
  "POST /api/Account/ExternalLoginConfirmation": { kind: "social", account: field("body", "Token") },
  "POST /api/checkin/v1/photo": { kind: "checkin", account: signedIn },
  "POST /api/checkin/v1/simple": { kind: "checkin", account: signedIn },
  "GET /print/discountdownload": { kind: "voucher", account: voucherEmail },
};

/** Routes that add data; they are refused while the disk is nearly full. */
const WRITES = new Set([
  "POST /api/Account/Register",
  "POST /api/Account/ExternalLoginConfirmation",
  "POST /api/Account/UserInfo",
  "POST /api/checkin/v1/photo",
  "POST /api/checkin/v1/simple",
  "POST /api/hotel/v1/order",
  "POST /api/routing/v1/init",
  "POST /api/routing/v1/itemsadd",
  "POST /api/routing/v1/save",
  "POST /api/routing/v1/addPause",
  "POST /api/routing/v1/addCustomPlace",
  "POST /api/routing/v1/hoursUpdate",
]);

// Keys kept per limit; beyond that the least recent are forgotten.
const KEYS_KEPT = 20000;

/** Free bytes on the disk of `dir`, or undefined when it cannot be told (no such folder yet). */
function freeBytes(dir: string): number | undefined {
  try {
    const stats = statfsSync(dir);
    return stats.bavail * stats.bsize;
  } catch {
    return undefined;
  }
}

const diskFull = () =>
  new ApiError(413, { Message: "The service is short of storage space and takes no new data for now." });

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;

async function check(limiter: Limiter, request: FastifyRequest): Promise<void> {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) throw tooManyRequests(result.ttlInSeconds);
}

function addHook(
  route: { onRequest?: unknown; preHandler?: unknown },
  name: "onRequest" | "preHandler",
  hook: Hook,
) {
  const existing = route[name];
  route[name] =
    existing === undefined ? [hook] : [...(Array.isArray(existing) ? existing : [existing]), hook];
}

export function installLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });

  // One count per kind, whichever of its routes (a GET and its HEAD, both check-ins) is asked.
  // Made on first use: the plugin's helpers exist once it has loaded.
  const limiters = new Map<string, Limiter>();
  const limiter = (kind: RateKind, by: "address" | "account", account?: AccountOf): Limiter => {
    const name = `${kind} ${by}`;
    let made = limiters.get(name);
    if (!made) {
      const limit = app.config.rateLimits[kind];
      made = app.createRateLimit({
        timeWindow: limit.windowSec * 1000,
        max: by === "address" ? limit.perAddress : limit.perAccount,
        ...(account ? { keyGenerator: (request: FastifyRequest) => account(request) ?? "" } : {}),
        cache: KEYS_KEPT,
      } as Parameters<FastifyInstance["createRateLimit"]>[0]);
      limiters.set(name, made);
    }
    return made;
  };

  app.addHook("onRoute", (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // A HEAD route runs its GET's handler, so it meets the same limits.
      const id = `${method === "HEAD" ? "GET" : method} ${route.url}`;
      if (WRITES.has(id)) {
        addHook(route, "onRequest", async () => {
          const free = freeBytes(app.config.dataDir);
          if (free !== undefined && free < app.config.minFreeDiskBytes) throw diskFull();
        });
      }
      const rule = RATE_RULES[id];
      if (!rule) continue;
      const kind = rule.kind;
      // The address is counted before the body is read; the account once it is.
      addHook(route, "onRequest", async (request) => check(limiter(kind, "address"), request));
      addHook(route, "preHandler", async (request) => {
        const account = rule.account(request);
        // The app's shared service account signs in from every device: only its addresses count.
        if (account === undefined || (kind === "signIn" && account === app.config.anonUser.toLowerCase()))
          return;
        await check(limiter(kind, "account", rule.account), request);
      });
    }
  });
}
