// The map widget on the web: Leaflet (the parts of it we use, see leaflet.ts), loaded with its style
// sheet the first time a map is built.
import "leaflet/dist/leaflet.css";
import { _config } from "../../config/settings";
import type { MapMarker, MapMarkerOptions, MapPoint, MapWidget } from "../types";
import * as L from "./leaflet";

const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

const HIT_PX = 44;

function markerIcon(options: MapMarkerOptions): L.DivIcon {
  const [width, height] = options.size;
  const picture = document.createElement("img");
  picture.src = options.icon;
  picture.width = width;
  picture.height = height;
  picture.alt = "";
  picture.draggable = false;
  // The picture sits in a hit area of at least 44 × 44: pins at its foot, dots in its middle.
  const centred = options.anchor === "center";
  const [boxWidth, boxHeight] = [Math.max(HIT_PX, width), Math.max(HIT_PX, height)];
  return L.divIcon({
    html: picture,
    className: `map-marker${options.drop ? " drop" : ""}${centred ? " centred" : ""}`,
    iconSize: [boxWidth, boxHeight],
    iconAnchor: [boxWidth / 2, centred ? boxHeight / 2 : boxHeight],
  });
}

class LeafletMarker implements MapMarker {
  private popup: L.Popup | null = null;

  constructor(
    private readonly map: L.Map,
    readonly marker: L.Marker,
    private readonly height: number,
  ) {}

  onTap(callback: () => void): void {
    this.marker.on("click", () => callback());
  }

  openPopup(content: HTMLElement): void {
    this.closePopup();
    // Closed only by the app (a marker tap), never by the map or a button of its own.
    this.popup = L.popup({
      closeButton: false,
      autoClose: false,
      closeOnClick: false,
      closeOnEscapeKey: false,
      className: "map-popup",
      maxWidth: 260,
      // The pop-up's tip stands just above the pin's head.
      offset: L.point(0, 4 - this.height),
    })
      .setLatLng(this.marker.getLatLng())
      .setContent(content)
      .openOn(this.map);
  }

  closePopup(): void {
    if (this.popup) this.map.closePopup(this.popup);
    this.popup = null;
  }
}

class LeafletMap implements MapWidget {
  removed = false;

  constructor(readonly map: L.Map) {}

  addMarker(options: MapMarkerOptions): MapMarker {
    const interactive = options.label !== undefined;
    const marker = L.marker([options.lat, options.lng], {
      icon: markerIcon(options),
      interactive,
      keyboard: interactive,
    }).addTo(this.map);
    const element = marker.getElement();
    if (element && interactive) element.setAttribute("aria-label", options.label ?? "");
    if (element && !interactive) element.setAttribute("aria-hidden", "true");
    return new LeafletMarker(this.map, marker, options.size[1]);
  }

  addLine(points: MapPoint[]): void {
    if (points.length < 2) return;
    L.polyline(
      points.map((p) => [p.lat, p.lng] as L.LatLngTuple),
      { color: "#1f6feb", weight: 4, opacity: 0.8, interactive: false },
    ).addTo(this.map);
  }

  fitTo(points: MapPoint[]): void {
    if (points.length === 0) return;
    if (points.length === 1) this.map.setView([points[0].lat, points[0].lng], 15);
    else
      this.map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as L.LatLngTuple)), {
        padding: [32, 32],
      });
  }

  remove(): void {
    this.removed = true;
    this.map.remove();
  }
}

/** Whether the tile server answered: unknown until the first probe, then kept for the run. */
let tilesReachable: Promise<boolean> | null = null;

/** One tile asked for before the layer, so an unreachable server costs one failed request, not a screenful. */
function probeTiles(map: L.Map, layer: L.TileLayer): Promise<boolean> {
  if (!tilesReachable) {
    tilesReachable = new Promise((resolve) => {
      const zoom = map.getZoom();
      const point = map.project(map.getCenter(), zoom).divideBy(256).floor();
      const probe = new Image();
      probe.onload = () => resolve(true);
      probe.onerror = () => resolve(false);
      probe.src = layer.getTileUrl(Object.assign(point, { z: zoom }) as L.Coords);
    });
  }
  return tilesReachable;
}

function showNoTiles(element: HTMLElement, notice: string | undefined): void {
  element.classList.add("map-no-tiles");
  if (!notice || element.querySelector(".map-no-tiles-notice")) return;
  const box = document.createElement("p");
  box.className = "map-no-tiles-notice";
  box.setAttribute("role", "status");
  box.textContent = notice;
  element.appendChild(box);
}

export function createLeafletMap(
  element: HTMLElement,
  options: MapPoint & { zoom: number; noTilesNotice?: string },
): MapWidget {
  const map = L.map(element, { zoomControl: true, attributionControl: true }).setView(
    [options.lat, options.lng],
    options.zoom,
  );
  map.attributionControl.setPrefix(false);
  const widget = new LeafletMap(map);
  // Without a tile address, or with no tiles reachable, the map still shows its markers. The tiles
  // come after their probe, in a task of their own, after the map's first draw.
  if (!_config.mapTileUrl) {
    showNoTiles(element, options.noTilesNotice);
    return widget;
  }
  const layer = L.tileLayer(_config.mapTileUrl, {
    key: _config.mapTileKey,
    maxZoom: 19,
    attribution: _config.mapTileUrl.includes("openstreetmap.org") ? OSM_ATTRIBUTION : "",
  } as L.TileLayerOptions);
  void probeTiles(map, layer).then((reachable) => {
    if (widget.removed) return;
    if (reachable) layer.addTo(map);
    else showNoTiles(element, options.noTilesNotice);
  });
  return widget;
}
