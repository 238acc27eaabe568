// Where a waiting order's map opens and where its one marker stands: the map is centred on the
// destination, the marker 0.01 degree south and 0.01 degree west of it.

import { isMapPoint, type LatLng, type Region } from '../../core/geo/geometry';
import { parseFloatLike } from '../../core/flags';
import type { WindowSize } from '../../platform/ports';
import { viewMapFor } from '../common/viewMap';

export const MARKER_OFFSET = 0.01;

export interface WaitingOrderMap {
  viewMap: Region;
  markerPosition: LatLng;
}

/**
 * Null when the destination gives no decimal latitude and longitude of a point on the earth (a
 * latitude beyond a pole, a longitude beyond the date line): no map is shown, as on the other
 * order screens.
 */
export function waitingOrderMap(shippingTo: unknown, window: WindowSize): WaitingOrderMap | null {
  if (typeof shippingTo !== 'object' || shippingTo === null) return null;
  const { lat, lon } = shippingTo as { lat?: unknown; lon?: unknown };
  const latitude = parseFloatLike(lat);
  const longitude = parseFloatLike(lon);
  if (!isMapPoint({ latitude, longitude })) return null;
  return {
    viewMap: viewMapFor(latitude, longitude, window),
    markerPosition: { latitude: latitude - MARKER_OFFSET, longitude: longitude - MARKER_OFFSET },
  };
}
