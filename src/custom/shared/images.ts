// The service never leaves a picture empty: it sends its own logo instead, which the app never shows.
import { isNull } from "../../core/utils";

export const MISSING_IMAGE_MARKER = "KIVRO-logo-footer";
const PLACEHOLDER_IMAGE = "custom/img/ThumbNoImage.png";

/** The picture to show for a content image: none for none, our placeholder for the service's substitute. */
export function contentCheckImageNull(url: unknown): string {
  if (isNull(url)) return "";
  const text = String(url);
  return text.includes(MISSING_IMAGE_MARKER) ? PLACEHOLDER_IMAGE : text;
}
