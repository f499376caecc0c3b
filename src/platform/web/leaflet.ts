// The parts of Leaflet the map widget uses, taken from the library's own source modules, so that the
// map chunk carries no GeoJSON, image and video overlays, tooltips, circles, polygons, layer or
// scale controls. Each import below registers its part with the map, as Leaflet's own index does.
import "leaflet/src/map/handler/Map.BoxZoom";
import "leaflet/src/map/handler/Map.DoubleClickZoom";
import "leaflet/src/map/handler/Map.Drag";
import "leaflet/src/map/handler/Map.Keyboard";
import "leaflet/src/map/handler/Map.ScrollWheelZoom";
import "leaflet/src/map/handler/Map.TapHold";
import "leaflet/src/map/handler/Map.TouchZoom";
import "leaflet/src/control/Control.Zoom";
import "leaflet/src/control/Control.Attribution";

import type { Layer, Map as LMap, Path, Renderer } from "leaflet";
import { svg } from "leaflet/src/layer/vector/SVG";
import { Map as MapClass } from "leaflet/src/map/Map";

// Lines are drawn by one SVG renderer per map, the one Leaflet itself makes for a map that does not
// prefer a canvas (ours never does) and draws in its overlay pane: the canvas renderer stays out.
MapClass.include({
  getRenderer(this: LMap & { _renderer?: Renderer }, layer: Path): Renderer {
    let renderer = layer.options.renderer || this.options.renderer || this._renderer;
    if (!renderer) renderer = this._renderer = svg();
    if (!this.hasLayer(renderer as Layer)) this.addLayer(renderer);
    return renderer;
  },
});

export type * from "leaflet";
export { toLatLngBounds as latLngBounds } from "leaflet/src/geo/LatLngBounds";
export { toPoint as point } from "leaflet/src/geometry/Point";
export { divIcon } from "leaflet/src/layer/marker/DivIcon";
export { marker } from "leaflet/src/layer/marker/Marker";
export { popup } from "leaflet/src/layer/Popup";
export { tileLayer } from "leaflet/src/layer/tile/TileLayer";
export { polyline } from "leaflet/src/layer/vector/Polyline";
export { createMap as map } from "leaflet/src/map/Map";
