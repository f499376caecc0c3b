/*
 * Checks which calls the Capacitor platform makes to the native plugins, and with what options,
 * next to the behaviour that the shared contract covers. A new harness before each test empties
 * the bridge's record, which then grows with each plugin call. Where a test must ignore calls made
 * during preparation, it notes the record's length first and compares only what follows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformError } from "../../src/platform/types";
import { capacitorHarness, type Harness, nativeCalls } from "./harnesses";

let h: Harness;
beforeEach(async () => {
  localStorage.clear();
  h = await capacitorHarness();
});

describe("the phone's file folder", () => {
  // The source spells a backslash as two, so the last target really contains ..\x.pdf.
  it.each([
    ["outside the app's folder", "file:///sdcard/Download/x.pdf"],
    ["in a folder below it", "file:///data/user/0/com.kivro.travel/files/a/x.pdf"],
    ["climbing out of it", "file:///data/user/0/com.kivro.travel/files/..\\x.pdf"],
  ])("writes and opens no file %s", async (_name, target) => {
    await h.platform.files.createFile("kivro.xpdf");
    // Counted after createFile, so that the calls of this preparation stay out of the comparison.
    const before = nativeCalls().length;
    await expect(h.platform.files.download("https://service.test/print/x", target)).rejects.toBeInstanceOf(
      PlatformError,
    );
    await expect(h.platform.files.openDocument(target, "application/pdf")).rejects.toBeInstanceOf(
      PlatformError,
    );
    // The bridge would accept a download to any path, so the refusal has to come from the platform
    // itself, before it calls a plugin.
    expect(nativeCalls().slice(before)).toEqual([]);
  });
});

describe("the status bar", () => {
  it.each([
    ["#fba340", "LIGHT"], // the app's orange: dark text
    ["#1f3a5f", "DARK"], // a hotel's navy: light text
  ])("on %s takes the %s style", async (colour, style) => {
    h.platform.statusBar.setColor(colour);
    // The plugin calls go out through promises; a zero timer lets them reach the bridge before the
    // record is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(nativeCalls().filter(([plugin]) => plugin === "StatusBar")).toEqual([
      ["StatusBar", "setBackgroundColor", { color: colour }],
      ["StatusBar", "setStyle", { style }],
    ]);
  });
});

describe("sharing a trip from the phone", () => {
  it("hands a text, or a file written to the cache folder, to the share sheet", async () => {
    const before = nativeCalls().length;
    expect(await h.platform.share.shareText({ title: "Roma", text: "Day 1" })).toEqual({ outcome: "shared" });
    const file = { name: "Roma.ics", mediaType: "text/calendar", text: "BEGIN:VCALENDAR", title: "Roma" };
    expect(await h.platform.share.shareFile(file)).toEqual({ outcome: "shared" });
    // The file must be written before the sheet gets its address. That address lies under files,
    // although the write names CACHE, because the bridge builds each uri from its single FOLDER.
    expect(nativeCalls().slice(before)).toEqual([
      ["Share", "share", { title: "Roma", text: "Day 1", dialogTitle: "Roma" }],
      [
        "Filesystem",
        "writeFile",
        { path: "Roma.ics", data: "BEGIN:VCALENDAR", directory: "CACHE", encoding: "utf8" },
      ],
      [
        "Share",
        "share",
        {
          title: "Roma",
          files: ["file:///data/user/0/com.kivro.travel/files/Roma.ics"],
          dialogTitle: "Roma",
        },
      ],
    ]);
  });

  it("writes no file outside the cache folder, and reports a closed sheet as dismissed", async () => {
    const before = nativeCalls().length;
    const file = { name: "../Roma.ics", mediaType: "text/calendar", text: "x", title: "Roma" };
    await expect(h.platform.share.shareFile(file)).rejects.toBeInstanceOf(PlatformError);
    // The name with ../ is refused before the write, so not even a stray file is left behind.
    expect(nativeCalls().slice(before)).toEqual([]);
    // The bridge now rejects the share call; the platform has to turn that rejection into an
    // ordinary outcome.
    h.share("dismissed");
    expect(await h.platform.share.shareText({ title: "Roma", text: "x" })).toEqual({ outcome: "dismissed" });
  });
});
