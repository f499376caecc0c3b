// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hashPassword } from "../../../server/passwords";
import { ANON, DEMO, tokenFor } from "../helpers";
import { type AccountsService, accountsService } from "./helpers";

/**
 * Posts profile forms with an account's own bearer token and checks the answer, the stored record
 * and the refusals. The hooks make a new service before each test and end it afterwards, so a
 * profile saved in one test is not there for the next. Requests run inside the process through the
 * app's inject, and the store is read directly where the answer alone would not show that nothing
 * changed.
 */
let service: AccountsService;
beforeEach(() => {
  service = accountsService();
});
afterEach(() => service.done());

const PROFILE = {
  Email: DEMO.username,
  HasRegistered: "true",
  LastName: "Giulia",
  Surname: "Bianchi",
  Comune: "Tivoli",
  Provincia: "RM",
  LinguaId: "2",
  NazioneId: "75",
  Push: "false",
};

/**
 * The token comes from who, while the profile is named by fields.Email, so a test can make the two
 * disagree.
 */
const save = async (fields: Record<string, string>, who = DEMO) =>
  service.post("/api/Account/UserInfo", fields, await tokenFor(service.app, who));

describe("POST /api/Account/UserInfo", () => {
  it("saves the profile of the token's own account and answers the record", async () => {
    const res = await save(PROFILE);
    expect(res.statusCode).toBe(200);
    // The form carries strings, the record typed values: "2" comes back as 2, "75" as 75, and Push
    // "false" as the boolean PushNotification.
    const expected = {
      Email: DEMO.username,
      HasRegistered: true,
      LastName: "Giulia",
      Surname: "Bianchi",
      Provincia: "RM",
      Comune: "Tivoli",
      NazioneId: 75,
      LinguaId: 2,
      PushNotification: false,
    };
    expect(res.json()).toEqual(expected);
    // A second request reads the record back, so an answer that merely echoed the form would not
    // pass.
    const info = await service.app.inject({
      method: "GET",
      url: `/api/Account/UserInfo?Email=${DEMO.username}`,
      headers: { authorization: `Bearer ${await tokenFor(service.app, DEMO)}` },
    });
    expect(info.json()).toEqual(expected);
  });

  // Each row spoils one field of an otherwise valid profile, so the 400 can be put down to that
  // field.
  it.each([
    ["no given name", { LastName: "" }],
    ["a blank town", { Comune: "   " }],
    ["a name of 101 characters", { Surname: "x".repeat(101) }],
    ["a control character", { Provincia: "R\u0000M" }],
    ["language 3", { LinguaId: "3" }],
    ["a retired country id", { NazioneId: "10" }],
    ["a country id that is no number", { NazioneId: "Italia" }],
    ["a push choice that is no boolean", { Push: "yes" }],
    ["no Email", { Email: "" }],
  ])("refuses %s (400) and changes nothing", async (_name, change) => {
    const res = await save({ ...PROFILE, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty("Message");
    // PROFILE would have written Bianchi and Tivoli; the old values show that the valid fields
    // were not saved either.
    expect(service.store.findUserByEmail(DEMO.username)).toMatchObject({ surname: "Rossi", comune: "Roma" });
  });

  it("refuses another account's address (403) and an anonymous token (401)", async () => {
    service.store.createUser({ email: "other@example.it", passwordHash: await hashPassword("pw-other") });
    // The address belongs to an existing account, but the token is the demo account's, hence 403
    // and not a missing user.
    expect((await save({ ...PROFILE, Email: "other@example.it" })).statusCode).toBe(403);
    expect((await save(PROFILE, ANON)).statusCode).toBe(401);
    expect(service.store.findUserByEmail("other@example.it")!.lastName).toBeNull();
  });
});
