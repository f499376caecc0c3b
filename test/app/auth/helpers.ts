// A scripted account service and small helpers shared by the account tests.
import { vi } from "vitest";
import { O_Main_View } from "../../../src/framework/view";
import { type Answer, ScriptedService } from "../../harness";

export const USER = {
  Email: "giulia@example.it",
  LastName: "Giulia",
  Surname: "Rossi",
  Provincia: "RM",
  Comune: "Roma",
  NazioneId: 75,
  LinguaId: 1,
  PushNotification: false,
};

export const PATHS = {
  token: "token",
  info: "api/Account/UserInfo",
  register: "api/Account/Register",
  reset: "api/Account/Reset",
  social: "api/Account/ExternalLoginConfirmation",
};

/** The anonymous grant answers "anon-token"; any other user name gets `login`. */
export function accountService(
  answers: { login?: Answer; info?: Answer; register?: Answer; reset?: Answer; social?: Answer } = {},
): ScriptedService {
  const anonymous = { body: { access_token: "anon-token", token_type: "bearer" } };
  return new ScriptedService()
    .on(PATHS.token, (request) => {
      const user = request.fields.find(([key]) => key === "username")?.[1];
      if (user === "anonymous-app@kivro.example") return anonymous;
      return answers.login ?? { body: { access_token: "personal-token", LinguaId: 1 } };
    })
    .on(PATHS.info, answers.info ?? { body: USER })
    .on(PATHS.register, answers.register ?? { body: { access_token: "new-token" } })
    .on(PATHS.reset, answers.reset ?? { body: { Result: true } })
    .on(PATHS.social, answers.social ?? { body: { access_token: "social-token" } });
}

export const toast = () => document.getElementById("message-toast")!;
export const toastText = () => toast().textContent;
export const isAlert = () => toast().classList.contains("alert");

/** Lets answers arrive and their callbacks (and short timers) run. */
export const settle = (ms = 20) => vi.advanceTimersByTimeAsync(ms);

/** An element inside a view, found the way the app finds it (ids repeat across views). */
export function el<T extends Element = HTMLElement>(view: string, selector: string): T {
  const found = O_Main_View[view]?.element()?.querySelector<T>(selector);
  if (!found) throw new Error(`nothing like ${selector} in ${view}`);
  return found;
}

export function type(field: Element, value: string): void {
  (field as HTMLInputElement).value = value;
}

export function tick(box: Element, checked = true): void {
  (box as HTMLInputElement).checked = checked;
}
