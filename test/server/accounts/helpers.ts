import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import { form, type TestService, testService } from "../helpers";

type Mail = { to: string; subject: string; text: string };

export interface AccountsService extends TestService {
  /** The mails written so far. */
  outbox: () => Mail[];
  /** The mails once at least `count` are written (they are written after the answer). */
  mails: (count: number) => Promise<Mail[]>;
  post: (url: string, fields: Record<string, string>, token?: string) => Promise<LightMyRequestResponse>;
  postJson: (url: string, body: unknown, token?: string) => Promise<LightMyRequestResponse>;
  done: () => Promise<void>;
}

function send(
  service: TestService,
  request: { url: string; contentType: string; payload: string; token?: string },
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { "content-type": request.contentType };
  if (request.token) headers.authorization = `Bearer ${request.token}`;
  return service.app.inject({ method: "POST", url: request.url, headers, payload: request.payload });
}

/** A service with its own data folder, so the outbox of each test starts empty. */
export function accountsService(options: { log?: boolean } = {}): AccountsService {
  const dataDir = mkdtempSync(join(tmpdir(), "kivro-accounts-"));
  const service = testService({ log: options.log, env: { KIVRO_DATA_DIR: dataDir } });
  const file = join(dataDir, "outbox.jsonl");
  // Only whole lines: a mail may be half written when the test reads.
  const outbox = () =>
    existsSync(file)
      ? readFileSync(file, "utf8")
          .split("\n")
          .slice(0, -1)
          .map((line) => JSON.parse(line))
      : [];
  return {
    ...service,
    outbox,
    mails: async (count) => {
      await expect.poll(() => outbox().length).toBeGreaterThanOrEqual(count);
      return outbox();
    },
    post: (url, fields, token) =>
      send(service, {
        url,
        contentType: "application/x-www-form-urlencoded; charset=UTF-8",
        payload: form(fields),
        token,
      }),
    postJson: (url, body, token) =>
      send(service, { url, contentType: "application/json", payload: JSON.stringify(body), token }),
    done: async () => {
      await service.app.close();
      service.store.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Mails are written after the answer; give a write that should not happen a moment. */
export const mailed = () => new Promise((resolve) => setTimeout(resolve, 50));

export function linkIn(text: string): URL {
  const match = /(http:\/\/\S+)/.exec(text);
  if (!match) throw new Error(`no link in ${text}`);
  return new URL(match[1]);
}
