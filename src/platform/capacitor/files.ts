// The app's data folder through the filesystem plugin; documents open in the system's viewer.

import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import { type FileFolder, PlatformError } from "../types";

/**
 * Keeps the plugin's own code when it is a string or a number; otherwise the caller's fallback
 * tells which step failed: 1 for creating, 3 for downloading, 9 for opening.
 */
function failure(error: unknown, fallbackCode: string | number): PlatformError {
  const e = error as { message?: unknown; code?: unknown };
  const code = typeof e?.code === "string" || typeof e?.code === "number" ? e.code : fallbackCode;
  return new PlatformError(String(e?.message ?? error), code);
}

/**
 * A file must have been created through this instance before download or openDocument accepts a
 * target, because createFile is what sets the folder they check against.
 */
export class CapacitorFiles implements FileFolder {
  /** The folder's own address, learnt from the first file made in it. */
  private folder: string | null = null;

  async createFile(name: string) {
    const path = checkedName(name);
    try {
      // A rejected stat is read as "not there". The check matters because the write below would
      // empty a file that already has content.
      const exists = await Filesystem.stat({ path, directory: Directory.Data }).then(
        () => true,
        () => false,
      );
      if (!exists) await Filesystem.writeFile({ path, data: "", directory: Directory.Data });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
      this.folder = uri.slice(0, uri.length - path.length);
      return { url: uri };
    } catch (error) {
      throw failure(error, 1);
    }
  }

  async removeFile(name: string) {
    // A bad name still rejects: checkedName runs before the plugin call, outside the reach of this
    // catch.
    await Filesystem.deleteFile({ path: checkedName(name), directory: Directory.Data }).catch(() => {
      // already gone
    });
  }

  async download(url: string, target: string) {
    // The caller passes the full address from createFile, while the plugin wants the name relative
    // to the data folder.
    const path = this.inFolder(target);
    try {
      await Filesystem.downloadFile({ url, path, directory: Directory.Data });
    } catch (error) {
      throw failure(error, 3);
    }
  }

  async openDocument(target: string, mediaType: string) {
    // Called for its check alone; the opener takes the full address. Standing outside the try, a
    // refusal keeps its code 1.
    this.inFolder(target);
    try {
      await FileOpener.open({ filePath: target, contentType: mediaType, openWithDefault: true });
    } catch (error) {
      throw failure(error, 9);
    }
  }

  /** Only files directly in the app's folder are written or opened. */
  private inFolder(target: string): string {
    // While no file has been created the folder is null and every target is refused.
    if (!this.folder || !target.startsWith(this.folder))
      throw new PlatformError("Not a file of the app's folder", 1);
    // What follows the folder must be a plain name, so a target in a subfolder or one that climbs
    // out with ".." is refused too.
    return checkedName(target.slice(this.folder.length));
  }
}

function checkedName(name: string): string {
  if (name === "" || /[/\\]/.test(name) || name === "." || name === "..")
    throw new PlatformError("Not a file name", 1);
  return name;
}
