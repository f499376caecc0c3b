// The accounts group's own queries on top of the shared store.
import { randomBytes } from "node:crypto";
import { hashToken, type Store } from "../../store";

export type MailPurpose = "confirm" | "reset";

export interface Profile {
  lastName: string;
  surname: string;
  comune: string;
  provincia: string;
  linguaId: number;
  nazioneId: number;
  pushNotification: boolean;
}

export function updateProfile(store: Store, userId: number, profile: Profile): void {
  store
    .sql(
      `UPDATE users SET last_name = ?, surname = ?, comune = ?, provincia = ?,
         lingua_id = ?, nazione_id = ?, push_notification = ? WHERE id = ?`,
    )
    .run(
      profile.lastName,
      profile.surname,
      profile.comune,
      profile.provincia,
      profile.linguaId,
      profile.nazioneId,
      profile.pushNotification ? 1 : 0,
      userId,
    );
}

export function linkedUserId(store: Store, provider: string, subject: string): number | undefined {
  const row = store
    .sql("SELECT user_id FROM account_social_logins WHERE provider = ? AND subject = ?")
    .get(provider, subject) as { user_id: number } | undefined;
  return row?.user_id;
}

export function linkSocialLogin(store: Store, provider: string, subject: string, userId: number): void {
  store
    .sql("INSERT INTO account_social_logins (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)")
    .run(provider, subject, userId, new Date(store.now()).toISOString());
}

/** A one-time link secret; only its hash is kept. */
export function createMailToken(store: Store, userId: number, purpose: MailPurpose, ttlSec: number): string {
  const token = randomBytes(32).toString("base64url");
  const now = store.now();
  store.sql("DELETE FROM account_mail_tokens WHERE expires_at <= ? OR used_at IS NOT NULL").run(now);
  store
    .sql("INSERT INTO account_mail_tokens (token_hash, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)")
    .run(hashToken(token), userId, purpose, now + ttlSec * 1000);
  return token;
}

/** The user of a live, unused link secret, or undefined. */
export function mailTokenUser(store: Store, token: string, purpose: MailPurpose): number | undefined {
  if (token.length === 0 || token.length > 128) return undefined;
  const row = store
    .sql(
      `SELECT user_id FROM account_mail_tokens
        WHERE token_hash = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(token), purpose, store.now()) as { user_id: number } | undefined;
  return row?.user_id;
}

/** Uses a link secret up; its user when it was live. */
export function useMailToken(store: Store, token: string, purpose: MailPurpose): number | undefined {
  const userId = mailTokenUser(store, token, purpose);
  if (userId === undefined) return undefined;
  store
    .sql("UPDATE account_mail_tokens SET used_at = ? WHERE token_hash = ?")
    .run(store.now(), hashToken(token));
  return userId;
}

export function confirmUser(store: Store, userId: number): void {
  store.sql("UPDATE users SET confirmed = 1 WHERE id = ?").run(userId);
}

/**
 * A new password ends every session of the account and every other reset link. On an account
 * not yet confirmed it also drops the social sign-ins tied to it: the mailbox's owner has just
 * proved the address, whoever tied them had not.
 */
export function setPassword(store: Store, userId: number, passwordHash: string): void {
  store.db.transaction(() => {
    const row = store.sql("SELECT confirmed FROM users WHERE id = ?").get(userId) as { confirmed: number };
    if (row.confirmed === 0) store.sql("DELETE FROM account_social_logins WHERE user_id = ?").run(userId);
    store.sql("UPDATE users SET password_hash = ?, confirmed = 1 WHERE id = ?").run(passwordHash, userId);
    store.sql("DELETE FROM tokens WHERE user_id = ?").run(userId);
    store.sql("DELETE FROM account_mail_tokens WHERE user_id = ? AND purpose = 'reset'").run(userId);
  })();
}
