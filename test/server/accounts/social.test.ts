// @vitest-environment node
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { facebookVerifier } from "../../../server/features/accounts/verifier";
import { ANON, DEMO, tokenFor } from "../helpers";
import { type AccountsService, accountsService } from "./helpers";

/**
 * Signs people in with an identity from outside, first through the endpoint with signed demo
 * identities, then on the Facebook verifier alone with a fake fetch. The endpoint tests stub the
 * environment, create the service and only then build a token, since demoToken takes the time from
 * the service's store. An address that the identity vouches for gives a confirmed account, whereas
 * a typed one gives an unconfirmed account and a mail. The teardown undoes the stubs, so a
 * verifier chosen in one test does not reach the next.
 */
let service: AccountsService;
afterEach(async () => {
  vi.unstubAllEnvs();
  await service.done();
});

const SECRET = "kivro-demo-facebook-2026";
/**
 * The two differ on purpose: this identity brings its own address, SOFIA has none and must have
 * one typed in.
 */
const MARCO = { sub: "100000000000001", email: "marco.bianchi@fb-demo.kivro.example" };
const SOFIA = { sub: "100000000000002" };

/** The demo kit's signed identity, as the demo app makes it. */
function demoToken(claims: Record<string, unknown>, options: { secret?: string; ageSec?: number } = {}) {
  // The store's clock is in milliseconds, iat in seconds. With ageSec 1200 the identity looks as
  // if it had been signed twenty minutes ago.
  const iat = Math.floor(service.store.now() / 1000) - (options.ageSec ?? 0);
  const body = `demo.${Buffer.from(JSON.stringify({ iat, ...claims })).toString("base64url")}`;
  // The signature covers the "demo." prefix as well as the payload, so the finished token has
  // three parts: prefix, payload and signature.
  const signature = createHmac("sha256", options.secret ?? SECRET)
    .update(body)
    .digest("base64url");
  return `${body}.${signature}`;
}

/**
 * Without a token of its own a call uses the anonymous app account's, so a 401 in these tests
 * comes from the identity and not from a missing bearer token.
 */
async function socialLogin(body: Record<string, unknown>, token?: string) {
  return service.postJson(
    "/api/Account/ExternalLoginConfirmation",
    body,
    token ?? (await tokenFor(service.app, ANON)),
  );
}

/**
 * A function and not a constant, because demoToken needs the running service. Fields in extra
 * replace the defaults, and one set to undefined drops out of the JSON body.
 */
const marco = (extra: Record<string, unknown> = {}) => ({
  Email: MARCO.email,
  Username: MARCO.email,
  Token: MARCO.sub,
  AccessToken: demoToken(MARCO),
  ...extra,
});

/**
 * The request names no address, so the account that comes back is the one the token belongs to.
 */
async function userInfoOf(res: Awaited<ReturnType<typeof socialLogin>>) {
  const info = await service.app.inject({
    method: "GET",
    url: "/api/Account/UserInfo",
    headers: { authorization: `Bearer ${res.json().access_token}` },
  });
  return info.json();
}

describe("POST /api/Account/ExternalLoginConfirmation with the demo verifier", () => {
  beforeEach(() => {
    vi.stubEnv("KIVRO_SOCIAL_VERIFIER", "demo");
  });

  it("creates a confirmed account for a vouched address and signs the same identity in again", async () => {
    service = accountsService();
    const first = await socialLogin(marco());
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ token_type: "bearer", userName: MARCO.email, LinguaId: null });
    expect(await userInfoOf(first)).toMatchObject({ Email: MARCO.email });
    expect(service.store.findUserByEmail(MARCO.email)!.confirmed).toBe(true);
    // The same token answer as the password grant, with the account's language.
    service.store.db.prepare("UPDATE users SET lingua_id = 2 WHERE email = ?").run(MARCO.email);
    // With no address in the body, the account has to be found by the identity alone.
    const again = await socialLogin(marco({ Email: undefined, Username: undefined }));
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ userName: MARCO.email, LinguaId: 2 });
    expect(again.json().access_token).not.toBe(first.json().access_token);
    // Still one row after two sign-ins: the second found the link and did not add another.
    expect(service.store.db.prepare("SELECT COUNT(*) AS n FROM account_social_logins").get()).toEqual({
      n: 1,
    });
  });

  it("takes a typed address only for a new account, and holds the identity to it", async () => {
    service = accountsService();
    const sofia = (Email?: string) => ({
      Email,
      Username: Email,
      Token: SOFIA.sub,
      AccessToken: demoToken(SOFIA),
    });
    const first = await socialLogin(sofia("sofia@example.it"));
    expect(first.statusCode).toBe(200);
    // Nobody vouched for this address, so the account starts unconfirmed and a mail goes out to
    // it.
    expect(service.store.findUserByEmail("sofia@example.it")!.confirmed).toBe(false);
    expect((await service.mails(1)).map((m) => m.to)).toEqual(["sofia@example.it"]);
    // A known identity that brings no address must repeat the one it started with: the same gives
    // 200, another 401 and none 400.
    expect((await socialLogin(sofia("sofia@example.it"))).statusCode).toBe(200);
    expect((await socialLogin(sofia("altra@example.it"))).statusCode).toBe(401);
    expect((await socialLogin(sofia())).statusCode).toBe(400);
  });

  it("never lets a typed address into an existing account", async () => {
    service = accountsService();
    // The identity is genuine and new, so what stands in the way is that the typed address already
    // has an account.
    const res = await socialLogin({ Email: DEMO.username, Token: SOFIA.sub, AccessToken: demoToken(SOFIA) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).not.toHaveProperty("access_token");
  });

  // The bodies are functions because the table is built before any service exists, and demoToken
  // would fail on it. A right signature is not enough: the rows with sub 999 and with a changed
  // address are signed with the proper secret and still refused.
  it.each([
    ["no access token", () => marco({ AccessToken: undefined })],
    ["a wrong signature", () => marco({ AccessToken: demoToken(MARCO, { secret: "guess" }) })],
    ["another user's id", () => marco({ Token: SOFIA.sub })],
    [
      "a made-up identity signed with the secret",
      () => ({ Token: "999", AccessToken: demoToken({ sub: "999", email: DEMO.username }) }),
    ],
    [
      "a demo identity given another address",
      () => marco({ AccessToken: demoToken({ ...MARCO, email: DEMO.username }), Email: DEMO.username }),
    ],
    ["an address other than the vouched one", () => marco({ Email: DEMO.username })],
    [
      "an identity signed 20 minutes ago",
      () => marco({ AccessToken: demoToken(MARCO, { ageSec: 20 * 60 }) }),
    ],
    ["a token that is no demo identity", () => marco({ AccessToken: "EAAB-some-facebook-token" })],
  ])("answers 401 to %s", async (_name, body) => {
    service = accountsService();
    const res = await socialLogin(body());
    expect(res.statusCode).toBe(401);
    expect(service.store.findUserByEmail(MARCO.email)).toBeUndefined();
  });

  it("needs a bearer token of the app", async () => {
    service = accountsService();
    // The body is the one accepted above; just the Authorization token is left out.
    const res = await service.postJson("/api/Account/ExternalLoginConfirmation", marco());
    expect(res.statusCode).toBe(401);
  });

  it("refuses everyone when social login is switched off", async () => {
    // Replaces the value from beforeEach, and has to do so before the service is created.
    vi.stubEnv("KIVRO_SOCIAL_VERIFIER", "none");
    service = accountsService();
    expect((await socialLogin(marco())).statusCode).toBe(401);
  });
});

describe("the choice of verifier", () => {
  it("signs nobody in with the demo kit unless a setting asks for it", async () => {
    // The beforeEach above doesn't reach this block. The stub also hides a value set in the shell
    // that runs the tests.
    vi.stubEnv("KIVRO_SOCIAL_VERIFIER", "");
    service = accountsService();
    expect((await socialLogin(marco())).statusCode).toBe(401);
    expect(service.store.findUserByEmail(MARCO.email)).toBeUndefined();
  });
});

describe("the Facebook verifier", () => {
  const options = { appId: "1234", appSecret: "app-secret", graphUrl: "https://graph.test/v19.0/" };
  // Stands in for the Graph API: it answers by the URL, debug_token or profile, and records each
  // URL in order. Passing undefined for me selects the default profile with id 42, and status
  // applies to both answers.
  function graph(debug: unknown, me: unknown = { id: "42", email: "fb@example.it" }, status = 200) {
    const calls: string[] = [];
    const fetcher = (async (url: string) => {
      calls.push(url);
      const body = url.includes("debug_token") ? debug : me;
      return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    }) as unknown as typeof fetch;
    return { calls, verifier: facebookVerifier({ ...options, fetch: fetcher }) };
  }
  // Agrees with options.appId and with the user id 42 given to verify; the refusal rows below each
  // change one of these values.
  const valid = { data: { is_valid: true, app_id: "1234", user_id: "42" } };

  it("vouches for a valid token of our app and its user, with the address Facebook gives", async () => {
    const { calls, verifier } = graph(valid);
    expect(await verifier.verify("user-token", "42")).toEqual({
      provider: "facebook",
      subject: "42",
      email: "fb@example.it",
    });
    // The app signs in as "id|secret", and the bar must be encoded as %7C in the query.
    expect(calls[0]).toBe(
      "https://graph.test/v19.0/debug_token?input_token=user-token&access_token=1234%7Capp-secret",
    );
    // The proof is an HMAC of the user's token keyed with the app secret, computed here
    // independently of the verifier.
    const proof = createHmac("sha256", "app-secret").update("user-token").digest("hex");
    expect(calls[1]).toBe(
      `https://graph.test/v19.0/me?fields=id,email&access_token=user-token&appsecret_proof=${proof}`,
    );
  });

  // Where me is undefined the profile is the matching one, so the debug answer alone is wrong. The
  // fourth row turns this round, which shows that the profile's id is checked as well.
  it.each([
    ["an invalid token", { data: { ...valid.data, is_valid: false } }, undefined],
    ["another app's token", { data: { ...valid.data, app_id: "999" } }, undefined],
    ["another user's token", { data: { ...valid.data, user_id: "43" } }, undefined],
    ["a profile of someone else", valid, { id: "43" }],
    ["no data", {}, undefined],
  ])("refuses %s", async (_name, debug, me) => {
    expect(await graph(debug, me).verifier.verify("user-token", "42")).toBeNull();
  });

  it("throws when Facebook cannot answer, so the login is not taken as refused", async () => {
    // Both bodies would be valid, so the 503 alone must cause the error. Null means a refused
    // identity; a rejection means that nothing is known about it.
    await expect(graph(valid, undefined, 503).verifier.verify("user-token", "42")).rejects.toThrow();
  });
});
