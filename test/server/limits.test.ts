// @vitest-environment node
import { tmpdir } from "node:os";
import type { LightMyRequestResponse } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ANON, DEMO, form, type TestService, testService, tokenFor } from "./helpers";

let service: TestService;
// The app is closed before its store, because a request still being answered may need the
// database. Each test has to leave a running service in the variable, or this hook has nothing
// valid to close.
afterEach(async () => {
  vi.unstubAllEnvs();
  await service.app.close();
  service.store.close();
});

const OTHER = { username: "altro@kivro.example", password: "pw-altro-1" };
/**
 * An address from a range reserved for documentation. It is handed to the injected request, so no
 * real network is involved.
 */
const ADDRESS = "203.0.113.7";

/** One request of the kind for an account, from an address. */
type Sender = (account: "a" | "b" | "c", remoteAddress: string) => Promise<LightMyRequestResponse>;

/**
 * Posts a form to whichever service the current test has started. The remoteAddress is what the
 * service sees as the client, which lets one test play several clients. Without a token the
 * Authorization header is left out entirely rather than sent empty.
 */
function postForm(url: string, fields: Record<string, string>, remoteAddress: string, token?: string) {
  return service.app.inject({
    method: "POST",
    url,
    remoteAddress,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: form(fields),
  });
}

/**
 * The same address is used to create the account in the store and to name it in a request, so "a"
 * gives a-user in both places and the per-account count meets a real account.
 */
const email = (account: string) => `${account}-user@kivro.example`;

// Each kind of limited request, with three accounts of its own kind.
const KINDS: { kind: string; setting: string; sender: (tokens: Record<string, string>) => Sender }[] = [
  {
    kind: "sign-in",
    setting: "KIVRO_RATE_SIGNIN",
    // The password is wrong on purpose: a failed sign-in has to count as well, and the test only
    // asks that the answer is not 429.
    sender: () => (account, address) =>
      postForm("/token", { grant_type: "password", username: email(account), password: "wrong" }, address),
  },
  {
    kind: "registration",
    setting: "KIVRO_RATE_REGISTER",
    // These addresses already belong to accounts created at the start of the test, so the attempts
    // need not succeed. They only have to be counted.
    sender: () => (account, address) =>
      postForm(
        "/api/Account/Register",
        { Email: email(account), Password: "secret-1", ConfirmPassword: "secret-1" },
        address,
      ),
  },
  {
    kind: "reset",
    setting: "KIVRO_RATE_RESET",
    sender: () => (account, address) => postForm("/api/Account/Reset", { Email: email(account) }, address),
  },
  {
    kind: "social sign-in",
    setting: "KIVRO_RATE_SOCIAL",
    // The account is told apart by the Token field alone, since the AccessToken is the same for
    // everyone. The character code makes it end in 97 for "a", 98 for "b" and 99 for "c". The
    // bearer token is the one that belongs to no user.
    sender: (tokens) => (account, address) =>
      postForm(
        "/api/Account/ExternalLoginConfirmation",
        { Token: `10000000000000${account.charCodeAt(0)}`, AccessToken: "demo.x.y" },
        address,
        tokens.anon,
      ),
  },
  {
    kind: "check-in",
    setting: "KIVRO_RATE_CHECKIN",
    // Here the account is known by its bearer token, not by a form field, so the form is identical
    // for all three senders.
    sender: (tokens) => (account, address) =>
      postForm(
        "/api/checkin/v1/simple",
        { placeId: tokens.place, typeId: "1", rating: "4", message: "", lat: "", lng: "" },
        address,
        tokens[account],
      ),
  },
  {
    kind: "voucher",
    setting: "KIVRO_RATE_VOUCHER",
    // The only kind sent as a GET: the account is the Email in the query string, and no token is
    // sent.
    sender: (tokens) => (account, address) =>
      service.app.inject({
        method: "GET",
        url: `/print/discountdownload?${new URLSearchParams({ Email: email(account), Guid: tokens.guid, Lingua: "it" })}`,
        remoteAddress: address,
      }),
  },
];

describe("rate limits", () => {
  it.each(KINDS)(
    "$kind: counted per client address and per account, answered 429 with Retry-After",
    async ({ setting, sender }) => {
      // The setting reads as requests per address, requests per account, then the window in
      // seconds: 3 per address and 2 per account within 60 seconds. The account limit is the lower
      // one, so it can be reached first from a single address.
      service = testService({ env: { [setting]: "3,2/60" } });
      // Tokens straight from the store: sign-ins would count toward the limit under test.
      const tokens: Record<string, string> = {};
      for (const account of ["a", "b", "c"]) {
        const user = service.store.createUser({ email: email(account), passwordHash: "not-a-hash" });
        tokens[account] = service.store.issueToken(user.id, 3600).token;
      }
      // A token issued for null is tied to no user.
      tokens.anon = service.store.issueToken(null, 3600).token;
      // The place and the voucher guid are read from the seeded content, so the test does not
      // depend on particular ids.
      tokens.place = String(
        (
          service.store.db.prepare("SELECT id FROM guide_articles WHERE kind = 'places' LIMIT 1").get() as {
            id: number;
          }
        ).id,
      );
      tokens.guid = (
        service.store.db.prepare("SELECT guid FROM explore_promos LIMIT 1").get() as { guid: string }
      ).guid;
      const send = sender(tokens);

      const statuses = [];
      // The requests are awaited one by one because the outcome depends on their order. Two from
      // "a" use up that account's 2. The third is over the account limit but still counts for the
      // address, which brings it to 3. The first from "b" is then the fourth from that address and
      // is refused, although "b" itself is new. "c" comes from another address and meets no limit.
      statuses.push((await send("a", ADDRESS)).statusCode);
      statuses.push((await send("a", ADDRESS)).statusCode);
      const perAccount = await send("a", ADDRESS);
      const perAddress = await send("b", ADDRESS);
      const elsewhere = await send("c", "198.51.100.9");
      // Only 429 is ruled out, because the ordinary answer differs from kind to kind.
      expect(statuses).not.toContain(429);
      expect([perAccount.statusCode, perAddress.statusCode, elsewhere.statusCode]).toEqual([
        429,
        429,
        expect.any(Number),
      ]);
      expect(elsewhere.statusCode).not.toBe(429);
      for (const refused of [perAccount, perAddress]) {
        expect(refused.headers["content-type"]).toMatch(/^application\/problem\+json/);
        // The wait has to lie within the 60-second window and be above zero, so that a client
        // obeying it does not retry at once. The same number must appear in the body's detail
        // text.
        const seconds = Number(refused.headers["retry-after"]);
        expect(seconds).toBeGreaterThan(0);
        expect(seconds).toBeLessThanOrEqual(60);
        // An exact match, so an extra field in the body would fail. Message stands beside the
        // standard problem fields.
        expect(refused.json()).toEqual({
          type: "about:blank",
          title: "Too Many Requests",
          status: 429,
          detail: expect.stringContaining(`${seconds} seconds`),
          Message: expect.any(String),
        });
      }
    },
  );

  it("counts a HEAD request like the GET it stands for", async () => {
    // Two requests per address. The account limit of 100 is out of reach, so only the address
    // count can refuse here.
    service = testService({ env: { KIVRO_RATE_VOUCHER: "2,100/60" } });
    const guid = (
      service.store.db.prepare("SELECT guid FROM explore_promos LIMIT 1").get() as { guid: string }
    ).guid;
    const statuses = [];
    for (const method of ["HEAD", "HEAD", "HEAD", "GET"] as const) {
      const url = `/print/discountdownload?${new URLSearchParams({ Email: DEMO.username, Guid: guid })}`;
      statuses.push((await service.app.inject({ method, url, remoteAddress: ADDRESS })).statusCode);
    }
    // The first two HEADs reach the route and get its 404. The third is over the limit, and the
    // GET is refused too, which shows that both methods draw on one count.
    expect(statuses).toEqual([404, 404, 429, 429]);
  });

  it("never counts the app's shared service account as one account", async () => {
    // With 2 per account, a third sign-in would be refused if the shared account were counted.
    // Five tokens of full length show that it is not. The address limit of 100 stays clear of the
    // five.
    service = testService({ env: { KIVRO_RATE_SIGNIN: "100,2/60" } });
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await tokenFor(service.app, ANON)).length);
    expect(answers).toEqual([43, 43, 43, 43, 43]);
  });

  it("stops a run of wrong passwords before the right one gets through", async () => {
    // Three attempts per account in 900 seconds, with the address limit set too high to matter.
    service = testService({ env: { KIVRO_RATE_SIGNIN: "100,3/900" } });
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      const res = await postForm(
        "/token",
        { grant_type: "password", username: DEMO.username, password: `x${i}` },
        ADDRESS,
      );
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 429, 429]);
    // The right password from a fresh address is still refused: the account's count follows the
    // account across addresses, and it is checked without regard to whether the password is
    // correct.
    const right = await postForm("/token", { grant_type: "password", ...DEMO }, "198.51.100.9");
    expect(right.statusCode).toBe(429);
  });

  it("refuses a limit setting it cannot read", () => {
    expect(() => testService({ env: { KIVRO_RATE_RESET: "ten" } })).toThrow(/KIVRO_RATE_RESET/);
    // The call above throws before anything is assigned, so a working service is started here for
    // afterEach to close.
    service = testService();
  });
});

describe("a nearly full disk", () => {
  it("refuses new data with a JSON 4xx and still answers reads", async () => {
    // The minimum is 2^40 megabytes, about a million terabytes, so any real disk counts as nearly
    // full. The data directory is a real one, so there is a disk to measure.
    service = testService({ env: { KIVRO_DATA_DIR: tmpdir(), KIVRO_MIN_FREE_DISK_MB: String(2 ** 40) } });
    const personal = await tokenFor(service.app, DEMO);
    const register = await postForm(
      "/api/Account/Register",
      { Email: OTHER.username, Password: OTHER.password, ConfirmPassword: OTHER.password },
      ADDRESS,
    );
    const checkin = await postForm(
      "/api/checkin/v1/simple",
      { placeId: "1", typeId: "1", rating: "4", message: "", lat: "", lng: "" },
      ADDRESS,
      personal,
    );
    for (const res of [register, checkin]) {
      expect(res.statusCode).toBe(413);
      expect(res.json()).toEqual({ Message: expect.stringContaining("storage") });
    }
    // The refusal must come before the write: no half-made account may remain.
    expect(service.store.findUserByEmail(OTHER.username)).toBeUndefined();
    // This read is a POST, so the refusal cannot go by the HTTP method alone. The sign-in above
    // also had to work on the full disk.
    const read = await postForm("/api/city/v2/starred", { Lingua: "it" }, ADDRESS, personal);
    expect(read.statusCode).toBe(200);
  });
});
