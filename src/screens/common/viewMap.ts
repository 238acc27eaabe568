// The region an order's map opens on: centred on the destination, 0.022 degree of latitude high,
// and as wide as the window's shape makes that.

import type { Region } from '../../core/geo/geometry';
import type { WindowSize } from '../../platform/ports';

export const VIEW_SPAN = 0.022;

export function viewMapFor(latitude: number, longitude: number, window: WindowSize): Region {
  return {
    latitude,
    longitude,
    latitudeDelta: VIEW_SPAN,
    longitudeDelta: (VIEW_SPAN * window.width) / window.height,
  };
}
