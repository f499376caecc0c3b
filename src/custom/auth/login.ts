// Login, registration and password reset: the three forms of a visitor.
import { _app } from "../../core/state";
import { setLanguageById } from "../../core/texts";
import { isNull } from "../../core/utils";
import type { TapHandler } from "../../framework/gestures";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import { tokenOf } from "../../service/answers";
import { formRequest } from "../../service/request";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { authUserInfo } from "./session";

/**
 * Counted in code points, not in UTF-16 units; see the registration check below.
 */
const MIN_PASSWORD_LENGTH = 6;

/** An element of a view by id: ids repeat across views, so always through the view. */
export function inView<T extends Element = HTMLInputElement>(view: string, id: string): T | null {
  // Null when the view is unknown, has no element yet or lacks the id. The id goes into the
  // selector unescaped, so it must be a plain CSS name: a dot in it would be read as a class.
  return O_Main_View[view]?.element()?.querySelector<T>(`#${id}`) ?? null;
}

/**
 * A field that is not there reads as "", so the form checks treat it like one left blank.
 */
const fieldValue = (view: string, id: string): string => inView(view, id)?.value ?? "";

const isTicked = (view: string, id: string): boolean => inView(view, id)?.checked === true;

/**
 * Hides the browser's own `alert` within this module; it takes the key of a text, not the text
 * itself.
 */
const alert = (key: string) => _toastmessage.show(key, "alert");

/** A personal token from a login, registration or social login: current, and kept for the next start. */
export function keepPersonalToken(token: string): void {
  // `_app` serves the requests of this run and the secure storage the next start. signOut empties
  // both, so a new place for the token must be cleared there too.
  _app.serviceToken = token;
  platform().secureStorage.set("access_token", token);
}

async function authLogin(email: string, password: string): Promise<void> {
  contentSetLoaderButton("button-login");
  const result = await formRequest("token", {
    grant_type: "password",
    username: email,
    password,
  });
  // A failed request and an answer without a token take the same path: one alert, loader off,
  // nothing stored.
  const token = result.ok ? tokenOf(result.data) : null;
  if (!token) {
    // An answer without a token keeps the visitor's token: dropping it would leave every later request without one.
    alert("errorLogin");
    contentRemoveLoaderButton("button-login");
    return;
  }
  keepPersonalToken(token);
  const languageId = result.ok ? result.data.LinguaId : undefined;
  const storage = platform().storage;
  // Stored as text under the key the profile form reads later. A LinguaId of 2 is stored as "2"
  // and selects "en"; a missing one is stored as "", which setLanguageById rejects, so the
  // language stays as it was.
  storage.set("access_language", isNull(languageId) ? "" : String(languageId));
  setLanguageById(storage.get("access_language"));
  await authUserInfo(email, false);
}

async function authRegistration(email: string, password: string): Promise<void> {
  contentSetLoaderButton("button-registration");
  // ConfirmPassword can repeat the password because the tap handler has already compared the two
  // fields.
  const result = await formRequest("account_registation", {
    Email: email,
    Password: password,
    ConfirmPassword: password,
  });
  // The two failures are told apart: a refused request shows `errorLogin`, an accepted one that
  // brings no token shows `errorRegistration`.
  if (!result.ok) {
    alert("errorLogin");
    contentRemoveLoaderButton("button-registration");
    return;
  }
  const token = tokenOf(result.data);
  if (!token) {
    alert("errorRegistration");
    contentRemoveLoaderButton("button-registration");
    return;
  }
  keepPersonalToken(token);
  await authUserInfo(email, false);
}

async function authSendPass(email: string): Promise<void> {
  contentSetLoaderButton("button-password");
  const result = await formRequest("account_password", { Email: email });
  // Only a literal true counts as success. A failed request and any other Result both show the
  // same alert.
  if (result.ok && result.data?.Result === true) _toastmessage.show("passwordReset");
  else alert("errorEmailNotRegistered");
  contentRemoveLoaderButton("button-password");
}

/** The checks of each form, in order: the first failing one shows its alert and stops. */
export const loginTaps: Record<string, TapHandler> = {
  "#button-login": () => {
    const email = fieldValue("login", "login-email");
    const password = fieldValue("login", "login-password");
    if (isNull(email) || isNull(password)) return alert("errorFieldsEmailPass");
    void authLogin(email, password);
  },
  "#button-login-view": (button) => {
    // The form is hidden by both the attribute and the class, and both must go before the focus
    // call, since an element that is not displayed cannot take focus. `preventScroll` keeps the
    // page where it is.
    const form = inView<HTMLElement>("login", "login-form-hide");
    if (!form) return;
    form.hidden = false;
    form.classList.remove("hidden");
    button.setAttribute("aria-expanded", "true");
    inView("login", "login-email")?.focus({ preventScroll: true });
  },
  "#button-password": () => {
    const email = fieldValue("page-password", "pass-email");
    if (isNull(email)) return alert("errorFieldsEmail");
    void authSendPass(email);
  },
  "#button-registration": () => {
    // Acceptance of the terms comes first, then empty fields, then equality, then length, so a
    // user with several mistakes sees one alert per tap.
    const view = "login-registration";
    const email = fieldValue(view, "reg-email");
    const password = fieldValue(view, "reg-password");
    if (!isTicked(view, "register-accept")) return alert("errorFieldsLaw");
    if (isNull(email) || isNull(password)) return alert("errorFieldsEmailPass");
    if (password !== fieldValue(view, "reg-password-confirm")) return alert("errorFieldsPassDifferent");
    // Spreading the text counts an emoji as one character where `length` counts two: four letters
    // and one emoji have length 6 but count as 5, and are refused.
    if ([...password].length < MIN_PASSWORD_LENGTH) return alert("errorFieldsPassLength");
    void authRegistration(email, password);
  },
};
