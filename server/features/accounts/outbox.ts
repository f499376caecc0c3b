// The service sends no mail: each message is appended to a local outbox file for a developer to read.
import { appendFile, mkdir } from "node:fs/promises";
import path from "node:path";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export class Outbox {
  constructor(readonly file: string) {}

  async send(mail: Mail, now: number): Promise<void> {
    await mkdir(path.dirname(this.file), { recursive: true });
    const line = JSON.stringify({ at: new Date(now).toISOString(), ...mail });
    // Mails hold one-time links: readable by the service's own user only.
    await appendFile(this.file, `${line}\n`, { encoding: "utf8", mode: 0o600 });
  }
}
