// Facebook sign-in without Facebook: a scripted kit for tests, and a demo kit that lets the user
// pick a demo identity. The demo identity comes signed (HMAC-SHA-256 with the demo secret) so
// that the service can tell it from a made-up one.
import { openModal } from "../modal";
import { type FacebookKit, type FacebookLoginResult, PlatformError } from "../types";

/** The demo service knows the same value from its own setting. */
export const DEMO_FACEBOOK_SECRET = "kivro-demo-facebook-2026";

/**
 * One scripted answer to a sign-in: a user, whose token is made up from the id if none is given, a
 * cancelled dialog, or an error text.
 */
type ScriptedFacebookLogin = { userID: string; accessToken?: string } | "cancel" | { error: string };
/** The answer of the next graph request: its fields, or an error. */
type ScriptedFacebookProfile = { fields: Record<string, unknown> } | { error: string };

/**
 * `script` is what a test sets and `calls` what it reads afterwards. Neither is reset between
 * calls, so records add up over the life of the kit.
 */
export interface ScriptedFacebook extends FacebookKit {
  script: { login: ScriptedFacebookLogin; profile: ScriptedFacebookProfile };
  calls: { login: string[][]; graph: { path: string; permissions: string[] }[] };
}

/**
 * Until a test sets the script, signing in is cancelled and a graph request fails with "not signed
 * in". The two answers are independent: a scripted login does not change what graph gives.
 */
export function createScriptedFacebook(): ScriptedFacebook {
  const kit: ScriptedFacebook = {
    script: { login: "cancel", profile: { error: "not signed in" } },
    calls: { login: [], graph: [] },
    async login(permissions) {
      // The permissions are copied, so a later change to the caller's array does not alter the
      // record.
      kit.calls.login.push([...permissions]);
      // Read at call time and not used up: the same answer is given until the test sets another.
      const next = kit.script.login;
      if (next === "cancel") return { status: "cancelled" };
      if ("error" in next) throw new PlatformError(next.error, "facebook");
      return {
        status: "connected",
        authResponse: { userID: next.userID, accessToken: next.accessToken ?? `token-${next.userID}` },
      };
    },
    async graph(path, permissions) {
      kit.calls.graph.push({ path, permissions: [...permissions] });
      const answer = kit.script.profile;
      if ("error" in answer) throw new PlatformError(answer.error, "facebook");
      // The caller gets its own copy and may change it without changing the script.
      return structuredClone(answer.fields);
    },
  };
  return kit;
}

/**
 * An identity without an e-mail is a case of its own: the chooser says so, and both the signed
 * claims and the profile leave the field out.
 */
interface DemoIdentity {
  id: string;
  name: string;
  email?: string;
}

/** The service's demo verifier vouches for these identities only. */
const DEMO_FACEBOOK_IDENTITIES: DemoIdentity[] = [
  { id: "100000000000001", name: "Marco Bianchi", email: "marco.bianchi@fb-demo.kivro.example" },
  { id: "100000000000002", name: "Sofia Romano" },
];

const TEXTS = {
  it: {
    title: "Facebook (prova)",
    hint: "Accedi con un'identità di prova:",
    noEmail: "senza e-mail",
    cancel: "Annulla",
    insecure: "L'accesso di prova richiede una pagina sicura (https o localhost).",
  },
  en: {
    title: "Facebook (demo)",
    hint: "Sign in with a demo identity:",
    noEmail: "no e-mail",
    cancel: "Cancel",
    insecure: "The demo sign-in needs a secure page (https or localhost).",
  },
};

/**
 * Base64 in the form that needs no escaping in an address: the bytes fb ff give "+/8=" in plain
 * base64 and "-_8" here, with the padding dropped.
 */
const base64url = (bytes: Uint8Array): string =>
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

/** "demo.<claims>.<signature>": the claims as base64url JSON, signed over "demo.<claims>". */
async function signDemoIdentity(identity: DemoIdentity, secret: string, nowMs = Date.now()): Promise<string> {
  // Browsers offer `subtle` on secure pages alone (https or localhost); elsewhere it is undefined,
  // and the user gets a readable message instead of a type error.
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new PlatformError(texts().insecure, "facebook");
  // JSON.stringify drops an undefined e-mail, so that claim is then absent rather than null. `iat`
  // is in whole seconds: 1700000000999 ms becomes 1700000000.
  const claims = {
    sub: identity.id,
    name: identity.name,
    email: identity.email,
    iat: Math.floor(nowMs / 1000),
  };
  // Encoding to UTF-8 bytes first lets names with letters outside Latin-1 through, which btoa
  // would refuse. The "demo." prefix belongs to the signed text.
  const body = `demo.${base64url(new TextEncoder().encode(JSON.stringify(claims)))}`;
  // The key can sign and nothing else, and cannot be exported again.
  const key = await subtle.importKey(
    "raw",
    new TextEncoder().encode(secret),
    { name: "HMAC", hash: "SHA-256" },
    false,
    ["sign"],
  );
  // The signature covers exactly the text that is sent, so changing the order or spacing of the
  // claims after this point would break it. Its 32 bytes become 43 characters.
  const signature = new Uint8Array(await subtle.sign("HMAC", key, new TextEncoder().encode(body)));
  return `${body}.${base64url(signature)}`;
}

/**
 * Looked up on each use, so a change of the page's language shows in the next dialog: "it" and
 * "it-CH" give Italian, anything else English.
 */
const texts = () => (document.documentElement.lang.startsWith("it") ? TEXTS.it : TEXTS.en);

/** Shows the chooser; resolves with the picked identity, or null when cancelled. */
function chooseIdentity(): Promise<DemoIdentity | null> {
  const t = texts();
  return new Promise((resolve) => {
    const dialog = document.createElement("dialog");
    dialog.className = "demo-facebook";
    // A placeholder, because `finish` needs a closer before the dialog is open; openModal supplies
    // the real one below.
    let close = () => {};
    dialog.setAttribute("aria-labelledby", "demo-facebook-title");
    const box = document.createElement("div");
    box.className = "demo-facebook-box";
    const heading = document.createElement("h2");
    heading.id = "demo-facebook-title";
    heading.textContent = t.title;
    const hint = document.createElement("p");
    hint.textContent = t.hint;
    box.append(heading, hint);
    // The single way out for a choice, the cancel button and Escape. The dialog is closed before
    // the waiting login goes on, and a second call cannot change the answer already given.
    const finish = (picked: DemoIdentity | null) => {
      close();
      resolve(picked);
    };
    for (const identity of DEMO_FACEBOOK_IDENTITIES) {
      const choice = document.createElement("button");
      choice.type = "button";
      choice.className = "demo-facebook-choice";
      const name = document.createElement("span");
      name.className = "demo-facebook-name";
      name.textContent = identity.name;
      const detail = document.createElement("span");
      detail.className = "demo-facebook-email";
      detail.textContent = identity.email ?? t.noEmail;
      choice.append(name, detail);
      choice.addEventListener("click", () => finish(identity));
      box.appendChild(choice);
    }
    const cancel = document.createElement("button");
    cancel.type = "button";
    cancel.className = "demo-facebook-cancel";
    cancel.textContent = t.cancel;
    cancel.addEventListener("click", () => finish(null));
    box.appendChild(cancel);
    dialog.appendChild(box);
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Escape") {
        // Not a back step of the app.
        event.preventDefault();
        // Escape gives the same answer as the cancel button, so login does not wait for ever.
        finish(null);
      }
    });
    // Opened once the content and the listeners are in place; the function returned is the one
    // `finish` calls.
    close = openModal(dialog);
    // The first button in the box is the first identity, as the cancel button is added last.
    box.querySelector("button")?.focus();
  });
}

/** The kit of demo builds: the chooser stands in for Facebook's own sign-in page. */
export function createDemoFacebook(secret = DEMO_FACEBOOK_SECRET): FacebookKit {
  // Links the two methods: graph answers for the identity of the last completed login.
  let signedIn: DemoIdentity | null = null;
  return {
    async login(): Promise<FacebookLoginResult> {
      const picked = await chooseIdentity();
      if (!picked) return { status: "cancelled" };
      const accessToken = await signDemoIdentity(picked, secret);
      // Set after signing has succeeded, so neither a cancelled chooser nor a failed signature
      // replaces an earlier identity.
      signedIn = picked;
      return { status: "connected", authResponse: { accessToken, userID: picked.id } };
    },
    async graph(path) {
      if (!signedIn) throw new PlatformError("Not signed in", "facebook");
      // The fields asked for are not looked at: any path that starts with "/me" gets the whole
      // demo profile.
      if (!path.startsWith("/me")) throw new PlatformError("Unsupported request", "facebook");
      const { id, name, email } = signedIn;
      // The key is left out when there is no e-mail, instead of being present as undefined.
      return email ? { id, name, email } : { id, name };
    },
  };
}
