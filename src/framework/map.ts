// The map component: a map in a page element, a marker at its centre, markers with pop-ups.
import { log } from "../core/log";
import { _app } from "../core/state";
import { isNull } from "../core/utils";
import { platform } from "../platform";
import type { MapMarker, MapWidget } from "../platform/types";
import { currentPosition } from "./device-services";
import { _toastmessage } from "./toast";

/** Said on a map whose background pictures cannot be loaded. */
const NO_TILES = {
  it: "Mappa non disponibile: i luoghi sono su uno sfondo semplice.",
  en: "Map unavailable: places are shown on a plain background.",
};

/** Every marker picture is drawn at this size. */
export const MARKER_SIZE: [number, number] = [32, 32];

/** The six values of `setMarker`, and the widget's marker once it is placed. */
export interface MapMarkerRecord {
  lat: number;
  lon: number;
  title: string;
  description: string;
  icon: string;
  action: string;
  marker: MapMarker | null;
}

export interface MapPopupRecord {
  marker: MapMarkerRecord;
  content: HTMLElement;
}

/** Markers placed in one task: a long answer is drawn in several short tasks. */
const MARKERS_PER_TASK = 10;

/** The live map of each element: a new map in the same element frees the old one. */
const liveMaps = new Map<string, FM_Map>();

function popupContent(title: string, description: string, action: string): HTMLElement {
  const element = document.createElement("div");
  element.className = isNull(action) ? "map-popup-element" : "map-popup-element with-action";
  element.setAttribute("action", action);
  if (!isNull(action)) {
    element.setAttribute("role", "button");
    element.tabIndex = 0;
  }
  const titleLine = document.createElement("div");
  titleLine.className = "map-popup-title";
  titleLine.textContent = title;
  const descriptionLine = document.createElement("div");
  descriptionLine.className = "map-popup-description";
  descriptionLine.textContent = description;
  element.append(titleLine, descriptionLine);
  return element;
}

/** A usable coordinate: present (0 counts as absent) and a finite number. */
function coordinate(value: unknown): number | null {
  if (isNull(value)) return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

export class FM_Map {
  id: string | null = null;
  mapCenterLat: unknown = 0;
  mapCenterLon: unknown = 0;
  mapZoom: unknown = 16;
  mapIconDefault = "framework/img/icon/icon-map-default.png";
  mapNoInitIcon = false;
  map: MapWidget | null = null;
  markersContent: MapMarkerRecord[] = [];
  infoWindows: MapPopupRecord[] = [];
  infoWindowsOpened: MapPopupRecord | null = null;
  /** The widget once built (null when it could not be); markers wait for it. */
  ready: Promise<MapWidget | null> = Promise.resolve(null);
  /** How the centre marker's picture sits on the centre: a pin's tip, or a dot's middle. */
  mapIconAnchor: "bottom" | "center" = "bottom";
  private removed = false;
  private pending: (() => void)[] = [];
  private draining = false;

  /** Runs marker work in batches, each in its own task, in the order it came. */
  private inBatches(work: () => void): void {
    this.pending.push(work);
    if (this.draining) return;
    this.draining = true;
    const drain = () => {
      for (const each of this.pending.splice(0, MARKERS_PER_TASK)) each();
      if (this.pending.length > 0 && !this.removed) setTimeout(drain, 0);
      else {
        this.pending = [];
        this.draining = false;
      }
    };
    setTimeout(drain, 0);
  }

  constructor(
    id?: unknown,
    lat?: unknown,
    lon?: unknown,
    zoom?: unknown,
    icon?: unknown,
    noInitIcon?: unknown,
    iconAnchor?: "bottom" | "center",
  ) {
    if (!isNull(id)) this.id = String(id);
    if (!isNull(lat)) this.mapCenterLat = lat;
    if (!isNull(lon)) this.mapCenterLon = lon;
    if (!isNull(zoom)) this.mapZoom = zoom;
    if (!isNull(icon)) this.mapIconDefault = String(icon);
    if (!isNull(noInitIcon)) this.mapNoInitIcon = noInitIcon === true;
    if (iconAnchor) this.mapIconAnchor = iconAnchor;
    if (!isNull(this.id)) this.create();
  }

  create(): void {
    if (_app.userGeoError) {
      // Try again for later; this map is built with what is known now.
      currentPosition();
      _toastmessage.show("errorGPS", "alert");
    }
    if (isNull(this.mapCenterLat)) this.mapCenterLat = _app.userLastLat ?? 0;
    if (isNull(this.mapCenterLon)) this.mapCenterLon = _app.userLastLon ?? 0;
    const element = this.id ? document.getElementById(this.id) : null;
    if (!element || !this.id) {
      log(`FM_Map: no element "${String(this.id)}"`);
      return;
    }
    liveMaps.get(this.id)?.remove();
    liveMaps.set(this.id, this);
    const zoom = Number.parseInt(String(this.mapZoom), 10);
    const lat = coordinate(this.mapCenterLat) ?? 0;
    const lng = coordinate(this.mapCenterLon) ?? 0;
    this.ready = platform()
      .maps.create(element, {
        lat,
        lng,
        zoom: Number.isNaN(zoom) ? 16 : zoom,
        noTilesNotice: NO_TILES[_app.language === "en" ? "en" : "it"],
      })
      .then(
        (widget) => {
          if (this.removed) {
            widget.remove();
            return null;
          }
          this.map = widget;
          return widget;
        },
        (error: unknown) => {
          log(`FM_Map: the map could not be built: ${String(error)}`);
          return null;
        },
      );
    // A centre without a position gets no marker, like any other marker.
    if (!this.mapNoInitIcon && lat !== 0 && lng !== 0) {
      const icon = this.mapIconDefault;
      const anchor = this.mapIconAnchor;
      void this.ready.then((widget) =>
        this.inBatches(() => {
          if (widget && !this.removed)
            widget.addMarker({ lat, lng, icon, size: MARKER_SIZE, drop: true, anchor });
        }),
      );
    }
  }

  setMarker(
    lat: unknown,
    lon: unknown,
    title: unknown,
    description: unknown,
    icon: unknown,
    action: unknown,
  ): void {
    const picture = isNull(icon) ? this.mapIconDefault : String(icon);
    const latitude = coordinate(lat);
    const longitude = coordinate(lon);
    if (latitude === null || longitude === null) return;
    const record: MapMarkerRecord = {
      lat: latitude,
      lon: longitude,
      title: isNull(title) ? "" : String(title),
      description: isNull(description) ? "" : String(description),
      icon: picture,
      action: isNull(action) ? "" : String(action),
      marker: null,
    };
    this.markersContent.push(record);
    let popup: MapPopupRecord | null = null;
    if (!isNull(title)) {
      popup = { marker: record, content: popupContent(record.title, record.description, record.action) };
      this.infoWindows.push(popup);
    }
    void this.ready.then((widget) =>
      this.inBatches(() => {
        // An answer that arrives after its map was replaced places nothing.
        if (!widget || this.removed) return;
        record.marker = widget.addMarker({
          lat: latitude,
          lng: longitude,
          icon: picture,
          size: MARKER_SIZE,
          drop: false,
          label: popup ? record.title : undefined,
        });
        if (popup) {
          const opens = popup;
          record.marker.onTap(() => this.toggleInfoWindow(opens));
        }
      }),
    );
  }

  /** A marker tap: every pop-up closes; the marker's own opens unless it was the one open. */
  toggleInfoWindow(popup: MapPopupRecord): void {
    for (const each of this.infoWindows) each.marker.marker?.closePopup();
    if (this.infoWindowsOpened !== popup) {
      popup.marker.marker?.openPopup(popup.content);
      this.infoWindowsOpened = popup;
    } else {
      this.infoWindowsOpened = null;
    }
  }

  /** Frees the widget; the map's element is replaced by its screen. */
  remove(): void {
    this.removed = true;
    this.map?.remove();
    this.map = null;
    if (this.id && liveMaps.get(this.id) === this) liveMaps.delete(this.id);
  }
}
