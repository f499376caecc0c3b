// The operations that actions on controls may name. The dispatcher knows no others.
import type { Operation } from "../framework/actions";
import { back } from "../framework/history";
import { _menu } from "../framework/menu";
import { O_Main_View } from "../framework/view";
import { showTutorial } from "./startup";

const SHOWABLE_VIEWS = new Set([
  "login",
  "login-registration",
  "page-password",
  "home",
  "account",
  "hotel-home",
]);

export const ACTIONS: Record<string, Operation> = {
  "O_Main_View.show": (name) => {
    // The name is checked against the list before it indexes `O_Main_View`; an unlisted name does
    // nothing, nor does a listed view that is absent.
    if (typeof name === "string" && SHOWABLE_VIEWS.has(name)) O_Main_View[name]?.show();
  },
  "_system.back": () => back(),
  "_menu.showHide": () => _menu.showHide(),
  // Just the boolean true forces it; the text "true" does not.
  showTutorial: (force) => showTutorial(force === true),
};
