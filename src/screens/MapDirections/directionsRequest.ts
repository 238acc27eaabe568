// How a list of route points becomes a directions request: the first is the origin, the last the
// destination, and only the points between them are waypoints.

import type { LatLng } from '../../core/geo/geometry';
import type { DirectionsRequest } from '../../platform/ports';

/** The request for the route through `coordinates`, or null when there are fewer than two. */
export function directionsRequest(
  coordinates: readonly LatLng[],
  key: string,
): DirectionsRequest | null {
  const origin = coordinates[0];
  const destination = coordinates[coordinates.length - 1];
  if (coordinates.length < 2 || origin === undefined || destination === undefined) return null;
  return {
    origin,
    destination,
    waypoints: coordinates.length > 2 ? coordinates.slice(1, -1) : [],
    key,
  };
}
