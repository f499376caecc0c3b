// Builds the service: shared hooks (compression, CORS, no caching, request log, errors), every
// route group, and the built app as static files. Nothing here listens; main.ts does.
import { existsSync } from "node:fs";
import path from "node:path";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, LogController } from "fastify";
import type { Config } from "./config";
import { installDelivery, staticCacheHeaders } from "./delivery";
import { frameworkErrors, installErrorHandling } from "./errors";
import { installLimits } from "./limits";
import { installRequestLog, type LogOptions, loggerOptions } from "./log";
import { routeGroups } from "./routes/index";
import { installSecurityHeaders } from "./security";
import type { Store } from "./store";

export interface BuildOptions {
  store: Store;
  config: Config;
  /** Log settings, or false for no log at all (tests). */
  log?: LogOptions | false;
}

/** Whether the built app is present in the static directory. */
export function isAppBuilt(config: Config): boolean {
  return existsSync(path.join(config.staticDir, "index.html"));
}

// The API lives under these paths; everything else is the built app.
function isApiPath(url: string): boolean {
  return (
    url === "/token" || url.startsWith("/token?") || url.startsWith("/api/") || url.startsWith("/print/")
  );
}

// Any origin may call the API: it uses bearer tokens, never cookies, so no credentials.
function corsHeaders(reply: FastifyReply): void {
  reply.header("Access-Control-Allow-Origin", "*");
}

// Our own request line replaces Fastify's, and main.ts prints the address itself.
class ServiceLogController extends LogController {
  override serverListening(): void {}
}

export function buildApp({ store, config, log = false }: BuildOptions): FastifyInstance {
  const app = Fastify({
    logger: log === false ? false : loggerOptions(log),
    logController: new ServiceLogController({ disableRequestLogging: true }),
    bodyLimit: config.bodyLimit,
    trustProxy: false,
    return503OnClosing: true,
    frameworkErrors,
  });

  app.decorate("store", store);
  app.decorate("config", config);

  installErrorHandling(app);
  if (log !== false) installRequestLog(app);
  installSecurityHeaders(app, config);
  installDelivery(app);
  installLimits(app);
  app.register(formbody);

  app.addHook("onSend", async (request, reply, payload) => {
    if (isApiPath(request.url)) {
      corsHeaders(reply);
      reply.header("Cache-Control", "no-store");
      reply.header("Pragma", "no-cache");
    }
    return payload;
  });

  const preflight = async (_request: unknown, reply: FastifyReply) => {
    reply
      .code(204)
      .header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
      .header("Access-Control-Allow-Headers", "Authorization, Content-Type")
      .header("Access-Control-Max-Age", "600")
      .send();
  };
  for (const url of ["/token", "/api/*", "/print/*"]) app.options(url, preflight);

  for (const group of routeGroups) app.register(group);

  if (isAppBuilt(config)) {
    app.register(fastifyStatic, {
      root: config.staticDir,
      prefix: "/",
      index: ["index.html"],
      cacheControl: false,
      // The build's own brotli and gzip copies, when they are there.
      preCompressed: true,
      setHeaders: staticCacheHeaders(config.staticDir),
    });
  } else {
    app.get("/", async (_request, reply) => {
      reply
        .code(503)
        .type("text/plain; charset=utf-8")
        .send(
          `The app is not built: no index.html in ${config.staticDir}. Run "npm run build" and restart.\n`,
        );
    });
  }

  return app;
}
