import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";

const root = resolve(import.meta.dirname, "..");

export interface Service {
  url: string;
  stop(): Promise<void>;
  /** Stops the process, keeping its data for `resume`. */
  pause(): Promise<void>;
  /** Starts it again on the same port and data: the same service after a restart. */
  resume(): Promise<Service>;
}

// The demo sign-in kit, and limits that a journey's many sign-ins from one address never reach.
const JOURNEY_SETTINGS: Record<string, string> = {
  KIVRO_SOCIAL_VERIFIER: "demo",
  ...Object.fromEntries(
    ["SIGNIN", "REGISTER", "RESET", "SOCIAL", "CHECKIN", "VOUCHER"].map((kind) => [
      `KIVRO_RATE_${kind}`,
      "10000,10000/60",
    ]),
  ),
  KIVRO_PHOTOS_PER_DAY: "1000",
};

/** Asks the service's process group to end, and ends it for good if it is still there after 5 s. */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((r) => child.once("exit", () => r()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // the group has already gone
    }
  };
  signal("SIGTERM");
  const late = setTimeout(() => signal("SIGKILL"), 5000);
  await exited;
  clearTimeout(late);
  signal("SIGKILL");
}

/** Starts the reference service on a free port with its own data folder, serving one build. */
/** A folder holding a built app; the journeys' builds come from the global set-up. */
export async function startService(
  staticDir: string,
  again?: { port: string; dataDir: string },
): Promise<Service> {
  const dataDir = again?.dataDir ?? mkdtempSync(join(tmpdir(), "kivro-e2e-"));
  const child: ChildProcess = spawn(join(root, "node_modules/.bin/tsx"), ["server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      ...JOURNEY_SETTINGS,
      PORT: again?.port ?? "0",
      KIVRO_DATA_DIR: dataDir,
      KIVRO_STATIC_DIR: staticDir,
    },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so that stopping it also stops the node process tsx starts.
    detached: true,
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kivro reference service: (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.on("exit", (code) => reject(new Error(`service exited with ${code}:\n${output}`)));
  });
  return {
    url,
    async stop() {
      await stopGroup(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    pause: () => stopGroup(child),
    resume: () => startService(staticDir, { port: new URL(url).port, dataDir }),
  };
}

export const test = base.extend<{ hotelService: Service; guideService: Service; pageErrors: string[] }>({
  // Every journey also fails on a script error of the page.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, "script errors in the page").toEqual([]);
    },
    { auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture needs from this pattern
  hotelService: async ({}, use) => {
    const service = await startService(process.env.KIVRO_E2E_HOTEL_DIST ?? join(root, "dist"));
    await use(service);
    await service.stop();
  },
  // biome-ignore lint/correctness/noEmptyPattern: the test runner reads fixture needs from this pattern
  guideService: async ({}, use) => {
    const service = await startService(process.env.KIVRO_E2E_GUIDE_DIST ?? join(root, "dist-guide"));
    await use(service);
    await service.stop();
  },
});

export { expect };

/** Waits until the page is still: no finite animation, transition or map zoom running, the pictures in sight in. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector(".leaflet-zoom-anim") &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity) &&
      [...document.images].every((image) => {
        // Lazy pictures out of sight never load; those in sight must.
        const box = image.getBoundingClientRect();
        // A view out of sight keeps its last boxes: what it holds is not in sight either.
        const inSight = box.width > 0 && box.bottom > 0 && box.top < innerHeight && image.checkVisibility();
        return image.complete || !inSight;
      }),
  );
}

/** A screenshot of the page once it is still. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(root, "screenshots", `${name}.png`) });
}

const DEMO = { username: "demo@kivro.example", password: "demo1234" };

/** Signs the demo account in the way a stored login is resumed at start; gives its token. */
export async function signIn(page: Page, url: string): Promise<string> {
  const response = await page.request.post(`${url}token`, { form: { grant_type: "password", ...DEMO } });
  expect(response.ok()).toBe(true);
  const token = (await response.json()).access_token as string;
  await page.addInitScript(
    ({ token: t, email }) => {
      localStorage.setItem("tutorial_vers_1", "true");
      localStorage.setItem("access_token", t);
      localStorage.setItem("access_email", email);
    },
    { token, email: DEMO.username },
  );
  return token;
}
