// Request logging. One line per request with method, address, status and time; no headers,
// no bodies, and query values that could be secrets replaced, so a log file never holds a
// password or a token.
import type { Writable } from "node:stream";
import type { FastifyInstance, FastifyServerOptions } from "fastify";

const SECRET_FIELD = /pass|token|secret|^key$|^code$/i;
const REDACTED = "[redacted]";

function decodeKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/** The address with the values of secret-looking query fields replaced. */
export function redactUrl(url: string): string {
  const mark = url.indexOf("?");
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split("&")
    .map((pair) => {
      const eq = pair.indexOf("=");
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_FIELD.test(decodeKey(key)) ? `${key}=${REDACTED}` : pair;
    })
    .join("&");
  return `${url.slice(0, mark)}?${query}`;
}

export interface LogOptions {
  level?: string;
  /** Where log lines go; standard output when left out. */
  stream?: Writable;
}

export function loggerOptions(options: LogOptions): FastifyServerOptions["logger"] {
  return {
    level: options.level ?? "info",
    ...(options.stream ? { stream: options.stream } : {}),
    // Belt and braces: should anything log a request or headers, these stay out.
    redact: {
      paths: ["req.headers.authorization", "headers.authorization", "*.password", "*.access_token"],
      censor: REDACTED,
    },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({
        method: req.method,
        url: redactUrl(req.url ?? ""),
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

export function installRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      "request",
    );
  });
}
