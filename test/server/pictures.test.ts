// @vitest-environment node
import jpeg from "jpeg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_HOTEL_CODE, GROUP_CODE } from "../../server/features/hotel/content";
import { jpegOf } from "../../server/raster";
import { type TestService, testService } from "./helpers";

let service: TestService;
// One service is shared by the whole file, since the tests only read pictures and leave nothing
// behind for each other.
beforeAll(() => {
  service = testService();
});
afterAll(async () => {
  await service.app.close();
  service.store.close();
});

const get = (url: string) => service.app.inject({ method: "GET", url });

describe("photo-like pictures", () => {
  // Each row gives an address and the width and height that the decoded picture must have.
  it.each([
    ["/media/guide/city-1.jpg?l=it", 800, 800],
    ["/media/guide/category-1-events.jpg?l=en", 800, 400],
    ["/media/guide/article-1-1.jpg?l=en", 1200, 800],
    ["/media/guide/article-1-2.jpg?l=en", 800, 1200],
    ["/media/guide/social-1-2.jpg", 400, 400],
    ["/media/guide/avatar-2.jpg", 96, 96],
    ["/media/hotel/item-1-1.jpg", 800, 600],
    ["/media/hotel/banner-1.jpg?l=en", 640, 100],
    ["/media/hotel/KIVRO-logo-footer.jpg", 400, 300],
    [`/media/hotel/group-${GROUP_CODE}.jpg`, 800, 600],
    ["/media/explore/ticket-1.jpg", 240, 240],
  ])("%s is a drawn JPEG of %i × %i, cached for a day", async (url, width, height) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/jpeg");
    expect(res.headers["cache-control"]).toBe("public, max-age=86400");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // Decoding the bytes proves that the body is a real JPEG, whatever the content type claims.
    // The result holds four bytes per pixel: red, green, blue and alpha.
    const image = jpeg.decode(res.rawPayload, { useTArray: true });
    expect([image.width, image.height]).toEqual([width, height]);
    // A scene, not a blank: light and dark parts far apart.
    let low = 255;
    // The starting values are reversed, low at 255 and high at 0, so the first pixel replaces
    // both. The loop steps by 4 to go pixel by pixel and leaves alpha out of the average.
    let high = 0;
    for (let i = 0; i < image.data.length; i += 4) {
      const grey = (image.data[i] + image.data[i + 1] + image.data[i + 2]) / 3;
      low = Math.min(low, grey);
      high = Math.max(high, grey);
    }
    // A picture of one flat colour would give a difference near 0.
    expect(high - low).toBeGreaterThan(60);
    // A second request must bring the same bytes, as fits an answer that clients may cache for a
    // day.
    expect((await get(url)).rawPayload.equals(res.rawPayload)).toBe(true);
  });

  it("puts the banner's words in the language asked for", async () => {
    // Inside this test the name hides vitest's own function, so no nested test can be declared
    // here.
    const it = await get("/media/hotel/banner-1.jpg?l=it");
    const en = await get("/media/hotel/banner-1.jpg?l=en");
    expect(it.statusCode).toBe(200);
    expect(en.statusCode).toBe(200);
    // Both answers were checked to be 200 first, so a difference in bytes cannot come from an
    // error page.
    expect(it.rawPayload.equals(en.rawPayload)).toBe(false);
  });

  // The rows cover numbers that do not exist, an unknown category, a name from another section and
  // the wrong format. A picture exists in one format only: the group picture has no SVG, and the
  // hotel logo has no JPEG.
  it.each([
    "/media/guide/city-99.jpg",
    "/media/guide/article-1-9.jpg",
    "/media/guide/category-1-museums.jpg",
    "/media/guide/city-1.svg",
    "/media/guide/KIVRO-logo-footer.jpg",
    "/media/hotel/item-1-99.jpg",
    "/media/hotel/item-1-1.svg",
    "/media/hotel/banner-999999.jpg",
    `/media/hotel/group-${GROUP_CODE}.svg`,
    `/media/hotel/logo-${DEMO_HOTEL_CODE}.jpg`,
    "/media/explore/ticket-999999.jpg",
    "/media/explore/ticket-1.svg",
  ])("%s names no picture", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it.each([
    `/media/hotel/logo-${DEMO_HOTEL_CODE}.svg`,
    `/media/hotel/qr-${DEMO_HOTEL_CODE}.svg`,
    "/media/guide/KIVRO-logo-footer.svg",
  ])("%s stays a vector drawing", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
    expect(res.body).toMatch(/^<svg /);
  });

  it("draws a picture once and keeps it", () => {
    // The canvas is 20 by 10 and the rectangle paints only its left half, x from 0 to 9.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="10" height="10" fill="#123456"/></svg>';
    const first = jpegOf(svg);
    // toBe compares identity, so the second call has to return the very same object and not an
    // equal new drawing.
    expect(jpegOf(svg)).toBe(first);
    const image = jpeg.decode(first, { useTArray: true });
    expect([image.width, image.height]).toEqual([20, 10]);
    // What the drawing leaves empty is white, not black: JPEG has no transparency.
    const at = (x: number, y: number) => [...image.data.subarray((y * 20 + x) * 4, (y * 20 + x) * 4 + 3)];
    // JPEG is lossy, so the limits leave room. The empty half must be nearly white, and the
    // painted half, whose brightest channel is 86, must stay under 120.
    expect(Math.min(...at(15, 5))).toBeGreaterThan(240);
    expect(Math.max(...at(5, 5))).toBeLessThan(120);
  });
});
