// The five label and value rows of a waiting order's card. Values are shown as the server sent
// them; a field the server left out shows as nothing in its place, and the blanks between the
// parts stay, so the rows keep their shape.

import type { WaitingOrderItem } from '../../core/api/types';
import { text, type Dictionary } from '../../i18n/dictionary';

export interface CardRow {
  /** The dictionary key of the label, also the row's name. */
  key: 'clientName' | 'orderTime1' | 'orderTime2' | 'orderRegoin' | 'distance';
  label: string;
  value: string;
}

const shown = (value: string | number | undefined): string =>
  value === undefined ? '' : String(value);

/** "name  locName": an item without an address, or without a destination, keeps both blanks. */
export function regionText(item: WaitingOrderItem): string {
  return `${shown(item.userAddress?.name)}  ${shown(item.shippingTo?.locName)}`;
}

/** The server's distance as received, then three blanks and the unit. */
export function distanceText(item: WaitingOrderItem, strings: Dictionary): string {
  return `${shown(item.distance)}   ${text(strings, 'km')}`;
}

export function waitingCardRows(item: WaitingOrderItem, strings: Dictionary): CardRow[] {
  const row = (key: CardRow['key'], value: string): CardRow => ({
    key,
    label: text(strings, key),
    value,
  });
  return [
    row('clientName', `${shown(item.fname)} ${shown(item.lname)}`),
    row('orderTime1', shown(item.orderDate)),
    row('orderTime2', shown(item.orderTime)),
    row('orderRegoin', regionText(item)),
    row('distance', distanceText(item, strings)),
  ];
}
