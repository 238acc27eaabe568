/*
 * Checks, against a real SQLite book, which holder changes a piece of synchronous work yields, and
 * how the in-memory map turns changes into releases. The first group writes plain SQL on the
 * connection that carries the triggers, then waits one microtask for the telling; the second
 * drives HolderMap alone, without a database. The book tests share one database, so each makes its
 * own orders instead of relying on what the tables hold.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertDriver } from '../db/insertDriver';
import { insertOrder } from '../db/insertOrder';
import { openDatabase } from '../db/openDatabase';
import { seedDatabase } from '../db/seed';
import { HolderMap, type HolderChange } from './HolderMap';
import { bookHolders, onHolderChange } from './onHolderChange';

// The seeded drivers: 1 and 2 active, 3 disabled.
let dir: string;
let db: Database.Database;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-holders-'));
  db = openDatabase(path.join(dir, 'kem.sqlite'), (book) =>
    seedDatabase(book, 'driver123', new Date()),
  );
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const newOrder = () => insertOrder(db, { lat: 24.7, lon: 46.6 }, new Date());
const give = (orderId: number, driverId: number) =>
  db
    .prepare("UPDATE orders SET status = 'accepted', driver_id = ? WHERE id = ?")
    .run(driverId, orderId);
const setStatus = (orderId: number, status: string) =>
  db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, orderId);
const setActive = (driverId: number, active: 0 | 1) =>
  db.prepare('UPDATE drivers SET active = ? WHERE id = ?').run(active, driverId);

/** What the listener is told for the writes `work` makes, once that work is done. */
async function toldFor(work: () => void): Promise<HolderChange[]> {
  const told: HolderChange[] = [];
  const stop = onHolderChange(db, (changes) => told.push(...changes));
  try {
    work();
    // Still empty here: the triggers only note the touched orders and queue the telling as a
    // microtask, so no listener runs inside the writer's call. The await below is enough, since
    // that microtask was queued first.
    expect(told).toEqual([]);
    await Promise.resolve();
    return told;
  } finally {
    stop();
  }
}

describe('the holder changes of the book', () => {
  it.each<[string, (id: number) => void, (id: string) => HolderChange[]]>([
    ['an acceptance', (id) => give(id, 1), (id) => [{ orderId: id, driverId: '1' }]],
    [
      'an acceptance by a disabled driver',
      (id) => give(id, 3),
      (id) => [{ orderId: id, driverId: null }],
    ],
    [
      'a change of a column the rooms do not read',
      (id) => {
        give(id, 1);
        // `order_take` is not among the update trigger's columns, so only the acceptance is told.
        db.prepare('UPDATE orders SET order_take = 1 WHERE id = ?').run(id);
      },
      (id) => [{ orderId: id, driverId: '1' }],
    ],
    [
      'a delivery',
      (id) => {
        give(id, 1);
        setStatus(id, 'delivered');
      },
      (id) => [{ orderId: id, driverId: null }],
    ],
    [
      'a hand-over to another driver',
      (id) => {
        give(id, 1);
        // The first write notes the order as not held before, this one as held. The flag stays
        // true once set, so a release is told ahead of driver 2.
        give(id, 2);
      },
      (id) => [
        { orderId: id, driverId: null },
        { orderId: id, driverId: '2' },
      ],
    ],
    [
      'a hand-back and the same driver taking it again',
      (id) => {
        give(id, 1);
        setStatus(id, 'waiting');
        give(id, 1);
      },
      (id) => [
        { orderId: id, driverId: null },
        { orderId: id, driverId: '1' },
      ],
    ],
    [
      'a write rolled back',
      (id) => {
        give(id, 1);
        try {
          db.transaction(() => {
            // The rollback undoes the row but not the note the trigger's function made in memory:
            // the order still counts as held before, so it is told released and then held by
            // driver 1 again.
            setStatus(id, 'delivered');
            throw new Error('undone');
          })();
        } catch {
          // rolled back
        }
      },
      (id) => [
        { orderId: id, driverId: null },
        { orderId: id, driverId: '1' },
      ],
    ],
  ])('tells %s once the work is done, as the book has it then', async (_name, work, expected) => {
    const orderId = newOrder();
    expect(await toldFor(() => work(orderId))).toEqual(expected(String(orderId)));
  });

  it("tells a driver's disabling and enabling for each order the driver holds", async () => {
    const driver = insertDriver(db, { phone: '0790000077', password: 'x', fname: 'A', lname: 'B' });
    const [a, b] = [newOrder(), newOrder()];
    give(a, driver);
    give(b, driver);
    // Lets the two acceptances be told first, so that toldFor hears only what the change of
    // `active` causes.
    await Promise.resolve();
    const held = (driverId: string | null) => [
      { orderId: String(a), driverId },
      { orderId: String(b), driverId },
    ];
    expect(await toldFor(() => setActive(driver, 0))).toEqual(held(null));
    // Enabling starts from an inactive driver, so the orders were not held before and no release
    // precedes the driver.
    expect(await toldFor(() => setActive(driver, 1))).toEqual(held(String(driver)));
    // Earlier tests leave held orders in the shared book, so only the presence of these two pairs
    // is checked.
    expect(bookHolders(db)).toEqual(
      expect.arrayContaining([
        [String(a), String(driver)],
        [String(b), String(driver)],
      ]),
    );
  });

  it('tells nothing for a write that changes no holder', async () => {
    const orderId = newOrder();
    // Both updates write the value already there, so the triggers' WHEN conditions are false and
    // nothing is noted.
    expect(await toldFor(() => setStatus(orderId, 'waiting'))).toEqual([]);
    expect(await toldFor(() => setActive(1, 1))).toEqual([]);
  });
});

describe('the map of who holds which order', () => {
  function watched(map: HolderMap): string[] {
    const released: string[] = [];
    map.onRelease((orderId) => released.push(orderId));
    return released;
  }

  it('tells a release only when the order leaves its driver', () => {
    const map = new HolderMap();
    const released = watched(map);
    map.apply({ orderId: '7', driverId: '1' });
    map.apply({ orderId: '7', driverId: '1' });
    map.apply({ orderId: '8', driverId: null });
    expect(released).toEqual([]);
    map.apply({ orderId: '7', driverId: '2' });
    map.apply({ orderId: '7', driverId: null });
    expect(released).toEqual(['7', '7']);
    expect(map.holds('2', '7')).toBe(false);
  });

  it('loaded whole, releases the orders that left or changed driver, and only those', () => {
    const map = new HolderMap();
    map.load([
      ['1', '1'],
      ['2', '1'],
      ['3', '2'],
    ]);
    const released = watched(map);
    // Order 1 keeps its driver, 2 is gone, 3 moves from driver 2 to 1 and 4 is new: 2 and 3 are
    // released, in the old map's order.
    map.load([
      ['1', '1'],
      ['3', '1'],
      ['4', '2'],
    ]);
    expect(released).toEqual(['2', '3']);
    expect([map.holds('1', '1'), map.holds('1', '3'), map.holds('2', '4'), map.size]).toEqual([
      true,
      true,
      true,
      3,
    ]);
  });
});
