/**
 * Haversine distance on a spherical Earth, between points in degrees.
 */
export interface Position {
  lat: number;
  lng: number;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding may push h past 1 for opposite points; asin would then return NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
