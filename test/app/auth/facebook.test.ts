/*
 * Drives the Facebook sign-in from the button tap to the stored token, with a fake platform and a
 * scripted account service, then checks the e-mail validator directly. The flow tests start the
 * app on the login view, set what the kit will answer, tap a button and advance fake timers until
 * the chain has run: kit login, profile request, prompts when no e-mail comes back, social login,
 * user record. The kit answers go in between start and tap, since the platform exists only after
 * the start and the tap sets the chain off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../../src/core/session";
import { _app } from "../../../src/core/state";
import { validateEmail } from "../../../src/custom/auth/email";
import { fbState } from "../../../src/custom/auth/facebook";
import { O_Main_View } from "../../../src/framework/view";
import type { FakePlatform } from "../../../src/platform/fake";
import { createWebFacebook } from "../../../src/platform/web/facebook";
import { type Answer, settingsFile, shownView, startApp, tap } from "../../harness";
import { accountService, el, isAlert, PATHS, settle, tick, toastText } from "./helpers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The user record carries LinguaId 2, which keeps the interface in English after sign-in. The
 * shared default record has LinguaId 1 and would turn the welcome toast Italian.
 */
async function onLogin(social?: Answer) {
  const started = await startApp({
    settings: settingsFile("guide"),
    storage: { tutorial_vers_1: "true" },
    languageTag: "en-GB",
    service: accountService({ social, info: { body: { Email: "fb@example.it", LinguaId: 2 } } }),
  });
  O_Main_View.login.show();
  return started;
}

/**
 * Prompt answers are used up in order, and null stands for a cancelled prompt. Call this before
 * the tap, or the flow runs without these answers.
 */
function script(platform: FakePlatform, profile: Record<string, unknown>, prompts: (string | null)[] = []) {
  platform.facebook.script.login = { userID: "fb-77", accessToken: "signed-assertion" };
  platform.facebook.script.profile = { fields: profile };
  platform.script.promptAnswers = prompts;
}

/**
 * Looks through the whole document instead of one view, because the login and registration views
 * each have a Facebook button and both must show the same busy state.
 */
const fbButtonsBusy = () =>
  [...document.querySelectorAll(".button-facebook")].map((b) => b.classList.contains("loader"));

describe("Facebook sign-in", () => {
  it("with an e-mail from Facebook: no prompt, social login with the anonymous token, signed in", async () => {
    const { platform, service } = await onLogin();
    script(platform, { id: "fb-77", name: "<b>Fb</b>", email: "fb@example.it" });
    tap(el("login", "#button-facebook-login"));
    // Checked before time advances, so the loader has to come on within the tap itself and not
    // when the kit answers.
    expect(fbButtonsBusy().every(Boolean)).toBe(true);
    await settle();
    expect(platform.facebook.calls.login).toEqual([["public_profile", "email"]]);
    expect(platform.facebook.calls.graph).toEqual([
      { path: "/me?fields=id,name,email", permissions: ["public_profile", "email"] },
    ]);
    expect(platform.calls.prompts).toEqual([]);
    // The social login still goes out as the visitor. The token it returns is stored, and the user
    // record is then requested with that new token.
    const [request] = service.to(PATHS.social);
    expect(request.headers.Authorization).toBe("Bearer anon-token");
    expect(request.headers["Content-Type"]).toBe("application/json");
    // Token carries the Facebook user id, while the signed proof travels as AccessToken. The
    // e-mail fills both Email and Username.
    expect(request.json).toEqual({
      Email: "fb@example.it",
      Username: "fb@example.it",
      Token: "fb-77",
      AccessToken: "signed-assertion",
    });
    expect(platform.secureStorage.get("access_token")).toBe("social-token");
    expect(service.to(PATHS.info)[0].headers.Authorization).toBe("Bearer social-token");
    expect(session._serviceAuth).toBe(true);
    expect(toastText()).toBe("Welcome! You are logged in!");
    expect(shownView()).toBe("home");
    expect(fbButtonsBusy().some(Boolean)).toBe(false);
    expect(fbState).toEqual({ _fbId: "fb-77", _fbEmail: "fb@example.it" });
  });

  it.each([
    [
      "two bad answers, then a good one",
      ["not-an-email", "a@b.c", "typed@example.it"],
      3,
      { Email: "typed@example.it", Username: "typed@example.it" },
    ],
    [
      "a good first answer",
      ["typed@example.it"],
      1,
      { Email: "typed@example.it", Username: "typed@example.it" },
    ],
    ["three cancelled prompts", [null, null, null], 3, {}],
  ])("without an e-mail from Facebook, %s", async (_name, answers, prompts, expected) => {
    const { platform, service } = await onLogin();
    script(platform, { id: "fb-77", name: "Fb" }, answers);
    tap(el("login", "#button-facebook-login"));
    await settle();
    expect(platform.calls.prompts).toEqual(Array(prompts).fill("Enter a valid email to continue"));
    expect(service.to(PATHS.social)[0].json).toEqual({
      ...expected,
      Token: "fb-77",
      AccessToken: "signed-assertion",
    });
  });

  // Both outcomes end the chain at its first step, so neither the profile nor the social login is
  // requested.
  it.each([
    ["a cancelled sign-in", "cancel" as const, "The user doesn't like my app"],
    ["a kit error", { error: "Connessione assente" }, "There was an error:Connessione assente"],
  ])("shows %s as an alert and goes no further", async (_name, login, message) => {
    const { platform, service } = await onLogin();
    platform.facebook.script.login = login;
    tap(el("login", "#button-facebook-login"));
    await settle();
    expect(toastText()).toBe(message);
    expect(isAlert()).toBe(true);
    expect(platform.facebook.calls.graph).toHaveLength(0);
    expect(service.to(PATHS.social)).toHaveLength(0);
    expect(fbButtonsBusy().some(Boolean)).toBe(false);
  });

  it("shows the kit error of a build without a Facebook application", async () => {
    const { platform } = await onLogin();
    // Object.assign overwrites the fake's methods in place and returns the same object, so code
    // that already holds a reference to it gets the web kit too.
    platform.facebook = Object.assign(platform.facebook, createWebFacebook(""));
    tap(el("login", "#button-facebook-login"));
    await settle();
    expect(toastText()).toBe("There was an error:Facebook sign-in is not set up in this app.");
  });

  // The last column tells how far the chain went: 0 social requests when the profile fails, 1 when
  // the service itself refuses with 401.
  it.each([
    ["the profile request fails", { error: "graph down" }, undefined, 0],
    [
      "the social login is refused",
      { fields: { id: "fb-77", email: "fb@example.it" } },
      { status: 401, body: {} },
      1,
    ],
  ])("stays silent when %s", async (_name, profile, social, requests) => {
    const { platform, service } = await onLogin(social);
    platform.facebook.script.login = { userID: "fb-77" };
    platform.facebook.script.profile = profile;
    // Emptied just before the tap, so an empty text at the end shows that the failure wrote
    // nothing.
    toastTextReset();
    tap(el("login", "#button-facebook-login"));
    await settle();
    expect(service.to(PATHS.social)).toHaveLength(requests);
    expect(toastText()).toBe("");
    expect(session._serviceAuth).toBe(false);
    expect(_app.serviceToken).toBe("anon-token");
    expect(fbButtonsBusy().some(Boolean)).toBe(false);
    expect(shownView()).toBe("login");
  });

  it("keeps the visitor's token when the social login answers without a token", async () => {
    // The request succeeds but its body has no access_token. Unlike a refusal, this case does show
    // a message, and the visitor's token must survive it.
    const { platform } = await onLogin({ body: { Message: "no" } });
    script(platform, { id: "fb-77", email: "fb@example.it" });
    tap(el("login", "#button-facebook-login"));
    await settle();
    expect(toastText()).toBe("Connection error, please try again later.");
    expect(_app.serviceToken).toBe("anon-token");
    expect(platform.secureStorage.get("access_token")).toBeNull();
  });

  it("from the registration view asks for the privacy box first", async () => {
    const { platform, service } = await onLogin();
    script(platform, { id: "fb-77", email: "fb@example.it" });
    O_Main_View["login-registration"].show();
    tap(el("login-registration", "#button-facebook-register"));
    await settle();
    expect(toastText()).toBe("To continue accept terms and conditions.");
    expect(platform.facebook.calls.login).toHaveLength(0);
    tick(el("login-registration", "#register-accept"));
    tap(el("login-registration", "#button-facebook-register"));
    await settle();
    // A single request proves that the first tap, with the box unticked, sent nothing. Sign-in
    // then goes back one step, to the login view that registration was opened from.
    expect(service.to(PATHS.social)).toHaveLength(1);
    expect(shownView()).toBe("login");
  });
});

function toastTextReset() {
  document.getElementById("message-toast")!.textContent = "";
}

describe("validateEmail", () => {
  // Pins the accepted forms: a quoted local part may hold a space, and a bracketed address needs
  // four numbers. Dots may not lead, trail or double in the local part, a one-letter top-level
  // domain fails, and null gives false instead of throwing.
  it.each([
    ["mario.rossi@example.it", true],
    ["Mario.Rossi@Example.IT", true],
    ["a+b@sub-domain.example.co", true],
    ['"mario rossi"@example.it', true],
    ["user@[192.168.1.10]", true],
    ["user@example.i", false],
    ["userexample.it", false],
    ["user.@example.it", false],
    [".user@example.it", false],
    ["us..er@example.it", false],
    ["us er@example.it", false],
    ["user@example", false],
    ["user@exa_mple.it", false],
    ["user@[1.2.3]", false],
    ["", false],
    [null, false],
  ])("%j → %s", (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});
