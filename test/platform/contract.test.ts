// One contract for every implementation of the platform: what the features may rely on.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../src/platform/types";
import { capacitorHarness, fakeHarness, type Harness, webHarness } from "./harnesses";

/**
 * Each entry holds a function and not a finished harness, so every test gets its own instance. The
 * fake one is wrapped because it is made synchronously while the other two are awaited.
 */
const implementations: [string, () => Promise<Harness>][] = [
  ["fake", async () => fakeHarness()],
  ["web", webHarness],
  ["capacitor", capacitorHarness],
];

/** Lets listeners that the plugins register asynchronously settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe.each(implementations)("the %s platform", (_name, make) => {
  let h: Harness;
  beforeEach(async () => {
    // Fake timers go in before the platform is made, so timers it starts while being created are
    // under the test's control as well.
    vi.useFakeTimers();
    localStorage.clear();
    h = await make();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes back the fetch stub of the web harness. Properties which that harness sets with
    // defineProperty stay until its next run defines them again.
    vi.unstubAllGlobals();
  });

  it("keeps plain and secure values, synchronously, across a restart", async () => {
    const { storage, secureStorage } = h.platform;
    // A key that was never set reads as null, not as undefined or an empty string.
    expect(storage.get("access_email")).toBeNull();
    storage.set("access_email", "g@r.it");
    storage.set("tutorial_vers_1", "true");
    storage.remove("tutorial_vers_1");
    secureStorage.set("access_token", "tok-1");
    expect(storage.get("access_email")).toBe("g@r.it");
    expect(secureStorage.get("access_token")).toBe("tok-1");
    // Reads must see a new value at once, but the write to the device may finish later; it gets
    // its chance before the restart.
    await settle();
    // The second instance has to find the values in what the device kept, since it shares no setup
    // with the first beyond that.
    const again = await h.reopen();
    expect(again.storage.get("access_email")).toBe("g@r.it");
    expect(again.storage.get("tutorial_vers_1")).toBeNull();
    expect(again.secureStorage.get("access_token")).toBe("tok-1");
  });

  it("gives a position fix, and rejects a refusal and a silence with a platform error", async () => {
    h.position({ latitude: 41.9, longitude: 12.5 });
    await expect(h.platform.geolocation.currentPosition({ timeoutMs: 5000 })).resolves.toEqual({
      latitude: 41.9,
      longitude: 12.5,
    });
    h.position({ error: "User denied Geolocation" });
    await expect(h.platform.geolocation.currentPosition({ timeoutMs: 5000 })).rejects.toBeInstanceOf(
      PlatformError,
    );
    h.position("never");
    const silent = h.platform.geolocation.currentPosition({ timeoutMs: 5000 });
    // The handlers are attached before the clock moves; otherwise the rejection would fire during
    // the advance with nobody listening. A fix is turned into the text "fix", which then fails the
    // expectation.
    const outcome = silent.then(
      () => "fix",
      (e) => e,
    );
    // 4999 ms and 1 ms add up to exactly the timeout of 5000 ms, so the call has to give up on its
    // deadline and not some time after it.
    await vi.advanceTimersByTimeAsync(4999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(PlatformError);
  });

  it("makes files in its folder, downloads into them and opens them", async () => {
    const { files } = h.platform;
    const { url } = await files.createFile("kivro.xpdf");
    expect(url.endsWith("/kivro.xpdf")).toBe(true);
    // Creating a name that already exists gives the same address back, with no numbered copy and
    // no error.
    expect((await files.createFile("kivro.xpdf")).url).toBe(url);
    await files.removeFile("kivro.xpdf");
    // Removing a file that is already gone succeeds, so callers need not check first.
    await expect(files.removeFile("kivro.xpdf")).resolves.toBeUndefined();
    // The folder differs between platforms, so the target is derived from an address the platform
    // itself gave out.
    const target = url.replace("kivro.xpdf", "Itinerario-Kivro.pdf");
    // Nothing has been downloaded to this target yet, so opening it must fail; after the download
    // the same call succeeds.
    await expect(files.openDocument(target, "application/pdf")).rejects.toBeInstanceOf(PlatformError);
    await files.download("https://service.test/print/pdfdownload?key=k", target);
    await expect(files.openDocument(target, "application/pdf")).resolves.toBeUndefined();
    h.failDownloads();
    await expect(files.download("https://service.test/print/x", target)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  it("reports the opener's refusal with its message", async (context) => {
    // The web harness leaves refuseOpen out, which makes the test skip itself there.
    if (!h.refuseOpen) return context.skip("a browser always opens or saves the file");
    const { url } = await h.platform.files.createFile("kivro.xpdf");
    const target = url.replace("kivro.xpdf", "voucher.pdf");
    await h.platform.files.download("https://service.test/print/discountdownload", target);
    h.refuseOpen("No app to open PDF files");
    await expect(h.platform.files.openDocument(target, "application/pdf")).rejects.toThrow(
      "No app to open PDF files",
    );
  });

  it.each([
    ["shared", { outcome: "shared" }],
    ["dismissed", { outcome: "dismissed" }],
  ] as const)("shares: %s", async (outcome, expected) => {
    h.share(outcome);
    await expect(
      h.platform.share.share({ title: "Colosseo", text: "Look", url: "https://kivro.example/p/1" }),
    ).resolves.toEqual(expected);
  });

  it("rejects a share that cannot be made with a platform error", async () => {
    h.share("fail");
    await expect(
      h.platform.share.share({ title: "Colosseo", text: "Look", url: "https://kivro.example/p/1" }),
    ).rejects.toBeInstanceOf(PlatformError);
  });

  it("scans a code, or reports a closed scanner as cancelled and a missing camera as an error", async () => {
    // Each of these calls replaces the scanner's answer, so it has to come right before the scan
    // it is meant for.
    h.noScanner();
    await expect(h.platform.scanner.scan()).rejects.toBeInstanceOf(PlatformError);
    h.scan({ text: "HOTEL-42" });
    await expect(h.platform.scanner.scan()).resolves.toEqual({ text: "HOTEL-42", cancelled: false });
    h.scan("cancel");
    await expect(h.platform.scanner.scan()).resolves.toEqual({ text: "", cancelled: true });
  });

  it("takes a picture, or reports a closed camera as cancelled", async () => {
    h.picture({ url: "blob:picture-1" });
    const taken = await h.platform.camera.takePicture();
    expect(taken.cancelled).toBe(false);
    // Only checked for not being empty: the web harness hands over a File and ignores the scripted
    // address, so the platforms give different ones.
    expect(taken.url).not.toBe("");
    h.picture("cancel");
    await expect(h.platform.camera.takePicture()).resolves.toEqual({ url: "", cancelled: true });
  });

  it("tells the connection state and each change of it", async () => {
    const changes: boolean[] = [];
    // Subscribing must not report the current state: the list expected at the end starts with the
    // change to false.
    h.platform.network.onChange((online) => changes.push(online));
    await settle();
    expect(await h.platform.network.online()).toBe(true);
    h.setOnline(false);
    expect(await h.platform.network.online()).toBe(false);
    h.setOnline(true);
    expect(changes).toEqual([false, true]);
  });

  it("tells when the keyboard opens and closes", async () => {
    const changes: boolean[] = [];
    h.platform.keyboard.onChange((open) => changes.push(open));
    // The listener may be registered asynchronously; an event sent before that would be lost.
    await settle();
    h.keyboard(true);
    h.keyboard(false);
    expect(changes).toEqual([true, false]);
  });

  it("colours the status bar with the header's colour and ignores other values", async () => {
    h.platform.statusBar.setColor("#1F3A5F");
    h.platform.statusBar.setColor("red");
    h.platform.statusBar.setColor("rgb(251, 163, 64)");
    await settle();
    // Colours arrive as lower-case hex: 251, 163, 64 becomes fb, a3, 40. The name "red" leaves no
    // entry at all.
    expect(h.statusColours()).toEqual(["#1f3a5f", "#fba340"]);
  });

  it("passes the back button and the return from the background, once each", async () => {
    const events: string[] = [];
    h.platform.events.onBackButton(() => events.push("back"));
    h.platform.events.onResume(() => events.push("resume"));
    await settle();
    h.back();
    h.resume();
    expect(events).toEqual(["back", "resume"]);
    // Only a synchronous throw would be noticed here; what the calls do on the device is not
    // checked.
    expect(() => h.platform.events.exitApp()).not.toThrow();
    expect(() => h.platform.splash.hide()).not.toThrow();
  });
});
