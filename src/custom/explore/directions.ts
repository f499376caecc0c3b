// Directions: the web map's route from the user to the open article or to a given point.
import { _config } from "../../config/settings";
import { _app } from "../../core/state";
import { isNull } from "../../core/utils";
import { openBrowser } from "../../framework/device-services";
import { platform } from "../../platform";
import { selection } from "../shared/selection";

/** A coordinate as it goes into an address: a finite number, or nothing. */
function coordinateText(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return null;
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : null;
}

/** The web map's directions from the user to a point; without a known start the page asks for one. */
function directionsAddress(lat: unknown, lng: unknown): string | null {
  const toLat = coordinateText(lat);
  const toLng = coordinateText(lng);
  if (isNull(lat) || toLat === null || toLng === null) return null;
  const fromLat = coordinateText(_app.userLastLat);
  const fromLng = coordinateText(_app.userLastLon);
  const from =
    fromLat !== null && fromLng !== null && !isNull(_app.userLastLat) ? `${fromLat},${fromLng}` : "";
  return `${_config.directionsUrl}?&saddr=${from}&daddr=${toLat},${toLng}`;
}

export function contentOpenGmapProduct(lat: unknown, lng: unknown): void {
  const address = directionsAddress(lat, lng);
  if (address) openBrowser(address);
}

export function contentOpenGmap(): void {
  contentOpenGmapProduct(selection._latestLatPOI, selection._latestLngPOI);
}

/** The open article's place in the device's maps app. */
export function contentOpenMapsApp(): void {
  const lat = selection._latestLatPOI;
  const lng = selection._latestLngPOI;
  if (lat === null || lng === null) return;
  platform().mapsApp.open({ lat, lng, name: selection._titleArticleSelected ?? "" });
}
