/*
 * Makes the countries module throw on import, then checks that filling the country select still
 * resolves and keeps its one existing option, so the choice stays usable.
 */
import { expect, it, vi } from "vitest";
import { fillCountryChoices } from "../../../src/custom/auth/profile";

vi.mock("../../../src/custom/auth/countries", () => {
  throw new Error("offline");
});

it("a country list that cannot be loaded leaves the choice as it was and raises no error", async () => {
  document.body.innerHTML = '<select id="account-country"><option value="110">Italia</option></select>';
  await expect(fillCountryChoices()).resolves.toBeUndefined();
  expect(document.querySelectorAll("#account-country option")).toHaveLength(1);
});
