// Leaflet's own source modules: the same library and types as "leaflet", one part at a time.
declare module "leaflet/src/map/handler/*";
/**
 * With no body, each import that matches the pattern is accepted untyped, which is enough for
 * modules imported only for their effect.
 */
declare module "leaflet/src/control/*";
/**
 * The source module and the public typings name the same function differently; the alias gives the
 * source name the public type.
 */
declare module "leaflet/src/geo/LatLngBounds" {
  export { latLngBounds as toLatLngBounds } from "leaflet";
}
declare module "leaflet/src/geometry/Point" {
  export { point as toPoint } from "leaflet";
}
declare module "leaflet/src/layer/Popup" {
  export { popup } from "leaflet";
}
declare module "leaflet/src/layer/marker/DivIcon" {
  export { divIcon } from "leaflet";
}
declare module "leaflet/src/layer/marker/Marker" {
  export { marker } from "leaflet";
}
declare module "leaflet/src/layer/tile/TileLayer" {
  export { tileLayer } from "leaflet";
}
declare module "leaflet/src/layer/vector/Polyline" {
  export { polyline } from "leaflet";
}
declare module "leaflet/src/layer/vector/SVG" {
  export { svg } from "leaflet";
}
/**
 * Map is the class that leaflet.ts extends through include; createMap is the factory.
 */
declare module "leaflet/src/map/Map" {
  export { Map, map as createMap } from "leaflet";
}
