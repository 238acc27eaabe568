// The back office's "a new order has come in", over HTTP for `npm run order:new`: a waiting order
// placed in the running stack's book and pushed to the drivers on shift. Only from this machine and
// with the stack's credential: it changes the book without a driver's request.
import type { IncomingMessage } from 'node:http';
import type Database from 'better-sqlite3';
import { latitudeField, longitudeField, textField, type Body } from '../api/fields';
import { insertOrder, type NewOrderInput } from '../db/insertOrder';
import { badField, HttpError } from '../http/HttpError';
import type { Registry, SendResult } from './Registry';

export const NEW_ORDER_PATH = '/admin/newOrder';

/** A peer on this machine: the loopback addresses, also in their IPv6-mapped form. */
export function isLoopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

export function requireLoopback(req: IncomingMessage): void {
  if (!isLoopbackPeer(req.socket.remoteAddress)) {
    throw new HttpError(403, 'the back office answers only on this machine');
  }
}

function optionalText(body: Body, field: string, max: number): string | undefined {
  return body[field] === undefined || body[field] === null
    ? undefined
    : textField(body, field, max);
}

function customerOf(body: Body): NewOrderInput['customer'] {
  const customer = body.customer;
  if (customer === undefined || customer === null) return undefined;
  if (typeof customer !== 'object' || Array.isArray(customer)) {
    throw badField('customer', 'an object with fname, lname and phone');
  }
  const fields = customer as Body;
  return {
    fname: textField(fields, 'fname', 100),
    lname: textField(fields, 'lname', 100),
    phone: textField(fields, 'phone', 32),
  };
}

export async function placeNewOrder(
  body: Body,
  db: Database.Database,
  registry: Registry,
  now: Date,
): Promise<{ id: number } & SendResult> {
  const customer = customerOf(body);
  const locName = optionalText(body, 'locName', 100);
  const addressName = optionalText(body, 'addressName', 200);
  const input: NewOrderInput = {
    lat: latitudeField(body, 'lat'),
    lon: longitudeField(body, 'lon'),
    ...(customer !== undefined ? { customer } : {}),
    ...(locName !== undefined ? { locName } : {}),
    ...(addressName !== undefined ? { addressName } : {}),
  };
  const id = insertOrder(db, input, now);
  return { id, ...(await registry.notifyNewOrder(id)) };
}
