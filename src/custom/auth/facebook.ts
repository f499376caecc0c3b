// Facebook sign-in: the kit signs the user in, the service turns the Facebook identity into a
// personal token. From the kit only the id, the e-mail and the access token are read.
import { log } from "../../core/log";
import { isNull } from "../../core/utils";
import { _toastmessage } from "../../framework/toast";
import { platform } from "../../platform";
import type { FacebookLoginResult } from "../../platform/types";
import { tokenOf } from "../../service/answers";
import { jsonRequest } from "../../service/request";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { validateEmail } from "./email";
import { inView, keepPersonalToken } from "./login";
import { authUserInfo } from "./session";

/**
 * Passed both to the sign-in and to the profile request, so the two ask for the same rights.
 */
const FB_PERMISSIONS = ["public_profile", "email"];
const FB_PROFILE_PATH = "/me?fields=id,name,email";
/**
 * Upper limit of e-mail dialogs in one sign-in; after the last bad answer the sign-in goes on
 * without an address.
 */
const EMAIL_PROMPTS = 3;

/** The identity of the last sign-in. */
export const fbState = {
  _fbId: null as string | null,
  _fbEmail: null as string | null,
};

/**
 * An id may arrive as a number or a text and is kept as text; any other type, a missing field
 * included, becomes null.
 */
const text = (value: unknown): string | null =>
  typeof value === "string" || typeof value === "number" ? String(value) : null;

/**
 * Looked up afresh on each call, so the loader reaches the buttons that are in the live page at
 * that moment.
 */
function facebookButtons(): Element[] {
  return [...document.querySelectorAll(".button-facebook")];
}

const loaderOn = () => {
  for (const button of facebookButtons()) contentSetLoaderButton(button);
};
const loaderOff = () => contentRemoveLoaderButton(...facebookButtons());

export async function FBlogin(): Promise<void> {
  loaderOn();
  let result: FacebookLoginResult;
  try {
    result = await platform().facebook.login(FB_PERMISSIONS);
  } catch (error) {
    loaderOff();
    const description = error instanceof Error ? error.message : String(error);
    _toastmessage.show(`There was an error:${description}`, "alert");
    return;
  }
  // Removed before the status check, so a refused sign-in also gets its buttons back.
  // FBControlIfLogged sets the loader again for its own request, which leaves it off while the
  // e-mail dialogs are open.
  loaderOff();
  if (result?.status !== "connected") {
    _toastmessage.show("The user doesn't like my app", "alert");
    return;
  }
  await FBgetInfo(result);
}

export function FBregister(): void {
  // A missing checkbox gives undefined, which counts as not accepted.
  const accepted = inView("login-registration", "register-accept")?.checked;
  if (accepted !== true) {
    _toastmessage.show("errorFieldsLaw", "alert");
    return;
  }
  void FBlogin();
}

async function FBgetInfo(signInResult: FacebookLoginResult): Promise<void> {
  let profile: unknown;
  try {
    profile = await platform().facebook.graph(FB_PROFILE_PATH, FB_PERMISSIONS);
  } catch (error) {
    // A failed profile request ends the sign-in before `fbState` is touched and before the service
    // is asked for a token.
    log(`FBgetInfo(): ${error instanceof Error ? error.message : "failed"}`);
    return;
  }
  const fields = typeof profile === "object" && profile !== null ? (profile as Record<string, unknown>) : {};
  fbState._fbId = text(fields.id);
  fbState._fbEmail = text(fields.email);
  for (let asked = 0; isNull(fbState._fbEmail) && asked < EMAIL_PROMPTS; asked++) {
    const answer = await platform().dialogs.prompt("Enter a valid email to continue");
    if (validateEmail(answer)) fbState._fbEmail = answer;
  }
  await FBControlIfLogged(fbState._fbEmail, fbState._fbId, signInResult.authResponse?.accessToken);
}

/** The social login; `accessToken` lets the service check the identity with Facebook. */
async function FBControlIfLogged(
  email: string | null,
  facebookId: string | null,
  accessToken?: string,
): Promise<void> {
  loaderOn();
  // An absent address is sent as undefined, not null, and the same value serves as both Email and
  // Username.
  const present = isNull(email) ? undefined : email;
  const result = await jsonRequest("account_social_login", {
    Email: present,
    Username: present,
    Token: facebookId ?? undefined,
    AccessToken: accessToken,
  });
  loaderOff();
  if (!result.ok) return;
  const token = tokenOf(result.data);
  if (!token) {
    // No personal token: the visitor's own token stays current.
    _toastmessage.show("errorLoginConnection", "alert");
    return;
  }
  // Same order as in authLogin and authRegistration: the token becomes current first, then the
  // user's data is asked for.
  keepPersonalToken(token);
  await authUserInfo(present ?? "", false);
}

/**
 * Called by signOut, so one user's Facebook identity does not outlast that user's session.
 */
export function FBremoveDataStorage(): void {
  fbState._fbId = null;
  fbState._fbEmail = null;
}
