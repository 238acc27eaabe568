// The customers' tracking links read from a stack's book, for `npm run order:link`: with the same
// settings as `npm start`, so the links match the running stack. Reads only: it never makes the
// secret, so a book the stack has not opened yet has no links.
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { urlHost } from '../appEnvFor';
import type { StackOptions } from '../config';
import { loadTrackingSecret, storedTrackingSecret } from './trackingSecret';
import { orderIdText, trackingLink } from './trackingToken';

export type LinkSettings = Pick<StackOptions, 'dbPath' | 'host' | 'webPort' | 'trackingSecret'>;

/** Refusals a person can act on; printed without a trace. */
export class OrderLinkError extends Error {}

/**
 * The link of order `orderId`, or one line per accepted order ("order N, driver D: link") when no
 * order is named.
 */
export function orderLinks(settings: LinkSettings, orderId?: string): string[] {
  if (!fs.existsSync(settings.dbPath)) {
    throw new OrderLinkError('no stack database yet: run `npm start` once');
  }
  const db = new Database(settings.dbPath, { readonly: true, fileMustExist: true });
  try {
    const secret =
      settings.trackingSecret !== undefined
        ? loadTrackingSecret(db, settings.trackingSecret)
        : storedTrackingSecret(db);
    if (secret === undefined) {
      throw new OrderLinkError('the stack has made no tracking secret yet: run `npm start` once');
    }
    const webBase = `http://${urlHost(settings.host)}:${settings.webPort}`;
    if (orderId === undefined) {
      return db
        .prepare<[], { id: number; driverId: number }>(
          "SELECT id, driver_id AS driverId FROM orders WHERE status = 'accepted' ORDER BY id",
        )
        .all()
        .map(
          ({ id, driverId }) =>
            `order ${id}, driver ${driverId}: ${trackingLink(webBase, secret, id)}`,
        );
    }
    const id = orderIdText(orderId);
    const known =
      id !== undefined &&
      db.prepare<[number], { id: number }>('SELECT id FROM orders WHERE id = ?').get(Number(id));
    if (id === undefined || !known) throw new OrderLinkError(`no order ${JSON.stringify(orderId)}`);
    return [trackingLink(webBase, secret, id)];
  } finally {
    db.close();
  }
}
