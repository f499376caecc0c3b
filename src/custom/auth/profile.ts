// The profile form of the `account` view, and logout.
import { featureOps } from "../../core/registry";
import { session } from "../../core/session";
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { createUUID, isNull } from "../../core/utils";
import { lazy } from "../../framework/lazy";
import { initMenuNotLogged, textOf } from "../../framework/menu";
import { _toastmessage, NATIVE_ALERT_DELAY_MS, type ToastType } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import { formRequest } from "../../service/request";
import { trackingSetUserId } from "../../service/tracking";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { FBremoveDataStorage } from "./facebook";
import { inView } from "./login";
import { authCheckToken, authUserInfo } from "./session";

/**
 * Used when the form is filled and again when it is saved, so an empty choice is sent as the same
 * value the form would show. Id 1 is Italian, as in setLanguageById.
 */
const DEFAULT_LANGUAGE_ID = 1;
const DEFAULT_COUNTRY_ID = 110;

const countries = lazy("fillCountryChoices()", () => import("./countries"));

/**
 * Ids repeat across views, so this selector may match several elements, and each one is filled.
 */
function fillWith(module: typeof import("./countries")): void {
  for (const select of document.querySelectorAll<HTMLSelectElement>("select#account-country"))
    module.fillCountryChoice(select, DEFAULT_COUNTRY_ID);
}

/** The country list loads outside the first load; every country choice of the page is filled once. */
export function fillCountryChoices(): Promise<void> {
  return countries.load(fillWith);
}

/**
 * The profile keys that signOut blanks; a new one missing from this list would remain for the next
 * user. The token and `access_hotel` are left out because signOut handles them separately: the
 * first is in secure storage, the second is sometimes kept.
 */
const SESSION_KEYS = [
  "access_name",
  "access_surname",
  "access_prov",
  "access_country",
  "access_language",
  "access_location",
  "access_email",
  "access_push",
];

const field = <T extends HTMLElement = HTMLInputElement>(id: string): T | null => inView<T>("account", id);

/** Chooses `value` when the choice offers it, else the fallback. */
function choose(select: HTMLSelectElement | null, value: string | null, fallback: number): void {
  // A select given a value that no option has becomes "", so reading it back shows whether the
  // choice exists. With options 1 and 2, a stored "7" reads back as "" and the fallback "1" is
  // chosen.
  if (!select) return;
  const wanted = isNull(value) ? String(fallback) : String(value);
  select.value = wanted;
  if (select.value !== wanted) select.value = String(fallback);
}

export function authSetEditFormAccount(): void {
  const storage = platform().storage;
  // A stored e-mail marks a signed-in user. signOut blanks it, and the form is then left as it
  // stands.
  if (isNull(storage.get("access_email"))) return;
  const text = (id: string, key: string) => {
    const input = field(id);
    if (input) input.value = storage.get(key) ?? "";
  };
  text("account-name", "access_name");
  text("account-surname", "access_surname");
  text("account-prov", "access_prov");
  text("account-location", "access_location");
  choose(field<HTMLSelectElement>("account-language"), storage.get("access_language"), DEFAULT_LANGUAGE_ID);
  const country = storage.get("access_country");
  // The options must exist before one can be chosen, so filling and choosing happen together in
  // this callback. The other fields do not wait for the country list.
  void countries.run((module) => {
    fillWith(module);
    const select = field<HTMLSelectElement>("account-country");
    if (select) module.chooseCountry(select, isNull(country) ? "" : String(country), DEFAULT_COUNTRY_ID);
  });
  const push = field("account-push");
  // Push is on unless the stored text is exactly "false"; a key that is missing or blank leaves
  // the box ticked.
  if (push) push.checked = storage.get("access_push") !== "false";
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function authSaveAccount(): Promise<void> {
  const value = (id: string) => field(id)?.value ?? "";
  const name = value("account-name");
  const surname = value("account-surname");
  const province = value("account-prov");
  const town = value("account-location");
  // `||` rather than `??`, because a select without a valid choice gives "", which Number would
  // turn into 0.
  const languageId = Number(field<HTMLSelectElement>("account-language")?.value || DEFAULT_LANGUAGE_ID);
  const countryId = Number(field<HTMLSelectElement>("account-country")?.value || DEFAULT_COUNTRY_ID);
  const push = field("account-push")?.checked === true;
  // isNull is passed straight to `some`; it reads just its first argument, so the index that
  // `some` adds does no harm. Nothing is sent while one of the four texts is empty.
  if ([name, surname, province, town].some(isNull)) {
    _toastmessage.show("errorFieldsObligatory", "alert");
    return;
  }
  contentSetLoaderButton("button-save-account");
  // The e-mail is not editable here: it comes from storage and tells the service whose profile
  // this is.
  const email = platform().storage.get("access_email") ?? "";
  const result = await formRequest("account_info", {
    Email: email,
    HasRegistered: true,
    LastName: name,
    Surname: surname,
    Comune: town,
    Provincia: province,
    LinguaId: languageId,
    NazioneId: countryId,
    Push: push,
  });
  if (!result.ok) {
    _toastmessage.show("errorLoginConnection", "alert");
    contentRemoveLoaderButton("button-save-account");
    return;
  }
  // Ids other than 1 count as English. With the app in "it", saving language 2 gives "en" and
  // shows the notice; saving 1 does not.
  if ((languageId === 1 ? "it" : "en") !== _app.language) {
    // Texts already on screen change only at the next start; the notice is in the language still in use.
    await delay(NATIVE_ALERT_DELAY_MS);
    await platform().dialogs.alert(textOf(language("ReloadApp")));
  }
  // Runs after the notice is closed, as the dialog is awaited; home is shown only once this has
  // finished too.
  await authUserInfo(email, true);
  O_Main_View.home?.show();
  contentRemoveLoaderButton("button-save-account");
}

export function authLogout(): void {
  // A white-label build never leaves its hotel.
  signOut(_app.whiteLabel, "Logout");
}

/** The service refused the personal token: back to a visitor, keeping the hotel. */
export function authSessionEnded(): void {
  signOut(true, "sessionEnded", "warning");
}

/**
 * Shared by a chosen logout and a refused token, which differ only in the message, its type and
 * whether the hotel is kept.
 */
function signOut(keepHotel: boolean, messageKey: string, type?: ToastType): void {
  const storage = platform().storage;
  platform().secureStorage.set("access_token", "");
  // Keys are set to "" instead of being removed; isNull treats both as absent.
  for (const key of SESSION_KEYS) storage.set(key, "");
  if (!keepHotel) storage.set("access_hotel", "");
  // The anonymous identity is created once and then reused, so a second logout on the same device
  // reports the same id to tracking.
  let identity = platform().secureStorage.get("anonymous_id");
  if (isNull(identity)) {
    identity = `anonymous@${createUUID()}`;
    platform().secureStorage.set("anonymous_id", identity);
  }
  trackingSetUserId(identity);
  // The token and the signed-in flag are cleared before authCheckToken starts, so it does not find
  // the old user still signed in. It is not awaited: the menu and the home view change at once.
  _app.serviceToken = "";
  session._serviceAuth = false;
  featureOps.itineraryForgetKept();
  _toastmessage.show(messageKey, type);
  void authCheckToken();
  initMenuNotLogged();
  FBremoveDataStorage();
  O_Main_View.home?.show();
}
