// The live server's questions answered from the book and the tracking secret.
import type Database from 'better-sqlite3';
import { onOrderRelease } from './onOrderRelease';
import type { LiveRules } from './startLiveServer';
import { tokenOpens } from './trackingToken';

export function liveRulesOf(db: Database.Database, trackingSecret: string): LiveRules {
  // The same orders the phone is told to feed (addDriverLocation): accepted by an active driver
  // and not yet delivered, so a delivered or handed-back order's room goes quiet at once.
  const held = db.prepare<[number, number], { n: number }>(
    `SELECT 1 AS n FROM orders o JOIN drivers d ON d.id = o.driver_id
     WHERE o.id = ? AND o.driver_id = ? AND o.status = 'accepted' AND d.active = 1`,
  );
  return {
    holds: (driverId, orderId) => held.get(Number(orderId), Number(driverId)) !== undefined,
    opens: (orderId, token) => tokenOpens(trackingSecret, orderId, token),
    onRelease: (listener) => onOrderRelease(db, listener),
  };
}
