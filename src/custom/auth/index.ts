// Registers this feature's actions, tap handlers, row types and operations at start-up.
import { registerFeatureOps } from "../../core/registry";
import { registerActions } from "../../framework/actions";
import { registerTapHandlers } from "../../framework/gestures";
import { afterFirstView } from "../../framework/lazy";
import { FBlogin, FBregister } from "./facebook";
import { loginTaps } from "./login";
import { authLogout, authSaveAccount, authSetEditFormAccount, fillCountryChoices } from "./profile";

let submitGuarded = false;

export function register(): void {
  registerActions({
    authLogout: () => authLogout(),
    authSaveAccount: () => void authSaveAccount(),
    FBlogin: () => void FBlogin(),
    FBregister: () => FBregister(),
  });
  registerTapHandlers(loginTaps);
  registerFeatureOps({ authSetEditFormAccount });
  afterFirstView(() => void fillCountryChoices());
  if (!submitGuarded) {
    submitGuarded = true;
    // Enter in a field taps the form's button (a click the tap handlers get); the app never navigates away.
    document.addEventListener("submit", (event) => event.preventDefault());
  }
}
