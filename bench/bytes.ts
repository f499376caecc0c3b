// Bytes: the build's code, gzipped, chunk by chunk; and how the service sends and caches each file.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** Chunks that a build may leave out, with the reason shown beside them. */
export const OPTIONAL_CHUNKS: [RegExp, string][] = [
  [/^jsQR-/, "QR decoder (left out where the platform scans natively)"],
  [/^purify\.es-/, "sanitiser (loaded only where the browser has no sanitiser of its own)"],
];

export const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

export interface Chunk {
  file: string;
  name: string;
  gzip: number;
  optional?: string;
}

/** Every JS and CSS file of the build, gzipped. */
export function chunks(dist: string): Chunk[] {
  return readdirSync(join(dist, "assets"))
    .filter((f) => /\.(js|css)$/.test(f))
    .sort()
    .map((f) => ({
      file: `assets/${f}`,
      name: f.replace(/-[\w-]{8}\.(js|css)$/, ".$1"),
      gzip: gzipSize(readFileSync(join(dist, "assets", f))),
      optional: OPTIONAL_CHUNKS.find(([pattern]) => pattern.test(f))?.[1],
    }));
}

export interface WireCheck {
  url: string;
  problem: "uncompressed" | "caching";
  detail: string;
}

const ONE_YEAR = 31536000;

/** Asks the service for the page, every built file and an answer, as a browser would, and checks each reply. */
export async function checkWire(serviceUrl: string, dist: string): Promise<WireCheck[]> {
  const files = ["", ...chunks(dist).map((c) => c.file)];
  const problems: WireCheck[] = [];
  const ask = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(new URL(path, serviceUrl), {
      ...init,
      headers: { "Accept-Encoding": "br, gzip", ...(init.headers as Record<string, string>) },
    });
    const body = Buffer.from(await response.arrayBuffer());
    return { response, size: body.length };
  };
  for (const file of files) {
    const { response, size } = await ask(file);
    const encoding = response.headers.get("content-encoding") ?? "";
    const cache = response.headers.get("cache-control") ?? "";
    const url = file || "index.html";
    if (size > 1024 && !/br|gzip/.test(encoding))
      problems.push({ url, problem: "uncompressed", detail: `${size} B` });
    if (file.startsWith("assets/")) {
      const maxAge = Number(/max-age=(\d+)/.exec(cache)?.[1] ?? 0);
      if (!cache.includes("immutable") || maxAge < ONE_YEAR)
        problems.push({ url, problem: "caching", detail: cache || "no Cache-Control" });
    } else if (!/no-cache|no-store/.test(cache))
      problems.push({ url, problem: "caching", detail: cache || "no Cache-Control" });
  }
  // An answer of the service: compressed when large, never cached.
  const token = await ask("token", {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: "grant_type=password&username=demo%40kivro.example&password=demo1234",
  });
  const tokenCache = token.response.headers.get("cache-control") ?? "";
  if (!tokenCache.includes("no-store"))
    problems.push({ url: "token", problem: "caching", detail: tokenCache });
  return problems;
}
