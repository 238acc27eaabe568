// The report's table cells from a reply: one row per product and the totals row. A product's
// price and tax, and the tax total, take the two-decimal form; every other cell, the other totals
// included, is shown as the server wrote it.

import type { DriverReportReply, ReportRow } from '../../core/api/types';
import { twoDecimals } from './twoDecimals';

/** Product, quantity, price, shipping, tax. */
export type TableRow = readonly [string, string, string, string, string];

const asWritten = (value: string | number | undefined): string =>
  value === undefined ? '' : String(value);

export function productRow(row: ReportRow): TableRow {
  return [
    asWritten(row.proInfo),
    asWritten(row.productCount),
    twoDecimals(row.subTotal),
    asWritten(row.shippingTotal),
    twoDecimals(row.taxAdded),
  ];
}

/** The totals under the products; the product column has no total. */
export function totalsRow(reply: DriverReportReply): TableRow {
  return [
    '',
    asWritten(reply.qty),
    asWritten(reply.price),
    asWritten(reply.shippingTotal),
    twoDecimals(reply.taxAdded),
  ];
}
