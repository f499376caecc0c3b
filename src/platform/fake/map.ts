// A map widget without a map: records centre, zoom, markers and pop-ups, and lets a test tap a marker.
import {
  type MapMarker,
  type MapMarkerOptions,
  type MapPoint,
  type Maps,
  type MapWidget,
  PlatformError,
} from "../types";

interface FakeMarker extends MapMarkerOptions {
  /** The content of the open pop-up, or null. */
  popup: HTMLElement | null;
  /** Taps the marker as a user would. */
  tap(): void;
}

interface FakeMap extends MapWidget {
  element: HTMLElement;
  center: MapPoint;
  zoom: number;
  markers: FakeMarker[];
  /** The lines drawn, each as its points. */
  lines: MapPoint[][];
  /** The points of the last `fitTo`. */
  fitted: MapPoint[] | null;
  removed: boolean;
}

export interface FakeMaps extends Maps {
  /** Every map built, in order. */
  built: FakeMap[];
  /** When set, building a map fails with this message. */
  fail: string | null;
}

function fakeMarker(map: FakeMap, options: MapMarkerOptions): FakeMarker & MapMarker {
  const taps: (() => void)[] = [];
  const marker: FakeMarker & MapMarker = {
    ...options,
    popup: null,
    tap: () => {
      for (const callback of taps) callback();
    },
    onTap: (callback) => {
      taps.push(callback);
    },
    openPopup(content) {
      marker.closePopup();
      // In the page, so that a test can tap it like the real pop-up.
      const box = document.createElement("div");
      box.className = "fake-map-popup";
      box.appendChild(content);
      map.element.appendChild(box);
      marker.popup = content;
    },
    closePopup() {
      marker.popup?.parentElement?.remove();
      marker.popup = null;
    },
  };
  return marker;
}

export function createFakeMaps(): FakeMaps {
  const maps: FakeMaps = {
    built: [],
    fail: null,
    async create(element, options) {
      if (maps.fail !== null) throw new PlatformError(maps.fail, "map");
      const map: FakeMap = {
        element,
        center: { lat: options.lat, lng: options.lng },
        zoom: options.zoom,
        markers: [],
        lines: [],
        fitted: null,
        removed: false,
        addLine(points) {
          map.lines.push(points.map((p) => ({ ...p })));
        },
        fitTo(points) {
          map.fitted = points.map((p) => ({ ...p }));
        },
        addMarker(markerOptions) {
          const marker = fakeMarker(map, { ...markerOptions, size: [...markerOptions.size] });
          map.markers.push(marker);
          return marker;
        },
        remove() {
          map.removed = true;
        },
      };
      maps.built.push(map);
      return map;
    },
  };
  return maps;
}
