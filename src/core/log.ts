import { platform } from "../platform";
import { _app } from "./state";

/** The diagnostic log: written only in debug builds. Never pass it a token or a password. */
export function log(message: unknown): void {
  if (_app.debugMode) platform().console.write(message);
}
