/*
 * Drives the map, article, path, voucher and check-in journeys in a browser against a service
 * started for each test. Every test calls `start`, which sets up the tile route and the stored
 * keys before the page loads; `aroundMe` then opens the map, and `openColosseum` goes on through
 * the pop-up to the article. Waits for a new page, a response, a request or a file chooser begin
 * before the click that causes them, since an event fired earlier would be missed. Screenshots are
 * taken through `shot`, which first lets the page come to rest.
 */
import type { Locator, Page, Route } from "@playwright/test";
import jpeg from "jpeg-js";
import { jpegSize } from "../server/features/explore/jpeg";
import { expect, type Service, settled, shot, test } from "./fixtures";

/** One zoom step of the around-me map, awaited until the map has zoomed and is still. */
async function zoomStep(page: Page, control: Locator) {
  // The zoom animation's proxy carries the map's scale.
  const scale = page.locator("#map-around .leaflet-proxy");
  // Read before the click, so that the next check can tell the new scale from the old one.
  const before = (await scale.getAttribute("style")) ?? "";
  await control.click();
  // Without this wait `settled` could find the map still at rest before the zoom begins, and
  // return too early.
  await expect(scale).not.toHaveAttribute("style", before);
  await settled(page);
}

// The user stands by the Colosseum.
test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

const TILES = "https://tile.openstreetmap.org/**";

/** A street-map tile of our own, varied by its place: the journeys never reach the real tile service. */
function tile(route: Route): Promise<void> {
  // The last two path segments are the tile's column and row: an address ending in `/7/9.png`
  // gives x = 7 and y = 9. An address of another shape falls back to 0 and 0, so a tile is still
  // drawn.
  const [x, y] = (/\/(\d+)\/(\d+)\.png$/.exec(route.request().url()) ?? ["", "0", "0"]).slice(1).map(Number);
  // Gives a repeatable fraction from 0 up to 96/97 for each `k`, so a tile looks the same on every
  // run. For x = 1, y = 2, k = 1 the sum is 73 + 302 + 37 = 412, the remainder by 97 is 24, and
  // the result is about 0.25: below 0.6, so that tile has no park.
  const n = (k: number) => ((x * 73 + y * 151 + k * 37) % 97) / 97;
  const park =
    n(1) > 0.6
      ? `<rect x="${20 + n(2) * 120}" y="${20 + n(3) * 120}" width="90" height="70" rx="12" fill="#d3e6c4"/>`
      : "";
  const roads = [
    `M0 ${40 + n(4) * 60}L256 ${60 + n(5) * 60}`,
    `M${40 + n(6) * 60} 0L${60 + n(7) * 80} 256`,
    `M0 ${170 + n(8) * 60}L256 ${150 + n(9) * 70}`,
    `M${170 + n(10) * 60} 0L${150 + n(11) * 70} 256`,
  ];
  // Even places in the list are the roads running across, drawn 11 wide; odd places are those
  // running down, drawn 7 wide.
  const streets = roads
    .map((d, i) => `<path d="${d}" stroke="#fff" stroke-width="${i % 2 ? 7 : 11}"/>`)
    .join("");
  return route.fulfill({
    contentType: "image/svg+xml",
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#ece8df"/>${park}${streets}</svg>`,
  });
}

/**
 * `service.url` must end in a slash, as the token path is appended to it directly. With `tiles:
 * false` each tile request is aborted, which stands for a map without its tile service.
 */
async function start(page: Page, service: Service, options: { tiles?: boolean; signedIn?: boolean } = {}) {
  await page.route(TILES, options.tiles === false ? (route) => route.abort() : tile);
  let token = "";
  if (options.signedIn) {
    const res = await page.request.post(`${service.url}token`, {
      form: { grant_type: "password", username: "demo@kivro.example", password: "demo1234" },
    });
    token = (await res.json()).access_token;
  }
  // Runs in the page before the app's own scripts, on every load, so the app finds these keys at
  // its start. The function cannot see variables of this file, which is why the token is handed
  // over as an argument; an empty token stores no login.
  await page.addInitScript((personal) => {
    localStorage.setItem("tutorial_vers_1", "true");
    if (personal) {
      localStorage.setItem("access_token", personal);
      localStorage.setItem("access_email", "demo@kivro.example");
    }
  }, token);
  await page.goto(service.url);
  await expect(page.locator("#home")).toBeVisible();
}

async function aroundMe(page: Page) {
  await page.locator("#home #button-home-map").click();
  await expect(page.locator("#aroundme")).toBeVisible();
  const markers = page.locator("#map-around .leaflet-marker-icon[role=button]");
  await expect(markers.first()).toBeVisible();
  return markers;
}

/** Around me, then the Colosseum's pop-up; a signed-in demo user reads Italian. */
async function openColosseum(page: Page, name = "Colosseum") {
  // `name` must be in the language the user reads, since it is matched against the marker's label,
  // the pop-up's title and the article's heading: "Colosseum" for a guest, "Colosseo" for the demo
  // user.
  await aroundMe(page);
  await page.locator(`#map-around .leaflet-marker-icon[aria-label="${name}"]`).click();
  const popup = page.locator("#map-around .map-popup-element.with-action");
  await expect(popup.locator(".map-popup-title")).toHaveText(name);
  await popup.click();
  await expect(page.locator("#home-detail .detail h1")).toHaveText(name);
}

test("around me: a map at the user with nearby markers; a pop-up opens the article", async ({
  page,
  guideService,
}) => {
  await start(page, guideService);
  const markers = await aroundMe(page);
  expect(await markers.count()).toBeGreaterThan(10);
  // The user's own marker, decorative, stands at the centre.
  await expect(page.locator('#map-around .leaflet-marker-icon[aria-hidden="true"] img')).toHaveAttribute(
    "src",
    "custom/img/IconMapMe.png",
  );
  await expect(
    page.locator('#map-around .leaflet-marker-icon img[src="custom/img/IconMapRelax.png"]').first(),
  ).toBeAttached();
  await shot(page, "explore-around-me");
  // Two steps out, the markers around the user come into sight.
  const zoomOut = page.locator("#map-around .leaflet-control-zoom-out");
  const zoomIn = page.locator("#map-around .leaflet-control-zoom-in");
  // A step taken while the map still moves is dropped: one at a time.
  for (const step of [zoomOut, zoomOut]) await zoomStep(page, step);
  await shot(page, "explore-around-me-wide");
  for (const step of [zoomIn, zoomIn]) await zoomStep(page, step);

  const colosseum = page.locator('#map-around .leaflet-marker-icon[aria-label="Colosseum"]');
  await colosseum.click();
  const popup = page.locator("#map-around .map-popup-element");
  await expect(popup).toHaveCount(1);
  await expect(popup.locator(".map-popup-description")).toHaveText("Piazza del Colosseo, 1");
  // With no close button in the pop-up, the marker itself has to close it, as the next clicks
  // show.
  await expect(page.locator(".leaflet-popup-close-button")).toHaveCount(0);
  await shot(page, "explore-around-me-popup");
  // The same marker again closes its pop-up; once more opens it.
  await colosseum.click();
  await expect(popup).toHaveCount(0);
  await colosseum.click();
  await popup.click();
  await expect(page.locator("#home-detail")).toBeVisible();
  await expect(page.locator("#home-detail .detail h1")).toHaveText("Colosseum");
});

test("around me without tiles still shows its markers", async ({ page, guideService }) => {
  await start(page, guideService, { tiles: false });
  const markers = await aroundMe(page);
  // The count is the same as with tiles: markers must not depend on the background pictures.
  expect(await markers.count()).toBeGreaterThan(10);
  await shot(page, "explore-around-me-no-tiles");
});

test("an article's map and the directions to it", async ({ page, guideService, context }) => {
  await start(page, guideService);
  await openColosseum(page);
  await page.locator("#home-detail .open-place-map").click();
  const marker = page.locator("#map-poi .leaflet-marker-icon img");
  await expect(marker).toHaveAttribute("src", "custom/img/IconMapPlaces.png");
  await shot(page, "explore-article-map");

  await page.locator("#header-mappoi .header-button[aria-label=Back]").click();
  // Set on the context and not on the page, because the directions open in a new page that a route
  // of this page would not cover.
  await context.route("https://maps.google.com/**", (route) => route.fulfill({ body: "directions" }));
  const directions = context.waitForEvent("page");
  await page.locator("#home-detail .open-gmap").click();
  // Both ends carry the same coordinates, as the position given to the browser is also that of the
  // place.
  expect((await directions).url()).toBe(
    "https://maps.google.com/maps?&saddr=41.8902,12.4922&daddr=41.8902,12.4922",
  );
});

test("a path's stops: numbered on its map, each opening as a place with back to the path", async ({
  page,
  guideService,
}) => {
  await start(page, guideService);
  await page.locator("#home .openCity", { hasText: "Rome" }).first().click();
  await page.locator("#home-categories .list-item", { hasText: "Paths" }).click();
  await page.locator("#home-list .list-item", { hasText: "Ancient Rome" }).click();
  const stops = page.locator("#home-detail .box.itinerary .poistop");
  await expect(stops).toHaveCount(5);
  await page.locator("#home-detail .open-place-map").click();
  const icons = page.locator("#map-poi .leaflet-marker-icon img");
  await expect(icons).toHaveCount(5);
  // `evaluateAll` reads the icons once, without retrying, so the count of five above must hold
  // first. The list is compared in order: the first icon must be number 1 and the last number 5.
  expect(await icons.evaluateAll((list) => list.map((i) => i.getAttribute("src")))).toEqual(
    [1, 2, 3, 4, 5].map((n) => `custom/img/IconMapPaths-${n}.png`),
  );
  await page.locator("#map-poi .leaflet-marker-icon").nth(1).click();
  // On a path's map the pop-up has no `with-action` class, unlike the one that `openColosseum`
  // clicks to reach an article.
  await expect(page.locator("#map-poi .map-popup-element:not(.with-action)")).toHaveCount(1);
  await shot(page, "explore-path-map");

  // A stop opens as a place; back returns to the path.
  await page.locator("#header-mappoi .header-button[aria-label=Back]").click();
  // Taken before the click, because opening the stop replaces the path in the same detail view.
  const second = await stops.nth(1).locator(".title-path").textContent();
  await stops.nth(1).click();
  await expect(page.locator("#home-detail .detail h1")).toHaveText(second ?? "");
  await expect(page.locator("#home-detail .detail")).toHaveClass(/category-places/);
  await page.locator("#header-home-detail .header-button[aria-label=Back]").click();
  await expect(page.locator("#home-detail .detail h1")).toHaveText("Ancient Rome");
});

test("the detail boxes of an article: social photos and posts, tickets, promotions behind the login", async ({
  page,
  guideService,
}) => {
  // A post whose text carries a script: the sanitiser lets its words through and nothing else.
  await page.route("**/api/poi/v1/details", async (route) => {
    // The request still goes to the service; only the first post's text is changed, so the other
    // boxes are filled from the real answer.
    const answer = await (await route.fetch()).json();
    answer.SocialNews[0].Text =
      'Bello! <img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';
    await route.fulfill({ json: answer });
  });
  await start(page, guideService);
  await openColosseum(page);
  const photos = page.locator("#home-detail .box.instagram");
  await expect(photos).toBeVisible();
  await expect(photos.locator(".list-images-group").first().locator("a")).toHaveCount(10);
  await photos.getByRole("button", { name: "More Images" }).click();
  // The first group holds ten pictures and the button brings the eleventh; with nothing left to
  // add, the button goes away.
  await expect(photos.locator("a")).toHaveCount(11);
  await expect(photos.getByRole("button", { name: "More Images" })).toBeHidden();

  const posts = page.locator("#home-detail .box.twitter");
  await expect(posts.locator(".social-post:visible")).toHaveCount(2);
  await expect(posts.locator(".social-post-text").first()).toHaveText("Bello! ");
  // The image's handler would set 1 and the script 2, so an undefined value shows that neither has
  // run.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  await expect(posts.locator(".social-post-text img").first()).not.toHaveAttribute("onerror");

  const tickets = page.locator("#home-detail .box.ticket .ticket-offer");
  await expect(tickets.first()).toBeVisible();
  await expect(tickets.first()).toContainText("Book now...");
  await expect(page.locator("#home-detail .box.promo .promo-login")).toHaveText(
    "You have to authenticate with your account to see the promo.",
  );
  await page.locator("#home-detail .box.instagram").scrollIntoViewIfNeeded();
  await shot(page, "explore-detail-boxes");
  await page.locator("#home-detail .box.promo").scrollIntoViewIfNeeded();
  await shot(page, "explore-detail-boxes-2");
});

test("a signed-in user downloads a promotion's voucher", async ({ page, guideService, context }) => {
  await start(page, guideService, { signedIn: true });
  await openColosseum(page, "Colosseo");
  const promo = page.locator("#home-detail .box.promo .list.promo").first();
  await expect(promo.locator(".user")).toHaveText("Sconto 15%");
  await promo.evaluate((element) => element.scrollIntoView({ block: "center" }));
  // A toast still on show would end up in the picture, so it is given up to 8 seconds to leave.
  await expect(page.locator("#message-toast")).not.toHaveClass(/show/, { timeout: 8000 });
  await shot(page, "explore-detail-promo");
  const voucher = page.waitForResponse((r) => r.url().includes("/print/discountdownload"));
  const opened = context.waitForEvent("page");
  await promo.click();
  const res = await voucher;
  expect(res.status()).toBe(200);
  expect(res.headers()["content-type"]).toBe("application/pdf");
  expect(res.url()).toContain("Email=demo@kivro.example&Lingua=it&Guid=");
  // Asks for the same voucher again outside the page, to read its bytes: a PDF begins with
  // `%PDF-`, which is a stronger check than the content type alone.
  const again = await page.request.get(res.url());
  expect((await again.body()).subarray(0, 5).toString()).toBe("%PDF-");
  // The new page shows a blob made in the browser, not the voucher's own address; that address is
  // only seen through the response awaited above.
  expect((await opened).url()).toMatch(/^blob:/);
  await expect(promo).not.toHaveClass(/loader/);
});

test("a signed-in user checks in at a place with a photo from the camera", async ({ page, guideService }) => {
  await start(page, guideService, { signedIn: true });
  await openColosseum(page, "Colosseo");
  await page.locator("#home-detail .open-checkin").click();
  await expect(page.locator("#checkin-place")).toBeVisible();
  await expect(page.locator("#checkin-place #checkin-title")).toHaveText("Colosseo");
  await expect(page.locator("#checkin-place #checkin-rating input:checked")).toHaveValue("5");

  // The camera gives a 1600 × 1200 picture; the app sends it scaled to 1280 × 960.
  const width = 1600;
  const height = 1200;
  // A sunset: a warm sky over a dark skyline.
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top to almost 1 at the bottom and blends the sky: at y = 600, t is 0.5
      // and the colour is 230, 120, 120.
      const t = y / height;
      // The skyline is a wave between y = 804 and y = 924, with blocks 140 wide rising to y = 696
      // in every third column, the first from x = 140 to 279.
      const ground =
        y > height * (0.72 + 0.05 * Math.sin(x / 90)) || (Math.floor(x / 140) % 3 === 1 && y > height * 0.58);
      // A disc of radius 110 around (1050, 520). Its lowest point is y = 630, above the highest
      // block, so the ground never cuts it.
      const sun = (x - 1050) ** 2 + (y - 520) ** 2 < 110 ** 2;
      const colour = ground
        ? [45, 32, 40]
        : sun
          ? [255, 236, 190]
          : [250 - 40 * t, 150 - 60 * t, 90 + 60 * t];
      // Four bytes a pixel, red, green, blue and an opaque alpha, row after row: the pixel at x =
      // 2, y = 1 starts at (1600 + 2) × 4 = 6408.
      pixels.set([...colour.map(Math.round), 255], (y * width + x) * 4);
    }
  const picture = Buffer.from(jpeg.encode({ data: pixels, width, height }, 85).data);
  const chooser = page.waitForEvent("filechooser");
  await page.locator("#checkin-place #button-checkin-picture").click();
  await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: picture });
  await expect(page.locator("#checkin-place #checkin-photo")).toBeVisible();
  // The demo account has its name stored: the credits box stays hidden.
  await expect(page.locator("#checkin-place #checkin-info-box")).toBeHidden();

  await page.locator('#checkin-place #checkin-rating label[data-value="4"]').click();
  await page.locator("#checkin-place #checkin-note").fill("Al tramonto è magico.");
  await shot(page, "explore-checkin");
  const sent = page.waitForRequest((r) => r.url().endsWith("/api/checkin/v1/photo"));
  const answer = page.waitForResponse((r) => r.url().endsWith("/api/checkin/v1/photo"));
  await page.locator("#checkin-place #button-checkin").click();
  // The body is form-encoded. Without a body the list of fields is empty and the next check fails.
  const fields = new URLSearchParams((await sent).postData() ?? "");
  // Both the names and their order are compared, so a field added, dropped or moved in the app's
  // request fails here.
  expect([...fields.keys()]).toEqual([
    "placeId",
    "message",
    "rating",
    "photo",
    "name",
    "surname",
    "lat",
    "lng",
    "typeId",
  ]);
  expect(fields.get("rating")).toBe("4");
  expect(fields.get("typeId")).toBe("1");
  // The photo travels as base64 text, so it is decoded before its size is read from the JPEG
  // itself. Both sides shrink by 0.8, which keeps the 4:3 shape.
  expect(jpegSize(Buffer.from(fields.get("photo") ?? "", "base64"))).toEqual({ width: 1280, height: 960 });
  expect((await answer).status()).toBe(200);
  await expect(page.locator("#message-toast")).toHaveText("Checkin effettuato con successo!");
  await expect(page.locator("#checkin-place #button-checkin-share")).toBeVisible();
  await expect(page.locator("#checkin-place #checkin-form")).toBeHidden();
  await shot(page, "explore-checkin-done");
});
