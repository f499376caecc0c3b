// The service's SQLite database: opening, migrating, seeding, and the account and token
// queries every route needs. Route groups with their own tables add their own query modules
// on top of `store.db`.
import { createHash, randomBytes } from "node:crypto";
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrations";
import type { SeedContext, SeedStep } from "./seed-step";

export interface StoreOptions {
  /** Path of the SQLite file, or ":memory:". */
  file: string;
  demoPass: string;
  /** Clock in milliseconds; tests move it to expire tokens. */
  now?: () => number;
  /** Demo content to seed: `seedSteps` of seed.ts, or fewer. */
  seeds: readonly SeedStep[];
}

export interface User {
  id: number;
  email: string;
  passwordHash: string;
  confirmed: boolean;
  lastName: string | null;
  surname: string | null;
  provincia: string | null;
  comune: string | null;
  nazioneId: number | null;
  linguaId: number | null;
  pushNotification: boolean | null;
  createdAt: string;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  confirmed?: boolean;
  lastName?: string | null;
  surname?: string | null;
  provincia?: string | null;
  comune?: string | null;
  nazioneId?: number | null;
  linguaId?: number | null;
  pushNotification?: boolean | null;
}

export interface TokenRecord {
  /** null for the anonymous service account. */
  userId: number | null;
  expiresAt: number;
}

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  confirmed: number;
  last_name: string | null;
  surname: string | null;
  provincia: string | null;
  comune: string | null;
  nazione_id: number | null;
  lingua_id: number | null;
  push_notification: number | null;
  created_at: string;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    confirmed: row.confirmed === 1,
    lastName: row.last_name,
    surname: row.surname,
    provincia: row.provincia,
    comune: row.comune,
    nazioneId: row.nazione_id,
    linguaId: row.lingua_id,
    pushNotification: row.push_notification === null ? null : row.push_notification === 1,
    createdAt: row.created_at,
  };
}

const bool = (value: boolean | null | undefined): number | null =>
  value === null || value === undefined ? null : value ? 1 : 0;

/** Tokens are kept only as this hash, so a copy of the database grants no access. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export class Store {
  readonly db: Database.Database;
  readonly now: () => number;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(options: StoreOptions) {
    if (options.file !== ":memory:") {
      mkdirSync(path.dirname(options.file), { recursive: true });
      // Accounts and tokens live here: readable by the service's own user only. SQLite gives its
      // journal files the database file's mode.
      closeSync(openSync(options.file, "a", 0o600));
      chmodSync(options.file, 0o600);
    }
    this.now = options.now ?? Date.now;
    this.db = new Database(options.file);
    this.db.pragma("journal_mode = WAL");
    if (options.file !== ":memory:") {
      for (const suffix of ["-wal", "-shm"]) {
        if (existsSync(options.file + suffix)) chmodSync(options.file + suffix, 0o600);
      }
    }
    this.db.pragma("foreign_keys = ON");
    this.db.pragma("busy_timeout = 5000");
    migrate(this.db);
    this.seed(options.seeds, { demoPass: options.demoPass, now: this.now });
  }

  /** Number of migrations applied. */
  get schemaVersion(): number {
    return this.db.pragma("user_version", { simple: true }) as number;
  }

  /** A prepared statement, compiled once per SQL text. Values go in as parameters, never into the text. */
  sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  private seed(steps: readonly SeedStep[], ctx: SeedContext): void {
    const done = this.db.prepare("SELECT 1 FROM seeds WHERE name = ?");
    const mark = this.db.prepare("INSERT INTO seeds (name, applied_at) VALUES (?, ?)");
    for (const step of steps) {
      this.db.transaction(() => {
        if (done.get(step.name)) return;
        step.run(this.db, ctx);
        mark.run(step.name, new Date(this.now()).toISOString());
      })();
    }
  }

  findUserByEmail(email: string): User | undefined {
    const row = this.sql("SELECT * FROM users WHERE email = ?").get(email.trim()) as UserRow | undefined;
    return row && toUser(row);
  }

  getUser(id: number): User | undefined {
    const row = this.sql("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
    return row && toUser(row);
  }

  /** Throws a SQLITE_CONSTRAINT_UNIQUE error when the e-mail is taken (in any letter case). */
  createUser(input: NewUser): User {
    const result = this.sql(
      `INSERT INTO users
           (email, password_hash, confirmed, last_name, surname, provincia, comune,
            nazione_id, lingua_id, push_notification, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.email.trim(),
      input.passwordHash,
      input.confirmed ? 1 : 0,
      input.lastName ?? null,
      input.surname ?? null,
      input.provincia ?? null,
      input.comune ?? null,
      input.nazioneId ?? null,
      input.linguaId ?? null,
      bool(input.pushNotification),
      new Date(this.now()).toISOString(),
    );
    return this.getUser(Number(result.lastInsertRowid))!;
  }

  /** Creates a random token for a user (or null: anonymous) and returns it; only its hash is stored. */
  issueToken(userId: number | null, ttlSec: number): IssuedToken {
    const now = this.now();
    const token = randomBytes(32).toString("base64url");
    const expiresAt = now + ttlSec * 1000;
    this.sql("DELETE FROM tokens WHERE expires_at <= ?").run(now);
    this.sql("INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
      hashToken(token),
      userId,
      now,
      expiresAt,
    );
    return { token, expiresAt };
  }

  /** The live record of a token, or undefined when it is unknown or expired. */
  findToken(token: string): TokenRecord | undefined {
    const row = this.sql(
      "SELECT user_id, expires_at FROM tokens WHERE token_hash = ? AND expires_at > ?",
    ).get(hashToken(token), this.now()) as { user_id: number | null; expires_at: number } | undefined;
    return row && { userId: row.user_id, expiresAt: row.expires_at };
  }

  revokeToken(token: string): void {
    this.sql("DELETE FROM tokens WHERE token_hash = ?").run(hashToken(token));
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

export function openStore(options: StoreOptions): Store {
  return new Store(options);
}
