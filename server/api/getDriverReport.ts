// What the driver delivered in a period: one row per product, with its share of the orders'
// shipping and tax, and the totals and counts of the period.
import { daysBefore, startOfDayStamp } from '../db/localTime';
import { HttpError } from '../http/HttpError';
import type { Handler } from './ApiContext';
import { allocate } from './allocate';
import { findDriver, type DriverRow } from './drivers';
import { idField, integerField } from './fields';
import { orderLines } from './orders';
import type { Statements } from './statementsOf';

/** `reportType`: 0 all orders, 1 the last 7 days, 2 the last 30 days, 3 this year, 4 today. */
export function periodStart(reportType: number, now: Date): string | undefined {
  switch (reportType) {
    case 1:
      return startOfDayStamp(daysBefore(now, 7));
    case 2:
      return startOfDayStamp(daysBefore(now, 30));
    case 3:
      return `${now.getFullYear()}-01-01 00:00:00`;
    case 4:
      return startOfDayStamp(now);
    default:
      return undefined;
  }
}

interface ProductTotals {
  name: string;
  qty: number;
  subtotal: number;
  shipping: number;
  tax: number;
}

const money = (halalas: number) => (halalas / 100).toFixed(2);

/**
 * The report's reply has no `logout` flag, and the app does not end a login over it: an unknown
 * or disabled driver is refused with a plain error, no order to log out riding along.
 */
function reportingDriver(sql: Statements, id: number): DriverRow {
  const driver = findDriver(sql, id);
  if (driver === undefined) throw new HttpError(404, 'unknown driver');
  if (driver.active !== 1) throw new HttpError(403, 'driver is disabled');
  return driver;
}

export const getDriverReport: Handler = (body, { sql, now }) => {
  const driverId = idField(body, 'driverId');
  idField(body, 'userId');
  const reportType = integerField(body, 'reportType', 0, 4);
  const driver = reportingDriver(sql, driverId);
  const since = periodStart(reportType, now()) ?? '';
  const delivered = sql.deliveredSince.all(driver.id, since);

  const products = new Map<number, ProductTotals>();
  for (const order of delivered) {
    const lines = orderLines(sql, order.id);
    const weights = lines.map((line) => line.qty * line.unit_price_halalas);
    const shipping = allocate(order.shipping_halalas, weights);
    const tax = allocate(order.tax_halalas, weights);
    lines.forEach((line, index) => {
      const row = products.get(line.product_id) ?? {
        name: line.name_en,
        qty: 0,
        subtotal: 0,
        shipping: 0,
        tax: 0,
      };
      row.qty += line.qty;
      row.subtotal += weights[index] ?? 0;
      row.shipping += shipping[index] ?? 0;
      row.tax += tax[index] ?? 0;
      products.set(line.product_id, row);
    });
  }
  const rows = [...products.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  const sum = (pick: (row: ProductTotals) => number) =>
    rows.reduce((total, row) => total + pick(row), 0);
  const qty = sum((row) => row.qty);
  return {
    reportData: rows.map((row) => ({
      proInfo: row.name,
      productCount: row.qty,
      subTotal: money(row.subtotal),
      shippingTotal: money(row.shipping),
      taxAdded: money(row.tax),
    })),
    qty,
    price: money(sum((row) => row.subtotal)),
    shippingTotal: money(sum((row) => row.shipping)),
    taxAdded: money(sum((row) => row.tax)),
    ordersCount: delivered.length,
    ordersPraoductsCount: qty,
    amount: money(delivered.reduce((total, order) => total + order.amount_halalas, 0)),
  };
};
