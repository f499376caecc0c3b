// How the service sends the app's files and its answers: compressed (brotli or gzip, as the client
// accepts), hashed build assets cached for a year and never revalidated, everything else fresh.
import path from "node:path";
import compress from "@fastify/compress";
import type { FastifyInstance } from "fastify";

// Vite names every built script and style sheet by its content: a changed file gets a new name.
const HASHED_ASSET = /^assets\/.+-[\w-]{8}\.\w+$/;

const IMMUTABLE = "public, max-age=31536000, immutable";
// The page and other unhashed files are checked on every load, so a new build is seen at once.
const REVALIDATE = "no-cache";

/** Compression for every reply of the app; call before the routes and the static files are registered. */
export function installDelivery(app: FastifyInstance): void {
  app.register(compress, { global: true, encodings: ["br", "gzip"] });
}

/** Cache headers of a static file, by its path under the static directory. */
export function staticCacheHeaders(staticDir: string) {
  return (response: { setHeader(name: string, value: string): unknown }, file: string): void => {
    const relative = path.relative(staticDir, file).split(path.sep).join("/");
    response.setHeader("Cache-Control", HASHED_ASSET.test(relative) ? IMMUTABLE : REVALIDATE);
  };
}
