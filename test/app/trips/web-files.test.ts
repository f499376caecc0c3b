/*
 * Checks how the web platform downloads a file and then shows it or saves it. The downloaded
 * helper stubs fetch, reserves an address with createFile and downloads into it, so the tests can
 * go straight to openDocument. From there a PDF goes to a new tab, or is saved through a link's
 * click when a tab cannot show it. Globals are stubbed per test and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../../src/platform/types";
import { WebFiles } from "../../../src/platform/web/files";

afterEach(() => vi.unstubAllGlobals());

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]); // %PDF-

/**
 * Returns the same WebFiles that did the download along with the file's address, since
 * openDocument needs both. The arguments of fetch are kept for checking the request options.
 */
async function downloaded(): Promise<{ files: WebFiles; target: string; fetched: unknown[][] }> {
  const fetched: unknown[][] = [];
  vi.stubGlobal("fetch", async (...args: unknown[]) => {
    fetched.push(args);
    return new Response(PDF, { status: 200, headers: { "content-type": "application/pdf" } });
  });
  const files = new WebFiles();
  const { url } = await files.createFile("Itinerario-Kivro.pdf");
  await files.download("https://service.test/print/pdfdownload?key=k&code=c", url);
  return { files, target: url, fetched };
}

describe("the web file folder", () => {
  it("fetches the print address without credentials and opens the PDF in a new tab", async () => {
    const { files, target, fetched } = await downloaded();
    expect(fetched[0][1]).toMatchObject({ cache: "no-store", credentials: "omit" });
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab);
    vi.stubGlobal("open", open);
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, "click");
    await files.openDocument(target, "application/pdf");
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), "_blank");
    expect(tab.opener).toBeNull();
    expect(clicks).not.toHaveBeenCalled();
  });

  // A null answer from window.open is how a browser signals a blocked pop-up. Without a viewer,
  // open must not be called at all, hence the count of 0 further down.
  it.each([
    ["pop-ups are blocked", true, null],
    ["the browser has no PDF viewer", false, {}],
  ])("saves the file under its name when %s", async (_case, viewer, openAnswer) => {
    const { files, target } = await downloaded();
    vi.stubGlobal("navigator", { ...navigator, pdfViewerEnabled: viewer });
    const open = vi.fn(() => openAnswer);
    vi.stubGlobal("open", open);
    let saved: { download: string; href: string } | null = null;
    // A plain function rather than an arrow, because the link being clicked arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      saved = { download: this.download, href: this.href };
    });
    await files.openDocument(target, "application/pdf");
    expect(open).toHaveBeenCalledTimes(viewer ? 1 : 0);
    expect(saved).toEqual({ download: "Itinerario-Kivro.pdf", href: expect.stringMatching(/^blob:/) });
  });

  it("reports a refused download with its status, and a file never downloaded", async () => {
    vi.stubGlobal("fetch", async () => new Response("{}", { status: 403 }));
    const files = new WebFiles();
    // The catch turns the rejection into a value. Had the download succeeded, error would be
    // undefined and the instance check would fail.
    const error = await files
      .download("https://service.test/print/pdfdownload", "web-files:///x.pdf")
      .catch((e) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error.code).toBe(403);
    await expect(files.openDocument("web-files:///x.pdf", "application/pdf")).rejects.toThrow(
      "File not found",
    );
  });
});
