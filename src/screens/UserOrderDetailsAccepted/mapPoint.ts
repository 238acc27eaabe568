// The destination is drawn on a map only when both coordinates are numbers and neither is 0: a 0
// is what the server sends for an address that was never placed.

import { isMapPoint, type LatLng } from '../../core/geo/geometry';
import type { Destination } from '../../core/api/types';
import { parseFloatLike } from '../../core/flags';

export function mapPointOf(shippingTo: Destination | undefined): LatLng | null {
  const point = {
    latitude: parseFloatLike(shippingTo?.lat),
    longitude: parseFloatLike(shippingTo?.lon),
  };
  return isMapPoint(point) && point.latitude !== 0 && point.longitude !== 0 ? point : null;
}
