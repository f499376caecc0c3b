/*
 * Checks how the web platform hands over texts and files. A text goes to the share sheet, or to
 * the clipboard where there is none, and the outcome tells the caller which it was. Files are
 * saved by clicking a download link, which the page's own click handling must not notice.
 * watchSaves replaces that click and records both sides, so stop() has to be called to take its
 * listener off the document.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebFiles } from "../../src/platform/web/files";
import { webShare } from "../../src/platform/web/share";

afterEach(() => vi.unstubAllGlobals());

/** What a download link's click did: its file name and whether the page's click listener saw it. */
function watchSaves() {
  const saved: string[] = [];
  const seenByPage: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
    this.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });
  const listener = (event: Event) => seenByPage.push((event.target as HTMLAnchorElement).download ?? "");
  document.addEventListener("click", listener);
  return { saved, seenByPage, stop: () => document.removeEventListener("click", listener) };
}

describe("sharing on the web", () => {
  // The clipboard is there in both rows, so the first one also shows that the share sheet wins and
  // nothing is copied.
  it.each([
    ["the share sheet", { share: vi.fn(async () => {}) }, "shared", []],
    ["the clipboard where there is no share sheet", {}, "copied", ["Roma\nDay 1"]],
  ])("hands a text to %s", async (_case, extra, outcome, copied) => {
    const written: string[] = [];
    vi.stubGlobal("navigator", {
      ...extra,
      clipboard: { writeText: async (t: string) => void written.push(t) },
    });
    expect(await webShare.shareText({ title: "Roma", text: "Roma\nDay 1" })).toEqual({ outcome });
    expect(written).toEqual(copied);
  });

  it("fails plainly when neither a share sheet nor a clipboard is there", async () => {
    // With an empty navigator the call must reject with a readable message, not with a type error
    // from a missing clipboard.
    vi.stubGlobal("navigator", {});
    await expect(webShare.shareText({ title: "t", text: "x" })).rejects.toThrow("Sharing is not available");
  });

  it("saves a file under its name, out of reach of the page's own link handling", async () => {
    const watch = watchSaves();
    const result = await webShare.shareFile({
      name: "Roma.ics",
      mediaType: "text/calendar",
      text: "BEGIN",
      title: "Roma",
    });
    watch.stop();
    expect(result).toEqual({ outcome: "saved" });
    expect(watch.saved).toEqual(["Roma.ics"]);
    // Empty means that the click never got as far as the document, where link handling could have
    // taken it for navigation.
    expect(watch.seenByPage).toEqual([]);
  });

  it("saves a PDF the same way where no viewer can show it", async () => {
    vi.stubGlobal("fetch", async () => new Response("%PDF-", { status: 200 }));
    // With no viewer, openDocument takes the saving path and not the new tab.
    vi.stubGlobal("navigator", { ...navigator, pdfViewerEnabled: false });
    const files = new WebFiles();
    await files.download("https://service.test/print/pdfdownload", "web-files:///Itinerario-Kivro.pdf");
    const watch = watchSaves();
    await files.openDocument("web-files:///Itinerario-Kivro.pdf", "application/pdf");
    watch.stop();
    expect(watch.saved).toEqual(["Itinerario-Kivro.pdf"]);
    expect(watch.seenByPage).toEqual([]);
  });
});
