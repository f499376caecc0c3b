import { type FileFolder, PlatformError } from "../types";

const ROOT = "web-files:///";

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
      response = await fetch(url, { cache: "no-store" });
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
    const opened = window.open(href, "_blank", "noopener");
    if (!opened) {
      // Pop-ups blocked: save the file instead.
      const link = document.createElement("a");
      link.href = href;
      link.download = target.slice(target.lastIndexOf("/") + 1);
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  }
}
