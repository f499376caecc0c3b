/*
 * Plays the account journeys through the app's own forms: registration, profile, log-out, password
 * reset, password login and Facebook sign-in with a demo kit. Each test marks the tutorial as
 * seen, opens the app and moves on mostly through the side menu. Outcomes are read from the toast,
 * the menu's entries and user lines, and the login values in local storage. Steps build on one
 * another within a test: the account just registered is the one that is resumed, edited and logged
 * out.
 */
import type { Page } from "@playwright/test";
import { expect, shot, test } from "./fixtures";

test.use({ geolocation: { latitude: 41.8902, longitude: 12.4922 }, permissions: ["geolocation"] });

/**
 * All messages share this one element, so an assertion waits for its text to change. Two equal
 * messages in a row could not be told apart without another one, or a reload, between them.
 */
const toast = (page: Page) => page.locator("#message-toast");
const menuEntries = (page: Page) => page.locator("#menu-main li");
const menuButton = (page: Page) =>
  page.locator("view.show:not([hidden]) > headerbar [id^='open-close-menu'] button");

/**
 * The init script has to be added before the page is opened, and it runs again at each reload.
 * Once the splash is hidden, the menu can be used.
 */
async function start(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem("tutorial_vers_1", "true"));
  await page.goto(url);
  await expect(page.locator("#splash")).toBeHidden();
}

/** Opens the side menu from the view on screen and taps an entry. */
async function menu(page: Page, entry: string) {
  // The entry is matched by part of its visible text, so this works only while the interface is in
  // the language of `entry`. The menu must be closed at the call, and the caller waits for the
  // result.
  await menuButton(page).click();
  await expect(page.locator("#main")).toHaveClass(/translate/);
  await page.locator("#menu-main li", { hasText: entry }).locator("button").click();
}

async function openLoginForm(page: Page) {
  await menu(page, "Login/Registration");
  await expect(page.locator("#login")).toBeVisible();
  // The e-mail and password fields show only after this button is pressed.
  await page.locator("#login #button-login-view").click();
  await expect(page.locator("#login #login-email")).toBeVisible();
}

test("register, stay signed in, edit the profile, log out and keep the hotel", async ({
  page,
  hotelService,
}) => {
  // Two page loads and a dozen service round trips: about 10 s alone, three times that on a busy machine.
  test.setTimeout(90000);
  await start(page, hotelService.url);
  await expect(page.locator("#hotel-home")).toBeVisible();
  // Kept for the comparison after log-out, which must not lose the guest's hotel.
  const hotelBefore = await page.evaluate(() => localStorage.getItem("access_hotel"));

  await menu(page, "Login/Registration");
  await expect(page.locator("#login")).toBeVisible();
  await expect(page.locator("#login .not-registered")).toHaveText("Not registered? Sign Up");
  await shot(page, "auth-login");
  await page.locator("#login #button-login-view").click();
  await expect(page.locator("#login #login-form-hide")).toBeVisible();
  await shot(page, "auth-login-form");

  await page.locator("#login .not-registered").click();
  const registration = page.locator("#login-registration");
  await expect(registration).toBeVisible();
  // The time in the address makes it new for each run, so an account left by an earlier run is not
  // in the way.
  const email = `guest-${Date.now()}@example.it`;
  await registration.locator("#reg-email").fill(email);
  await registration.locator("#reg-password").fill("vacanza26");
  await registration.locator("#reg-password-confirm").fill("vacanza26");
  // Sent before the terms are accepted, to get the refusal; the second press below reuses the same
  // filled fields.
  await registration.locator("#button-registration").click();
  await expect(toast(page)).toHaveText("To continue accept terms and conditions.");
  await shot(page, "auth-registration");
  await registration.locator("#register-accept").check();
  await registration.locator("#button-registration").click();
  await expect(toast(page)).toHaveText("Welcome! You are logged in!");
  expect(await page.evaluate(() => localStorage.getItem("access_email"))).toBe(email);

  await menuButton(page).click();
  await expect(page.locator("#menu .user-reference")).toHaveText(email);
  await expect(menuEntries(page).filter({ hasText: "Logout" })).toHaveCount(1);
  await shot(page, "auth-menu-signed-in");
  await page.mouse.click(40, 400);

  // A reload drops everything the page held in memory, so the welcome that follows can only come
  // from the stored login.
  await page.reload();
  await expect(page.locator("#splash")).toBeHidden();
  await expect(toast(page)).toHaveText("Welcome! You are logged in!");
  await menu(page, "My Account");
  const account = page.locator("#account");
  await expect(account).toBeVisible();
  await expect(account.locator("#account-country")).toHaveValue("110");
  await account.locator("#account-name").fill("Anna");
  await account.locator("#account-surname").fill("Verdi");
  await account.locator("#account-language").selectOption("2");
  // The whole list is there once the choice is opened (or reached by the keyboard).
  await account.locator("#account-country").focus();
  await account.locator("#account-country").selectOption({ label: "Spain" });
  await account.locator("#account-prov").fill("Firenze");
  await account.locator("#account-location").fill("Fiesole");
  await account.locator("#account-push").uncheck();
  await shot(page, "auth-profile");
  // The save ends with the hotel re-check, whose answer brings the hotel home back.
  const hotelCheck = page.waitForResponse((r) => r.url().includes("api/hotel/v1/hotel"));
  // The wait for the answer was set up before this click; set up afterwards, it could miss a quick
  // response and run into its timeout.
  await account.locator("#button-save-account").click();
  // Without this wait the test could open the account again before the re-check brings the hotel
  // home up, and lose that screen under its hands.
  await hotelCheck;
  await expect(page.locator("#hotel-home")).toBeVisible();

  await menu(page, "My Account");
  await expect(account.locator("#account-name")).toHaveValue("Anna");
  // This is the value behind "Spain", chosen by its label above; it differs from the 110 the form
  // began with, so the change was really saved.
  await expect(account.locator("#account-country")).toHaveValue("68");
  await expect(account.locator("#account-push")).not.toBeChecked();
  // Opened directly because the name is read in the open menu first. Log-out is then clicked in
  // the same menu, as `menu()` would press the button a second time.
  await page.locator("#open-close-menu-header-account button").click();
  await expect(page.locator("#menu .user-title")).toHaveText("Anna Verdi");
  await page.locator("#menu-main li", { hasText: "Logout" }).locator("button").click();

  await expect(toast(page)).toHaveText("You are now logged out.");
  await expect(page.locator("#hotel-home")).toBeVisible();
  // Logging out ends the login but leaves the hotel as it was before registration.
  expect(await page.evaluate(() => localStorage.getItem("access_hotel"))).toBe(hotelBefore);
  expect(await page.evaluate(() => localStorage.getItem("access_token"))).toBe("");
  await page.locator("#open-close-menu-header-hotel-home button").click();
  // The entry for signing in is back at the top, so the menu has returned to its signed-out form.
  await expect(menuEntries(page).first()).toHaveText("Login/Registration");
});

test("password reset and a login with the demo account", async ({ page, hotelService }) => {
  await start(page, hotelService.url);
  await openLoginForm(page);
  await page.locator("#login .forgot-password").click();
  const reset = page.locator("view#page-password");
  await expect(reset).toBeVisible();
  // An unknown address first, then a known one: the two answers differ, so each toast belongs to
  // its own request.
  await reset.locator("#pass-email").fill("nobody@example.it");
  await reset.locator("#button-password").click();
  await expect(toast(page)).toHaveText("Invalid or not confirmed E-mail.");
  await reset.locator("#pass-email").fill("demo@kivro.example");
  await reset.locator("#button-password").click();
  await expect(toast(page)).toHaveText("We sent you a mail to reset your password.");
  // The button shows a loader while the request runs; the step back waits until it is over.
  await expect(reset.locator("#button-password")).not.toHaveClass(/loader/);
  await shot(page, "auth-password");

  await reset.locator("headerbar [id$='button-back'] button").click();
  const login = page.locator("#login");
  await expect(login).toBeVisible();
  await login.locator("#login-email").fill("demo@kivro.example");
  await login.locator("#login-password").fill("wrong-password");
  // The wrong password is sent with Enter and the right one with the button, so both ways of
  // submitting are covered.
  await login.locator("#login-password").press("Enter");
  await expect(toast(page)).toHaveText("Invalid E-mail or Password.");
  // Only the password is replaced; the e-mail is expected to survive the failed attempt.
  await login.locator("#login-password").fill("demo1234");
  await login.locator("#button-login").click();
  // The demo account speaks Italian.
  await expect(toast(page)).toHaveText("Benvenuto, login effettuato correttamente!");
  await menuButton(page).click();
  await expect(page.locator("#menu .user-title")).toHaveText("Giulia Rossi");
  await expect(page.locator("#menu .user-reference")).toHaveText("demo@kivro.example");
});

test("Facebook sign-in with the demo kit: cancel, with e-mail, without e-mail", async ({
  page,
  guideService,
}) => {
  await start(page, guideService.url);
  await expect(page.locator("#home")).toBeVisible();
  await menu(page, "Login/Registration");
  // The kit's dialog is found by its accessible name, so the same locator serves all three
  // sign-ins.
  const kit = page.getByRole("dialog", { name: "Facebook (demo)" });

  await page.locator("#login #button-facebook-login").click();
  await expect(kit).toBeVisible();
  await shot(page, "auth-facebook-demo");
  // Escape counts as the user's refusal: the app reports it and stays on the login view.
  await page.keyboard.press("Escape");
  await expect(kit).toBeHidden();
  await expect(toast(page)).toHaveText("The user doesn't like my app");
  await expect(page.locator("#login")).toBeVisible();

  await page.locator("#login #button-facebook-login").click();
  // This profile comes with an e-mail address, so the sign-in completes without a question.
  await kit.getByRole("button", { name: /Marco Bianchi/ }).click();
  await expect(toast(page)).toHaveText("Welcome! You are logged in!");
  await expect(page.locator("#home")).toBeVisible();
  // Logging out makes room for the next profile and also changes the toast, so the later welcome
  // cannot be mistaken for this one.
  await menu(page, "Logout");
  await expect(toast(page)).toHaveText("You are now logged out.");

  await menu(page, "Login/Registration");
  await page.locator("#login .not-registered").click();
  await page.locator("#login-registration #register-accept").check();
  const prompts: string[] = [];
  // The listener must be in place before the button is pressed, because Playwright dismisses
  // dialogs nobody listens to. The message is pushed before the count is read: the first prompt
  // sees a length of 1 and gets an invalid answer, the second sees 2 and gets a valid one.
  page.on("dialog", (dialog) => {
    prompts.push(dialog.message());
    void dialog.accept(prompts.length === 1 ? "not-an-address" : "sofia@example.it");
  });
  await page.locator("#login-registration #button-facebook-register").click();
  await kit.getByRole("button", { name: /Sofia Romano/ }).click();
  await expect(toast(page)).toHaveText("Welcome! You are logged in!");
  // Two equal questions prove that the invalid answer was refused and asked for again.
  expect(prompts).toEqual(["Enter a valid email to continue", "Enter a valid email to continue"]);
  // The address typed into the prompt becomes the account's, since the profile brought none.
  expect(await page.evaluate(() => localStorage.getItem("access_email"))).toBe("sofia@example.it");
});
