// Account routes under /api/Account.
import type { FastifyPluginAsync } from "fastify";
import { requireToken, tokenCheck } from "../auth";
import { forbidden } from "../errors";
import type { User } from "../store";

/** The account record as the app reads it. */
export function userInfo(user: User) {
  return {
    Email: user.email,
    HasRegistered: true,
    LastName: user.lastName,
    Surname: user.surname,
    Provincia: user.provincia,
    Comune: user.comune,
    NazioneId: user.nazioneId,
    LinguaId: user.linguaId,
    PushNotification: user.pushNotification,
  };
}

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
      const asked = request.query.Email?.trim();
      // A token only ever reads its own account.
      if (asked && asked.toLowerCase() !== user.email.toLowerCase()) {
        throw forbidden("This token does not belong to the requested account.");
      }
      return userInfo(user);
    },
  );
};
