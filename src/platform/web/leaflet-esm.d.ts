// Leaflet's own ES module build: the same library and types as "leaflet", without the UMD wrapper.
declare module "leaflet/dist/leaflet-src.esm.js" {
  export * from "leaflet";
}
