// The accounts endpoints: registration, password reset (with the pages its mail links to),
// profile save and social login.
import { randomBytes } from "node:crypto";
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { personalToken, userInfo } from "../../answers";
import { requireToken, tokenCheck } from "../../auth";
import { ApiError, badRequest, forbidden, unauthorized } from "../../errors";
import { exactString, fields, langOfId } from "../../fields";
import { publicOrigin } from "../../origin";
import { hashPassword } from "../../passwords";
import type { User } from "../../store";
import { isCountryId, isEmail, passwordProblem, profileText } from "./fields";
import { type Mail, Outbox } from "./outbox";
import { mailText, message, PAGE_POLICY, resetForm, texts } from "./pages";
import {
  confirmUser,
  createMailToken,
  linkedUserId,
  linkSocialLogin,
  mailTokenUser,
  setPassword,
  updateProfile,
  useMailToken,
} from "./queries";
import { type AccountsSettings, readAccountsSettings } from "./settings";
import { demoVerifier, facebookVerifier, noVerifier, type SocialVerifier } from "./verifier";

// Pages and mails for an account without a language are in English.
const langOf = (user: User) => langOfId(user.linguaId, "en");

/** What a registration with a taken or unusable address answers: no token, so the app says so. */
const NOT_REGISTERED = { Message: "This e-mail address is already registered or is not valid." };

/**
 * The kind was already checked by readAccountsSettings, which throws on an unknown value, so the
 * last return is reached only for "none".
 */
function verifierFor(settings: AccountsSettings, now: () => number): SocialVerifier {
  if (settings.socialVerifier === "demo") return demoVerifier(settings.facebookDemoSecret, now);
  if (settings.socialVerifier === "facebook") {
    // The id and secret are both non-empty here: readAccountsSettings refuses the facebook kind
    // without them.
    return facebookVerifier({
      appId: settings.facebookAppId,
      appSecret: settings.facebookAppSecret,
      graphUrl: settings.facebookGraphUrl,
    });
  }
  return noVerifier;
}

/**
 * Every HTML answer of this group goes through here, so all of them get the same headers. The
 * addresses of these pages carry a one-time token in the query, and no-referrer keeps the browser
 * from passing that address on.
 */
function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", PAGE_POLICY)
    .header("Referrer-Policy", "no-referrer")
    .header("X-Content-Type-Options", "nosniff")
    .send(html);
}

/**
 * The routes share the settings, outbox and verifier built once here. app.config and app.store
 * must exist before this plugin is registered.
 */
export const routes: FastifyPluginAsync = async (app) => {
  // A bad setting throws here, so it fails the registration of the plugin instead of a later
  // request.
  const settings = readAccountsSettings(process.env, app.config.dataDir);
  const { store, config } = app;
  const outbox = new Outbox(settings.outboxFile);
  const verifier = verifierFor(settings, store.now);

  // Compared without regard to case, so another spelling of the configured address cannot be
  // registered or used for a social sign-in either.
  const isServiceAccount = (email: string) => email.toLowerCase() === config.anonUser.toLowerCase();

  const issue = (user: User) => personalToken(store, config, user);

  // Mails go out after the answer is decided, so answer times do not depend on them.
  const mail = (request: { log: { error: (text: string) => void } }, content: Mail) => {
    // The promise is not awaited, so the catch is what keeps a failed write from becoming an
    // unhandled rejection. The client still gets its normal answer, and the log gets a fixed line
    // without the mail's content.
    outbox.send(content, store.now()).catch(() => request.log.error("accounts: could not write the outbox"));
  };

  // Calling this already stores a new token row, and the returned mail is the only place that
  // holds the secret in clear. The same lifetime goes to the token and to the text, so the mail
  // states the real expiry. The secret is base64url and needs no escaping in the query.
  const mailLink = (user: User, kind: "confirm" | "reset"): Mail => {
    const token = createMailToken(store, user.id, kind, settings.mailTokenTtlSec);
    const path = kind === "confirm" ? "api/Account/ConfirmEmail" : "api/Account/ResetPassword";
    const link = `${publicOrigin(app)}/${path}?token=${token}`;
    const lang = langOf(user);
    const t = texts(lang);
    return {
      to: user.email,
      subject: kind === "confirm" ? t.confirmSubject : t.resetSubject,
      text: mailText(lang, kind, link, settings.mailTokenTtlSec),
    };
  };

  // A bad password pair is a 400, while a refused address is a normal 200 answer without a token.
  // The cheap checks come first, so hashing is spent only on a registration that can still
  // succeed.
  app.post("/api/Account/Register", async (request) => {
    const f = fields(request.body);
    const problem = passwordProblem(exactString(f, "Password"), exactString(f, "ConfirmPassword"));
    if (problem) throw badRequest(problem);
    const email = exactString(f, "Email", 320)?.trim() ?? "";
    if (!isEmail(email) || isServiceAccount(email) || store.findUserByEmail(email)) return NOT_REGISTERED;
    const passwordHash = await hashPassword(String(f.Password));
    let user: User;
    try {
      user = store.createUser({ email, passwordHash, confirmed: false });
    } catch (error) {
      // Registered meanwhile by a request that ran while this one hashed.
      if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") return NOT_REGISTERED;
      throw error;
    }
    // The account starts unconfirmed, yet the answer carries a token at once: the client does not
    // wait for the mailed link to be opened.
    mail(request, mailLink(user, "confirm"));
    return issue(user);
  });

  // The same answer, the same log line and no mail for an unknown address. An unconfirmed one
  // gets its link too: whoever registered it may not own it, and the mail reaches the owner.
  app.post("/api/Account/Reset", async (request) => {
    const email = exactString(fields(request.body), "Email", 320)?.trim() ?? "";
    const user = isEmail(email) ? store.findUserByEmail(email) : undefined;
    if (!user) return { Result: false };
    mail(request, mailLink(user, "reset"));
    return { Result: true };
  });

  // Opening the link uses the token up, so a second visit gets the 400 page although the address
  // stays confirmed.
  app.get("/api/Account/ConfirmEmail", async (request, reply) => {
    const token = exactString(fields(request.query), "token") ?? "";
    const userId = useMailToken(store, token, "confirm");
    const user = userId === undefined ? undefined : store.getUser(userId);
    // Without a user there is no language to go by, so the page is in English.
    if (!user) return sendHtml(reply, 400, message("en", texts("en").invalid));
    confirmUser(store, user.id);
    const lang = langOf(user);
    return sendHtml(reply, 200, message(lang, texts(lang).confirmed));
  });

  // Only looks the token up and leaves it unused: loading or reloading the form must not spend
  // what the POST still needs.
  app.get("/api/Account/ResetPassword", async (request, reply) => {
    const token = exactString(fields(request.query), "token") ?? "";
    const userId = mailTokenUser(store, token, "reset");
    const user = userId === undefined ? undefined : store.getUser(userId);
    if (!user) return sendHtml(reply, 400, message("en", texts("en").invalid));
    return sendHtml(reply, 200, resetForm(langOf(user), token));
  });

  // The token is checked twice: first to refuse a dead link before any other work, then again when
  // it is spent after the hashing.
  app.post("/api/Account/ResetPassword", async (request, reply) => {
    const f = fields(request.body);
    const token = exactString(f, "token", 128) ?? "";
    const userId = mailTokenUser(store, token, "reset");
    const user = userId === undefined ? undefined : store.getUser(userId);
    if (!user) return sendHtml(reply, 400, message("en", texts("en").invalid));
    const lang = langOf(user);
    const problem = passwordProblem(exactString(f, "Password"), exactString(f, "ConfirmPassword"));
    // The token is still unused at this point, so the form can be sent back with it and the user
    // can try again with the same link.
    if (problem) return sendHtml(reply, 400, resetForm(lang, token, problem));
    const passwordHash = await hashPassword(String(f.Password));
    // Hashing is awaited, so another POST with the same token may have finished meanwhile.
    // useMailToken checks and marks the token without awaiting in between, so of two such requests
    // in this process one wins and the other gets the invalid page.
    if (useMailToken(store, token, "reset") === undefined) {
      return sendHtml(reply, 400, message(lang, texts(lang).invalid));
    }
    // This also deletes the account's rows in tokens, which is why the page asks the user to sign
    // in again.
    setPassword(store, user.id, passwordHash);
    return sendHtml(reply, 200, message(lang, texts(lang).changed));
  });

  // An onRequest hook runs before Fastify parses the body, so a request refused there is turned
  // away without its body being read.
  app.post("/api/Account/UserInfo", { onRequest: tokenCheck({ personal: true }) }, async (request) => {
    const { user } = requireToken(request, { personal: true });
    const f = fields(request.body);
    const email = exactString(f, "Email", 320)?.trim();
    if (!email) throw badRequest("Email is required.");
    // A token only ever changes its own account.
    if (email.toLowerCase() !== user.email.toLowerCase()) {
      throw forbidden("This token does not belong to the requested account.");
    }
    // Throws at the first bad field. All such checks run before updateProfile, so a refused
    // request saves nothing.
    const text = (name: string) => {
      const value = profileText(f, name);
      if (value === undefined) throw badRequest(`${name} must be a text of 1 to 100 characters.`);
      return value;
    };
    // A missing id becomes NaN here, which fails the checks below, so it needs no check of its
    // own.
    const profile = {
      lastName: text("LastName"),
      surname: text("Surname"),
      comune: text("Comune"),
      provincia: text("Provincia"),
      linguaId: Number(exactString(f, "LinguaId", 4)),
      nazioneId: Number(exactString(f, "NazioneId", 4)),
      pushNotification: exactString(f, "Push", 5) === "true",
    };
    if (profile.linguaId !== 1 && profile.linguaId !== 2) throw badRequest("LinguaId must be 1 or 2.");
    if (!isCountryId(profile.nazioneId)) throw badRequest("NazioneId is not a known country.");
    // pushNotification is already false for anything but "true"; this check tells a real "false"
    // from a missing or misspelt value.
    if (!["true", "false"].includes(exactString(f, "Push", 5) ?? ""))
      throw badRequest("Push must be true or false.");
    updateProfile(store, user.id, profile);
    // Read again because user was loaded before the update and the answer must show the saved
    // values.
    return userInfo(store.getUser(user.id)!);
  });

  // Token holds the user id the app claims and AccessToken the proof that the verifier checks. A
  // known identity then signs in to its linked account; otherwise the address decides between
  // joining an existing account and creating one.
  app.post("/api/Account/ExternalLoginConfirmation", { onRequest: tokenCheck() }, async (request) => {
    const f = fields(request.body);
    const claimedId = exactString(f, "Token", 128);
    if (!claimedId || !/^[A-Za-z0-9_.-]+$/.test(claimedId))
      throw badRequest("Token must be the provider's user id.");
    const accessToken = exactString(f, "AccessToken", 4096);
    if (!accessToken) throw unauthorized();
    let identity: Awaited<ReturnType<SocialVerifier["verify"]>>;
    try {
      // Two kinds of failure are kept apart: a throw means no verdict was reached and gives 502,
      // while an empty result means the identity was refused and gives 401.
      identity = await verifier.verify(accessToken, claimedId);
    } catch {
      request.log.error("accounts: the sign-in provider could not be asked");
      throw new ApiError(502, { Message: "The sign-in could not be checked." });
    }
    if (!identity) throw unauthorized();

    // A blank address becomes undefined, so it counts as not sent in the checks below.
    const typed = exactString(f, "Email", 320)?.trim() || undefined;
    // An address the provider vouches for wins; a typed one counts only for a new account.
    const vouched = identity.email !== null;
    const email = identity.email ?? typed;
    if (vouched && typed && typed.toLowerCase() !== email?.toLowerCase()) throw unauthorized();
    if (!email || !isEmail(email) || isServiceAccount(email)) throw badRequest("A valid Email is required.");

    // The link is looked up before the address, so a provider identity already tied to an account
    // cannot move to another one by sending a different address.
    const linked = linkedUserId(store, identity.provider, identity.subject);
    let user = linked === undefined ? undefined : store.getUser(linked);
    if (user) {
      // The address must still match the linked account. When the provider gives none, the user
      // has to type the account's own address.
      if (user.email.toLowerCase() !== email.toLowerCase()) throw unauthorized();
      return issue(user);
    }
    user = store.findUserByEmail(email);
    // An existing account is joined only on the provider's word for its address.
    if (user && !vouched) throw unauthorized();
    if (!user) {
      // The random password is never stored in clear or shown, so signing in by password first
      // needs a reset.
      const passwordHash = await hashPassword(randomBytes(24).toString("base64url"));
      try {
        user = store.createUser({ email, passwordHash, confirmed: vouched });
      } catch {
        // Any failure to create the user ends in 401, including an address registered by another
        // request during the hashing.
        throw unauthorized();
      }
      // A vouched address was stored as confirmed, so only a typed one gets a confirmation link.
      if (!vouched) mail(request, mailLink(user, "confirm"));
    }
    // Reached for a joined account as well as a new one. The next sign-in with this identity finds
    // the row and returns early above.
    linkSocialLogin(store, identity.provider, identity.subject, user.id);
    return issue(user);
  });
};
