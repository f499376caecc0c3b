// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO, postToken, tokenFor } from "../helpers";
import { type AccountsService, accountsService, linkIn, mailed } from "./helpers";

/**
 * Walks the password reset from the request, through the mailed link and its form, to the new
 * password, and checks what the reset ends: old tokens, the old password and, for an unconfirmed
 * account, linked social sign-ins. Each test creates the service itself instead of in a hook,
 * since some want a log or a changed environment first. The shared helpers read this variable, so
 * they can be called only after it is set. The teardown restores the environment before it ends
 * the service.
 */
let service: AccountsService;
afterEach(async () => {
  vi.unstubAllEnvs();
  await service.done();
});

/**
 * Built on inject so that a test can add headers such as Host; they are spread last and would also
 * replace the content type.
 */
const reset = (Email: string, headers: Record<string, string> = {}) =>
  service.app.inject({
    method: "POST",
    url: "/api/Account/Reset",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    payload: new URLSearchParams({ Email }).toString(),
  });

/**
 * Needs a running service and asks for the demo account's link. It takes the newest mail and gives
 * back path and query without the host, ready for inject.
 */
async function resetLink(): Promise<string> {
  expect((await reset(DEMO.username)).json()).toEqual({ Result: true });
  const link = linkIn((await service.mails(1)).at(-1)!.text);
  return link.pathname + link.search;
}

describe("POST /api/Account/Reset", () => {
  it("answers true for a confirmed address and mails it a link, whatever Host the request names", async () => {
    service = accountsService();
    // The blanks and capitals must be ignored when the account is looked up, and the mail goes to
    // the stored spelling of the address.
    const res = await reset(" DEMO@kivro.example ", { host: "evil.example" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Result: true });
    const [mail] = await service.mails(1);
    expect(mail).toMatchObject({ to: DEMO.username, subject: "Reimposta la password" });
    // A link built from the Host header would carry the reset token to whatever host the request
    // named.
    expect(mail.text).not.toContain("evil.example");
    expect(linkIn(mail.text).pathname).toBe("/api/Account/ResetPassword");
  });

  it("answers every address without an account alike, mails nothing and logs no address", async () => {
    service = accountsService({ log: true });
    const answers = [];
    for (const email of ["nobody@example.it", "not-an-address", "anonymous-app@kivro.example"]) {
      const res = await reset(email);
      answers.push([res.statusCode, res.body]);
    }
    // Equal answers collapse into one entry of the set, so this one comparison shows both that the
    // three are alike and what they are. The raw body is compared, so a difference in spacing or
    // key order would count too.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify([200, '{"Result":false}'])]),
    );
    // An outbox read straight after the answers could be empty merely because a mail was still on
    // its way.
    await mailed();
    expect(service.outbox()).toEqual([]);
    const logs = service.logs();
    // The path must be in the log first; otherwise an empty log would pass the checks for missing
    // addresses.
    expect(logs).toContain("/api/Account/Reset");
    for (const text of ["nobody", "not-an-address", "anonymous-app"]) expect(logs).not.toContain(text);
  });
});

describe("an address registered by someone else", () => {
  it("is taken back by its owner through a reset, which ends the other's sessions and social sign-in", async () => {
    // Set before the service is created, so it applies whether the setting is read at the start or
    // at each request.
    vi.stubEnv("KIVRO_SOCIAL_VERIFIER", "demo");
    service = accountsService();
    const owner = "owner@example.it";
    const squat = await service.post("/api/Account/Register", {
      Email: owner,
      Password: "squatter-pw",
      ConfirmPassword: "squatter-pw",
    });
    const squatToken = squat.json().access_token as string;
    const user = service.store.findUserByEmail(owner)!;
    expect(user.confirmed).toBe(false);
    // The sign-in is written straight into the table, which gives the account a linked identity
    // without running the social login.
    service.store.db
      .prepare(
        "INSERT INTO account_social_logins (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)",
      )
      .run("facebook", "100000000000002", user.id, "2026-05-01T09:00:00Z");

    expect((await reset(owner)).json()).toEqual({ Result: true });
    // Two mails are due, the registration's confirmation and the reset, so the right one is picked
    // by its subject and not by its place.
    const mail = (await service.mails(2)).find((m) => m.subject === "Reset your password")!;
    expect(mail.to).toBe(owner);
    const link = linkIn(mail.text);
    const token = link.searchParams.get("token")!;
    const done = await service.post(link.pathname, {
      token,
      Password: "owner-pw-1",
      ConfirmPassword: "owner-pw-1",
    });
    expect(done.statusCode).toBe(200);

    // The token was issued at registration, before the reset, and must have stopped working with
    // it.
    const info = await service.app.inject({
      method: "GET",
      url: "/api/Account/UserInfo",
      headers: { authorization: `Bearer ${squatToken}` },
    });
    expect(info.statusCode).toBe(401);
    const grant = (password: string) =>
      postToken(service.app, { grant_type: "password", username: owner, password });
    expect((await grant("squatter-pw")).statusCode).toBe(400);
    expect((await grant("owner-pw-1")).statusCode).toBe(200);
    // Whoever used the link could read mail at this address, so the reset confirms it just as the
    // confirmation link would.
    expect(service.store.findUserByEmail(owner)!.confirmed).toBe(true);
    // The row inserted above is gone. Were it kept, the linked identity could still sign in after
    // the password had changed.
    expect(service.store.db.prepare("SELECT count(*) AS n FROM account_social_logins").get()).toEqual({
      n: 0,
    });
  });

  // The counterpart to the test above: the same kind of row stays when the account was already
  // confirmed, so its count is 1 and not 0.
  it("keeps the social sign-ins of a confirmed account whose owner resets the password", async () => {
    service = accountsService();
    const demo = service.store.findUserByEmail(DEMO.username)!;
    service.store.db
      .prepare(
        "INSERT INTO account_social_logins (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)",
      )
      .run("facebook", "100000000000001", demo.id, "2026-05-01T09:00:00Z");
    const url = await resetLink();
    const token = new URL(url, "http://x").searchParams.get("token")!;
    await service.post("/api/Account/ResetPassword", {
      token,
      Password: "nuova-pass",
      ConfirmPassword: "nuova-pass",
    });
    expect(service.store.db.prepare("SELECT count(*) AS n FROM account_social_logins").get()).toEqual({
      n: 1,
    });
  });
});

describe("the reset link", () => {
  // Posts to the link's path without its query, so the token has to be among the form fields.
  const submit = (url: string, fields: Record<string, string>) =>
    service.post(new URL(url, "http://x").pathname, fields);

  it("opens a form that sets a new password once and ends the old sessions", async () => {
    service = accountsService({ log: true });
    // Fetched before the reset, to stand for a session that was open at the time.
    const oldToken = await tokenFor(service.app, DEMO);
    const url = await resetLink();
    const token = new URL(url, "http://x").searchParams.get("token")!;

    // Opening the form must not use up the token, as the submits below still depend on it.
    const page = await service.app.inject({ method: "GET", url });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    // The page's address holds the token, and without this header a browser could pass it on in
    // the Referer.
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
    // The relative action resolves against /api/Account/ResetPassword?token=... to the same path
    // with the query left off.
    expect(page.body).toContain('<form method="post" action="ResetPassword">');

    // A failed attempt leaves the token usable: the same one succeeds in the next request.
    const mismatch = await submit(url, { token, Password: "nuova-pass", ConfirmPassword: "altra-pass" });
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('role="alert"');

    const done = await submit(url, { token, Password: "nuova-pass", ConfirmPassword: "nuova-pass" });
    expect(done.statusCode).toBe(200);
    const grant = (password: string) =>
      postToken(service.app, { grant_type: "password", username: DEMO.username, password });
    expect((await grant(DEMO.password)).statusCode).toBe(400);
    expect((await grant("nuova-pass")).statusCode).toBe(200);
    const info = await service.app.inject({
      method: "GET",
      url: "/api/Account/UserInfo",
      headers: { authorization: `Bearer ${oldToken}` },
    });
    expect(info.statusCode).toBe(401);

    // The passwords match and differ from the last one, so the spent token is what is refused.
    const again = await submit(url, { token, Password: "terza-pass", ConfirmPassword: "terza-pass" });
    expect(again.statusCode).toBe(400);
    expect(service.logs()).not.toContain(token);
    expect(service.logs()).not.toContain("nuova-pass");
  });

  // Both rows get the same message, so the page doesn't tell an unknown token from an absent one.
  it.each([
    ["an unknown token", "/api/Account/ResetPassword?token=abc"],
    ["no token", "/api/Account/ResetPassword"],
  ])("refuses %s", async (_name, url) => {
    service = accountsService();
    const res = await service.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain("This link is no longer valid.");
  });

  it("expires after an hour", async () => {
    service = accountsService();
    const url = await resetLink();
    // Moves the service's clock on by 3,600,000 ms instead of waiting. A link that has reached the
    // age of one hour is already dead.
    service.advance(3600 * 1000);
    expect((await service.app.inject({ method: "GET", url })).statusCode).toBe(400);
  });
});
