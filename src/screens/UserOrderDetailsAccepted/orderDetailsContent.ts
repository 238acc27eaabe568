// What the customer, order-line and totals blocks of an accepted order show, read from the last
// reply. A field the server left out shows as an empty value.

import type { OrderInfoReply, OrderLine } from '../../core/api/types';
import { flagNumber } from '../../core/flags';
import { text, type Dictionary } from '../../i18n/dictionary';
import { normalisePhone } from '../common/phoneNumber';
import { formatDay, zeroPadded } from '../common/localDay';

export interface LabelledValue {
  /** The dictionary key of the label; names the row's testID too. */
  key: string;
  label: string;
  value: string;
}

const row = (strings: Dictionary, key: string, value: string | undefined): LabelledValue => ({
  key,
  label: text(strings, key),
  value: value ?? '',
});

/** Whether the delivery address has a picture: the condition for ending the order. */
export function hasSitePicture(orders: Partial<OrderInfoReply>): boolean {
  const image = orders.userAddress?.image;
  return typeof image === 'string' && image !== '';
}

const two = (n: number) => zeroPadded(n, 2);

/** The phone's local date and time, "YYYY-MM-DDTHH:MM:SS": no blank, so it sits in a URL as is. */
export function localDateTimeText(ms: number): string {
  const t = new Date(ms);
  return `${formatDay(t)}T${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

/**
 * The picture's address with the drawing's time after it: a picture replaced on the server keeps
 * its address, and the changing query keeps the platform from showing a cached old one.
 */
export function sitePictureUrl(image: string, drawnAt: number): string {
  return `${image}?abc=${localDateTimeText(drawnAt)}`;
}

/** The customer's number as shown and dialled; none when the reply has none. */
export function customerPhone(orders: Partial<OrderInfoReply>): string {
  const phone = orders.userInfo?.phone;
  return phone === undefined || phone === '' ? '' : normalisePhone(phone);
}

/** The customer block's rows after the site picture: name, place, chosen time (the phone apart). */
export function customerRows(
  orders: Partial<OrderInfoReply>,
  strings: Dictionary,
): LabelledValue[] {
  const info = orders.userInfo ?? {};
  return [
    row(strings, 'Username', `${info.fname ?? ''} ${info.lname ?? ''}`),
    row(strings, 'LocationName', orders.userAddress?.name),
    row(strings, 'orderTime2', orders.orderTime),
  ];
}

export function lineParts(line: OrderLine): { qty: string; name: string } {
  return {
    qty: line.qty === undefined ? '' : String(line.qty),
    name: line.info?.data?.productName ?? '',
  };
}

const TOTALS = [
  ['ByPointsPriceDiscount', 'pointsDiscount', 'pointsDiscountFormat'],
  ['Fines', 'fines', 'finesFormat'],
  ['ShippingDiscounts', 'shippingDiscounts', 'shippingDiscountsFormat'],
] as const;

/** The discount and fine rows whose amount is above 0, then the order total, always. */
export function totalsRows(orders: Partial<OrderInfoReply>, strings: Dictionary): LabelledValue[] {
  const rows = TOTALS.filter(([, amount]) => flagNumber(orders[amount]) > 0).map(
    ([key, , format]) => row(strings, key, orders[format]),
  );
  rows.push(row(strings, 'TotalOrder', orders.amountFormat));
  return rows;
}
