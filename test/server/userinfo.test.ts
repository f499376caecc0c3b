// @vitest-environment node
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DENIED } from "../../server/errors";
import { hashPassword } from "../../server/passwords";
import { ANON, DEMO, type TestService, testService, tokenFor } from "./helpers";

/**
 * Renewed before each test, so users, tokens and clock changes from one test cannot affect the
 * next.
 */
let service: TestService;
beforeEach(() => {
  service = testService();
});
afterEach(async () => {
  await service.app.close();
  service.store.close();
});

/**
 * Leaving out the e-mail produces a query without an Email field, which is not the same as an
 * empty one. The extra "_" field is sent in both cases and must be ignored by the server.
 */
function userInfo(email: string | undefined, authorization?: string) {
  const query = email === undefined ? "_=1" : `Email=${encodeURIComponent(email)}&_=${Date.now()}`;
  return service.app.inject({
    method: "GET",
    url: `/api/Account/UserInfo?${query}`,
    headers: authorization ? { authorization } : {},
  });
}

describe("GET /api/Account/UserInfo", () => {
  it("answers the token's own account", async () => {
    const token = await tokenFor(service.app, DEMO);
    // The token decides whose account is shown. The e-mail only has to agree with it, in any
    // letter case, and may be left out.
    for (const email of [DEMO.username, "DEMO@kivro.example", undefined]) {
      const res = await userInfo(email, `Bearer ${token}`);
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-store");
      expect(res.json()).toEqual({
        Email: DEMO.username,
        HasRegistered: true,
        LastName: "Giulia",
        Surname: "Rossi",
        Provincia: "RM",
        Comune: "Roma",
        NazioneId: 110,
        LinguaId: 1,
        PushNotification: true,
      });
    }
  });

  // A user created with just an e-mail and a password hash has no profile. The fields must be
  // present as null: toEqual tells null from an absent field, so dropping them would fail.
  it("answers missing profile values as null", async () => {
    service.store.createUser({ email: "new@kivro.example", passwordHash: await hashPassword("pw-new-1") });
    const token = await tokenFor(service.app, { username: "new@kivro.example", password: "pw-new-1" });
    const res = await userInfo("new@kivro.example", `Bearer ${token}`);
    expect(res.json()).toEqual({
      Email: "new@kivro.example",
      HasRegistered: true,
      LastName: null,
      Surname: null,
      Provincia: null,
      Comune: null,
      NazioneId: null,
      LinguaId: null,
      PushNotification: null,
    });
  });

  // The headers are functions because this table is built before any test runs, when no service
  // exists yet to issue a token. Two rows use a valid personal token with the wrong scheme or with
  // none, so the format alone must cause the refusal.
  it.each([
    { case: "no Authorization header", header: () => undefined },
    { case: "an anonymous token", header: async () => `Bearer ${await tokenFor(service.app, ANON)}` },
    { case: "an unknown token", header: () => `Bearer ${"x".repeat(43)}` },
    { case: "another scheme", header: async () => `Basic ${await tokenFor(service.app, DEMO)}` },
    { case: "a bare token", header: async () => await tokenFor(service.app, DEMO) },
    { case: "a malformed header", header: () => "Bearer a b c" },
  ])("refuses $case with 401", async ({ header }) => {
    // Some of the functions return a promise and others a plain value; await handles both.
    const res = await userInfo(DEMO.username, await header());
    expect(res.statusCode).toBe(401);
    expect(res.headers["www-authenticate"]).toBe("Bearer");
    expect(res.json()).toEqual({ Message: DENIED });
  });

  it("refuses to show another account (403)", async () => {
    service.store.createUser({ email: "other@kivro.example", passwordHash: await hashPassword("pw-other") });
    const token = await tokenFor(service.app, DEMO);
    const res = await userInfo("other@kivro.example", `Bearer ${token}`);
    // The token is valid but belongs to someone else, hence 403 and not 401. The last check makes
    // sure that the caller's own profile is not sent in place of the requested one.
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ Message: expect.any(String) });
    expect(res.body).not.toContain("Giulia");
  });

  // The first value matches the token's account and the second does not. Rejecting the request
  // avoids having to choose between them.
  it("rejects a repeated Email field (400)", async () => {
    const token = await tokenFor(service.app, DEMO);
    const res = await service.app.inject({
      method: "GET",
      url: `/api/Account/UserInfo?Email=${DEMO.username}&Email=other@kivro.example`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("Message");
  });

  // advance takes milliseconds. One second before the 30 days are over the token still works; one
  // more second lands exactly on its expiry time, where it must already be refused. The boundary
  // itself is therefore outside the lifetime.
  it("stops accepting a personal token once it expires", async () => {
    const token = await tokenFor(service.app, DEMO);
    service.advance(30 * 24 * 3600 * 1000 - 1000);
    expect((await userInfo(DEMO.username, `Bearer ${token}`)).statusCode).toBe(200);
    service.advance(1000);
    expect((await userInfo(DEMO.username, `Bearer ${token}`)).statusCode).toBe(401);
  });

  it("keeps only hashes of the tokens it hands out", async () => {
    const tokens = [await tokenFor(service.app, DEMO), await tokenFor(service.app, ANON)];
    const rows = service.store.db.prepare("SELECT * FROM tokens").all() as Record<string, unknown>[];
    expect(rows).toHaveLength(2);
    // Searching the serialized rows covers every column, so a raw token stored in any field would
    // be found.
    const dump = JSON.stringify(rows);
    for (const token of tokens) expect(dump).not.toContain(token);
    const sha256 = (token: string) => createHash("sha256").update(token).digest("hex");
    // Both lists are sorted because the query has no ORDER BY and hashing does not keep the order
    // in which the tokens were issued.
    expect(rows.map((row) => row.token_hash).sort()).toEqual(tokens.map(sha256).sort());
    // and the raw token still works, so the stored hash is what it is looked up by
    expect((await userInfo(DEMO.username, `Bearer ${tokens[0]}`)).statusCode).toBe(200);
  });
});
