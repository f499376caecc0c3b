/*
 * Follows a new user through the first start, the side menu and the Italian general build. The
 * first and last tests store nothing beforehand and so have to go through the tutorial; the menu
 * test sets the tutorial's flag before loading and lands on the hotel home at once. Texts are
 * compared in full, so a changed label, or a menu entry added or moved, makes these tests fail.
 */
import { expect, settled, shot, test } from "./fixtures";
import { swipe } from "./touch";

test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

test("white-label first start: tutorial, then the hotel home; a second start keeps the identity", async ({
  page,
  hotelService,
}) => {
  // The wait is set up before the page opens, because the answer may arrive while the tutorial is
  // still being checked. It is awaited further down.
  const tokenAnswer = page.waitForResponse((r) => r.url().endsWith("/token"));
  await page.goto(hotelService.url);
  const tutorial = page.locator("#tutorial");
  await expect(tutorial).toBeVisible();
  await expect(page.locator("#b-intro-h-1")).toHaveText("What to do and how to go there.");
  await expect(page.locator("#splash")).toBeHidden();
  await shot(page, "tutorial-1");
  // Two steps lead from the first slide to the third, which holds the button that ends the
  // tutorial.
  await page.locator(".carousel-next").click();
  await expect(page.locator("#b-intro-h-2")).toBeInViewport();
  await page.locator(".carousel-next").click();
  await expect(page.locator("#intro-last")).toHaveText("START");
  await shot(page, "tutorial-3");

  const token = await tokenAnswer;
  expect(token.status()).toBe(200);
  expect(await token.json()).toHaveProperty("access_token");
  await expect(page.locator("#splash")).toBeHidden();

  await page.locator("#intro-last").click();
  await expect(tutorial).toBeHidden();
  await expect(page.locator("#hotel-home")).toBeVisible();
  // The app's own colour on the views that are not the hotel's.
  await expect(page.locator("#header-login")).toHaveCSS("background-color", "rgb(251, 163, 64)");
  await expect(page.getByRole("button", { name: "Menu" }).first()).toBeVisible();
  await shot(page, "hotel-home-empty");

  const identity = await page.evaluate(() => localStorage.getItem("anonymous_id"));
  // The 36 characters fit a UUID: 32 hexadecimal digits and 4 dashes.
  expect(identity).toMatch(/^anonymous@[0-9a-f-]{36}$/);

  // No init script sets anything here, so the hidden tutorial and the unchanged identity both rest
  // on what the app itself stored in the first run.
  await page.reload();
  await expect(page.locator("#hotel-home")).toBeVisible();
  await expect(tutorial).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("anonymous_id"))).toBe(identity);
});

test("side menu opens from the header and closes on the covered page and on a right swipe", async ({
  page,
  hotelService,
}) => {
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(hotelService.url);
  await expect(page.locator("#hotel-home")).toBeVisible();
  const main = page.locator("#main");

  await page.locator("#open-close-menu-header-hotel-home button").click();
  await expect(main).toHaveClass(/translate/);
  const entries = page.locator("#menu-main li");
  // A list of texts checks the number and the order of the entries as well as their words.
  await expect(entries).toHaveText(["Login/Registration", "KIVRO Home", "Around me", "Tutorial", "About"]);
  await expect(page.locator("#menu .user-title")).toHaveText("Anonymous");
  await expect(page.locator("#menu .user-reference")).toHaveText("Jump in Kivro");
  await shot(page, "side-menu-open");

  // Clicks a bare point on the screen, not an element, so whatever lies on top there receives it,
  // as with a finger.
  await page.mouse.click(40, 400); // the covered page
  await expect(main).not.toHaveClass(/translate/);

  await page.locator("#open-close-menu-header-hotel-home button").click();
  await expect(main).toHaveClass(/translate/);
  // The swipe needs the menu at rest: the class is set on main while the movement may still be
  // running.
  await settled(page);
  await swipe(page.locator("#menu"), 160);
  await expect(main).not.toHaveClass(/translate/);

  await page.locator("#open-close-menu-header-hotel-home button").click();
  await page.locator("#menu-element-menu-1 button").click();
  await expect(page.locator("#login")).toBeVisible();
  await expect(main).not.toHaveClass(/translate/);
  await page.locator("#header-login-header-button-back button").click();
  await expect(page.locator("#hotel-home")).toBeVisible();
});

test.describe("general build in Italian", () => {
  // The locale reaches the page as the browser's language, and the app takes its texts from that
  // without any setting.
  test.use({ locale: "it-IT" });

  test("opens on the guide's home with every text in Italian", async ({ page, guideService }) => {
    await page.goto(guideService.url);
    await expect(page.locator("#b-intro-h-1")).toHaveText("Cosa fare e come arrivarci.");
    await page.locator(".carousel-next").click();
    await page.locator(".carousel-next").click();
    await page.locator("#intro-last").click();
    await expect(page.locator("#home")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "it");
    await expect(page.locator("#home #search-home-list")).toHaveAttribute(
      "placeholder",
      "In quale città vuoi andare?",
    );
    await expect(page.locator("#home #button-home-map")).toHaveText("Intorno a te");
    await shot(page, "home-it");
    await page.locator("#open-close-menu-header-home button").click();
    // Seven entries where the hotel build shows five: the VIP code and the QR code reader appear
    // only in this build.
    await expect(page.locator("#menu-main li")).toHaveText([
      "Login/Registrazione",
      "KIVRO Home",
      "Intorno a me",
      "Codice VIP",
      "Leggi QRCode",
      "Tutorial",
      "About",
    ]);
    await shot(page, "side-menu-guide-it");
  });
});
