// Reading orders with their customer, address and lines, in the shapes the handlers build on.
import { HttpError } from '../http/HttpError';
import type { Lang } from './fields';
import type { Statements } from './statementsOf';

export type OrderStatus = 'waiting' | 'accepted' | 'delivered';

/**
 * A row of the ORDER_SELECT query. The c_ columns come through a LEFT JOIN, so they are null when
 * the order has no customer, while the address is an inner join and must exist for the order to be
 * found at all.
 */
export interface OrderRow {
  id: number;
  customer_id: number | null;
  address_id: number;
  loc_name: string;
  lat: number;
  lon: number;
  order_date: string;
  order_time: string;
  status: OrderStatus;
  driver_id: number | null;
  /**
   * Stays 0 after the order is taken and becomes 1 at setting out; the status is 'accepted' in
   * both cases, so this flag alone tells them apart.
   */
  order_take: number;
  driver_arrived: number;
  accepted_at: string | null;
  arrived_at: string | null;
  delivered_at: string | null;
  shipping_halalas: number;
  tax_halalas: number;
  points_discount_halalas: number;
  fines_halalas: number;
  shipping_discount_halalas: number;
  amount_halalas: number;
  c_fname: string | null;
  c_lname: string | null;
  c_phone: string | null;
  a_name: string;
  a_image: string | null;
}

/** A waiting order as the waiting list shows it. */
export interface WaitingRow {
  id: number;
  order_date: string;
  order_time: string;
  loc_name: string;
  lat: number;
  lon: number;
  c_fname: string | null;
  c_lname: string | null;
  a_name: string;
}

/**
 * Lets handlers go on without a check for undefined: an unknown id ends the request with a 404.
 */
export function requireOrder(sql: Statements, id: number): OrderRow {
  const order = sql.order.get(id);
  if (order === undefined) throw new HttpError(404, 'unknown order');
  return order;
}

export interface LineRow {
  order_id: number;
  product_id: number;
  qty: number;
  unit_price_halalas: number;
  name_en: string;
  name_ar: string;
}

/**
 * Lines come in the order of their ids; an order without lines, or an unknown id, gives an empty
 * array.
 */
export function orderLines(sql: Statements, orderId: number): LineRow[] {
  return sql.lines.all(orderId);
}

export const productName = (line: LineRow, lang: Lang) =>
  lang === 'ar' ? line.name_ar : line.name_en;

export function shippingTo(order: Pick<OrderRow, 'loc_name' | 'lat' | 'lon'>) {
  return { locName: order.loc_name, lat: order.lat, lon: order.lon };
}

/**
 * Always two decimals: 1250 gives "12.50 SAR" and 5 gives "0.05 SAR".
 */
export function formatAmount(halalas: number): string {
  return `${(halalas / 100).toFixed(2)} SAR`;
}

/**
 * Stays a number, unrounded and without padding: 1250 gives 12.5.
 */
export const riyals = (halalas: number) => halalas / 100;
