// The build's text files, compressed ahead at the strongest settings (brotli and gzip) and written
// beside each file: the service sends those copies as they are, instead of compressing every reply
// anew at a quick setting. Done once every file is written, the start-up bundle's first line too.
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const TEXT = /\.(html|js|css|json|webmanifest|svg)$/;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** The copies of one file; none where compressing gains nothing (an older copy is then removed, so
 * that the service never sends one that no longer matches the file). */
export async function compressAhead(path: string): Promise<void> {
  const bytes = await readFile(path);
  const copies = await Promise.all([
    toBrotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).then((copy) => [".br", copy] as const),
    toGzip(bytes, { level: constants.Z_BEST_COMPRESSION }).then((copy) => [".gz", copy] as const),
  ]);
  await Promise.all(
    copies.map(([ext, copy]) =>
      copy.length < bytes.length ? writeFile(path + ext, copy) : rm(path + ext, { force: true }),
    ),
  );
}

export function precompressPlugin(): Plugin {
  return {
    name: "kivro-precompress",
    apply: "build",
    // After every other plugin's last write to the files.
    enforce: "post",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      const texts = Object.keys(bundle).filter((name) => TEXT.test(name));
      await Promise.all(texts.map((name) => compressAhead(join(dir, name))));
    },
  };
}
