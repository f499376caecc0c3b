// A Lighthouse report of the built app at mobile settings (headless Debian Chromium): category scores,
// and every best-practices audit that does not pass. Exits with 1 when there is one.
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { startService } from "../e2e/fixtures";
import config from "../playwright.config";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");
const reports = join(root, "reports");

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolvePort(address.port) : reject()));
    });
  });
}

const service = await startService(dist);
let browser: Browser | null = null;
try {
  // Lighthouse drives its own tab of the browser through the DevTools port.
  const port = await freePort();
  browser = await chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: [...(config.use?.launchOptions?.args ?? []), `--remote-debugging-port=${port}`],
  });
  // The default configuration is the mobile one: a phone's screen, simulated slow 4G and 4× CPU slowdown.
  const result = await lighthouse(service.url, {
    port,
    output: ["html", "json"],
    logLevel: "error",
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const { lhr } = result;
  mkdirSync(reports, { recursive: true });
  const [html, json] = result.report as string[];
  writeFileSync(join(reports, "lighthouse.html"), html);
  writeFileSync(join(reports, "lighthouse.json"), json);
  console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${service.url}`);
  for (const category of Object.values(lhr.categories))
    console.log(`  ${category.title.padEnd(16)} ${Math.round((category.score ?? 0) * 100)}`);
  const failing = lhr.categories["best-practices"].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== "informative");
  for (const audit of failing) console.log(`  best practices: ${audit.id} — ${audit.title}`);
  console.log(`  report: ${join("reports", "lighthouse.html")}`);
  if (failing.length > 0) process.exitCode = 1;
} finally {
  await browser?.close();
  await service.stop();
}
