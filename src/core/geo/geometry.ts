// Points on the earth as the maps, the directions service and the order screens share them: a
// point, the region a map opens on, the box a region covers and which points a map can stand on.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Room kept free at a map's edges when it is fitted to points. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The box a region shows: its centre with half its span on each side. */
export function regionBox(region: Region): Box {
  return {
    south: region.latitude - region.latitudeDelta / 2,
    west: region.longitude - region.longitudeDelta / 2,
    north: region.latitude + region.latitudeDelta / 2,
    east: region.longitude + region.longitudeDelta / 2,
  };
}

/** A point a map can stand on: finite, latitude within ±90, longitude within ±180. */
export function isMapPoint(point: LatLng): boolean {
  return (
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}
