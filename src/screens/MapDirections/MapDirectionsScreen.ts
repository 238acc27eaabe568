// The map of an order's destination with the road drawn on it. The route runs through
// `coordinates`; both entries are the destination, so the service is asked for the trip from the
// destination to itself, and the view is fitted to whatever points it answers with.

import type { ScreenDeps } from '../../screenKit/ScreenDeps';
import { ScreenController } from '../../screenKit/ScreenController';
import type { EdgePadding, LatLng, Region } from '../../core/geo/geometry';
import type { Directions } from '../../platform/ports';
import { viewMapFor } from '../common/viewMap';
import { destinationPoint } from './destinationPoint';
import { directionsRequest } from './directionsRequest';
import { errorKind } from '../../core/errorKind';

export interface MapDirectionsState {
  /** The region the map opens on; null when the destination names no point (no map then). */
  viewMap: Region | null;
  /** The route points in route order: origin, waypoints, destination. */
  coordinates: LatLng[];
  /** The points of the road as the service answered, empty until (and unless) it answers. */
  routePoints: LatLng[];
  /** What the view is fitted to once the road is known. */
  fitTo: { points: LatLng[]; edgePadding: EdgePadding } | null;
}

export type MapDirectionsDeps = Pick<ScreenDeps, 'settings' | 'timers' | 'window' | 'log'> & {
  directions: Directions;
};

export const ROUTE_COLOR = 'hotpink';
export const ROUTE_WIDTH = 3;

/** One twentieth of the window kept free on each side when the view is fitted to the road. */
export function routeMargins(window: { width: number; height: number }): EdgePadding {
  const across = window.width / 20;
  const down = window.height / 20;
  return { top: down, right: across, bottom: down, left: across };
}

export class MapDirectionsScreen extends ScreenController<MapDirectionsState> {
  constructor(
    private readonly deps: MapDirectionsDeps,
    params: { shippingTo?: unknown },
  ) {
    const point = destinationPoint(params.shippingTo);
    super(
      {
        viewMap: point === null ? null : viewMapFor(point.latitude, point.longitude, deps.window),
        coordinates: point === null ? [] : [point, point],
        routePoints: [],
        fitTo: null,
      },
      deps.timers,
    );
  }

  override firstShown(): void {
    void this.loadRoute();
  }

  /** Asks for the road; a failure, logged, leaves the map at `viewMap` with its markers. */
  async loadRoute(): Promise<void> {
    const request = directionsRequest(this.state.coordinates, this.deps.settings.MAPS_API_KEY);
    if (request === null) return;
    let points: LatLng[];
    try {
      points = await this.deps.directions.route(request);
    } catch (error) {
      // The map shows the two ends without the road.
      this.deps.log.warn('directions failed', errorKind(error));
      return;
    }
    if (points.length === 0) return;
    this.setState({
      routePoints: points,
      fitTo: { points, edgePadding: routeMargins(this.deps.window) },
    });
  }
}
