// Sharing on the web: the Web Share API where the browser has it, else the clipboard; files download.
import { _config } from "../../config/settings";
import { mapsAppAddress } from "../maps-app";
import { type MapsApp, PlatformError, type Share } from "../types";

async function copy(text: string, failure: string): Promise<{ outcome: "copied" }> {
  if (!navigator.clipboard?.writeText) throw new PlatformError("Sharing is not available");
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    throw new PlatformError(failure);
  }
  return { outcome: "copied" };
}

async function shareSheet(data: ShareData): Promise<"shared" | "dismissed" | null> {
  if (typeof navigator.share !== "function") return null;
  try {
    await navigator.share(data);
    return "shared";
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
    return null; // refused here (no user gesture, insecure page): copy instead
  }
}

export const webShare: Share = {
  async share({ text, title, url }) {
    const outcome = await shareSheet({ title, text, url });
    return outcome ? { outcome } : copy(url, "The link could not be copied");
  },
  async shareText({ title, text }) {
    const outcome = await shareSheet({ title, text });
    return outcome ? { outcome } : copy(text, "The text could not be copied");
  },
  async shareFile({ name, mediaType, text }) {
    const href = URL.createObjectURL(new Blob([text], { type: mediaType }));
    const link = document.createElement("a");
    link.href = href;
    link.download = name;
    // The page's own link handling must not see this click: the browser saves the file.
    link.addEventListener("click", (event) => event.stopPropagation());
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60000);
    return { outcome: "saved" };
  },
};

export const webMapsApp: MapsApp = {
  open(place) {
    const address = mapsAppAddress("web", place, _config.placeMapUrl);
    if (address) window.open(address, "_blank", "noopener,noreferrer");
  },
};
