// The phone build started as inside the Android shell: a stand-in for the native side answers the
// plugins' calls (as the shell's bridge would) and records them.
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, type Service, startService, test } from "./fixtures";

test.use({ geolocation: { latitude: 43.7696, longitude: 11.2558 }, permissions: ["geolocation"] });
test.describe.configure({ timeout: 120000 });

let folder = "";
let service: Service;

test.beforeAll(() => {
  // The demo hotel as a phone build, so that it talks to the journey's own service.
  folder = mkdtempSync(join(tmpdir(), "kivro-e2e-phone-"));
  execSync("npx vite build --mode phone --logLevel error", {
    stdio: "inherit",
    env: { ...process.env, KIVRO_OUT_DIR: folder },
  });
});
test.beforeEach(async () => {
  service = await startService(folder);
});
test.afterEach(async () => service.stop());
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Call = [string, string, Record<string, unknown>];

/** Runs in the page before the app: what the native shell's bridge gives the web view. */
function nativeShell(stored: { preferences: Record<string, string>; secure: Record<string, string> }) {
  const calls: Call[] = [];
  const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = [];
  const preferences = new Map(Object.entries(stored.preferences));
  const secure = new Map(Object.entries(stored.secure).map(([k, v]) => [`capacitor-storage_${k}`, v]));
  const answers: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
    Preferences: {
      keys: () => ({ keys: [...preferences.keys()] }),
      get: (o) => ({ value: preferences.get(String(o.key)) ?? null }),
      set: (o) => void preferences.set(String(o.key), String(o.value)),
      remove: (o) => void preferences.delete(String(o.key)),
    },
    SecureStorage: {
      getPrefixedKeys: (o) => ({ keys: [...secure.keys()].filter((k) => k.startsWith(String(o.prefix))) }),
      internalGetItem: (o) => ({ data: secure.get(String(o.prefixedKey)) ?? null }),
      internalSetItem: (o) => void secure.set(String(o.prefixedKey), String(o.data)),
      internalRemoveItem: (o) => ({ success: secure.delete(String(o.prefixedKey)) }),
    },
    Geolocation: { getCurrentPosition: () => ({ coords: { latitude: 43.7696, longitude: 11.2558 } }) },
    SplashScreen: { hide: () => undefined },
    StatusBar: { setBackgroundColor: () => undefined, setStyle: () => undefined },
    App: { exitApp: () => undefined },
    Network: { getStatus: () => ({ connected: true, connectionType: "wifi" }) },
    Keyboard: {},
  };
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    PluginHeaders: Object.entries(answers).map(([name, methods]) => ({
      name,
      methods: [
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
        ...Object.keys(methods).map((m) => ({ name: m, rtype: "promise" })),
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
      calls.push([plugin, method, options]);
      const answer = answers[plugin]?.[method];
      if (!answer) throw new Error(`${plugin}.${method} is not implemented`);
      return answer(options);
    },
    nativeCallback: (
      plugin: string,
      _method: string,
      options: { eventName: string },
      callback: () => void,
    ) => {
      listeners.push({ plugin, event: options.eventName, callback });
      return String(listeners.length);
    },
  };
  w.nativeCalls = calls;
  w.nativeStores = { preferences, secure };
  w.nativeEmit = (plugin: string, event: string) => {
    for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback({});
  };
}

const calls = (page: Page, plugin: string) =>
  page.evaluate(
    (p) => (window as unknown as { nativeCalls: Call[] }).nativeCalls.filter((c) => c[0] === p),
    plugin,
  );

test("inside the shell the app keeps its values in the native stores and answers the back button", async ({
  page,
}) => {
  await page.addInitScript(nativeShell, { preferences: { tutorial_vers_1: "true" }, secure: {} });
  await page.goto(service.url);
  // The stored tutorial flag came from the native store: no tutorial.
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
  await expect(page.locator("#tutorial")).toBeHidden();
  // Start-up hid the shell's splash screen, and the status bar took the hotel's header colour.
  await expect.poll(async () => (await calls(page, "SplashScreen")).map((c) => c[1])).toEqual(["hide"]);
  await expect
    .poll(
      async () => (await calls(page, "StatusBar")).filter((c) => c[1] === "setBackgroundColor").at(-1)?.[2],
    )
    .toEqual({ color: "#1f3a5f" });
  // The installation's identity went to the secure store, not to the plain one.
  const stores = await page.evaluate(() => {
    const s = (window as unknown as { nativeStores: Record<string, Map<string, string>> }).nativeStores;
    return { plain: [...s.preferences.keys()], secure: [...s.secure.keys()] };
  });
  expect(stores.secure).toContain("capacitor-storage_anonymous_id");
  expect(stores.plain).not.toContain("anonymous_id");
  expect(stores.plain).toContain("access_hotel");
  // No web view share of local storage either.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The back button: a back step, and from the first screen the app closes.
  await page.locator("#open-close-menu-header-hotel-home button").click();
  await page.locator("#menu-main li", { hasText: "Login/Registration" }).locator("button").click();
  await expect(page.locator("#login")).toBeVisible();
  const back = () =>
    page.evaluate(() =>
      (window as unknown as { nativeEmit: (p: string, e: string) => void }).nativeEmit("App", "backButton"),
    );
  const exits = async () => (await calls(page, "App")).filter((c) => c[1] === "exitApp").length;
  await back();
  await expect(page.locator("#hotel-home")).toBeVisible();
  await expect(page.locator("#login")).toBeHidden();
  expect(await exits()).toBe(0);
  // Further back steps walk the history down to its first screen; one more closes the app.
  for (let step = 0; step < 4; step++) {
    await back();
    const closed = await expect
      .poll(exits, { timeout: 1500 })
      .toBe(1)
      .then(
        () => true,
        () => false,
      );
    if (closed) break;
    await expect(page.locator("#hotel-home")).toBeVisible();
  }
  expect(await exits()).toBe(1);
});
