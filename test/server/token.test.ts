// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { ANON, DEMO, postToken, type TestService, testService } from "./helpers";

/**
 * Each test puts its own service here, and the hook below closes it. A test that assigned nothing
 * would have the hook close the previous test's service a second time.
 */
let service: TestService;
afterEach(async () => {
  // The app goes first, so no request handler is left running when the store under it closes.
  await service.app.close();
  service.store.close();
});

describe("POST /token", () => {
  // The app keeps its anonymous token until logout, as long as a personal one.
  const USER_TTL = 30 * 24 * 3600;
  // Both lifetimes are in seconds, the unit of expires_in: 30 * 24 * 3600 = 2,592,000.
  const ANON_TTL = USER_TTL;
  // The expected userName is the account's stored spelling, not the one typed, so the rows with
  // capitals or surrounding spaces show that the name is normalized before the lookup and in the
  // answer.
  it.each([
    { who: "anonymous account", fields: ANON, ttl: ANON_TTL, userName: ANON.username, personal: false },
    {
      who: "anonymous account, other letter case",
      fields: { ...ANON, username: ANON.username.toUpperCase() },
      ttl: ANON_TTL,
      userName: ANON.username,
      personal: false,
    },
    { who: "demo user", fields: DEMO, ttl: USER_TTL, userName: DEMO.username, personal: true },
    {
      who: "demo user, other letter case and spaces",
      fields: { ...DEMO, username: " Demo@Kivro.Example " },
      ttl: USER_TTL,
      userName: DEMO.username,
      personal: true,
    },
  ])("grants a bearer token to the $who", async ({ fields, ttl, userName, personal }) => {
    service = testService();
    const res = await postToken(service.app, { grant_type: "password", ...fields });

    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers.pragma).toBe("no-cache");
    const body = res.json();
    // toEqual also fails on extra fields, so an anonymous grant that carried LinguaId would be
    // caught. The pattern asks for 43 characters of the URL-safe base64 alphabet, the length that
    // 32 bytes take without padding.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: "bearer",
      expires_in: ttl,
      userName,
      ...(personal ? { LinguaId: 1 } : {}),
    });
    // The demo user's id is read back from the store instead of being written here, so the test
    // does not depend on the seeding order.
    const demoId = service.store.findUserByEmail(DEMO.username)!.id;
    // The store counts in milliseconds while the response counts in seconds, hence the factor:
    // 2,592,000 s becomes 2,592,000,000 ms. The exact match needs a service clock that has not
    // moved since the grant. An anonymous token is stored with a null userId, which is what sets
    // it apart from a personal one.
    expect(service.store.findToken(body.access_token)).toEqual({
      userId: personal ? demoId : null,
      expiresAt: service.store.now() + ttl * 1000,
    });
  });

  it("gives a new random token on every grant", async () => {
    service = testService();
    // A set drops duplicates, so three grants leave three entries only if no token was repeated.
    const tokens = new Set<string>();
    for (let i = 0; i < 3; i++)
      tokens.add((await postToken(service.app, { grant_type: "password", ...DEMO })).json().access_token);
    expect(tokens.size).toBe(3);
  });

  // A wrong password and an unknown user must give the same status and error code, so the code
  // does not tell a caller which accounts exist. The last row checks that a real password is of no
  // use with a different account.
  it.each([
    { case: "wrong password for a user", fields: { ...DEMO, password: "demo12345" } },
    { case: "unknown user", fields: { username: "nobody@kivro.example", password: "demo1234" } },
    { case: "wrong anonymous password", fields: { ...ANON, password: "kivro-anon-2025" } },
    { case: "user password on the anonymous account", fields: { ...ANON, password: DEMO.password } },
  ])("refuses bad credentials: $case", async ({ fields }) => {
    service = testService();
    const res = await postToken(service.app, { grant_type: "password", ...fields });
    expect(res.statusCode).toBe(400);
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.json()).toEqual({ error: "invalid_grant", error_description: expect.any(String) });
    // The count covers the whole table, so it relies on the new service starting without tokens. A
    // refused grant must not leave a row behind.
    expect(service.store.db.prepare("SELECT COUNT(*) AS n FROM tokens").get()).toEqual({ n: 0 });
  });

  // The bodies are raw strings because absent, empty and repeated fields have to reach the server
  // exactly as written. An empty username counts as absent and gives invalid_request, not
  // invalid_grant. The refresh row has neither username nor password and still expects
  // unsupported_grant_type, so the grant type has to be judged before the credentials are asked
  // for.
  it.each([
    {
      case: "no grant_type",
      payload: "username=demo%40kivro.example&password=demo1234",
      error: "invalid_request",
    },
    { case: "no username", payload: "grant_type=password&password=demo1234", error: "invalid_request" },
    {
      case: "no password",
      payload: "grant_type=password&username=demo%40kivro.example",
      error: "invalid_request",
    },
    {
      case: "empty username",
      payload: "grant_type=password&username=&password=demo1234",
      error: "invalid_request",
    },
    {
      case: "password sent twice",
      payload: "grant_type=password&username=demo%40kivro.example&password=a&password=demo1234",
      error: "invalid_request",
    },
    { case: "empty body", payload: "", error: "invalid_request" },
    {
      case: "client credentials grant",
      payload: "grant_type=client_credentials&username=demo%40kivro.example&password=demo1234",
      error: "unsupported_grant_type",
    },
    {
      case: "refresh grant",
      payload: "grant_type=refresh_token&refresh_token=abc",
      error: "unsupported_grant_type",
    },
  ])("rejects a malformed request: $case", async ({ payload, error }) => {
    service = testService();
    const res = await service.app.inject({
      method: "POST",
      url: "/token",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload,
    });
    expect(res.statusCode).toBe(400);
    // Only the error code is pinned here; toMatchObject lets the response carry further fields
    // such as a description.
    expect(res.json()).toMatchObject({ error });
  });

  it("takes the anonymous account from the settings", async () => {
    service = testService({
      env: { KIVRO_ANON_USER: "robot@hotel.example", KIVRO_ANON_PASS: "s3cret-robot" },
    });
    // Settings replace the built-in anonymous account instead of adding a second one, so the
    // default credentials must now fail like those of an unknown user.
    const old = await postToken(service.app, { grant_type: "password", ...ANON });
    const configured = await postToken(service.app, {
      grant_type: "password",
      username: "robot@hotel.example",
      password: "s3cret-robot",
    });
    expect(old.json().error).toBe("invalid_grant");
    expect(configured.statusCode).toBe(200);
    expect(configured.json().userName).toBe("robot@hotel.example");
  });
});
