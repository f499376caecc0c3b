// Feature tap handlers, by id or class.
import { authOK } from "../core/session";
import type { TapHandler } from "../framework/gestures";
import { O_Main_View } from "../framework/view";
import { tutorialTaps } from "./startup";

export const TAP_HANDLERS: Record<string, TapHandler> = {
  ...tutorialTaps,
  // The status block of the side menu opens the profile or the login.
  ".user-status": () => (authOK() ? O_Main_View.account : O_Main_View.login)?.show(),
};
