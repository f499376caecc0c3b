/*
 * Measures where the header, menu, toasts and a form field lie on a phone screen whose edges are
 * partly taken. start sets the insets through the DevTools protocol and opens the hotel build, and
 * box then gives positions in CSS pixels from the top left of the viewport. The tests compare
 * these with INSETS or with the height left by the keyboard. Where something moves, they wait or
 * try again before they trust a position.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, settled, shot, test } from "./fixtures";
import { touchTap } from "./touch";

// A phone with a notch and a home indicator.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

async function start(page: Page, url: string) {
  // The flag and the insets are both set before the page opens, so its very first layout already
  // has them. The casts get the command past the protocol's types.
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: INSETS } as never);
  await page.goto(url);
  await expect(page.locator("#splash")).toBeHidden();
  await expect(page.locator("#hotel-home .hotel-name")).toHaveText("Palazzo Aurora");
  await expect(page.locator("#header-hotel-home .title")).toHaveClass(/show/);
}

/**
 * An element that is not rendered has no box. Throwing here gives a clear failure and lets callers
 * use the result without a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not on screen");
  return b;
}

test("header bars, side menu and toasts keep clear of the notch and the home indicator", async ({
  page,
  hotelService,
}) => {
  await start(page, hotelService.url);
  const header = page.locator("#header-hotel-home");
  const menuButton = page.locator("#open-close-menu-header-hotel-home button");
  expect((await box(menuButton)).y).toBeGreaterThanOrEqual(INSETS.top);
  expect((await box(header)).y).toBe(0); // the bar's colour still reaches the top edge
  await shot(page, "safe-area-hotel-home");

  await touchTap(menuButton);
  await expect(page.locator("#main")).toHaveClass(/translate/);
  await expect(page.locator("#menu")).toHaveCSS("visibility", "visible");
  expect((await box(page.locator("#menu-description"))).y).toBeGreaterThanOrEqual(INSETS.top);
  await shot(page, "safe-area-side-menu");
  await page.locator("#menu-main li", { hasText: "Login/Registration" }).locator("button").click();
  await expect(page.locator("#login")).toBeVisible();
  await page.locator("#login .not-registered").click();
  const registration = page.locator("#login-registration");
  await expect(registration).toBeVisible();
  // The form is sent with nothing filled in, which brings up the alert measured below.
  await registration.locator("#button-registration").click();
  // An alert comes down below the header bar, so below the notch too.
  const toast = page.locator("#message-toast");
  await expect(toast).toHaveClass(/showalert/);
  await settled(page);
  // The toast's top edge must be at least 47 + 56 = 103 px down.
  expect((await box(toast)).y).toBeGreaterThanOrEqual(INSETS.top + 56);
  await shot(page, "safe-area-toast");
  // The other toasts rise from the bottom, above the home indicator.
  const bottom = await page.evaluate(() => {
    // A bare toast element, without the alert's class, shows the default position without having
    // to cause a message. Its style is read before it is removed, because computed styles are
    // live.
    const probe = document.createElement("toastmessage");
    document.body.append(probe);
    const value = getComputedStyle(probe).bottom;
    probe.remove();
    return value;
  });
  // With the bottom inset of 34 the expected value is 16 + 34 = 50, so "50px".
  expect(bottom).toBe(`${16 + INSETS.bottom}px`);
});

test("the on-screen keyboard never hides the field being typed in", async ({ page, hotelService }) => {
  await start(page, hotelService.url);
  await page.locator("#open-close-menu-header-hotel-home button").click();
  await page.locator("#menu-main li", { hasText: "Login/Registration" }).locator("button").click();
  await page.locator("#login .not-registered").click();
  const registration = page.locator("#login-registration");
  const field = registration.locator("#reg-password-confirm");
  await expect(field).toBeVisible();
  // The field has the focus before the viewport shrinks, in the order a real keyboard would cause.
  await field.focus();
  // The keyboard opens: the page is resized to the part above it.
  const keyboardTop = 480;
  await page.setViewportSize({ width: 390, height: keyboardTop });
  const headerBottom = async () => {
    const bar = await box(registration.locator("headerbar"));
    return bar.y + bar.height;
  };
  // Scrolling the field into view may take a moment, so both limits are measured afresh until they
  // hold together. A field 44 px high at y 420 ends at 464 and fits above 480; at y 450 it would
  // end at 494 and fail.
  await expect(async () => {
    const b = await box(field);
    expect(b.y).toBeGreaterThanOrEqual(await headerBottom());
    expect(b.y + b.height).toBeLessThanOrEqual(keyboardTop);
  }).toPass();
  await field.fill("vacanza26");
  await shot(page, "safe-area-keyboard");
});

test("at 320 px the header keeps its buttons clear of the notch", async ({ page, hotelService }) => {
  // The width is set before the app starts, so the header is laid out for the narrow screen from
  // the beginning.
  await page.setViewportSize({ width: 320, height: 640 });
  await start(page, hotelService.url);
  const menuButton = page.locator("#open-close-menu-header-hotel-home button");
  expect((await box(menuButton)).y).toBeGreaterThanOrEqual(INSETS.top);
  // Counts 44 px from the button's left edge, so that edge may lie at 276 at most.
  expect((await box(menuButton)).x + 44).toBeLessThanOrEqual(320);
  await shot(page, "safe-area-320");
});
