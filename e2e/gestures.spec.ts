/*
 * Checks that the tutorial and the side menu react to sideways strokes and ignore steep ones,
 * first by touch and then with a mouse. The tutorial flag is not stored beforehand, so each test
 * starts in the tutorial and must finish it before the hotel's home and its menu can be reached.
 * The steps build on one another: each stroke starts from the slide or menu state that the
 * previous check confirmed.
 */
import { expect, test } from "./fixtures";
import { swipe, touchStroke, touchTap } from "./touch";

test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

test("by touch: the tutorial and the side menu follow swipes, never a vertical stroke", async ({
  page,
  hotelService,
}) => {
  await page.goto(hotelService.url);
  const tutorial = page.locator("#tutorial");
  await expect(tutorial).toBeVisible();
  await expect(page.locator("#splash")).toBeHidden();
  // Slides are counted from 1 here, while `nth` counts from 0. The slide in view is the one with
  // `aria-hidden` set to "false".
  const slide = (n: number) => page.locator(".carousel-slide").nth(n - 1);

  await swipe(tutorial, -220);
  await expect(slide(2)).toHaveAttribute("aria-hidden", "false");
  // A vertical stroke is a scroll, not a swipe.
  await touchStroke(page, { x: 200, y: 600 }, { x: 230, y: 250 });
  await expect(slide(2)).toHaveAttribute("aria-hidden", "false");
  await swipe(tutorial, -220);
  await expect(slide(3)).toHaveAttribute("aria-hidden", "false");
  await swipe(tutorial, 220);
  await expect(slide(2)).toHaveAttribute("aria-hidden", "false");
  await swipe(tutorial, -220);
  await expect(slide(3)).toHaveAttribute("aria-hidden", "false");
  // From the last slide a swipe onto the empty one finishes the tutorial.
  await swipe(tutorial, -220);
  await expect(tutorial).toBeHidden();
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");

  const main = page.locator("#main");
  const menu = page.locator("#menu");
  // Waits for the previous close to end before tapping, then for the menu to be visible, so that
  // the next stroke does not land on a menu still on its way.
  const openMenu = async () => {
    await expect(main).toHaveClass(""); // closed, and the close's own 410 ms are over
    await touchTap(page.locator("#open-close-menu-header-hotel-home button"));
    await expect(main).toHaveClass(/translate/);
    await expect(menu).toHaveCSS("visibility", "visible");
  };

  await openMenu();
  await touchStroke(page, { x: 300, y: 700 }, { x: 310, y: 300 }); // a scroll on the menu
  await expect(main).toHaveClass(/translate/);
  await swipe(menu, 160);
  await expect(main).not.toHaveClass(/translate/);

  await openMenu();
  const catcher = page.locator(".notouchzone");
  await touchStroke(page, { x: 40, y: 300 }, { x: 90, y: 700 }); // steep: no swipe; the tap never comes
  await expect(main).toHaveClass(/translate/);
  // 80 px across and only 4 down, so this one counts as a swipe, where the stroke before it went
  // 50 across and 400 down.
  await touchStroke(page, { x: 20, y: 400 }, { x: 100, y: 404 });
  await expect(main).not.toHaveClass(/translate/);
  await expect(catcher).toBeHidden();

  await openMenu();
  await touchTap(catcher);
  await expect(main).not.toHaveClass(/translate/);
});

test.describe("with a mouse", () => {
  // Turns touch off for this group only; the position and its permission still come from the top
  // of the file.
  test.use({ hasTouch: false, isMobile: false });

  test("the tutorial and the side menu follow mouse swipes", async ({ page, hotelService }) => {
    await page.goto(hotelService.url);
    const tutorial = page.locator("#tutorial");
    await expect(tutorial).toBeVisible();
    await expect(page.locator("#splash")).toBeHidden();
    const drag = async (from: { x: number; y: number }, dx: number) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Moves in five steps, so the page gets several move events as from a real hand, with a 5 px
      // drift that must not spoil the swipe.
      await page.mouse.move(from.x + dx, from.y + 5, { steps: 5 });
      await page.mouse.up();
    };
    await drag({ x: 330, y: 400 }, -250);
    await expect(page.locator(".carousel-slide").nth(1)).toHaveAttribute("aria-hidden", "false");
    await page.locator(".carousel-next").click();
    await page.locator("#intro-last").click();
    await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");

    const main = page.locator("#main");
    await page.locator("#open-close-menu-header-hotel-home button").click();
    await expect(page.locator("#menu")).toHaveCSS("visibility", "visible");
    // Dragged across an entry: the swipe closes the menu and the entry's click is no tap.
    const entry = page.locator("#menu-element-menu-1 button");
    // `boundingBox` gives null for an element that is not visible; the wait for the menu's
    // visibility above is what allows the `!`.
    const box = (await entry.boundingBox())!;
    await drag({ x: box.x + 20, y: box.y + box.height / 2 }, 180);
    await expect(main).not.toHaveClass(/translate/);
    // The home still in view and the login hidden show that letting go of the button did not open
    // the entry.
    await expect(page.locator("#hotel-home")).toBeVisible();
    await expect(page.locator("#login")).toBeHidden();
  });
});
