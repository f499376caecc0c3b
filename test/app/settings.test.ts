/*
 * Runs readSettings on small objects to check which theme colours it accepts and which defaults it
 * fills in.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "../../src/config/settings";

describe("the installed app's colours in the build settings", () => {
  // The last row begins with a complete colour, so a check of the first seven characters alone
  // would let it through.
  it.each([
    ["#1F3A5F", true],
    ["#fba340", true],
    ["red", false],
    ["#12345", false],
    ['#123456" onload="x', false],
  ])("%j accepted: %s", (colour, accepted) => {
    // Kept as a function because toThrow has to make the call itself.
    const read = () => readSettings({ themeColor: colour, backgroundColor: "#FFFFFF" });
    if (accepted) expect(read().themeColor).toBe(colour);
    else expect(read).toThrow(/themeColor/);
  });

  it("a build without them gets the app's own", () => {
    expect(readSettings({})).toMatchObject({
      appName: "Kivro",
      themeColor: "#FBA340",
      backgroundColor: "#FFFFFF",
    });
  });
});
