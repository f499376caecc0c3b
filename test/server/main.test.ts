// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectRoot } from "../../server/config";

const dataDir = mkdtempSync(path.join(tmpdir(), "kivro-main-"));
let child: ChildProcess | undefined;
// exitCode is null while the process runs. A test that fails before its own stop would otherwise
// leave the service running and its data directory in use.
afterAll(() => {
  if (child && child.exitCode === null) child.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Starts the real entry point as a child process and resolves once its address has been printed.
 * The returned stdout and stderr are functions, so a caller reads what has arrived by then and not
 * a snapshot from the start.
 */
function startService(): Promise<{ url: string; stdout: () => string; stderr: () => string }> {
  const tsx = path.join(projectRoot, "node_modules", ".bin", "tsx");
  // Port 0 lets the system pick a free port, so the real one has to be read from the output. The
  // overrides follow process.env so that they win over the developer's own settings.
  child = spawn(tsx, [path.join(projectRoot, "server", "main.ts")], {
    env: {
      ...process.env,
      PORT: "0",
      KIVRO_DATA_DIR: dataDir,
      KIVRO_STATIC_DIR: path.join(dataDir, "no-dist"),
      KIVRO_SOCIAL_VERIFIER: "",
      KIVRO_FACEBOOK_APP_ID: "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let err = "";
  return new Promise((resolve, reject) => {
    child!.stderr!.on("data", (chunk) => {
      err += chunk;
    });
    child!.stdout!.on("data", (chunk) => {
      out += chunk;
      // The match runs over all output so far, because a chunk can end in the middle of the line.
      // Later matches do nothing: a promise settles once.
      const match = /^Kivro reference service: (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(out);
      if (match) resolve({ url: match[1], stdout: () => out, stderr: () => err });
    });
    // An exit before the address appears fails the start with the collected stderr. After that the
    // rejection has no effect, so the planned stop at the end of the test is harmless.
    child!.on("exit", (code) => reject(new Error(`service exited with ${code}: ${err}`)));
  });
}

describe("server/main.ts", () => {
  it("prints its address once, says who vouches for social sign-ins, and serves the API there", async () => {
    // stdout and stderr are separate pipes, so the stderr line may arrive after the address; hence
    // the polling.
    const { url, stdout, stderr } = await startService();
    // No setting names a verifier here: social sign-in is off, never the demo one.
    await expect.poll(stderr).toContain("Social sign-in: off");
    const res = await fetch(new URL("token", url), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "grant_type=password&username=demo%40kivro.example&password=demo1234",
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { LinguaId: number }).LinguaId).toBe(1);

    const page = await fetch(url);
    // The static directory given at the start is never created, so there is no page to serve,
    // while the API above works.
    expect(page.status).toBe(503);
    expect(stdout().match(/Kivro reference service/g)).toHaveLength(1);

    // A browser's spare socket, open before any request, must not hold the stop up.
    const { port } = new URL(url);
    const spare = connect(Number(port), "127.0.0.1");
    await new Promise((resolve) => spare.once("connect", resolve));
    // The listener is added before the signal is sent, or a quick exit could be missed and the
    // wait would not end.
    const exited = new Promise((resolve) => child!.on("exit", resolve));
    child!.kill("SIGTERM");
    // Code 0 means the service shut itself down; a process ended by the signal itself reports
    // null.
    expect(await exited).toBe(0);
    spare.destroy();
  }, 20_000);
});
