// The parameters a route hands its screen, read one way for every screen: an order or address id
// is a finite number or a non-empty text, a destination is a record; anything else (a notification
// that names only an `id`, "", NaN, a list) counts as not given.

import type { Destination, Id } from '../core/api/types';
import type { DetailRoute, TabRoute } from './routes';

/** The parameters as the navigator forwards them, unchecked. */
export interface ForwardedParams {
  orderId?: unknown;
  shippingTo?: unknown;
  locationId?: unknown;
}

export interface RouteScreenProps {
  route: TabRoute | DetailRoute;
  params: ForwardedParams;
}

export interface ScreenParams {
  orderId: Id | undefined;
  shippingTo: Destination | undefined;
  locationId: Id | undefined;
}

export function readId(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function readDestination(value: unknown): Destination | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Destination)
    : undefined;
}

export function readRouteParams(params: ForwardedParams): ScreenParams {
  return {
    orderId: readId(params.orderId),
    shippingTo: readDestination(params.shippingTo),
    locationId: readId(params.locationId),
  };
}

/** Only the forwarded parameters of a route's parameters; any other (`id`, `isRTL` ...) is dropped. */
export function forwardedParams(params: unknown): ForwardedParams {
  if (typeof params !== 'object' || params === null) return {};
  const { orderId, shippingTo, locationId } = params as Record<string, unknown>;
  return { orderId, shippingTo, locationId };
}
