// Errors a route throws to answer with a 4xx, and the handler that turns every failure into
// a JSON answer: bad input gets a 4xx with a fixed message, anything unexpected a bare 500.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export class ApiError extends Error {
  readonly statusCode: number;
  readonly body: Record<string, unknown>;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, body: Record<string, unknown>, headers: Record<string, string> = {}) {
    super(typeof body.Message === "string" ? body.Message : String(body.error ?? statusCode));
    this.statusCode = statusCode;
    this.body = body;
    this.headers = headers;
  }
}

const message = (statusCode: number, text: string) => new ApiError(statusCode, { Message: text });

export const badRequest = (text = "The request is invalid.") => message(400, text);
export const forbidden = (text = "Access to this resource is not allowed.") => message(403, text);
export const notFound = (text = "The requested item does not exist.") => message(404, text);

export const DENIED = "Authorization has been denied for this request.";
export const unauthorized = () => new ApiError(401, { Message: DENIED }, { "WWW-Authenticate": "Bearer" });

/** A 429 in the shape of RFC 9457 problem details, with the app's usual `Message` beside it. */
export function tooManyRequests(retryAfterSec: number, text = "Too many requests of this kind."): ApiError {
  const seconds = Math.max(1, Math.ceil(retryAfterSec));
  const detail = `${text} Try again in ${seconds} seconds.`;
  return new ApiError(
    429,
    { type: "about:blank", title: "Too Many Requests", status: 429, detail, Message: detail },
    { "Retry-After": String(seconds), "Content-Type": "application/problem+json; charset=utf-8" },
  );
}

// Parser and framework errors keep their status but get our own words: some of their
// messages quote the request body.
const fixedMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "The request body is too large.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "The request body has an unsupported content type.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "The request body is empty.",
  FST_ERR_CTP_INVALID_JSON_BODY: "The request body is not valid JSON.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "The request body does not match its Content-Length.",
};

function statusText(status: number): string {
  if (status === 404) return "The requested item does not exist.";
  if (status === 405) return "The method is not allowed here.";
  if (status === 413) return fixedMessages.FST_ERR_CTP_BODY_TOO_LARGE;
  if (status === 415) return fixedMessages.FST_ERR_CTP_INVALID_MEDIA_TYPE;
  return "The request is invalid.";
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).headers(err.headers).send(err.body);
    }
    if (err.validation) {
      // Schema messages name the field and the rule, never the value sent.
      return reply.code(400).send({ Message: "The request is invalid.", Details: err.message });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ Message: fixedMessages[err.code] ?? statusText(status) });
    }
    request.log.error({ err }, "request failed");
    return reply.code(500).send({ Message: "An error has occurred." });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ Message: "No resource matches the request address." });
  });
}

/** Errors the framework meets before any route (a malformed address): our answer, not its default, which quotes the path. */
export function frameworkErrors(err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  reply.code(status).send({ Message: statusText(status) });
}
