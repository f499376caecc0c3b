// The small pages the mailed links open, and the mails themselves, in Italian or English.

import type { Lang } from "../../fields";

/**
 * Both quote marks are in the table because escaped text also lands inside double-quoted
 * attributes, as the token does in resetForm.
 */
const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
/**
 * One pass over the text, so the & of an inserted entity is not escaped again: a<b becomes a&lt;b.
 * The character class must list exactly the keys of ESCAPES; a character found only in the class
 * would come out as "undefined".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The pages carry no script and submit only to this service. */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Both languages need the same keys, since callers read them through TEXTS[lang]. The entries are
 * plain text: pages escape them on output, mails use them as they are.
 */
const TEXTS = {
  it: {
    confirmSubject: "Conferma il tuo indirizzo e-mail",
    confirmMail: "Benvenuto in Kivro! Conferma il tuo indirizzo aprendo questo link:",
    resetSubject: "Reimposta la password",
    resetMail:
      "Abbiamo ricevuto una richiesta di reset della password. Apri questo link per sceglierne una nuova:",
    ignore: "Se non sei stato tu, ignora questo messaggio. Il link scade tra",
    minutes: "minuti",
    confirmed: "Il tuo indirizzo e-mail è confermato. Puoi tornare all'app.",
    invalid: "Questo link non è più valido.",
    newPassword: "Nuova password",
    confirmPassword: "Conferma password",
    save: "Salva la password",
    changed: "La password è stata cambiata. Accedi di nuovo dall'app.",
    title: "Il tuo account",
  },
  en: {
    confirmSubject: "Confirm your e-mail address",
    confirmMail: "Welcome to Kivro! Confirm your address by opening this link:",
    resetSubject: "Reset your password",
    resetMail: "We received a request to reset your password. Open this link to choose a new one:",
    ignore: "If this was not you, ignore this message. The link expires in",
    minutes: "minutes",
    confirmed: "Your e-mail address is confirmed. You can go back to the app.",
    invalid: "This link is no longer valid.",
    newPassword: "New password",
    confirmPassword: "Confirm password",
    save: "Save password",
    changed: "Your password has been changed. Sign in again in the app.",
    title: "Your account",
  },
};

export const texts = (lang: Lang) => TEXTS[lang];

/**
 * The mail is plain text, so the link goes in unescaped. The lifetime is rounded to whole minutes:
 * 3600 gives 60, 90 gives 2.
 */
export function mailText(lang: Lang, kind: "confirm" | "reset", link: string, ttlSec: number): string {
  const t = TEXTS[lang];
  const intro = kind === "confirm" ? t.confirmMail : t.resetMail;
  return `${intro}\n\n${link}\n\n${t.ignore} ${Math.round(ttlSec / 60)} ${t.minutes}.\n\nKivro`;
}

/**
 * The body is inserted as raw HTML, so callers escape every value they put in it. The inline style
 * block shows only because PAGE_POLICY allows inline styles; a script added here would be blocked
 * by the same policy.
 */
function page(lang: Lang, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kivro · ${escapeHtml(TEXTS[lang].title)}</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f5f6f9;color:#1f2430}
header{background:#FBA340;padding:16px 20px;font-weight:700;font-size:1.2rem}
main{max-width:440px;margin:0 auto;padding:24px 20px;display:flex;flex-direction:column;gap:14px}
label{display:flex;flex-direction:column;gap:6px;font-weight:600;font-size:.9rem;color:#5a6170}
input{min-height:48px;padding:10px 14px;border:1.5px solid #c9ced8;border-radius:12px;font:inherit;color:#1f2430}
button{min-height:48px;border:0;border-radius:999px;background:#b35f00;color:#fff;font:inherit;font-weight:700}
p{line-height:1.45;margin:0}.error{color:#b3261e;font-weight:600}
</style>
</head>
<body><header>Kivro</header><main>${body}</main></body>
</html>
`;
}

/**
 * The token travels in a hidden field so that the POST can check it again. The relative action
 * resolves against /api/Account/ResetPassword to that same path without the query, so the token
 * leaves the address on submit. With a problem given, the form comes back with the reason above it
 * and both password fields empty.
 */
export function resetForm(lang: Lang, token: string, problem?: string): string {
  const t = TEXTS[lang];
  const error = problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : "";
  return page(
    lang,
    `<h1>${escapeHtml(t.resetSubject)}</h1>${error}
<form method="post" action="ResetPassword">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>${escapeHtml(t.newPassword)}<input name="Password" type="password" autocomplete="new-password" required></label>
<label>${escapeHtml(t.confirmPassword)}<input name="ConfirmPassword" type="password" autocomplete="new-password" required></label>
<button type="submit">${escapeHtml(t.save)}</button>
</form>`,
  );
}

/**
 * Takes plain text only: markup passed in would be shown literally.
 */
export const message = (lang: Lang, text: string) => page(lang, `<p>${escapeHtml(text)}</p>`);
