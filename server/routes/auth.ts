// POST /token: the OAuth 2.0 resource-owner password grant (RFC 6749 §4.3). The app's
// anonymous service account gets a token that belongs to no user; an account holder gets a
// personal one.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsync } from "fastify";
import { anonymousToken, personalToken } from "../answers";
import { ApiError } from "../errors";
import { exactString, fields } from "../fields";
import { verifyPassword } from "../passwords";

const oauthError = (error: string, description: string) =>
  new ApiError(400, { error, error_description: description });

/** Compares without leaking, through timing, how much of the value matched or its length. */
function safeEqual(a: string, b: string): boolean {
  const digest = (value: string) => createHash("sha256").update(value, "utf8").digest();
  return timingSafeEqual(digest(a), digest(b));
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  app.post("/token", async (request) => {
    const f = fields(request.body);

    if (f.grant_type === undefined) throw oauthError("invalid_request", "The grant_type field is missing.");
    if (typeof f.grant_type !== "string") {
      throw oauthError("invalid_request", "The grant_type field must be sent once.");
    }
    if (f.grant_type !== "password") {
      throw oauthError("unsupported_grant_type", "Only the password grant is supported.");
    }
    // An empty field counts as missing.
    const username = exactString(f, "username", 320)?.trim();
    const password = exactString(f, "password", 1024) || undefined;
    if (!username || password === undefined) {
      throw oauthError("invalid_request", "The username and password fields are required, once each.");
    }

    const { config, store } = app;
    const isAnonUser = safeEqual(username.toLowerCase(), config.anonUser.toLowerCase());
    if (isAnonUser) {
      if (!safeEqual(password, config.anonPass)) {
        throw oauthError("invalid_grant", "The user name or password is incorrect.");
      }
      return anonymousToken(store, config);
    }

    const user = store.findUserByEmail(username);
    const valid = await verifyPassword(password, user?.passwordHash ?? null);
    if (!user || !valid) throw oauthError("invalid_grant", "The user name or password is incorrect.");
    return personalToken(store, config, user);
  });
};
