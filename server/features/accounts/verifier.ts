// Who vouches for a social identity. The social login signs in only identities a verifier
// confirms: the demo kit's signed identities in the demo, Facebook's own check in a real deployment.
import { createHmac, timingSafeEqual } from "node:crypto";

interface VerifiedIdentity {
  provider: "facebook";
  subject: string;
  /** An address the provider vouches for, or null when it gave none. */
  email: string | null;
}

export interface SocialVerifier {
  /**
   * The identity `accessToken` proves when it belongs to `claimedId`, else null. Throws when the
   * provider cannot be asked (the caller answers that it could not check).
   */
  verify(accessToken: string, claimedId: string): Promise<VerifiedIdentity | null>;
}

/** Refuses everyone: social login switched off. */
export const noVerifier: SocialVerifier = { verify: async () => null };

/** The demo app's identities; the demo secret ships inside the demo app, so nothing else is vouched for. */
const DEMO_IDENTITIES: { id: string; email: string | null }[] = [
  { id: "100000000000001", email: "marco.bianchi@fb-demo.kivro.example" },
  { id: "100000000000002", email: null },
];

const DEMO_MAX_AGE_SEC = 15 * 60;
const DEMO_MAX_SKEW_SEC = 5 * 60;

function hmac(secret: string, text: string): Buffer {
  return createHmac("sha256", secret).update(text, "utf8").digest();
}

/** "demo.<claims>.<signature>": base64url JSON claims { sub, email?, iat }, HMAC-SHA-256 over "demo.<claims>". */
export function demoVerifier(secret: string, now: () => number): SocialVerifier {
  return {
    async verify(accessToken, claimedId) {
      if (accessToken.length > 2048) return null;
      const [kind, claimsText, signature, ...rest] = accessToken.split(".");
      if (kind !== "demo" || !claimsText || !signature || rest.length > 0) return null;
      const expected = hmac(secret, `${kind}.${claimsText}`);
      const given = Buffer.from(signature, "base64url");
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims: { sub?: unknown; email?: unknown; iat?: unknown };
      try {
        claims = JSON.parse(Buffer.from(claimsText, "base64url").toString("utf8"));
      } catch {
        return null;
      }
      const seconds = now() / 1000;
      if (typeof claims.iat !== "number" || claims.iat < seconds - DEMO_MAX_AGE_SEC) return null;
      if (claims.iat > seconds + DEMO_MAX_SKEW_SEC || claims.sub !== claimedId) return null;
      const known = DEMO_IDENTITIES.find((identity) => identity.id === claims.sub);
      const email = typeof claims.email === "string" ? claims.email : null;
      if (!known || known.email !== email) return null;
      return { provider: "facebook", subject: known.id, email };
    },
  };
}

export interface FacebookOptions {
  appId: string;
  appSecret: string;
  /** The versioned graph address, ending in "/". */
  graphUrl: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Facebook's own check: the token must be valid, issued to our app and to `claimedId`
 * (debug_token with the app token), and the profile read with it gives the address.
 */
export function facebookVerifier(options: FacebookOptions): SocialVerifier {
  const request = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 5000;
  const get = async (address: string): Promise<Record<string, unknown> | null> => {
    const response = await request(address, { signal: AbortSignal.timeout(timeoutMs) });
    if (response.status >= 500) throw new Error(`Facebook answered ${response.status}`);
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : null;
  };
  return {
    async verify(accessToken, claimedId) {
      const input = encodeURIComponent(accessToken);
      const appToken = encodeURIComponent(`${options.appId}|${options.appSecret}`);
      const debug = await get(`${options.graphUrl}debug_token?input_token=${input}&access_token=${appToken}`);
      const data = (debug?.data ?? null) as Record<string, unknown> | null;
      if (data?.is_valid !== true) return null;
      if (String(data.app_id) !== options.appId || String(data.user_id) !== claimedId) return null;
      const proof = hmac(options.appSecret, accessToken).toString("hex");
      const me = await get(
        `${options.graphUrl}me?fields=id,email&access_token=${input}&appsecret_proof=${proof}`,
      );
      if (!me || String(me.id) !== claimedId) return null;
      return {
        provider: "facebook",
        subject: claimedId,
        email: typeof me.email === "string" ? me.email : null,
      };
    },
  };
}
