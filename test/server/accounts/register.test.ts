// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO, postToken, tokenFor } from "../helpers";
import { type AccountsService, accountsService, linkIn } from "./helpers";

/**
 * Registers accounts over the form endpoint and follows what comes of it: the token in the answer,
 * the stored user, the password grant and the mailed link. An address that can't be registered
 * still gets a 200, but with a Message in place of the token, while a bad password gets a 400.
 * Each test has its own service, so the same new address can be registered again in the next one.
 */
let service: AccountsService;
beforeEach(() => {
  service = accountsService();
});
afterEach(() => service.done());

const register = (fields: Record<string, string>) => service.post("/api/Account/Register", fields);
const fields = (Email: string, Password = "secret1", ConfirmPassword = Password) => ({
  Email,
  Password,
  ConfirmPassword,
});

describe("POST /api/Account/Register", () => {
  it("creates an unconfirmed account with a hashed password and answers a personal token", async () => {
    const res = await register(fields("nuovo@example.it"));
    expect(res.statusCode).toBe(200);
    // expires_in is in seconds: 30 * 24 * 3600 = 2592000, thirty days. LinguaId is null because
    // the form names no language.
    expect(res.json()).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: "bearer",
      expires_in: 30 * 24 * 3600,
      userName: "nuovo@example.it",
      LinguaId: null,
    });
    // The token from the registration is used as it is, which shows that it opens the account
    // before the address is confirmed.
    const info = await service.app.inject({
      method: "GET",
      url: "/api/Account/UserInfo?Email=nuovo@example.it",
      headers: { authorization: `Bearer ${res.json().access_token}` },
    });
    expect(info.json()).toMatchObject({ Email: "nuovo@example.it", LastName: null });
    const user = service.store.findUserByEmail("nuovo@example.it")!;
    expect(user.confirmed).toBe(false);
    expect(user.passwordHash).toMatch(/^scrypt\$/);
    expect(user.passwordHash).not.toContain("secret1");

    // The password grant must work too while confirmed is still false.
    const grant = await postToken(service.app, {
      grant_type: "password",
      username: "nuovo@example.it",
      password: "secret1",
    });
    expect(grant.json()).toMatchObject({ access_token: expect.any(String), LinguaId: null });
  });

  it("mails a confirmation link that confirms the address once", async () => {
    await register(fields("nuovo@example.it"));
    const [mail] = await service.mails(1);
    expect(mail.to).toBe("nuovo@example.it");
    const link = linkIn(mail.text);
    expect(link.pathname).toBe("/api/Account/ConfirmEmail");
    // inject takes a path, not a host, so the link is cut down to its path and query. This GET
    // changes the account, which is why the same request is refused with 400 the second time.
    const first = await service.app.inject({ method: "GET", url: link.pathname + link.search });
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(service.store.findUserByEmail("nuovo@example.it")!.confirmed).toBe(true);
    const again = await service.app.inject({ method: "GET", url: link.pathname + link.search });
    expect(again.statusCode).toBe(400);
  });

  // These rows share one answer shape whatever the cause, so a client has to look for access_token
  // and can't go by the status.
  it.each([
    ["an existing address", DEMO.username],
    ["an existing address in other letters", " Demo@Kivro.Example "],
    ["a malformed address", "not-an-address"],
    ["an address without a domain label", "a@b.c"],
    ["an empty address", ""],
    ["the app's service account", "anonymous-app@kivro.example"],
  ])("answers %s without a token", async (_name, email) => {
    // Counted before the request, so the comparison below shows that no row was added, also for
    // the addresses that have no account to begin with.
    const users = service.store.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
    const res = await register(fields(email));
    expect(res.statusCode).toBe(200);
    expect(res.json()).not.toHaveProperty("access_token");
    expect(res.json()).toHaveProperty("Message");
    expect(service.store.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual(users);
    // The existing account keeps its password.
    expect(await tokenFor(service.app, DEMO)).toEqual(expect.any(String));
  });

  // The first row's two passwords match, so its length alone is at fault; "secret1" with seven
  // characters is accepted above.
  it.each([
    ["a 5-character password", fields("x@example.it", "abcde")],
    ["different passwords", fields("x@example.it", "secret1", "secret2")],
    ["no password", { Email: "x@example.it" }],
  ])("refuses %s (400)", async (_name, body) => {
    const res = await register(body);
    expect(res.statusCode).toBe(400);
    // The address itself is valid and free, so an account here would mean that the user was stored
    // before the password was checked.
    expect(service.store.findUserByEmail("x@example.it")).toBeUndefined();
  });
});
