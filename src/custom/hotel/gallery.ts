// The pictures of a hotel detail: the tiles under the first picture, and the guide's full-screen gallery.
import { featureOps } from "../../core/registry";

/** A tile puts its picture into the picture area. */
export function hotelDetailThumbTap(tile: HTMLElement): void {
  const picture = tile.closest(".hotel-detail-page")?.querySelector<HTMLElement>(".hotel-detail-picture");
  if (picture) picture.style.backgroundImage = tile.style.backgroundImage;
  for (const other of tile.parentElement?.children ?? []) other.classList.toggle("selected", other === tile);
}

/** The picture area opens the gallery of the pictures the detail prepared. */
export function hotelDetailPictureTap(): void {
  featureOps.contentShowGallery();
}
