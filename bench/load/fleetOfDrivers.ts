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

/** All in one piece of work: in a fleet the application server then writes the whole holder map. */
export function fleetOfDrivers(admin: StackAdmin, count: number): BenchDriver[] {
  // One hash for all: scrypt for each of ten thousand drivers would take minutes.
  const { hash, salt } = hashPasswordSync('bench-driver');
  const insert = admin.db.prepare(
    `INSERT INTO drivers (phone, fname, lname, password_hash, password_salt, active)
     VALUES (?, 'Bench', ?, ?, ?, 1)`,
  );
  return admin.db.transaction(() => {
    const drivers: BenchDriver[] = [];
    for (let i = 0; i < count; i += 1) {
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
  })();
}
