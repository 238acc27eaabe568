// The rows of one accepted-order card, in the order the driver reads them. A field the server left
// out shows as an empty value, so the card keeps its shape and the driver can still open the order.

import type { AcceptedOrderItem } from '../../core/api/types';
import { flagIsZero } from '../../core/flags';
import { text, type Dictionary } from '../../i18n/dictionary';
import { waitingTimeText } from './waitingTimeText';

export type CardRowKind = 'region' | 'customer' | 'orderTime' | 'reservation' | 'waiting' | 'line';

export interface CardRow {
  kind: CardRowKind;
  label: string;
  /** The value parts, drawn one after the other. */
  values: string[];
}

/** Red while the driver has not set out with the order, green once on the road. */
export function frameColourOf(item: Pick<AcceptedOrderItem, 'orderTake'>): 'red' | 'green' {
  return flagIsZero(item.orderTake) ? 'red' : 'green';
}

const shown = (value: number | string | undefined): string =>
  value === undefined ? '' : String(value);

export function acceptedCardRows(
  item: AcceptedOrderItem,
  nowMs: number,
  strings: Dictionary,
): CardRow[] {
  const region = `${item.userAddress?.name ?? ''}   ${item.shippingTo?.locName ?? ''}`;
  const rows: CardRow[] = [
    { kind: 'region', label: text(strings, 'orderRegoin'), values: [region] },
    { kind: 'customer', label: item.userName ?? '', values: [item.userPhone ?? ''] },
    { kind: 'orderTime', label: text(strings, 'orderTime2'), values: [shown(item.orderTime)] },
    {
      kind: 'reservation',
      label: text(strings, 'orderReservationDate'),
      values: [shown(item.orderReservationDate)],
    },
    {
      kind: 'waiting',
      label: text(strings, 'timeDuration'),
      values: [` ${waitingTimeText(item.orderDate, nowMs, strings)}`],
    },
  ];
  for (const line of item.products ?? []) {
    rows.push({
      kind: 'line',
      label: text(strings, 'Qty'),
      values: [shown(line.qty), line.info?.[0]?.productName ?? ''],
    });
  }
  return rows;
}
