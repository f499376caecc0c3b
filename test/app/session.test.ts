/*
 * Boots the app against a scripted service and checks what the token check and the user-info load
 * leave behind: the token in _app, the login flag in session, stored values, menu, toast and
 * visible view. service() prepares the answers, startApp or loadApp starts the app with the given
 * storage, and the cases then read the state these modules share. Timers are fake, so delays pass
 * when a case advances them. A last table covers the language ids that an account can carry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../src/core/registry";
import { session } from "../../src/core/session";
import { _app } from "../../src/core/state";
import { setLanguageById } from "../../src/core/texts";
import { authCheckToken, authUserInfo } from "../../src/custom/auth/session";
import { _history } from "../../src/framework/history-stack";
import { O_Main_View } from "../../src/framework/view";
import { type Answer, loadApp, ScriptedService, settingsFile, shownView, startApp, tap } from "../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * LastName comes first in the menu title, giving "Giulia Rossi", and is the value stored as
 * access_name. LinguaId 2 is the id that setLanguageById maps to "en".
 */
const USER = {
  Email: "giulia@example.it",
  LastName: "Giulia",
  Surname: "Rossi",
  Provincia: "RM",
  Comune: "Roma",
  NazioneId: 110,
  LinguaId: 2,
  PushNotification: false,
};

/**
 * By default both endpoints succeed. Passing undefined for userInfo keeps its default while the
 * token answer is replaced, as the token failure cases do.
 */
function service(
  userInfo: Answer = { body: USER },
  token: Answer = { body: { access_token: "anon-token" } },
) {
  return new ScriptedService().on("token", token).on("api/Account/UserInfo", userInfo);
}

/**
 * A remembered login has two halves: this token goes to secure storage, the e-mail below to plain
 * storage. The start checks the login only if the e-mail is usable as well.
 */
const stored = { access_token: "personal-token" };
const login = { tutorial_vers_1: "true", access_email: "giulia@example.it" };

describe("token check at start", () => {
  it("asks for an anonymous token with the service account, and runs the after-token steps", async () => {
    const steps: string[] = [];
    // loadApp leaves the start to the case, so the recording operations can be registered before
    // fireDeviceReady sets it off.
    const { service: s, platform } = loadApp({ service: service() });
    registerFeatureOps({
      contentHomeList: () => steps.push("home"),
      hotelCheckIfInCache: () => steps.push("hotel"),
      setupCityAutocomplete: () => steps.push("autocomplete"),
    });
    platform.fireDeviceReady();
    // The request goes out while the app waits for its first position; its answer is used only then.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.to("token")).toHaveLength(1);
    expect(_app.serviceToken).toBe("");
    expect(steps).toEqual([]);
    // This makes 500 + 550 = 1050 ms in all, by which time the wait is over. The request count
    // must still be one: the end of the wait uses the answer already received instead of asking
    // again.
    await vi.advanceTimersByTimeAsync(550);
    expect(s.to("token")).toHaveLength(1);
    const [request] = s.to("token");
    expect(request.fields).toEqual([
      ["grant_type", "password"],
      ["username", "anonymous-app@kivro.example"],
      ["password", "kivro-anon-2026"],
    ]);
    // The credentials travel as form fields, and there is no token yet that could be sent as a
    // bearer.
    expect(request.headers.Authorization).toBeUndefined();
    expect(_app.serviceToken).toBe("anon-token");
    expect(steps).toEqual(["home", "hotel", "autocomplete"]);
    // The anonymous token is never kept; the secure store holds only the installation's identity.
    expect([...platform.secureStorage.values.keys()]).toEqual(["anonymous_id"]);
    // The recorded console output is searched as one string, because the password is part of the
    // request and must not end up in a log as well.
    expect(JSON.stringify(platform.calls.console)).not.toContain("kivro-anon-2026");
  });

  it("resumes a stored login before the first view: menu, language, keys, welcome, no navigation", async () => {
    const { service: s, platform } = await startApp({
      service: service(),
      storage: login,
      secure: stored,
      languageTag: "it-IT",
    });
    // The stored token goes straight into the user-info call as its bearer, so no token request is
    // needed.
    expect(s.to("token")).toHaveLength(0);
    const [info] = s.to("api/Account/UserInfo");
    expect(info.headers.Authorization).toBe("Bearer personal-token");
    expect(session._serviceAuth).toBe(true);
    // The device reports it-IT, yet the account's LinguaId of 2 selects "en": the account wins
    // over the device, and the welcome text further down is English for the same reason.
    expect(_app.language).toBe("en");
    expect(shownView()).toBe("hotel-home");
    expect(_history).toHaveLength(1);
    expect(document.querySelector("#menu-description .user-title")!.textContent).toBe("Giulia Rossi");
    expect(document.querySelector("#menu-element-menu-60")).not.toBeNull();
    expect(document.getElementById("message-toast")!.textContent).toBe("Welcome! You are logged in!");
    // Numbers and booleans are stored as text, so NazioneId 110 becomes "110" and a
    // PushNotification of false becomes "false", not an empty value.
    expect(Object.fromEntries(platform.storage.values)).toMatchObject({
      access_email: "giulia@example.it",
      access_name: "Giulia",
      access_surname: "Rossi",
      access_prov: "RM",
      access_country: "110",
      access_language: "2",
      access_location: "Roma",
      access_push: "false",
    });
    expect(platform.calls.console).toContain("trackingSetUserId: giulia@example.it");
  });

  it.each([
    ["fails", 500, "personal-token", "giulia@example.it", "alert", "Connection error"],
    ["refuses the token", 401, "", "", "warning", "Your session has ended, please sign in again."],
  ])(
    "falls back to an anonymous token when the stored login check %s (%i)",
    async (_n, status, token, email, type, text) => {
      const { service: s, platform } = await startApp({
        service: service({ status, body: {} }),
        storage: login,
        secure: stored,
        languageTag: "en-GB",
      });
      expect(s.to("token")).toHaveLength(1);
      expect(session._serviceAuth).toBe(false);
      expect(_app.serviceToken).toBe("anon-token");
      // A failure keeps the stored login for the next start; a refused token is forgotten.
      expect(platform.secureStorage.get("access_token")).toBe(token);
      expect(platform.storage.get("access_email")).toBe(email);
      const toast = document.getElementById("message-toast")!;
      // Only a part of the class is compared, because a visible toast also carries a show marker
      // next to its type, as in "alert showalert".
      expect(toast.className).toContain(type);
      expect(toast.textContent).toContain(text);
    },
  );

  it.each([
    ["an empty stored e-mail", { tutorial_vers_1: "true", access_email: "" }],
    ["a stored e-mail of the text null", { tutorial_vers_1: "true", access_email: "null" }],
  ])("with %s asks for an anonymous token and keeps the personal one stored", async (_name, storage) => {
    const { service: s, platform } = await startApp({ service: service(), storage, secure: stored });
    expect(s.to("api/Account/UserInfo")).toHaveLength(0);
    expect(s.to("token")).toHaveLength(1);
    expect(platform.secureStorage.get("access_token")).toBe("personal-token");
  });

  it("makes no request when a token is already current", async () => {
    const { service: s } = await startApp({ service: service() });
    // The start has already fetched a token, so the count is taken after it and must not move.
    const before = s.requests.length;
    await authCheckToken();
    expect(s.requests.length).toBe(before);
  });

  it.each([
    ["an empty token", { body: { access_token: "" } }],
    ["no token", { body: { error: "invalid_grant" } }],
  ])("treats an answer with %s as a failure", async (_name, token) => {
    await startApp({
      service: service(undefined, token),
      settings: settingsFile("guide"),
      languageTag: "en-GB",
    });
    // Neither answer sets a failing status, so the failure has to be recognised from the missing
    // or empty access_token in the body.
    expect(_app.serviceToken).toBe("");
    expect(document.querySelector("#home .home-message")!.textContent).toContain("We are sorry!");
  });
});

describe("user-info load", () => {
  it("after a login from the login view reached from home, returns to home", async () => {
    // The null and the undefined field must be stored as empty strings, not as the texts "null"
    // and "undefined". Without a LastName the menu title falls back to "Welcome", although Surname
    // is still "Rossi".
    const s = service({ body: { ...USER, LastName: null, PushNotification: undefined } });
    const { platform } = await startApp({
      service: s,
      settings: settingsFile("guide"),
      storage: { tutorial_vers_1: "true" },
    });
    // Opening login from home gives authUserInfo a view to return to. The token and the button's
    // loader class are then set by hand, so that the removal of the loader can be observed.
    O_Main_View.login.show();
    _app.serviceToken = "new-personal";
    document.querySelector("#login #button-login")!.classList.add("loader");
    expect(await authUserInfo("giulia@example.it", true)).toBe(true);
    expect(shownView()).toBe("home");
    expect(document.querySelector("#login #button-login")!.classList.contains("loader")).toBe(false);
    expect(platform.storage.get("access_name")).toBe("");
    expect(platform.storage.get("access_push")).toBe("");
    expect(document.querySelector("#menu-description .user-title")!.textContent).toBe("Welcome");
    expect(document.getElementById("message-toast")!.className).toBe(""); // no welcome toast asked for
  });

  it("holds taps that arrive while it is waited for and replays them afterwards", async () => {
    const s = service({ body: USER, delayMs: 500 });
    await startApp({ service: s, storage: { tutorial_vers_1: "true" } });
    // Only the gate is under test: keep the after-token steps from changing the screen.
    registerFeatureOps({
      contentHomeList: () => {},
      hotelCheckIfInCache: () => {},
      setupCityAutocomplete: () => {},
    });
    _app.serviceToken = "p";
    // Not awaited yet: the answer takes 500 ms, so the tap that follows falls inside the wait and
    // has to be held.
    const load = authUserInfo("giulia@example.it", true);
    tap("#open-close-menu-header-hotel-home button");
    expect(document.getElementById("main")!.classList.contains("translate")).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await load;
    expect(document.getElementById("main")!.classList.contains("translate")).toBe(true);
  });

  // Ids 1 and 2 count both as numbers and as text. The value true is refused although it converts
  // to the number 1, so a bare numeric conversion would not be enough.
  it.each([
    [2, "en", true],
    ["2", "en", true],
    ["1", "it", true],
    [3, "it", false],
    ["", "it", false],
    [true, "it", false],
  ])("setLanguageById(%j) → %s, %s", (id, language, result) => {
    // Starting from "it" makes a switch to "en" visible, and shows that a refused id leaves the
    // language as it was.
    _app.language = "it";
    expect(setLanguageById(id)).toBe(result);
    expect(_app.language).toBe(language);
  });
});
