// The bearer check shared by every protected route. Tokens come from POST /token and are
// looked up by their SHA-256 hash; anonymous tokens (the app's service account) belong to no
// user and are refused where a personal token is needed.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Config } from "./config";
import { unauthorized } from "./errors";
import { hashToken, type Store, type User } from "./store";

declare module "fastify" {
  interface FastifyInstance {
    store: Store;
    config: Config;
  }
  interface FastifyRequest {
    auth?: Auth;
  }
}

export interface Auth {
  tokenHash: string;
  /** null for an anonymous token. */
  user: User | null;
  expiresAt: number;
}

export interface PersonalAuth extends Auth {
  user: User;
}

export interface TokenOptions {
  /** Refuse anonymous tokens. */
  personal?: boolean;
}

// RFC 6750 b64token, with a length cap so junk is refused before any work.
const BEARER = /^Bearer +([A-Za-z0-9\-._~+/]{1,512}=*) *$/i;

/** The token in the Authorization header, or undefined when there is none or it is malformed. */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  return BEARER.exec(header)?.[1];
}

/**
 * Checks the request's bearer token and returns who it belongs to; throws a 401 (answered as
 * `{ Message: "Authorization has been denied for this request." }`) when it is missing,
 * unknown, expired, or anonymous where `personal` is asked for.
 */
export function requireToken(request: FastifyRequest, options: { personal: true }): PersonalAuth;
export function requireToken(request: FastifyRequest, options?: TokenOptions): Auth;
export function requireToken(request: FastifyRequest, options: TokenOptions = {}): Auth {
  const auth = request.auth ?? lookup(request);
  if (!auth) throw unauthorized();
  request.auth = auth;
  if (options.personal && !auth.user) throw unauthorized();
  return auth;
}

function lookup(request: FastifyRequest): Auth | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const store = request.server.store;
  const record = store.findToken(token);
  if (!record) return undefined;
  if (record.userId === null) return { tokenHash: hashToken(token), user: null, expiresAt: record.expiresAt };
  const user = store.getUser(record.userId);
  return user && { tokenHash: hashToken(token), user, expiresAt: record.expiresAt };
}

/** The same check as a route preHandler: `{ preHandler: tokenCheck({ personal: true }) }`. */
export function tokenCheck(options: TokenOptions = {}) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    requireToken(request, options);
  };
}
