// The directions service: the road between points, as the points of its overview line. Asked with
// a GET and answered in the public directions JSON; every failure (no connection, a refused key,
// no route, a body of another shape) rejects, and the caller decides what that shows.

import { decodePolyline } from '../core/geo/polyline';
import type { LatLng } from '../core/geo/geometry';

import type { Directions, DirectionsRequest } from './ports';

/** The part of fetch this port uses. */
export type FetchGet = (
  url: string,
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export class DirectionsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DirectionsError';
  }
}

/** A coordinate as the service reads it: plain decimal text, never an exponent form. */
function coordinateText(value: number): string {
  const plain = String(value);
  return /e/i.test(plain) ? value.toFixed(7) : plain;
}

const pointText = (point: LatLng) =>
  `${coordinateText(point.latitude)},${coordinateText(point.longitude)}`;

export function directionsUrl(baseUrl: string, request: DirectionsRequest): string {
  const query = [
    `origin=${pointText(request.origin)}`,
    `destination=${pointText(request.destination)}`,
  ];
  if (request.waypoints.length > 0) {
    query.push(`waypoints=${request.waypoints.map(pointText).join('|')}`);
  }
  query.push(`key=${encodeURIComponent(request.key)}`);
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}${query.join('&')}`;
}

/** The route's points from a directions answer; throws when the answer holds no usable route. */
export function routePoints(answer: unknown): LatLng[] {
  const body = answer as {
    status?: unknown;
    routes?: { overview_polyline?: { points?: unknown } }[];
  } | null;
  if (typeof body !== 'object' || body === null) throw new DirectionsError('answer is no object');
  if (body.status !== undefined && body.status !== 'OK') {
    throw new DirectionsError(`service answered ${String(body.status)}`);
  }
  const encoded = Array.isArray(body.routes)
    ? body.routes[0]?.overview_polyline?.points
    : undefined;
  if (typeof encoded !== 'string') throw new DirectionsError('answer holds no route');
  const points = decodePolyline(encoded);
  if (points.length === 0) throw new DirectionsError('route has no points');
  return points;
}

export function createDirections(
  baseUrl: string,
  fetchGet: FetchGet = (url) => globalThis.fetch(url),
): Directions {
  return {
    async route(request) {
      const response = await fetchGet(directionsUrl(baseUrl, request));
      if (!response.ok) throw new DirectionsError(`service answered status ${response.status}`);
      const text = await response.text();
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        throw new DirectionsError('answer is not JSON');
      }
      return routePoints(answer);
    },
  };
}
