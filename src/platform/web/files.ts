import { type FileFolder, PlatformError } from "../types";

const ROOT = "web-files:///";
const REVOKE_AFTER_MS = 60000;

/** A browser has no app folder: downloads are kept in memory for the run and opened as blob pages. */
export class WebFiles implements FileFolder {
  private readonly files = new Map<string, Blob>();

  async createFile(name: string) {
    const url = ROOT + name;
    if (!this.files.has(url)) this.files.set(url, new Blob([]));
    return { url };
  }

  async removeFile(name: string) {
    this.files.delete(ROOT + name);
  }

  async download(url: string, target: string) {
    let response: Response;
    try {
      response = await fetch(url, { cache: "no-store", credentials: "omit" });
    } catch (error) {
      throw new PlatformError(String(error), 3);
    }
    if (!response.ok) throw new PlatformError(`HTTP ${response.status}`, response.status);
    this.files.set(target, await response.blob());
  }

  async openDocument(target: string, mediaType: string) {
    const blob = this.files.get(target);
    if (!blob) throw new PlatformError("File not found", 1);
    const href = URL.createObjectURL(new Blob([blob], { type: mediaType }));
    // Browsers without a PDF viewer (most phones) would only download the tab: save it at once.
    const canShow = mediaType !== "application/pdf" || navigator.pdfViewerEnabled !== false;
    // "noopener" would make window.open answer null even when the tab opened.
    const opened = canShow ? window.open(href, "_blank") : null;
    if (opened) opened.opener = null;
    else {
      // No viewer, or pop-ups blocked: save the file instead.
      const link = document.createElement("a");
      link.href = href;
      link.download = target.slice(target.lastIndexOf("/") + 1);
      // The page's own link handling would take the click for a link to open: the browser saves it.
      link.addEventListener("click", (event) => event.stopPropagation());
      document.body.appendChild(link);
      link.click();
      link.remove();
    }
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
}
