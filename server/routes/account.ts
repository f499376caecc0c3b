// Account routes under /api/Account.
import type { FastifyPluginAsync } from "fastify";
import { userInfo } from "../answers";
import { requireToken, tokenCheck } from "../auth";
import { forbidden } from "../errors";

/**
 * Registers one GET route that answers with the account behind the caller's token; the token check
 * is an onRequest hook, so it runs before the query is validated.
 */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { Email?: string } }>(
    "/api/Account/UserInfo",
    {
      onRequest: tokenCheck({ personal: true }),
      schema: {
        querystring: {
          type: "object",
          properties: { Email: { type: "string", maxLength: 320 } },
        },
      },
    },
    async (request) => {
      const { user } = requireToken(request, { personal: true });
      // Email is optional: missing or blank, it skips the comparison and the token's own account
      // is answered. Letter case is ignored.
      const asked = request.query.Email?.trim();
      // A token only ever reads its own account.
      if (asked && asked.toLowerCase() !== user.email.toLowerCase()) {
        throw forbidden("This token does not belong to the requested account.");
      }
      return userInfo(user);
    },
  );
};
