// The native projects are in step with the web build: a phone build and `cap sync` leave android/
// and ios/ as committed. The web build carries none of the native plugins. Needs no Gradle or Xcode.
import { execSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const run = (command: string, env: Record<string, string> = {}) =>
  execSync(command, {
    stdio: ["ignore", "pipe", "inherit"],
    encoding: "utf8",
    env: { ...process.env, ...env },
  });

run("npm run build:phone");
const changed = run(
  "git status --porcelain --untracked-files=all -- android ios capacitor.config.json",
).trim();
if (changed) {
  console.error(
    `The native projects are out of step with the web build; commit what cap sync wrote:\n${changed}`,
  );
  console.error(run("git diff --stat -- android ios"));
  process.exit(1);
}

// Names the plugins register under; none may reach the web build.
const PLUGINS = [
  "Preferences",
  "SecureStorage",
  "Filesystem",
  "FileOpener",
  "BarcodeScanner",
  "SplashScreen",
  "FacebookLogin",
];
const out = mkdtempSync(join(tmpdir(), "kivro-web-"));
try {
  run("npx vite build --logLevel error", { KIVRO_OUT_DIR: out });
  const scripts = readdirSync(join(out, "assets")).filter((f) => f.endsWith(".js"));
  const found = scripts.flatMap((file) => {
    const code = readFileSync(join(out, "assets", file), "utf8");
    return PLUGINS.filter((name) => new RegExp(`["'\`]${name}["'\`]`).test(code)).map(
      (name) => `${file}: ${name}`,
    );
  });
  if (found.length) {
    console.error(`Native plugins in the web build:\n${found.join("\n")}`);
    process.exit(1);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
console.log("Native projects in step; the web build carries no native plugin.");
