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

/** The code of a build's scripts, file by file. */
const scriptsOf = (dir: string) =>
  readdirSync(join(dir, "assets"))
    .filter((f) => f.endsWith(".js"))
    .map((file) => ({ file, code: readFileSync(join(dir, "assets", file), "utf8") }));

// A facility a build serves with a demo stand-in carries none of its web code, and a build that
// serves it for real carries no stand-in: the demo web build against the phone build (no demo scanner).
const CAMERA_SCANNER = /BarcodeDetector/;
const FACEBOOK_SDK = /connect\.facebook\.net/;
const DEMO_SCANNER = /Demo QR codes/;
const carrying = (dir: string, marks: RegExp[]) =>
  scriptsOf(dir).flatMap(({ file, code }) =>
    marks.filter((m) => m.test(code)).map((m) => `${file}: ${m.source}`),
  );
if (!carrying("dist-phone", [CAMERA_SCANNER]).length || carrying("dist-phone", [DEMO_SCANNER]).length) {
  console.error("The phone build should carry the camera scanner and not the demo one");
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), "kivro-web-"));
try {
  run("npx vite build --logLevel error", { KIVRO_OUT_DIR: out });
  const found = scriptsOf(out).flatMap(({ file, code }) =>
    PLUGINS.filter((name) => new RegExp(`["'\`]${name}["'\`]`).test(code)).map((name) => `${file}: ${name}`),
  );
  if (found.length) {
    console.error(`Native plugins in the web build:\n${found.join("\n")}`);
    process.exit(1);
  }
  const replaced = carrying(out, [CAMERA_SCANNER, FACEBOOK_SDK]);
  if (replaced.length || !carrying(out, [DEMO_SCANNER]).length) {
    console.error(`The demo web build should carry its stand-ins only:\n${replaced.join("\n")}`);
    process.exit(1);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
console.log(
  "Native projects in step; the web build carries no native plugin; demo stand-ins replace the web code.",
);
