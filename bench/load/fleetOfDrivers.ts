// The bench's drivers, written into the stack's book through its back office: each an active
// driver holding one accepted order of its own, with the order's tracking token, so the live
// server takes the phone's positions and the order's watcher may follow them.
import { hashPasswordSync } from '../../server/db/password';
import { CITY_CENTRE, type StackAdmin } from '../../server/stack';

export interface BenchDriver {
  readonly driverId: string;
  readonly orderId: number;
  readonly token: string;
}

/** Phone numbers far from the seed's, so the bench's drivers never meet the demo ones. */
const FIRST_PHONE = 791_000_000;

/**
 * Drivers written a few hundred at a time, each batch its own piece of work: in a fleet the
 * application server tells Redis the holders of each piece of work in one transaction, and its
 * connection holds 10,000 commands at most.
 */
const BATCH = 500;

export async function fleetOfDrivers(admin: StackAdmin, count: number): Promise<BenchDriver[]> {
  // One hash for all: scrypt for each of ten thousand drivers would take minutes.
  const { hash, salt } = hashPasswordSync('bench-driver');
  const insert = admin.db.prepare(
    `INSERT INTO drivers (phone, fname, lname, password_hash, password_salt, active)
     VALUES (?, 'Bench', ?, ?, ?, 1)`,
  );
  const add = admin.db.transaction((from: number, to: number) => {
    const drivers: BenchDriver[] = [];
    for (let i = from; i < to; i += 1) {
      const driverId = Number(
        insert.run(`0${FIRST_PHONE + i}`, `Driver ${i}`, hash, salt).lastInsertRowid,
      );
      const north = ((i % 100) - 50) / 2000;
      const east = ((Math.floor(i / 100) % 100) - 50) / 2000;
      const orderId = admin.createOrder({
        lat: CITY_CENTRE.lat + north,
        lon: CITY_CENTRE.lon + east,
      });
      admin.assignOrder(orderId, driverId);
      drivers.push({ driverId: String(driverId), orderId, token: admin.trackingToken(orderId) });
    }
    return drivers;
  });
  const drivers: BenchDriver[] = [];
  for (let from = 0; from < count; from += BATCH) {
    drivers.push(...add(from, Math.min(count, from + BATCH)));
    // Time for the batch's holders to reach Redis before the next is told.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return drivers;
}
