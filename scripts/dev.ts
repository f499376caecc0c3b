// Development: the reference service on its port, and Vite's dev server in front of it.
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { createServer } from "vite";

const root = resolve(import.meta.dirname, "..");
const port = process.env.PORT ?? "8080";

const service = spawn(resolve(root, "node_modules/.bin/tsx"), ["watch", "server/main.ts"], {
  cwd: root,
  env: { KIVRO_SOCIAL_VERIFIER: "demo", ...process.env, PORT: port },
  stdio: "inherit",
});
process.on("exit", () => service.kill());
process.on("SIGINT", () => process.exit(0));

process.env.KIVRO_SERVICE = `http://127.0.0.1:${port}`;
const server = await createServer({ configFile: resolve(root, "vite.config.ts") });
await server.listen();
server.printUrls();
