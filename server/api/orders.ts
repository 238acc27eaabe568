// Reading orders with their customer, address and lines, in the shapes the handlers build on.
import type Database from 'better-sqlite3';
import { HttpError } from '../http/HttpError';
import type { Lang } from './fields';

export type OrderStatus = 'waiting' | 'accepted' | 'delivered';

/**
 * The c_ fields are null when the order has no matching customer; a_name is not, because
 * ORDER_SELECT yields no row without an address. Money is held in whole halalas, 100 to the riyal.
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

/**
 * The LEFT JOIN keeps orders whose customer_id is null, while the plain JOIN drops an order
 * without its address. The aliases keep joined columns apart from those of o.*. It ends before any
 * WHERE so that a caller can append its own, as findOrder does.
 */
export const ORDER_SELECT = `
  SELECT o.*, c.fname AS c_fname, c.lname AS c_lname, c.phone AS c_phone,
         a.name AS a_name, a.image AS a_image
  FROM orders o
  LEFT JOIN customers c ON c.id = o.customer_id
  JOIN addresses a ON a.id = o.address_id`;

export function findOrder(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`).get(id);
}

/**
 * Turns the undefined of findOrder into a 404, so callers can use the row without a check.
 */
export function requireOrder(db: Database.Database, id: number): OrderRow {
  const order = findOrder(db, id);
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
 * Lines come in the order of their ids; an order without lines gives an empty array.
 */
export function orderLines(db: Database.Database, orderId: number): LineRow[] {
  return db
    .prepare<[number], LineRow>(
      `SELECT l.order_id, l.product_id, l.qty, l.unit_price_halalas, p.name_en, p.name_ar
       FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE l.order_id = ? ORDER BY l.id`,
    )
    .all(orderId);
}

export const productName = (line: LineRow, lang: Lang) =>
  lang === 'ar' ? line.name_ar : line.name_en;

export function shippingTo(order: OrderRow) {
  return { locName: order.loc_name, lat: order.lat, lon: order.lon };
}

/**
 * Always two decimals: 1050 gives "10.50 SAR", where riyals gives the number 10.5.
 */
export function formatAmount(halalas: number): string {
  return `${(halalas / 100).toFixed(2)} SAR`;
}

export const riyals = (halalas: number) => halalas / 100;
