// Settings of the accounts group, read from the environment once when the routes are built.
import path from "node:path";

type VerifierKind = "demo" | "facebook" | "none";

export interface AccountsSettings {
  /** Who vouches for social identities: the demo kit's signature (only when asked for), Facebook itself, or nobody. */
  socialVerifier: VerifierKind;
  /** Shared with the demo app's Facebook stand-in; the same default on both sides. */
  facebookDemoSecret: string;
  facebookAppId: string;
  facebookAppSecret: string;
  facebookGraphUrl: string;
  /** Mails are written here (one JSON object per line) instead of being sent. */
  outboxFile: string;
  mailTokenTtlSec: number;
}

type Env = Record<string, string | undefined>;

const text = (env: Env, name: string, fallback: string) => {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
};

export function readAccountsSettings(env: Env, dataDir: string): AccountsSettings {
  const facebookAppId = text(env, "KIVRO_FACEBOOK_APP_ID", "");
  // The demo verifier trusts a secret that ships inside the demo app: only on request.
  const socialVerifier = text(env, "KIVRO_SOCIAL_VERIFIER", facebookAppId ? "facebook" : "none");
  if (!["demo", "facebook", "none"].includes(socialVerifier)) {
    throw new Error(`Setting KIVRO_SOCIAL_VERIFIER must be demo, facebook or none, got "${socialVerifier}"`);
  }
  const facebookAppSecret = text(env, "KIVRO_FACEBOOK_APP_SECRET", "");
  if (socialVerifier === "facebook" && (!facebookAppId || !facebookAppSecret)) {
    throw new Error("The facebook verifier needs KIVRO_FACEBOOK_APP_ID and KIVRO_FACEBOOK_APP_SECRET");
  }
  const ttl = Number(text(env, "KIVRO_MAIL_TOKEN_TTL", "3600"));
  if (!Number.isInteger(ttl) || ttl < 60) throw new Error("Setting KIVRO_MAIL_TOKEN_TTL must be at least 60");
  return {
    socialVerifier: socialVerifier as VerifierKind,
    facebookDemoSecret: text(env, "KIVRO_FACEBOOK_DEMO_SECRET", "kivro-demo-facebook-2026"),
    facebookAppId,
    facebookAppSecret,
    facebookGraphUrl: text(env, "KIVRO_FACEBOOK_GRAPH_URL", "https://graph.facebook.com/v19.0/"),
    outboxFile: path.resolve(dataDir, text(env, "KIVRO_OUTBOX_FILE", "outbox.jsonl")),
    mailTokenTtlSec: ttl,
  };
}

/** One line for the start-up notice: who vouches for social sign-ins. */
export function verifierNotice(settings: AccountsSettings): string {
  if (settings.socialVerifier === "demo")
    return "Social sign-in: demo verifier (trusts the demo app's built-in secret; not for a real deployment)";
  if (settings.socialVerifier === "facebook") return "Social sign-in: Facebook verifier";
  return "Social sign-in: off (no verifier; set KIVRO_SOCIAL_VERIFIER or KIVRO_FACEBOOK_APP_ID)";
}
