// The service never leaves a picture empty: it sends its own logo instead, which the app never shows.
import { isNull } from "../../core/utils";
import { webAddress } from "../../framework/address";

export const MISSING_IMAGE_MARKER = "KIVRO-logo-footer";
export const PLACEHOLDER_IMAGE = "custom/img/ThumbNoImage.png";

/**
 * The picture to show for a content image: none for none (or for anything but a web address),
 * our placeholder for the service's substitute.
 */
export function contentCheckImageNull(url: unknown): string {
  if (isNull(url)) return "";
  const text = String(url);
  return text.includes(MISSING_IMAGE_MARKER) ? PLACEHOLDER_IMAGE : (webAddress(text) ?? "");
}

const PATH_NUMBERED_ICONS = 40;

/** The numbered marker of a route's stop (1 to 40), then the plain one. */
export function pathStopIcon(number: number): string {
  return number <= PATH_NUMBERED_ICONS
    ? `custom/img/IconMapPaths-${number}.png`
    : "custom/img/IconMapPaths.png";
}

/**
 * Starts loading the pictures of content drawn after a pause, so that it is drawn with them: the
 * browser then finds each one loaded instead of asking for it while it styles the new rows.
 */
export function fetchPicturesAhead(addresses: unknown[]): void {
  const urls = new Set(addresses.map(webAddress).filter((url) => url !== null));
  for (const url of urls) {
    const picture = new Image();
    picture.decoding = "async";
    picture.src = url;
  }
}
