/*
 * Checks the two Facebook kits behind their shared login and graph calls, and the security policy
 * that must let the web kit load. The demo kit shows a dialog and resolves its login once a choice
 * is clicked, so tests start the login, act on the dialog and only then await the result. The web
 * kit waits for an SDK script, whose arrival the test plays by hand.
 */
import { createHmac } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contentSecurityPolicy } from "../../../src/pages/assemble";
import { createDemoFacebook, DEMO_FACEBOOK_SECRET } from "../../../src/platform/fake/facebook";
import { createWebFacebook } from "../../../src/platform/web/facebook";

// Removes a dialog left open by a failed test, which would otherwise be found first by the
// selectors of the next one.
afterEach(() => {
  document.body.innerHTML = "";
});

const dialog = () => document.querySelector<HTMLElement>(".demo-facebook");
const choices = () => [...document.querySelectorAll<HTMLButtonElement>(".demo-facebook button")];
/**
 * Real timers run in this file, so a zero timeout lets pending promise callbacks finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("demo Facebook kit", () => {
  it("offers the demo identities in a labelled dialog and signs the one picked", async () => {
    const kit = createDemoFacebook();
    const login = kit.login(["public_profile", "email"]);
    // A modal dialog element: the browser keeps focus in it and the page behind inert.
    expect(dialog()).toBeInstanceOf(HTMLDialogElement);
    expect((dialog() as HTMLDialogElement).open).toBe(true);
    expect(document.getElementById(dialog()!.getAttribute("aria-labelledby")!)?.textContent).toContain(
      "Facebook",
    );
    expect(document.activeElement).toBe(choices()[0]);
    // textContent joins the name and the line below it without a space, hence "Bianchimarco".
    expect(choices().map((b) => b.textContent)).toEqual([
      "Marco Bianchimarco.bianchi@fb-demo.kivro.example",
      "Sofia Romanono e-mail",
      "Cancel",
    ]);
    choices()[0].click();
    const result = await login;
    expect(dialog()).toBeNull();
    expect(result.status).toBe("connected");
    // The token has three parts joined by dots. The signature is an HMAC-SHA256 over the first two
    // exactly as sent, in base64url, and is recomputed here with Node's crypto instead of the
    // kit's own code.
    const [kind, claims, signature] = result.authResponse!.accessToken.split(".");
    const expected = createHmac("sha256", DEMO_FACEBOOK_SECRET)
      .update(`${kind}.${claims}`)
      .digest("base64url");
    expect(signature).toBe(expected);
    expect(JSON.parse(Buffer.from(claims, "base64url").toString())).toMatchObject({
      sub: result.authResponse!.userID,
      email: "marco.bianchi@fb-demo.kivro.example",
    });
    expect(await kit.graph("/me?fields=id,name,email", [])).toEqual({
      id: result.authResponse!.userID,
      name: "Marco Bianchi",
      email: "marco.bianchi@fb-demo.kivro.example",
    });
  });

  it("gives no e-mail for the identity without one", async () => {
    const kit = createDemoFacebook();
    const login = kit.login([]);
    choices()[1].click();
    await login;
    expect(await kit.graph("/me?fields=id,name,email", [])).not.toHaveProperty("email");
  });

  // Both ways out must resolve the login as cancelled, not reject it, and leave nobody signed in,
  // so a later graph call rejects.
  it.each([
    ["the cancel button", () => choices().at(-1)!.click()],
    [
      "Escape, which is no back step",
      () => {
        const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
        choices()[0].dispatchEvent(event);
        // A prevented default shows that the kit handled the key itself.
        expect(event.defaultPrevented).toBe(true);
      },
    ],
  ])("is cancelled with %s", async (_name, cancel) => {
    const kit = createDemoFacebook();
    const login = kit.login([]);
    await settle();
    cancel();
    expect(await login).toEqual({ status: "cancelled" });
    expect(dialog()).toBeNull();
    await expect(kit.graph("/me", [])).rejects.toThrow("Not signed in");
  });
});

describe("web Facebook kit", () => {
  it("loads the SDK on first use for the build's app and reads only the sign-in it needs", async () => {
    const calls: unknown[] = [];
    const scripts: HTMLScriptElement[] = [];
    // The test page loads no scripts: keep the one the kit adds.
    vi.spyOn(document.head, "appendChild").mockImplementation((node) => {
      // Returns the node as the real appendChild does, but keeps it out of the page, so no network
      // request starts.
      scripts.push(node as HTMLScriptElement);
      return node;
    });
    const kit = createWebFacebook("1234567890");
    const login = kit.login(["public_profile", "email"]);
    expect(scripts.map((script) => script.src)).toEqual(["https://connect.facebook.net/en_US/sdk.js"]);
    // Declared with let because the FB stub reads it at call time; changing it later alters the
    // next login. The extra signedRequest field must not reach the kit's result.
    let answer: { status: string; authResponse?: unknown } = {
      status: "connected",
      authResponse: { accessToken: "EAAB", userID: "42", signedRequest: "ignored" },
    };
    window.FB = {
      init: (options) => calls.push(["init", options]),
      login: (callback, options) => {
        calls.push(["login", options]);
        callback(answer as never);
      },
      api: (path, callback) => callback({ id: "42", path }),
    };
    // Plays the moment the SDK has loaded. The pending login continues from here, and init has to
    // be recorded before login.
    window.fbAsyncInit?.();
    expect(await login).toEqual({ status: "connected", authResponse: { accessToken: "EAAB", userID: "42" } });
    expect(calls).toEqual([
      ["init", { appId: "1234567890", version: "v19.0", cookie: false, xfbml: false }],
      ["login", { scope: "public_profile,email" }],
    ]);
    expect(await kit.graph("/me?fields=id,name,email", [])).toEqual({
      id: "42",
      path: "/me?fields=id,name,email",
    });
    // A status other than connected, here "unknown" with no authResponse, becomes "cancelled". The
    // script count stays at 1, so the second login reuses the loaded SDK.
    answer = { status: "unknown" };
    expect(await kit.login([])).toEqual({ status: "cancelled" });
    expect(scripts).toHaveLength(1);
    delete window.FB;
  });
});

describe("page security policy", () => {
  // The semicolon inside the expected script-src text proves that no further source follows.
  // Without an app id, no Facebook host may appear in script, frame or graph access.
  it.each([
    ["", "script-src 'self';", "frame-src 'none'"],
    ["1234567890", "script-src 'self' https://connect.facebook.net;", "frame-src https://www.facebook.com"],
  ])("with Facebook app %j", (appId, script, frame) => {
    const policy = contentSecurityPolicy("./", false, appId);
    // The added semicolon lets the match work even if script-src is the last directive.
    expect(`${policy};`).toContain(script);
    expect(policy).toContain(frame);
    expect(policy.includes("graph.facebook.com")).toBe(appId !== "");
  });
});
