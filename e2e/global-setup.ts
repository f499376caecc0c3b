/*
 * Runs two vite builds one after the other and leaves their output paths in environment variables,
 * which Playwright's worker processes inherit.
 */
import { execSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Builds the two demo builds the journeys walk, into folders of this run's own. */
export default function globalSetup(): void {
  const root = mkdtempSync(join(tmpdir(), "kivro-e2e-build-"));
  // Entries in env come last in the spread, so they replace inherited values; a failing build
  // makes execSync throw and ends the setup.
  const run = (outDir: string, env: Record<string, string> = {}) =>
    execSync("npx vite build --logLevel error", {
      stdio: "inherit",
      env: { ...process.env, KIVRO_OUT_DIR: outDir, ...env },
    });
  process.env.KIVRO_E2E_HOTEL_DIST = join(root, "hotel");
  process.env.KIVRO_E2E_GUIDE_DIST = join(root, "guide");
  run(process.env.KIVRO_E2E_HOTEL_DIST);
  run(process.env.KIVRO_E2E_GUIDE_DIST, { APP_SETTINGS: "settings/guide.json" });
}
