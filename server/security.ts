// Security headers on every answer, from helmet. The app's page gets the policy its own meta tag
// carries, plus what only a header can say (no framing); pictures drawn as SVG may run nothing.
import { readFileSync } from "node:fs";
import path from "node:path";
import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";
import type { Config } from "./config";

/** What an SVG answer may do: show itself and its inline styles, nothing else. */
const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

const FALLBACK_POLICY = "default-src 'none'; frame-ancestors 'none'";

const ENTITIES: Record<string, string> = {
  "&amp;": "&",
  "&quot;": '"',
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
};

/** The policy in the built page's meta tag, or undefined when there is no built page or no tag. */
function pagePolicy(staticDir: string): string | undefined {
  let html: string;
  try {
    html = readFileSync(path.join(staticDir, "index.html"), "utf8");
  } catch {
    return undefined;
  }
  const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i.exec(html);
  return meta?.[1].replace(/&(?:amp|quot|#39|lt|gt);/g, (e) => ENTITIES[e]);
}

/** A policy text as helmet's directives, with framing refused. */
function policyDirectives(policy: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const part of policy.split(";")) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name && !(name in directives)) directives[name.toLowerCase()] = values;
  }
  directives["frame-ancestors"] = ["'none'"];
  return directives;
}

export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: policyDirectives(pagePolicy(config.staticDir) ?? FALLBACK_POLICY),
    },
    // Facebook's sign-in window reports back to the page that opened it.
    crossOriginOpenerPolicy: { policy: "same-origin-allow-popups" },
    // Pictures and the API are fetched by builds served from other origins.
    crossOriginResourcePolicy: { policy: "cross-origin" },
    // The map's tile servers ask to know which site shows their tiles.
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
    frameguard: { action: "deny" },
    // Whether the service is reached over https is the deployment's choice, not ours.
    strictTransportSecurity: false,
  });

  app.addHook("onSend", async (_request, reply, payload) => {
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("image/svg+xml")) {
      reply.header("Content-Security-Policy", SVG_POLICY);
    }
    return payload;
  });
}
