/*
 * Exercises the account forms through the real views: layout and consent links, local field
 * checks, login, registration and password reset. A test starts the app with scripted service
 * answers, fills fields, taps a button and advances fake timers, then compares the requests sent
 * with the toast, loader, stored token and shown view. The app already holds an anonymous token by
 * then, so the failure tests check that this token is still in use, while the success tests check
 * that it has been replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../../src/core/session";
import { _app } from "../../../src/core/state";
import { templateElement } from "../../../src/core/templates";
import { O_Main_View } from "../../../src/framework/view";
import { type Answer, settingsFile, shownView, startApp, tap } from "../../harness";
import { accountService, el, isAlert, PATHS, settle, tick, toastText, type } from "./helpers";

// The service's answer past a rate limit.
const TOO_MANY = {
  type: "about:blank",
  title: "Too Many Requests",
  status: 429,
  detail: "Try again in 60 seconds.",
};

// The settle helper advances Vitest's fake clock, so it needs fake timers installed before the app
// starts and sets its own.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The English language tag fixes the language of the messages compared below; one layout row
 * overrides it with Italian.
 */
const guide = { settings: settingsFile("guide"), storage: { tutorial_vers_1: "true" }, languageTag: "en-GB" };

/**
 * Opens the login view on top of the start view, so a successful login that goes back one step
 * ends on home.
 */
async function onLogin(answers: Parameters<typeof accountService>[0] = {}) {
  const started = await startApp({ ...guide, service: accountService(answers) });
  O_Main_View.login.show();
  return started;
}

const requestsBy = (s: { requests: { path: string }[] }) =>
  s.requests.filter((r) => r.path !== "token").length;

describe("registration and login layout", () => {
  // The last column lists the words that become links. An empty address and a javascript: address
  // both yield plain words, so neither can be opened from the consent text.
  it.each([
    [
      "en-GB",
      { termsUrl: "https://t.test/terms", privacyUrl: "https://t.test/privacy" },
      ["terms of use", "privacy policy"],
    ],
    ["it-IT", { termsUrl: "https://t.test/terms", privacyUrl: "" }, ["termini d'uso"]],
    ["en-GB", { termsUrl: "javascript:alert(1)", privacyUrl: "" }, []],
  ])(
    "on %s with %j links the consent's words %j, above the Sign Up button",
    async (languageTag, urls, linked) => {
      const { platform } = await startApp({
        settings: settingsFile("guide", urls),
        languageTag,
        storage: guide.storage,
      });
      const consent = el("login-registration", "#register-privacy-accept");
      expect([...consent.querySelectorAll("a")].map((a) => a.textContent)).toEqual(linked);
      // The sentence must read the same whether or not its words are links, so a missing address
      // never leaves a gap in it.
      expect(consent.textContent).toBe(
        languageTag === "en-GB"
          ? "Registering you accept the terms of use and the privacy policy."
          : "Registrandoti dichiari di accettare i termini d'uso e l'informativa sulla privacy.",
      );
      const box = el("login-registration", "#register-accept");
      const submit = el("login-registration", "#button-registration");
      // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the button comes
      // after the box in the document, so a user meets the consent before the button.
      expect(box.compareDocumentPosition(submit) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      if (linked.length > 0) {
        // The first link is the terms one in both rows that have links. It has to open through the
        // platform, which records the address, instead of navigating the app's own page.
        tap(consent.querySelector("a")!);
        expect(platform.calls.opened).toEqual(["https://t.test/terms"]);
      }
    },
  );

  it("gives every login field a visible label and the toggle the secondary style", async () => {
    await startApp(guide);
    for (const id of ["#login-email", "#login-password"]) {
      // Starting from the field and climbing to its label also proves that the input is nested in
      // it, which ties the two together without a for attribute.
      const label = el("login", id).closest("label")!.querySelector(".field-label")!;
      expect(label.textContent).not.toBe("");
    }
    expect(el("login", "#button-login-view").classList.contains("button-outline")).toBe(true);
    expect(el("login", "#button-login").classList.contains("button-big")).toBe(true);
  });
});

describe("form checks", () => {
  // The fill step is a function because the table is built while tests are being collected, before
  // an app or view exists. It runs later, once the app has started.
  type Case = [name: string, fill: () => void, button: [view: string, selector: string], message: string];
  // Returns a function for the same reason, so nothing is typed when the table is built. The box
  // is ticked unless a row says otherwise, which lets a row reach the checks behind it.
  const registration =
    (email: string, password: string, confirm: string, accept = true) =>
    () => {
      O_Main_View["login-registration"].show();
      type(el("login-registration", "#reg-email"), email);
      type(el("login-registration", "#reg-password"), password);
      type(el("login-registration", "#reg-password-confirm"), confirm);
      tick(el("login-registration", "#register-accept"), accept);
    };
  // Needs no show call, since the login view is already open when the row runs.
  const login = (email: string, password: string) => () => {
    type(el("login", "#login-email"), email);
    type(el("login", "#login-password"), password);
  };
  // The rows fix the order of the registration checks as well as their texts. Consent comes before
  // empty fields, since a form failing both reports consent. Different passwords come before
  // length: "abc" and "abd" are both too short yet report the mismatch, while "abcde" typed twice
  // reports the length. The literal text "null" counts as an empty e-mail.
  const cases: Case[] = [
    ["login without e-mail", login("", "secret1"), ["login", "#button-login"], "Fill all the fields."],
    ["login without password", login("a@b.it", ""), ["login", "#button-login"], "Fill all the fields."],
    [
      "login with the text null",
      login("null", "secret1"),
      ["login", "#button-login"],
      "Fill all the fields.",
    ],
    [
      "reset without e-mail",
      () => O_Main_View["page-password"].show(),
      ["page-password", "#button-password"],
      "You need to fill in E-mail field.",
    ],
    [
      "registration, privacy unticked and all empty",
      registration("", "", "", false),
      ["login-registration", "#button-registration"],
      "To continue accept terms and conditions.",
    ],
    [
      "registration without e-mail",
      registration("", "secret1", "secret1"),
      ["login-registration", "#button-registration"],
      "Fill all the fields.",
    ],
    [
      "registration with different 3-character passwords",
      registration("a@b.it", "abc", "abd"),
      ["login-registration", "#button-registration"],
      "Passwords are differents.",
    ],
    [
      "registration with a 5-character password",
      registration("a@b.it", "abcde", "abcde"),
      ["login-registration", "#button-registration"],
      "Fill a password with at least 6 characters.",
    ],
  ];

  it.each(cases)("%s: alert and no request", async (_name, fill, button, message) => {
    const { service } = await onLogin();
    // Taken after the start, because starting the app may already have sent requests; what matters
    // is that the tap adds none.
    const before = requestsBy(service);
    fill();
    tap(el(...button));
    await settle();
    expect(toastText()).toBe(message);
    expect(isAlert()).toBe(true);
    expect(requestsBy(service)).toBe(before);
  });

  // Six characters is the shortest password accepted, one more than the refused row above. The
  // spaces around the e-mail must reach the service unchanged.
  it("sends a registration with a 6-character password as typed, untrimmed", async () => {
    const { service } = await onLogin();
    registration(" a@b.it ", "abcdef", "abcdef")();
    tap(el("login-registration", "#button-registration"));
    await settle();
    const [request] = service.to(PATHS.register);
    expect(request.fields).toEqual([
      ["Email", " a@b.it "],
      ["Password", "abcdef"],
      ["ConfirmPassword", "abcdef"],
    ]);
    // The app holds the visitor's token at this point, but registration must go out without it.
    expect(request.headers.Authorization).toBeUndefined();
  });

  it("reveals the login form from its button", async () => {
    await onLogin();
    const form = el<HTMLElement>("login", "#login-form-hide");
    // The form starts hidden, and the toggle has to update aria-expanded along with it so
    // assistive technology reports the same state.
    expect(form.hidden).toBe(true);
    tap(el("login", "#button-login-view"));
    expect(form.hidden).toBe(false);
    expect(el("login", "#button-login-view").getAttribute("aria-expanded")).toBe("true");
  });

  it("never submits a form as a page navigation", async () => {
    await onLogin();
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const event = new Event("submit", { bubbles: true, cancelable: true });
    el("login", "#login-form-hide").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("login", () => {
  // Returns right after the tap without settling, so a caller can look at the busy state before
  // the answer arrives. With no answer given, the service falls back to its default personal
  // token.
  async function login(answer?: Answer) {
    const started = await onLogin(answer ? { login: answer } : {});
    type(el("login", "#login-email"), "giulia@example.it");
    type(el("login", "#login-password"), "pw-giulia");
    tap(el("login", "#button-login"));
    return started;
  }

  it("with a token: keeps it, applies the language, signs in, welcomes and goes back", async () => {
    // The grant names language 2 and the default user record language 1, so the final language
    // shows which of the two is applied last.
    const { service, platform } = await login({ body: { access_token: "personal-token", LinguaId: 2 } });
    expect(el("login", "#button-login").classList.contains("loader")).toBe(true);
    await settle();
    // The last token request is the personal one; the anonymous grant from the start comes earlier
    // in the list.
    const [grant] = service.to(PATHS.token).slice(-1);
    expect(grant.fields).toEqual([
      ["grant_type", "password"],
      ["username", "giulia@example.it"],
      ["password", "pw-giulia"],
    ]);
    // The password grant carries its own credentials, so no bearer token goes with it. The user
    // record request that follows must already use the new token.
    expect(grant.headers.Authorization).toBeUndefined();
    expect(platform.secureStorage.get("access_token")).toBe("personal-token");
    expect(_app.serviceToken).toBe("personal-token");
    const [info] = service.to(PATHS.info);
    expect(info.headers.Authorization).toBe("Bearer personal-token");
    expect(info.fields[0]).toEqual(["Email", "giulia@example.it"]);
    expect(session._serviceAuth).toBe(true);
    // The user record's language (1) wins over the grant's: the welcome is in Italian.
    expect(toastText()).toBe("Benvenuto, login effettuato correttamente!");
    expect(_app.language).toBe("it");
    expect(shownView()).toBe("home");
    // The menu title puts LastName before Surname, giving "Giulia Rossi" from the default record.
    expect(document.querySelector("#menu-description .user-title")!.textContent).toBe("Giulia Rossi");
    expect(el("login", "#button-login").classList.contains("loader")).toBe(false);
    // Serialises the whole recorded console output, so the password is found even when it sits
    // inside a logged object.
    expect(JSON.stringify(platform.calls.console)).not.toContain("pw-giulia");
  });

  it("rewrites every template text and view title in the account's language", async () => {
    await login({ body: { access_token: "personal-token", LinguaId: 1 } });
    // A function and not a value, because the same elements are read once before the language
    // change and once after it. The sample mixes text, placeholders, an aria-label and the
    // document language, which are each set in a different way.
    const texts = () => ({
      lang: document.documentElement.lang,
      search: el<HTMLInputElement>("home-list", "#search-list").placeholder,
      create: el("itinerary", ".create-itinerary").textContent,
      edit: el("mytrips-detail", ".add-point-new").textContent,
      picture: el("checkin-place", "#button-checkin-picture").textContent,
      name: el<HTMLInputElement>("checkin-place", "#checkin-name").placeholder,
      title: el("account", "headerbar .title").textContent,
      back: el("login", '[id$="-header-button-back"] button').getAttribute("aria-label"),
    });
    // Read straight after the tap, while the answer is still pending, so these are the English
    // texts from the start.
    expect(texts()).toEqual({
      lang: "en",
      search: "Search...",
      create: "Create Itinerary",
      edit: "Edit",
      picture: "Take a picture!",
      name: "First Name",
      title: "My Account",
      back: "Back",
    });
    await settle();
    await vi.advanceTimersByTimeAsync(400); // a shown title changes after its fade
    expect(_app.language).toBe("it");
    expect(texts()).toEqual({
      lang: "it",
      search: "Cerca...",
      create: "Crea Itinerario",
      edit: "Modifica",
      picture: "Scatta una foto!",
      name: "Nome",
      title: "Profilo Personale",
      back: "Indietro",
    });
    // the template the next view would be copied from speaks the same language
    expect(templateElement("page-itinerary-report")!.querySelector(".create-itinerary")!.textContent).toBe(
      "Crea Itinerario",
    );
  });

  it("applies the grant's language when the user record has none", async () => {
    const started = await onLogin({
      login: { body: { access_token: "personal-token", LinguaId: 2 } },
      info: { body: { Email: "giulia@example.it" } },
    });
    type(el("login", "#login-email"), "giulia@example.it");
    type(el("login", "#login-password"), "pw-giulia");
    tap(el("login", "#button-login"));
    await settle();
    expect(started.platform.storage.get("access_language")).toBe("");
    expect(_app.language).toBe("en");
  });

  // The three cases look alike to the user: a successful status without access_token is treated as
  // a failed login, and the 429 details are not shown.
  it.each([
    ["an answer without a token", { body: { token_type: "bearer" } }],
    ["a refusal", { status: 400, body: { error: "invalid_grant" } }],
    ["too many sign-ins", { status: 429, body: TOO_MANY }],
  ])("with %s: alert, loader off, the visitor's token stays", async (_name, answer) => {
    const { service, platform } = await login(answer);
    await settle();
    expect(toastText()).toBe("Invalid E-mail or Password.");
    expect(isAlert()).toBe(true);
    expect(_app.serviceToken).toBe("anon-token");
    expect(platform.secureStorage.get("access_token")).toBeNull();
    // No user record request may follow a failed login, since there is no personal token to make
    // it with.
    expect(service.to(PATHS.info)).toHaveLength(0);
    expect(el("login", "#button-login").classList.contains("loader")).toBe(false);
    expect(shownView()).toBe("login");
  });
});

describe("registration", () => {
  // Unlike the login helper, this one settles before returning, so callers see the finished state.
  // It fills a form that passes the local checks, which leaves the service answer as the one thing
  // that varies.
  async function register(answer: Answer) {
    const started = await onLogin({ register: answer });
    O_Main_View["login-registration"].show();
    type(el("login-registration", "#reg-email"), "new@example.it");
    type(el("login-registration", "#reg-password"), "secret1");
    type(el("login-registration", "#reg-password-confirm"), "secret1");
    tick(el("login-registration", "#register-accept"));
    tap(el("login-registration", "#button-registration"));
    await settle();
    return started;
  }

  it("with a token: signs in and goes back one step, to the login view", async () => {
    const { platform, service } = await register({ body: { access_token: "new-token" } });
    expect(platform.secureStorage.get("access_token")).toBe("new-token");
    expect(service.to(PATHS.info)[0].fields[0]).toEqual(["Email", "new@example.it"]);
    expect(session._serviceAuth).toBe(true);
    // Registration was opened from the login view, so going back one step lands there and not on
    // home, even though the user is now signed in.
    expect(shownView()).toBe("login");
    expect(document.querySelector("#menu-element-menu-60")).not.toBeNull();
  });

  // A successful status without a token has its own message about the e-mail, while error statuses
  // share the text used for a failed login. In each case the visitor's token must remain in use
  // and nothing may be stored.
  it.each([
    [
      "an answer without a token",
      { body: { Message: "taken" } },
      "We are sorry, this E-mail already exist or is invalid.",
    ],
    ["a failure", { status: 500, body: {} }, "Invalid E-mail or Password."],
    ["too many registrations", { status: 429, body: TOO_MANY }, "Invalid E-mail or Password."],
  ])("with %s: its alert, loader off, still a visitor", async (_name, answer, message) => {
    const { platform } = await register(answer);
    expect(toastText()).toBe(message);
    expect(isAlert()).toBe(true);
    expect(session._serviceAuth).toBe(false);
    expect(_app.serviceToken).toBe("anon-token");
    expect(platform.secureStorage.get("access_token")).toBeNull();
    const button = el("login-registration", "#button-registration");
    expect(button.classList.contains("loader")).toBe(false);
  });
});

describe("password reset", () => {
  // Only the boolean true counts as success; the text "true" is refused like false. The last
  // column is false for the success row, since that toast must not carry the alert style.
  it.each([
    ["Result true", { body: { Result: true } }, "We sent you a mail to reset your password.", false],
    ["Result false", { body: { Result: false } }, "Invalid or not confirmed E-mail.", true],
    ["Result as text", { body: { Result: "true" } }, "Invalid or not confirmed E-mail.", true],
    ["a failure", { status: 503, body: {} }, "Invalid or not confirmed E-mail.", true],
    ["too many resets", { status: 429, body: TOO_MANY }, "Invalid or not confirmed E-mail.", true],
  ])("%s: its toast, loader off, the view stays", async (_name, answer, message, alert) => {
    // The delay of 100 ms keeps the answer pending long enough to see the loader. Settling for 150
    // ms then passes it, which the helper's default of 20 ms would not.
    const { service } = await onLogin({ reset: { ...answer, delayMs: 100 } });
    O_Main_View["page-password"].show();
    type(el("page-password", "#pass-email"), "giulia@example.it");
    tap(el("page-password", "#button-password"));
    const button = el("page-password", "#button-password");
    expect(button.classList.contains("loader")).toBe(true);
    await settle(150);
    const [request] = service.to(PATHS.reset);
    expect(request.fields).toEqual([["Email", "giulia@example.it"]]);
    expect(request.headers.Authorization).toBeUndefined();
    expect(toastText()).toBe(message);
    expect(isAlert()).toBe(alert);
    expect(button.classList.contains("loader")).toBe(false);
    // Success and failure both keep the user on this view, so the address can be corrected or sent
    // again.
    expect(shownView()).toBe("page-password");
  });
});
