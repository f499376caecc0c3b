// The hotel's pictures under /media/hotel/ (logo-<code>.svg, qr-<code>.svg, group-<code>.jpg,
// item-<id>-<n>.jpg, banner-<id>.jpg, the substitute picture), the demo codes and their QR page.
// Logos and QR codes are line drawings and stay vector; the photo-like pictures go as JPEG.
import type { FastifyInstance, FastifyReply } from "fastify";
import { notFound } from "../../errors";
import { addressLang, type Lang } from "../../fields";
import { sendJpeg } from "../../raster";
import { HOTELS } from "./content";
import { bannerSvg, itemSvg, logoSvg } from "./media";
import { qrSvg } from "./qr";
import { QR_PAGE_POLICY, qrPage } from "./qr-page";
import type { HotelQueries } from "./queries";

/**
 * Browsers and shared caches may keep a vector picture for 86400 seconds, one day, so a changed
 * logo can show up late.
 */
const svg = (reply: FastifyReply, body: string) =>
  reply.type("image/svg+xml; charset=utf-8").header("Cache-Control", "public, max-age=86400").send(body);

/**
 * Expects `what` in lower case; whatever is neither "logo" nor "qr" is drawn as the group picture.
 */
function hotelPicture(q: HotelQueries, what: string, code: string): string | undefined {
  const hotel = q.hotel(code);
  if (!hotel) return undefined;
  if (what === "logo") return logoSvg(hotel.name, hotel.color1, hotel.color2);
  // Encodes the stored code and not the one from the address, so the QR code is the same whichever
  // letter case was asked for.
  if (what === "qr") return qrSvg(hotel.code);
  return itemSvg(hotel.hue, "cloche", 3, 800, 600);
}

function itemPicture(q: HotelQueries, id: number, n: number): string | undefined {
  const row = q.itemPicture(id);
  // Pictures count from 1. An item with 0 pictures still has its number 1; with 3 pictures, number
  // 4 gives undefined.
  if (!row || n < 1 || n > Math.max(row.pictures, 1)) return undefined;
  // Each further picture turns the hue by 24 degrees: hue 350 and n = 2 give 14. Adding n to the
  // id also moves the circles and the motif.
  return itemSvg((row.hue + (n - 1) * 24) % 360, row.glyph, id + n);
}

function bannerPicture(q: HotelQueries, id: number, l: Lang): string | undefined {
  const row = q.bannerPicture(id);
  if (!row) return undefined;
  // Any language other than English gets the Italian words.
  return bannerSvg(l === "en" ? row.text_en : row.text_it, row.hue, l === "en" ? "Discover" : "Scopri");
}

/** The picture a file name stands for, drawn as SVG, or undefined when it names none. */
function picture(q: HotelQueries, file: string, l: Lang): string | undefined {
  if (file === "KIVRO-logo-footer.jpg") return itemSvg(220, "cloche", 0, 400, 300);
  // Only a rough check of the code, 36 hex digits or hyphens; q.hotel tests the exact grouping.
  // These two patterns ignore letter case, hence the toLowerCase below, while the item and banner
  // patterns do not.
  let m = /^(logo|qr)-([0-9a-f-]{36})\.svg$/i.exec(file) ?? /^(group)-([0-9a-f-]{36})\.jpg$/i.exec(file);
  if (m) return hotelPicture(q, m[1].toLowerCase(), m[2]);
  m = /^item-(\d{1,9})-(\d{1,2})\.jpg$/.exec(file);
  if (m) return itemPicture(q, Number(m[1]), Number(m[2]));
  m = /^banner-(\d{1,9})\.jpg$/.exec(file);
  if (m) return bannerPicture(q, Number(m[1]), l);
  return undefined;
}

export function pictureRoutes(app: FastifyInstance, q: HotelQueries): void {
  app.get<{ Params: { file: string }; Querystring: { l?: string } }>(
    "/media/hotel/:file",
    async (request, reply) => {
      const { file } = request.params;
      // Answered before picture() is asked, which would not know this name. Groups are left out,
      // so the list holds hotels only.
      if (file === "demo-codes.json") {
        return reply
          .header("Cache-Control", "no-store")
          .send(HOTELS.filter((h) => !h.group).map((h) => ({ code: h.code, name: h.name })));
      }
      const body = picture(q, file, addressLang(request.query.l));
      if (body === undefined) throw notFound();
      // The ending decides the format: everything is drawn as SVG, and names in .jpg are handed to
      // sendJpeg. The test ignores case because a group name may end in .JPG.
      return /\.jpg$/i.test(file) ? sendJpeg(reply, body) : svg(reply, body);
    },
  );

  // The router prefers a fixed path to one with a parameter, so "qr" does not end up as a :file
  // above.
  app.get("/media/hotel/qr", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").header("Content-Security-Policy", QR_PAGE_POLICY).send(qrPage()),
  );
}
