// The customer's key to one order's live room: an HMAC of the order id under the stack's tracking
// secret. Anyone holding the link can watch that order's driver, and nothing else; without the
// secret no link can be made for another order.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Order ids as they appear in links and room names: a positive decimal without leading zeros. */
const ORDER_ID = /^[1-9]\d{0,15}$/;

/** The order id in its one written form, or undefined when `value` names no order. */
export function orderIdText(value: unknown): string | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) ? orderIdText(String(value)) : undefined;
  return typeof value === 'string' && ORDER_ID.test(value) ? value : undefined;
}

export function trackingToken(secret: string, orderId: number | string): string {
  const id = orderIdText(orderId);
  if (id === undefined) throw new Error('not an order id');
  return createHmac('sha256', secret).update(`order:${id}`).digest('base64url');
}

/** Whether `token` opens order `orderId`; compared in constant time, so a guess learns nothing. */
export function tokenOpens(secret: string, orderId: unknown, token: unknown): boolean {
  const id = orderIdText(orderId);
  if (id === undefined || typeof token !== 'string') return false;
  const expected = Buffer.from(trackingToken(secret, id));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The customer's page of an order, on the web server at `webBase`. */
export function trackingLink(webBase: string, secret: string, orderId: number | string): string {
  const id = orderIdText(orderId);
  if (id === undefined) throw new Error('not an order id');
  return `${webBase.replace(/\/+$/, '')}/track/${id}?t=${trackingToken(secret, id)}`;
}
