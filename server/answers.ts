// The answers about an account that more than one route group gives: a granted token (password
// grant, registration, social sign-in) and the account record.
import type { Config } from "./config";
import type { Store, User } from "./store";

/** A new token for the app's anonymous service account, which belongs to no user. */
export function anonymousToken(store: Store, config: Config) {
  const { token } = store.issueToken(null, config.anonTokenTtlSec);
  return {
    access_token: token,
    token_type: "bearer",
    expires_in: config.anonTokenTtlSec,
    userName: config.anonUser,
  };
}

/** A new personal token, with the account's language for the app to switch to. */
export function personalToken(store: Store, config: Config, user: User) {
  const { token } = store.issueToken(user.id, config.personalTokenTtlSec);
  return {
    access_token: token,
    token_type: "bearer",
    expires_in: config.personalTokenTtlSec,
    userName: user.email,
    LinguaId: user.linguaId,
  };
}

/** The account record as the app reads it. */
export function userInfo(user: User) {
  return {
    Email: user.email,
    HasRegistered: true,
    LastName: user.lastName,
    Surname: user.surname,
    Provincia: user.provincia,
    Comune: user.comune,
    NazioneId: user.nazioneId,
    LinguaId: user.linguaId,
    PushNotification: user.pushNotification,
  };
}
