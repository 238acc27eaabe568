// The order a push announces: its data's `id`, unless absent, empty or zero (the number 0 or the
// text "0"), which announce no order.

import type { PushData } from './pushDeps';

export function newOrderId(data: PushData | undefined): string | number | undefined {
  const id = data?.id;
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : undefined;
  if (typeof id === 'string') return id !== '' && id !== '0' ? id : undefined;
  return undefined;
}
