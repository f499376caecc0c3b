import { execSync } from "node:child_process";

/** Builds the two demo builds the journeys walk: the white-label hotel and the general guide. */
export default function globalSetup(): void {
  const run = (env: Record<string, string>) =>
    execSync("npx vite build --logLevel error", { stdio: "inherit", env: { ...process.env, ...env } });
  run({ KIVRO_OUT_DIR: "dist" });
  run({ KIVRO_OUT_DIR: "dist-guide", APP_SETTINGS: "settings/guide.json" });
}
