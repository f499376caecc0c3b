/*
 * Replaces service answers with unreadable bodies and checks that each screen shows its own error
 * and recovers through its retry button. Every step follows the same cycle: break one endpoint,
 * open the screen that needs it, expect the alert, remove the route, then retry. Routes last until
 * they are removed, so a retry reaches the real service only after `unroute`. Each screen is
 * opened from the one before it, so a failed recovery also stops the steps that follow.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

const BROKEN = [
  ["not JSON", "text/html", "<html><body>Bad gateway</body></html>"],
  ["cut in the middle", "application/json", '{"Items":[{"Id":1,"Name":"Colos'],
] as const;

/** Every answer of one endpoint broken in the same way, from now on. */
async function breakAnswers(page: Page, path: string, type: string, body: string) {
  // Status 200 leaves the body as the only sign of failure, so a check of the status code alone
  // would miss it. The trailing `*` also covers a query string, and `unroute` needs this same
  // pattern to take the route away.
  await page.route(`**/${path}*`, (route) => route.fulfill({ status: 200, contentType: type, body }));
}

async function start(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(url);
  await expect(page.locator("#splash")).toBeHidden();
}

const error = (page: Page, area: string) => page.locator(`${area} .content-message.alert`);

for (const [kind, type, body] of BROKEN) {
  test(`an answer ${kind} on each main screen of the guide shows that screen's own error`, async ({
    page,
    guideService,
  }) => {
    // The home.
    await breakAnswers(page, "api/city/v2/starred", type, body);
    // The route has to be in place first, because the home asks for this answer while it loads.
    await start(page, guideService.url);
    await expect(error(page, "#home .home-message")).toContainText(/connect/);
    await page.unroute("**/api/city/v2/starred*");
    await page.locator("#home .home-message .content-message-retry").click();
    await expect(page.locator('#home .openCity[index="1"]').first()).toBeVisible();

    // A city, a list, an article.
    const steps: [string, string, () => Promise<void>][] = [
      [
        "api/city/v1/cityById",
        "#home-categories .list-area",
        () => page.locator('#home .openCity[index="1"]').first().click(),
      ],
      [
        "api/poi/v1/search",
        "#home-list .list-area",
        () => page.locator('#home-categories .list-item[index="places"]').click(),
      ],
      [
        "api/poi/v1/details",
        "#home-detail .detail-area",
        () => page.locator("#home-list .list-item.type-articles .title").first().click(),
      ],
    ];
    // The order matters: the city's retry brings the categories, the "places" entry brings the
    // list, and the list holds the article that the last step clicks.
    for (const [path, area, open] of steps) {
      await breakAnswers(page, path, type, body);
      await open();
      await expect(error(page, area)).toContainText(/connect/);
      await page.unroute(`**/${path}*`);
      await page.locator(`${area} .content-message-retry`).click();
      await expect(error(page, area)).toHaveCount(0);
    }
  });

  test(`an answer ${kind} on the hotel's screens shows their own error`, async ({ page, hotelService }) => {
    await breakAnswers(page, "api/hotel/v1/hotel", type, body);
    await start(page, hotelService.url);
    await expect(error(page, "#hotel-home .hotel-content")).toContainText(/connect/);
    await page.unroute("**/api/hotel/v1/hotel*");
    await page.locator("#hotel-home .content-message-retry").click();
    await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");

    await breakAnswers(page, "api/hotel/v1/servizio", type, body);
    await page.locator("#hotel-home .list-item.type-home-hotel").first().click();
    await expect(error(page, "#hotel-detail-section")).toContainText(/connect/);
    await page.unroute("**/api/hotel/v1/servizio*");
    await page.locator("#hotel-detail-section .content-message-retry").click();
    await expect(page.locator("#hotel-detail .hotel-detail-title")).toBeVisible();
  });
}
