import { beforeEach, describe, expect, it } from "vitest";
import { PlatformError } from "../../src/platform/types";
import { capacitorHarness, type Harness, nativeCalls } from "./harnesses";

let h: Harness;
beforeEach(async () => {
  localStorage.clear();
  h = await capacitorHarness();
});

describe("the phone's file folder", () => {
  it.each([
    ["outside the app's folder", "file:///sdcard/Download/x.pdf"],
    ["in a folder below it", "file:///data/user/0/com.kivro.travel/files/a/x.pdf"],
    ["climbing out of it", "file:///data/user/0/com.kivro.travel/files/..\\x.pdf"],
  ])("writes and opens no file %s", async (_name, target) => {
    await h.platform.files.createFile("kivro.xpdf");
    const before = nativeCalls().length;
    await expect(h.platform.files.download("https://service.test/print/x", target)).rejects.toBeInstanceOf(
      PlatformError,
    );
    await expect(h.platform.files.openDocument(target, "application/pdf")).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(nativeCalls().slice(before)).toEqual([]);
  });
});

describe("the status bar", () => {
  it.each([
    ["#fba340", "LIGHT"], // the app's orange: dark text
    ["#1f3a5f", "DARK"], // a hotel's navy: light text
  ])("on %s takes the %s style", async (colour, style) => {
    h.platform.statusBar.setColor(colour);
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls().filter(([plugin]) => plugin === "StatusBar")).toEqual([
      ["StatusBar", "setBackgroundColor", { color: colour }],
      ["StatusBar", "setStyle", { style }],
    ]);
  });
});
