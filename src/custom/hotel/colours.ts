// Hotel colours arrive as texts from the service; only well-formed colours reach the page.
import { APP_COLOR, headerInk, O_Main_View } from "../../framework/view";

const HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** "#rgb" or "#rrggbb" as "#rrggbb"; anything else (names, functions, junk) as null. */
function validColour(value: unknown): string | null {
  if (typeof value !== "string" || !HEX.test(value.trim())) return null;
  const hex = value.trim().slice(1);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  return `#${full.toLowerCase()}`;
}

const HOTEL_VIEWS = ["hotel-order", "hotel-home", "hotel-detail"];

/** The status strip at the top of every header bar. */
function setStatusStrip(colour: string): void {
  for (const strip of document.querySelectorAll<HTMLElement>("headerbar .top"))
    strip.style.backgroundColor = colour;
}

/** The hotel's screens carry its colours (title bands, initials, pages drawn later): set on the page's
 * root, they restyled every screen of the page in the frame that first shows the hotel home. */
function setOnHotelViews(name: string, value: string): void {
  for (const view of HOTEL_VIEWS) O_Main_View[view]?.element()?.style.setProperty(name, value);
}

export function applyHotelColours(color1: unknown, color2: unknown, colorText2: unknown): void {
  const header = validColour(color1);
  if (header) {
    for (const name of HOTEL_VIEWS) {
      const bar = O_Main_View[name]?.headerbar;
      bar?.setColor(header, 0);
    }
    setStatusStrip(header);
    setOnHotelViews("--hotel-header", header);
    setOnHotelViews("--hotel-header-text", headerInk(header));
  }
  const band = validColour(color2);
  if (band) setOnHotelViews("--hotel-band", band);
  const text = validColour(colorText2);
  if (text) setOnHotelViews("--hotel-band-text", text);
}

export function resetStatusStrip(): void {
  setStatusStrip(APP_COLOR);
}
