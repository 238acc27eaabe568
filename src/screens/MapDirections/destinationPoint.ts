// The point an order's destination record names, read the way the order screens read it: `lat` and
// `lon` as decimal numbers or decimal texts.

import { isMapPoint, type LatLng } from '../../core/geo/geometry';
import { parseFloatLike } from '../../core/flags';

/** The destination's point, or null when the record is missing or names no point on the map. */
export function destinationPoint(shippingTo: unknown): LatLng | null {
  if (typeof shippingTo !== 'object' || shippingTo === null) return null;
  const { lat, lon } = shippingTo as { lat?: unknown; lon?: unknown };
  const point = { latitude: parseFloatLike(lat), longitude: parseFloatLike(lon) };
  return isMapPoint(point) ? point : null;
}
