// Starts the service: opens the database, builds the app and listens. The one line printed
// to standard output tells tests and scripts the address.
import type { AddressInfo } from "node:net";
import { buildApp, isAppBuilt } from "./app";
import { loadConfig } from "./config";
import { readAccountsSettings, verifierNotice } from "./features/accounts/settings";
import { seedSteps } from "./seed";
import { openStore } from "./store";

const config = loadConfig();
const store = openStore({ file: config.dbFile, demoPass: config.demoPass, seeds: seedSteps });
const app = buildApp({ store, config, log: { level: config.logLevel } });

if (!isAppBuilt(config)) {
  process.stderr.write(
    `No built app in ${config.staticDir} (index.html missing): run "npm run build". The API is served anyway.\n`,
  );
}

process.stderr.write(`${verifierNotice(readAccountsSettings(process.env, config.dataDir))}\n`);

// Answers under way get this long to finish when the service is stopped.
const SHUTDOWN_GRACE_MS = 2000;

let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  // Browsers hold sockets open after their last answer, or before their first request: a stop
  // would otherwise wait for the keep-alive or header timeout (over a minute).
  const idle = setInterval(() => app.server.closeIdleConnections(), 100);
  const grace = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
  await app.close();
  clearInterval(idle);
  clearTimeout(grace);
  store.close();
  process.exit(0);
}
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

try {
  await app.listen({ host: config.host, port: config.port });
} catch (err) {
  process.stderr.write(`Kivro reference service could not start: ${(err as Error).message}\n`);
  store.close();
  process.exit(1);
}

const { port } = app.server.address() as AddressInfo;
const shownHost = config.host === "0.0.0.0" || config.host === "::" ? "127.0.0.1" : config.host;
const host = shownHost.includes(":") ? `[${shownHost}]` : shownHost;
process.stdout.write(`Kivro reference service: http://${host}:${port}/\n`);
