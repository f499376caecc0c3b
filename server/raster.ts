// The service draws its photo-like pictures as SVG scenes and sends them as JPEG: a browser decodes
// a JPEG off its main thread, while it paints an SVG on it every time the picture is shown. A picture
// is drawn once per process and kept in a small cache, bounded in count and in bytes.
import { createHash } from "node:crypto";
import { Resvg } from "@resvg/resvg-js";
import type { FastifyReply } from "fastify";
import jpeg from "jpeg-js";
import { LRUCache } from "lru-cache";

const QUALITY = 80;

const drawn = new LRUCache<string, Buffer>({
  max: 1000,
  maxSize: 32 * 1024 * 1024,
  sizeCalculation: (picture) => picture.length,
});

/** The JPEG of an SVG picture at the picture's own size, on white (JPEG has no transparency). */
export function jpegOf(svg: string): Buffer {
  const key = createHash("sha256").update(svg).digest("base64");
  const kept = drawn.get(key);
  if (kept) return kept;
  // Fonts are only looked for when the picture has words on it: finding them costs a few ms.
  const image = new Resvg(svg, {
    background: "#ffffff",
    font: { loadSystemFonts: svg.includes("<text") },
  }).render();
  const picture = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, QUALITY).data;
  drawn.set(key, picture);
  return picture;
}

/** Answers with an SVG picture as a JPEG, cacheable for a day. */
export function sendJpeg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type("image/jpeg")
    .header("Cache-Control", "public, max-age=86400")
    .header("X-Content-Type-Options", "nosniff")
    .send(jpegOf(svg));
}
