// The order and destination a details screen was opened with. A route opened from a notification
// carries only an `id`; a value of the wrong kind counts as not given.

import type { Destination, Id } from '../../core/api/types';

export function readOrderParams(params: { orderId?: unknown; shippingTo?: unknown }): {
  orderId: Id | undefined;
  shippingTo: Destination | undefined;
} {
  const { orderId, shippingTo } = params;
  const isId =
    (typeof orderId === 'number' && Number.isFinite(orderId)) ||
    (typeof orderId === 'string' && orderId !== '');
  const isRecord =
    typeof shippingTo === 'object' && shippingTo !== null && !Array.isArray(shippingTo);
  return {
    orderId: isId ? (orderId as Id) : undefined,
    shippingTo: isRecord ? (shippingTo as Destination) : undefined,
  };
}
