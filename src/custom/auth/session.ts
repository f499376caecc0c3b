// The service token and the signed-in session.

import { log } from "../../core/log";
import { featureOps } from "../../core/registry";
import { session } from "../../core/session";
import { _app } from "../../core/state";
import { setLanguageById } from "../../core/texts";
import { isNull } from "../../core/utils";
import { back } from "../../framework/history";
import { initMenuLogged } from "../../framework/menu";
import { nextTask } from "../../framework/perf";
import { _toastmessage } from "../../framework/toast";
import { platform } from "../../platform";
import { tokenOf } from "../../service/answers";
import { formRequest, queryRequest } from "../../service/request";
import { trackingSetUserId } from "../../service/tracking";
import { contentRemoveLoaderButton } from "../shared/loaders";
import { contentHomeErrorConnection, HOME_MESSAGE_AREA } from "../shared/messages";

/** The personal token kept in secure storage, if any. */
const storedToken = () => platform().secureStorage.get("access_token");

function authCheckTokenLocalStorage(): boolean {
  const stored = storedToken();
  if (isNull(stored)) return false;
  _app.serviceToken = String(stored);
  return true;
}

/** Makes sure a current token exists: a stored login is confirmed first (waited for), else an anonymous token. */
export async function authCheckToken(): Promise<void> {
  if (!isNull(_app.serviceToken)) return;
  if (!authCheckTokenLocalStorage()) {
    authRequestToken();
    return;
  }
  let confirmed = false;
  try {
    confirmed = await authCheckIfUserIsLogged();
  } catch (error) {
    log(`authCheckToken(): ${String(error)}`);
  }
  if (!confirmed) authRequestToken();
}

let anonymousRequest: Promise<boolean> | null = null;
let earlyAnswer: ReturnType<typeof sendTokenRequest> | null = null;

const sendTokenRequest = () =>
  formRequest("token", {
    grant_type: "password",
    username: session._serviceUser,
    password: session._servicePass,
  });

/**
 * Without a stored login the start-up token check will ask for an anonymous token: the request is sent
 * while the app still waits for its first position, and its answer is kept, unused, until that check.
 * Settles with the token that check will most likely make current: the stored login's, or that one.
 */
export function requestTokenAhead(): Promise<string | null> {
  const stored = storedToken();
  if (!isNull(stored)) return Promise.resolve(String(stored));
  if (!isNull(_app.serviceToken)) return Promise.resolve(null);
  earlyAnswer ??= sendTokenRequest();
  return earlyAnswer.then((result) => (result.ok ? tokenOf(result.data) : null));
}

/** One anonymous token request at a time; true when it brought a token. */
function requestAnonymousToken(): Promise<boolean> {
  if (anonymousRequest) return anonymousRequest;
  // An answer kept from the wait is taken a task later, as a fresh one would come: the first view
  // is shown before the after-token steps run, each in a task of its own.
  const answer = earlyAnswer?.then((result) => nextTask().then(() => result)) ?? sendTokenRequest();
  earlyAnswer = null;
  anonymousRequest = answer.then((result) => {
    anonymousRequest = null;
    const token = result.ok ? tokenOf(result.data) : null;
    if (token) {
      _app.serviceToken = token;
      return true;
    }
    if (result.ok) _app.serviceToken = "";
    log("authRequestToken(): no token");
    return false;
  });
  return anonymousRequest;
}

function authRequestToken(): void {
  // A request already out (a refused token being renewed) serves this call too.
  const joined = anonymousRequest !== null;
  void requestAnonymousToken().then((ok) => {
    if (joined) return;
    if (ok) initElementsTokenCallback();
    else {
      contentHomeErrorConnection(HOME_MESSAGE_AREA, authRequestToken);
      featureOps.hotelConnectionError(authRequestToken);
    }
  });
}

/** Renews a refused anonymous token, without the after-token steps: the refused request is repeated instead. */
export const renewAnonymousToken = requestAnonymousToken;

/** A personal token is the one kept in secure storage. */
export const isPersonalToken = (token: string): boolean => token === storedToken();

async function authCheckIfUserIsLogged(): Promise<boolean> {
  const email = platform().storage.get("access_email");
  if (isNull(email)) return false;
  return authUserInfo(String(email), false);
}

const PROFILE_KEYS: [string, string][] = [
  ["access_name", "LastName"],
  ["access_surname", "Surname"],
  ["access_prov", "Provincia"],
  ["access_country", "NazioneId"],
  ["access_language", "LinguaId"],
  ["access_location", "Comune"],
];

/** Loads the user record with the current token and, on success, establishes the signed-in session. */
export async function authUserInfo(email: string, noMessageLogin: boolean): Promise<boolean> {
  const result = await queryRequest("account_info", { Email: email });
  if (!result.ok || typeof result.data !== "object" || result.data === null) {
    // A refused token has ended the session with its own message.
    if (result.ok || result.status !== 401) _toastmessage.show("errorLoginConnection", "alert");
    contentRemoveLoaderButton("button-login", "button-registration");
    session._serviceAuth = false;
    return false;
  }
  const user = result.data;
  trackingSetUserId(email);
  const storage = platform().storage;
  storage.set("access_email", email);
  for (const [key, field] of PROFILE_KEYS) storage.set(key, isNull(user[field]) ? "" : String(user[field]));
  const push = user.PushNotification;
  storage.set(
    "access_push",
    push === undefined || push === null ? "" : String(push === true || push === "true"),
  );
  session._serviceAuth = true;
  session._serviceAuthDataUser = user;
  setLanguageById(user.LinguaId);
  featureOps.authSetEditFormAccount();
  contentRemoveLoaderButton("button-login", "button-registration");
  initMenuLogged();
  initElementsTokenCallback();
  if (!noMessageLogin) _toastmessage.show("welcomeLogin");
  back(true);
  return true;
}

/** What runs each time a token has been obtained. */
function initElementsTokenCallback(): void {
  featureOps.contentHomeList();
  featureOps.hotelCheckIfInCache();
  featureOps.setupCityAutocomplete();
}
