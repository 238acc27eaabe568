// Puts a new waiting order into the book, with its customer, address and lines. Used by the seed
// and by `admin.createOrder`; money arrives in riyals and is kept in halalas.
import type Database from 'better-sqlite3';
import { localStamp } from './localTime';

export interface CustomerInput {
  fname: string;
  lname: string;
  phone: string;
}

export interface NewOrderInput {
  /** The customer; null for an order without one. Defaults to a fixed demo customer. */
  customer?: CustomerInput | null;
  /** An existing address (its picture then serves this order too); else one is made. */
  addressId?: number;
  /** Name of the address made for this order. */
  addressName?: string;
  /** Area name shown with the destination. */
  locName?: string;
  lat: number;
  lon: number;
  /** When the order was placed: a Date or a stored-form text. Defaults to now. */
  orderDate?: Date | string;
  /** The delivery time the customer chose, shown as is. */
  orderTime?: string;
  lines?: readonly { productId: number; qty: number }[];
  /** Amounts in riyals. */
  shipping?: number;
  pointsDiscount?: number;
  fines?: number;
  shippingDiscounts?: number;
}

const DEFAULT_CUSTOMER: CustomerInput = { fname: 'Nora', lname: 'Saleh', phone: '966500000001' };
const VAT_RATE = 0.15;

function halalas(riyals: number | undefined, fallback: number): number {
  const value = riyals ?? fallback;
  if (!Number.isFinite(value) || value < 0)
    throw new Error('amounts must be finite and not below 0');
  return Math.round(value * 100);
}

function customerId(db: Database.Database, customer: CustomerInput | null): number | null {
  if (customer === null) return null;
  const result = db
    .prepare('INSERT INTO customers (fname, lname, phone) VALUES (?, ?, ?)')
    .run(customer.fname, customer.lname, customer.phone);
  return Number(result.lastInsertRowid);
}

function addressId(db: Database.Database, input: NewOrderInput, customer: number | null): number {
  if (input.addressId !== undefined) {
    const known = db.prepare('SELECT id FROM addresses WHERE id = ?').get(input.addressId);
    if (known === undefined) throw new Error(`no address ${input.addressId}`);
    return input.addressId;
  }
  const result = db
    .prepare('INSERT INTO addresses (customer_id, name, lat, lon) VALUES (?, ?, ?, ?)')
    .run(customer, input.addressName ?? 'Home', input.lat, input.lon);
  return Number(result.lastInsertRowid);
}

function insertLines(db: Database.Database, orderId: number, input: NewOrderInput): number {
  const price = db.prepare<[number], { price_halalas: number }>(
    'SELECT price_halalas FROM products WHERE id = ?',
  );
  const insert = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, qty, unit_price_halalas) VALUES (?, ?, ?, ?)',
  );
  let subtotal = 0;
  for (const line of input.lines ?? [{ productId: 1, qty: 1 }]) {
    const product = price.get(line.productId);
    if (product === undefined) throw new Error(`no product ${line.productId}`);
    if (!Number.isInteger(line.qty) || line.qty <= 0) throw new Error('qty must be above 0');
    insert.run(orderId, line.productId, line.qty, product.price_halalas);
    subtotal += line.qty * product.price_halalas;
  }
  return subtotal;
}

export function insertOrder(db: Database.Database, input: NewOrderInput, now: Date): number {
  if (!(Math.abs(input.lat) <= 90 && Math.abs(input.lon) <= 180)) {
    throw new Error('lat and lon must be decimal degrees');
  }
  const orderDate =
    typeof input.orderDate === 'string' ? input.orderDate : localStamp(input.orderDate ?? now);
  const money = {
    shipping: halalas(input.shipping, 10),
    points: halalas(input.pointsDiscount, 0),
    fines: halalas(input.fines, 0),
    shippingDiscount: halalas(input.shippingDiscounts, 0),
  };
  return db.transaction(() => {
    const customer = customerId(
      db,
      input.customer === undefined ? DEFAULT_CUSTOMER : input.customer,
    );
    const address = addressId(db, input, customer);
    const order = db
      .prepare(
        `INSERT INTO orders (customer_id, address_id, loc_name, lat, lon, order_date, order_time,
           shipping_halalas, points_discount_halalas, fines_halalas, shipping_discount_halalas,
           amount_halalas)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        customer,
        address,
        input.locName ?? 'Al Olaya',
        input.lat,
        input.lon,
        orderDate,
        input.orderTime ?? '13:00 - 14:00',
        money.shipping,
        money.points,
        money.fines,
        money.shippingDiscount,
      );
    const id = Number(order.lastInsertRowid);
    const subtotal = insertLines(db, id, input);
    const tax = Math.round(subtotal * VAT_RATE);
    const amount = Math.max(
      0,
      subtotal + tax + money.shipping + money.fines - money.points - money.shippingDiscount,
    );
    db.prepare('UPDATE orders SET tax_halalas = ?, amount_halalas = ? WHERE id = ?').run(
      tax,
      amount,
      id,
    );
    return id;
  })();
}
