import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, settled, test } from "./fixtures";

test.use({ geolocation: { latitude: 41.9, longitude: 12.5 }, permissions: ["geolocation"] });

/** The serious and critical findings of an automatic audit of what is on screen. */
async function findings(page: Page, area = "body"): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).include(area).analyze();
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

test("the guide's screens, the tutorial, the menu and the login pass an automatic audit", async ({
  page,
  guideService,
}) => {
  test.setTimeout(60000);
  await page.goto(guideService.url);
  await expect(page.locator("#tutorial")).toBeVisible();
  await expect(page.locator("#splash")).toBeHidden();
  expect(await findings(page, "#tutorial")).toEqual([]);
  await page.locator(".carousel-next").click();
  await page.locator(".carousel-next").click();
  await page.locator("#intro-last").click();

  await expect(page.locator("#home .openCityBig").first()).toBeVisible();
  expect(await findings(page, "#main")).toEqual([]);
  await page.locator("#home .openCityBig").first().click();
  await expect(page.locator("#home-categories .type-category").first()).toBeVisible();
  expect(await findings(page, "#main")).toEqual([]);
  await page.locator("#home-categories .type-category").first().click();
  await expect(page.locator("#home-list .type-articles").first()).toBeVisible();
  expect(await findings(page, "#main")).toEqual([]);
  await page.locator("#home-list .type-articles .title").first().click();
  await expect(page.locator("#home-detail .box").first()).toBeAttached();
  expect(await findings(page, "#main")).toEqual([]);

  await page.locator("#open-close-menu-header-home-detail button").click();
  expect(await findings(page, "#menu")).toEqual([]);
  await page.locator("#menu-element-menu-1 button").click();
  await expect(page.locator("#login")).toBeVisible();
  expect(await findings(page, "#main")).toEqual([]);
});

test("the hotel's screens pass an automatic audit", async ({ page, hotelService }) => {
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(hotelService.url);
  await expect(page.locator("#hotel-home .type-home-hotel").first()).toBeVisible();
  expect(await findings(page, "#main")).toEqual([]);
  await page.locator("#hotel-home .type-home-hotel").first().click();
  await expect(page.locator("#hotel-detail")).toBeVisible();
  expect(await findings(page, "#main")).toEqual([]);
  await page.locator("#open-close-menu-header-hotel-detail button").click();
  expect(await findings(page, "#menu")).toEqual([]);
});
