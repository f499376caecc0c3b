// How the service sends the app's files and its answers: compressed (brotli or gzip, as the client
// accepts), hashed build assets cached for a year and never revalidated, everything else fresh. The
// build compresses its text files ahead, at the strongest settings: those are sent as they are, and
// only the rest (the answers, the copied files) is compressed per reply.
import path from "node:path";
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

// Vite names every built script and style sheet by its content: a changed file gets a new name.
const HASHED_ASSET = /^assets\/.+-[\w-]{8}\.\w+$/;

// A file compressed ahead by the build, beside the file it holds.
const COMPRESSED_AHEAD = /\.(br|gz)$/;

const IMMUTABLE = "public, max-age=31536000, immutable";
// The page and other unhashed files are checked on every load, so a new build is seen at once.
const REVALIDATE = "no-cache";

/** Compression for every reply of the app; call before the routes and the static files are registered. */
export function installDelivery(app: FastifyInstance): void {
  app.register(compress, { global: true, encodings: ["br", "gzip"] });
}

/** Cache headers of a static file, by its path under the static directory: the path of the file it
 * was compressed from, when it is one compressed ahead. */
export function staticCacheHeaders(staticDir: string) {
  return (response: { setHeader(name: string, value: string): unknown }, file: string): void => {
    const relative = path.relative(staticDir, file).split(path.sep).join("/").replace(COMPRESSED_AHEAD, "");
    response.setHeader("Cache-Control", HASHED_ASSET.test(relative) ? IMMUTABLE : REVALIDATE);
    // Which bytes are sent depends on what the client accepts, compressed ahead or per reply.
    response.setHeader("Vary", "accept-encoding");
  };
}
