/*
 * Builds the app with a settings file of its own, serves it below /app/ from a plain file server
 * and checks that it reaches the service on another origin. The service has to start first, since
 * its address is written into the settings that the build reads. The file server starts last, once
 * the site folder is filled.
 */
import { execSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import { expect, startService, test } from "./fixtures";

const root = resolve(import.meta.dirname, "..");
/**
 * Browsers refuse module scripts that come without a JavaScript type, so the types have to be
 * right for the app to start at all.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
};

/** A plain static server for one folder, mounted below /app/ of another origin. */
function serveFolder(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    // Anything outside the sub-folder is missing on purpose: a build that asked for /assets/ from
    // the root would get a 404 here.
    if (!path.startsWith("/app/")) return void response.writeHead(404).end();
    // Cuts off "/app/", which is 5 characters: /app/assets/a.js becomes assets/a.js, and /app/
    // alone leaves nothing and gives index.html.
    const file = normalize(join(folder, path.slice(5) || "index.html"));
    if (!file.startsWith(folder)) return void response.writeHead(403).end();
    try {
      const body = readFileSync(file.endsWith("/") ? join(file, "index.html") : file);
      response
        .writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. The
  // caller reads it from address().
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

test.use({ geolocation: { latitude: 41.9, longitude: 12.5 }, permissions: ["geolocation"] });

test("a static build in a sub-folder of another server talks to a service on another origin", async ({
  page,
}) => {
  test.setTimeout(60000);
  const service = await startService(join(root, "dist"));
  const work = mkdtempSync(join(tmpdir(), "kivro-static-"));
  const settings = JSON.parse(readFileSync(join(root, "settings/guide.json"), "utf8"));
  writeFileSync(join(work, "settings.json"), JSON.stringify({ ...settings, serviceUrl: service.url }));
  execSync("npx vite build --logLevel error", {
    cwd: root,
    env: { ...process.env, APP_SETTINGS: join(work, "settings.json"), KIVRO_OUT_DIR: join(work, "site") },
  });
  const server = await serveFolder(join(work, "site"));
  try {
    await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
    // The full address is compared, so a token request sent to the static server's own origin
    // would not count.
    const token = page.waitForResponse((r) => r.url() === `${service.url}token`);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`);
    expect((await token).status()).toBe(200);
    await expect(page.locator("#home .openCityBig").first()).toBeVisible();
  } finally {
    server.close();
    await service.stop();
  }
});
