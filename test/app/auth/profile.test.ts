/*
 * Drives the account form, logout and the country choice through a started app with a scripted
 * account service, and checks the form fields, the requests sent, the stored keys and the view in
 * sight. Most tests go through signedInApp, which seeds plain and secure storage, starts the app
 * and shows the account view; they then act on the DOM and let pending work finish with settle
 * before looking at the outcome. The last test stands apart: it resets the module registry and
 * imports fresh copies, so that a failing country module can take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { session } from "../../../src/core/session";
import { _app } from "../../../src/core/state";
import { COUNTRIES } from "../../../src/custom/auth/countries";
import { fbState } from "../../../src/custom/auth/facebook";
import { authLogout, authSetEditFormAccount } from "../../../src/custom/auth/profile";
import { O_Main_View } from "../../../src/framework/view";
import { type Answer, settingsFile, shownView, startApp, tap } from "../../harness";
import { accountService, el, isAlert, PATHS, settle, toast, toastText, type, USER } from "./helpers";

// Installed before a test starts the app, so the timers set during start-up are already under the
// test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Copied into a new object at each start, so a write to the storage object of one test does not
 * reach the next. The e-mail here comes back as the Email field of a saved profile.
 */
const signedIn = { tutorial_vers_1: "true", access_email: "giulia@example.it" };
const secure = { access_token: "personal-token" };
/**
 * The type argument is erased at run time and checks nothing. A select has to be named as
 * HTMLSelectElement to get at its options.
 */
const field = <T extends HTMLElement = HTMLInputElement>(id: string) => el<T>("account", `#${id}`);

/**
 * Starts the app with a stored login. The info option is the record the service answers with, save
 * replaces the answer to the POST alone, and build picks the settings file.
 */
async function signedInApp(options: { info?: Answer; save?: Answer; build?: "guide" | "demo-hotel" } = {}) {
  const service = accountService({ info: options.info });
  if (options.save) {
    // The constant keeps the type narrowed to Answer inside the handler below; a property read
    // there would count as possibly undefined again.
    const save = options.save;
    // Load and save share one path, told apart by method. The old handler is fetched before the
    // route is replaced, because a lookup made inside the new handler would find that handler
    // itself.
    const read = service.routes.get(PATHS.info)!;
    service.on(PATHS.info, (request) => (request.method === "POST" ? save : read(request)));
  }
  const started = await startApp({
    settings: settingsFile(options.build ?? "guide"),
    storage: { ...signedIn },
    secure,
    languageTag: "it-IT",
    service,
  });
  // The failed-save test relies on this view being in sight: it expects to be still on it
  // afterwards, while a successful save leads to home.
  O_Main_View.account.show();
  return started;
}

describe("the profile form", () => {
  it("lists the 241 countries by id once the choice is opened, with Italy chosen until a country is stored", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    const select = field<HTMLSelectElement>("account-country");
    // Not part of the first view's load; until the choice is opened, it holds the chosen country alone.
    expect(select.options.length).toBe(0);
    // With fake timers on, waitFor moves the clock forward between its checks, so the delayed fill
    // can happen. The 5000 ms is an upper limit, not a fixed wait.
    await vi.waitFor(() => expect(select.options.length).toBe(1), { timeout: 5000 });
    expect([select.value, select.options[0].textContent]).toEqual(["110", "Italy"]);
    // The options are read right after the event with no wait between, so the fill on opening has
    // to be synchronous once the list is loaded.
    select.dispatchEvent(new Event("focus"));
    const options = [...select.options];
    expect(options).toHaveLength(241);
    const ids = options.map((o) => Number(o.value));
    // Ids run from 1 to 246 with five gaps, and 246 - 5 gives the 241 options expected above.
    const missing = Array.from({ length: 246 }, (_, i) => i + 1).filter((id) => !ids.includes(id));
    expect(missing).toEqual([10, 34, 96, 200, 229]);
    // Åland Islands stands second, where a plain sort by character code would put it after the
    // names that start with A to Z.
    expect(options.slice(0, 3).map((o) => o.textContent)).toEqual([
      "Afghanistan",
      "Åland Islands",
      "Albania",
    ]);
    // Reads the markup, while the next check reads the live value. Exactly one option may carry
    // the attribute.
    expect(options.filter((o) => o.hasAttribute("selected")).map((o) => o.value)).toEqual(["110"]);
    expect(select.value).toBe("110");
    expect(COUNTRIES.find(([id]) => id === 230)?.[1]).toBe("United States");
  });

  // Country 10 is one of the gaps in the list, so it falls back to 110 just as null does, and
  // language 3 falls back to 1. A null push choice counts as on, while the full record leaves the
  // box unticked, so the default must apply to a missing choice and not to false.
  it.each([
    ["a full record", USER, { language: "1", country: "75", push: false }],
    [
      "no country, no language, no push choice",
      { ...USER, NazioneId: null, LinguaId: null, PushNotification: null },
      { language: "1", country: "110", push: true },
    ],
    [
      "an unknown country and language",
      { ...USER, NazioneId: 10, LinguaId: 3, PushNotification: true },
      { language: "1", country: "110", push: true },
    ],
    ["English", { ...USER, LinguaId: 2 }, { language: "2", country: "75", push: false }],
  ])("is filled from the stored keys after the user-info load: %s", async (_name, record, expected) => {
    await signedInApp({ info: { body: record } });
    expect(field("account-name").value).toBe("Giulia");
    expect(field("account-surname").value).toBe("Rossi");
    expect(field("account-prov").value).toBe("RM");
    expect(field("account-location").value).toBe("Roma");
    expect(field<HTMLSelectElement>("account-language").value).toBe(expected.language);
    expect(field<HTMLSelectElement>("account-country").value).toBe(expected.country);
    expect(field("account-push").checked).toBe(expected.push);
  });

  it("keeps the stored country chosen when the whole list is filled in on opening", async () => {
    await signedInApp({ info: { body: USER } });
    const select = field<HTMLSelectElement>("account-country");
    // Before opening, the select holds just the stored country, 75, and not the Italian default.
    expect([...select.options].map((o) => o.textContent)).toEqual(["France"]);
    // A key press counts as opening too, for those who reach the select without a focus event
    // being fired here.
    select.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown" }));
    expect(select.options.length).toBe(241);
    expect(select.value).toBe("75");
    // A second opening event must not append the list again, which would give 482 options.
    select.dispatchEvent(new Event("focus"));
    expect(select.options.length).toBe(241);
  });

  it("is left alone when no login is stored", async () => {
    const { platform } = await startApp({
      settings: settingsFile("guide"),
      storage: { tutorial_vers_1: "true" },
    });
    // A name is stored but no e-mail. If the form were filled regardless of the login, the typed
    // text would turn into Someone.
    platform.storage.set("access_name", "Someone");
    field("account-name").value = "typed";
    authSetEditFormAccount();
    expect(field("account-name").value).toBe("typed");
  });
});

describe("saving the profile", () => {
  it.each(["account-name", "account-surname", "account-prov", "account-location"])(
    "without %s: alert, nothing sent",
    async (id) => {
      const { service } = await signedInApp();
      type(el("account", `#${id}`), "");
      tap(el("account", "#button-save-account"));
      // Gives a request sent by mistake the time to show up before the count below.
      await settle();
      expect(toastText()).toBe("Devi compilare tutti i campi richiesti.");
      expect(isAlert()).toBe(true);
      // Start-up has already read the record with a GET on this same path, so only the POSTs are
      // counted.
      expect(service.to(PATHS.info).filter((r) => r.method === "POST")).toHaveLength(0);
    },
  );

  it("sends the whole profile, reloads the record without welcome and shows home", async () => {
    // Without a stored country the form falls back to 110, and that fallback is what the save
    // sends as NazioneId.
    const { service, platform } = await signedInApp({ info: { body: { ...USER, NazioneId: null } } });
    type(el("account", "#account-location"), "Tivoli");
    toast().textContent = ""; // the welcome of the start-up
    tap(el("account", "#button-save-account"));
    expect(el("account", "#button-save-account").classList.contains("loader")).toBe(true);
    await settle(200);
    const save = service.to(PATHS.info).find((r) => r.method === "POST")!;
    expect(save.headers.Authorization).toBe("Bearer personal-token");
    // Pairs in an array, so the order is checked along with the values. LastName carries the
    // account-name field and Surname the account-surname field, and the checkbox goes out as the
    // text false.
    expect(save.fields).toEqual([
      ["Email", "giulia@example.it"],
      ["HasRegistered", "true"],
      ["LastName", "Giulia"],
      ["Surname", "Rossi"],
      ["Comune", "Tivoli"],
      ["Provincia", "RM"],
      ["LinguaId", "1"],
      ["NazioneId", "110"],
      ["Push", "false"],
    ]);
    expect(platform.calls.alerts).toEqual([]); // same language: no dialog
    // One load at start-up and one after the save.
    expect(service.to(PATHS.info).filter((r) => r.method === "GET")).toHaveLength(2);
    expect(toastText()).toBe("");
    expect(shownView()).toBe("home");
    expect(el("account", "#button-save-account").classList.contains("loader")).toBe(false);
  });

  it("warns in the language still in use before a language change, then speaks the new one", async () => {
    const { platform, service } = await signedInApp();
    field<HTMLSelectElement>("account-language").value = "2";
    // Set after start-up, which has loaded the record in Italian. The reload after the save has to
    // answer with language 2, or it would put the old language back.
    service.on(PATHS.info, (request) => ({
      body: request.method === "POST" ? {} : { ...USER, LinguaId: 2 },
    }));
    tap(el("account", "#button-save-account"));
    // Two waits are needed: after the first the dialog is out, still in Italian, and after the
    // second the reloaded record has switched the language to en.
    await settle(150);
    expect(platform.calls.alerts).toEqual(["Chiudi e riavvia l'App per cambiare lingua"]);
    await settle(200);
    expect(_app.language).toBe("en");
    expect(platform.storage.get("access_language")).toBe("2");
    expect(shownView()).toBe("home");
  });

  it("keeps the edits and shows the connection error when the save fails", async () => {
    const { service } = await signedInApp({ save: { status: 500, body: {} } });
    type(el("account", "#account-name"), "Giulietta");
    tap(el("account", "#button-save-account"));
    await settle(200);
    expect(toastText()).toBe("Errore di connessione, please try again later.");
    expect(field("account-name").value).toBe("Giulietta");
    // Only the start-up load. A reload after the failed save would overwrite the edit that the
    // check above finds intact.
    expect(service.to(PATHS.info).filter((r) => r.method === "GET")).toHaveLength(1);
    expect(shownView()).toBe("account");
    expect(el("account", "#button-save-account").classList.contains("loader")).toBe(false);
  });
});

describe("logout", () => {
  // The last column is what access_hotel holds after logout: the white-label build keeps hotel-7,
  // the general one empties it.
  it.each([
    ["a white-label build keeps the hotel", "demo-hotel" as const, "hotel-7"],
    ["a general build forgets the hotel", "guide" as const, ""],
  ])("%s and empties the session keys", async (_name, build, hotelAfter) => {
    const { platform, service } = await signedInApp({ build });
    platform.storage.set("access_hotel", "hotel-7");
    // Module state outlives a started app, so it is filled by hand here to show that logout resets
    // it.
    fbState._fbId = "fb-1";
    fbState._fbEmail = "fb@example.it";
    const identity = platform.secureStorage.get("anonymous_id");
    // Start-up may already have asked for tokens, so the test later looks for exactly one more
    // than this count.
    const tokensBefore = service.to(PATHS.token).length;
    authLogout();
    expect(platform.storage.get("access_hotel")).toBe(hotelAfter);
    // Logged-out keys are set to an empty string rather than removed, so code that reads them gets
    // text and not null.
    expect(platform.secureStorage.get("access_token")).toBe("");
    for (const key of ["access_email", "access_name", "access_surname", "access_prov", "access_country"])
      expect(platform.storage.get(key)).toBe("");
    for (const key of ["access_language", "access_location", "access_push"])
      expect(platform.storage.get(key)).toBe("");
    expect(platform.secureStorage.get("anonymous_id")).toBe(identity);
    expect(platform.calls.console.at(-1)).toBe(`trackingSetUserId: ${identity}`);
    expect(session._serviceAuth).toBe(false);
    expect(toastText()).toBe("Logout effettuato.");
    expect(fbState).toEqual({ _fbId: null, _fbEmail: null });
    expect(shownView()).toBe("home");
    expect(document.querySelector("#menu-element-menu-1")!.textContent).toBe("Login/Registrazione");
    // Everything checked so far happens within the logout call itself. Only the new anonymous
    // token needs time to arrive.
    await settle();
    const grants = service.to(PATHS.token);
    expect(grants).toHaveLength(tokensBefore + 1);
    expect(grants.at(-1)!.fields[1]).toEqual(["username", "anonymous-app@kivro.example"]);
    expect(_app.serviceToken).toBe("anon-token");
  });

  it("runs from the side-menu entry and gives a missing anonymous identity a new one", async () => {
    const { platform } = await signedInApp();
    // Logout normally keeps the stored identity, as the test above checks. With none stored, it
    // has to create one.
    platform.secureStorage.remove("anonymous_id");
    tap("#open-close-menu-header-account button");
    tap("#menu-element-menu-60 button");
    // After the prefix come 36 characters, hex digits and hyphens, which is the length of a UUID
    // in text form.
    expect(platform.secureStorage.get("anonymous_id")).toMatch(/^anonymous@[0-9a-f-]{36}$/);
    expect(session._serviceAuth).toBe(false);
  });
});

describe("the country list", () => {
  it("that cannot be loaded leaves the choice as it is, with a log line and no page error", async () => {
    // The profile module and the real country list were loaded by the imports at the top. Without
    // the reset, the import below would return those cached copies and the mock would not be used.
    vi.resetModules();
    vi.doMock("../../../src/custom/auth/countries", () => {
      throw new Error("offline");
    });
    // Imported after doMock, which is not hoisted and affects later imports only.
    const { fillCountryChoices } = await import("../../../src/custom/auth/profile");
    // A fresh object that shadows the one imported at the top; a flag set on the old one would not
    // reach the fresh profile module.
    const { _app } = await import("../../../src/core/state");
    const { setPlatform } = await import("../../../src/platform");
    const { createFakePlatform } = await import("../../../src/platform/fake");
    const platform = createFakePlatform();
    // This test does not go through startApp, so the fresh modules need their platform set here
    // before anything is logged.
    setPlatform(platform);
    _app.debugMode = true;
    document.body.innerHTML = '<select id="account-country"></select>';
    // The promise has to resolve: a rejection that nobody handles would surface as a page error.
    await expect(fillCountryChoices()).resolves.toBeUndefined();
    expect(document.querySelectorAll("#account-country option")).toHaveLength(0);
    expect(platform.calls.console).toEqual([expect.stringContaining("fillCountryChoices")]);
    // Removes the failing factory, so a later import gets the real list again.
    vi.doUnmock("../../../src/custom/auth/countries");
  });
});
