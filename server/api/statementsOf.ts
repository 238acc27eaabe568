// Every SQL statement the application server runs, prepared once per database connection when the
// server is built, so no request pays for parsing and planning its SQL again. The hot requests (a
// position report from every phone every 10 s, the waiting list every minute) read only the
// columns their replies use.
import type Database from 'better-sqlite3';
import type { OrderRow, LineRow, WaitingRow } from './orders';

/** A driver as the requests see one: never the password's hash or salt. */
export interface DriverRow {
  id: number;
  phone: string;
  fname: string;
  lname: string;
  active: number;
}

/** The one read of the password's hash and salt, for the login. */
export interface LoginRow extends DriverRow {
  password_hash: string;
  password_salt: string;
}

export const ORDER_SELECT = `
  SELECT o.*, c.fname AS c_fname, c.lname AS c_lname, c.phone AS c_phone,
         a.name AS a_name, a.image AS a_image
  FROM orders o
  LEFT JOIN customers c ON c.id = o.customer_id
  JOIN addresses a ON a.id = o.address_id`;

const DRIVER_COLUMNS = 'id, phone, fname, lname, active';

/** SQLite's `synchronous` levels: 1 NORMAL, 2 FULL. */
const NORMAL = 1;

function prepareAll(db: Database.Database) {
  // The connection's own setting, which every write but a position's keeps.
  const durable = Number(db.pragma('synchronous', { simple: true }));
  return {
    // Drivers and their accounts.
    driver: db.prepare<[number], DriverRow>(`SELECT ${DRIVER_COLUMNS} FROM drivers WHERE id = ?`),
    driverActive: db.prepare<[number], number>('SELECT active FROM drivers WHERE id = ?').pluck(),
    login: db.prepare<[string], LoginRow>(
      `SELECT ${DRIVER_COLUMNS}, password_hash, password_salt FROM drivers WHERE phone = ?`,
    ),
    setNames: db.prepare<[string, string, number]>(
      'UPDATE drivers SET fname = ?, lname = ? WHERE id = ?',
    ),
    setPassword: db.prepare<[string, string, number]>(
      'UPDATE drivers SET password_hash = ?, password_salt = ? WHERE id = ?',
    ),
    addLeave: db.prepare<[number, string, string]>(
      'INSERT OR IGNORE INTO leave_requests (driver_id, date, requested_at) VALUES (?, ?, ?)',
    ),

    // Shifts and positions.
    openShift: db.prepare<[number], { id: number }>(
      'SELECT id FROM shifts WHERE driver_id = ? AND ended_at IS NULL',
    ),
    startShift: db.prepare<[number, string]>(
      'INSERT INTO shifts (driver_id, started_at) VALUES (?, ?)',
    ),
    shift: db.prepare<[number], { driver_id: number }>('SELECT driver_id FROM shifts WHERE id = ?'),
    endShift: db.prepare<[string, number]>(
      'UPDATE shifts SET ended_at = ? WHERE id = ? AND ended_at IS NULL',
    ),
    // A position report is replaced by the next one within seconds: in WAL mode its commit need
    // not reach the disk before the answer (a power cut may lose the last positions, no order's or
    // account's change), which spares the phones' most frequent request a sync of its own.
    positionCommits: db.prepare(`PRAGMA synchronous = ${Math.min(durable, NORMAL)}`),
    durableCommits: db.prepare(`PRAGMA synchronous = ${durable}`),
    keepPosition: db.prepare<[number, number, number, string]>(
      `INSERT INTO positions (driver_id, lat, lon, reported_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (driver_id) DO UPDATE SET lat = excluded.lat, lon = excluded.lon,
         reported_at = excluded.reported_at`,
    ),
    // Whether the driver is active and the orders held, in one read: [active, orderId or null] rows,
    // none for an unknown driver.
    activeAndHeld: db
      .prepare<[number], [number, number | null]>(
        `SELECT d.active, o.id FROM drivers d
         LEFT JOIN orders o ON o.driver_id = d.id AND o.status = 'accepted'
         WHERE d.id = ? ORDER BY o.id`,
      )
      .raw(),

    // The order book.
    order: db.prepare<[number], OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`),
    lines: db.prepare<[number], LineRow>(
      `SELECT l.order_id, l.product_id, l.qty, l.unit_price_halalas, p.name_en, p.name_ar
       FROM order_lines l JOIN products p ON p.id = l.product_id
       WHERE l.order_id = ? ORDER BY l.id`,
    ),
    waitingFor: db.prepare<[number], WaitingRow>(
      `SELECT o.id, o.order_date, o.order_time, o.loc_name, o.lat, o.lon,
              c.fname AS c_fname, c.lname AS c_lname, a.name AS a_name
       FROM orders o
       LEFT JOIN customers c ON c.id = o.customer_id
       JOIN addresses a ON a.id = o.address_id
       WHERE o.status = 'waiting'
         AND NOT EXISTS (SELECT 1 FROM rejections r WHERE r.order_id = o.id AND r.driver_id = ?)`,
    ),
    heldBy: db.prepare<[number], OrderRow>(
      `${ORDER_SELECT} WHERE o.driver_id = ? AND o.status = 'accepted' ORDER BY o.accepted_at, o.id`,
    ),
    take: db.prepare<[number, string, number]>(
      `UPDATE orders SET status = 'accepted', driver_id = ?, order_take = 0, driver_arrived = 0,
         accepted_at = ? WHERE id = ? AND status = 'waiting'`,
    ),
    otherOnRoad: db.prepare<[number, number], { id: number }>(
      `SELECT id FROM orders
       WHERE driver_id = ? AND status = 'accepted' AND order_take = 1 AND id != ? LIMIT 1`,
    ),
    setOut: db.prepare<[string, number]>(
      'UPDATE orders SET order_take = 1, on_road_at = ? WHERE id = ?',
    ),
    reject: db.prepare<[number, number, string]>(
      'INSERT OR IGNORE INTO rejections (order_id, driver_id, rejected_at) VALUES (?, ?, ?)',
    ),

    // Delivery.
    arrive: db.prepare<[string, number]>(
      'UPDATE orders SET driver_arrived = 1, arrived_at = ? WHERE id = ? AND driver_arrived = 0',
    ),
    deliver: db.prepare<[string, number]>(
      "UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ?",
    ),
    returnReason: db.prepare<[number], { id: number }>(
      'SELECT id FROM return_reasons WHERE id = ?',
    ),
    returnReasons: db.prepare<[], { id: number; name_en: string; name_ar: string }>(
      'SELECT id, name_en, name_ar FROM return_reasons ORDER BY id',
    ),
    backToWaiting: db.prepare<[number]>(
      `UPDATE orders SET status = 'waiting', driver_id = NULL, order_take = 0, driver_arrived = 0,
         accepted_at = NULL, on_road_at = NULL, arrived_at = NULL WHERE id = ?`,
    ),
    recordReturn: db.prepare<[number, number, number, string]>(
      'INSERT INTO order_returns (order_id, driver_id, reason_id, returned_at) VALUES (?, ?, ?, ?)',
    ),
    addressImage: db.prepare<[number], { image: string | null }>(
      'SELECT image FROM addresses WHERE id = ?',
    ),
    setAddressImage: db.prepare<[string, number]>('UPDATE addresses SET image = ? WHERE id = ?'),
    rating: db.prepare<[number], { rating: number; msg: string }>(
      'SELECT rating, msg FROM ratings WHERE order_id = ?',
    ),
    rate: db.prepare<[number, number | null, number, string, string]>(
      `INSERT INTO ratings (order_id, driver_id, rating, msg, rated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET rating = excluded.rating, msg = excluded.msg,
         rated_at = excluded.rated_at`,
    ),
    firstDeliveredBetween: db.prepare<[number, string, string], { at: string }>(
      `SELECT COALESCE(arrived_at, delivered_at) AS at FROM orders
       WHERE driver_id = ? AND status = 'delivered' AND delivered_at >= ? AND delivered_at < ?
       ORDER BY delivered_at, id LIMIT 1`,
    ),
    deliveredSince: db.prepare<
      [number, string],
      { id: number; shipping_halalas: number; tax_halalas: number; amount_halalas: number }
    >(
      `SELECT id, shipping_halalas, tax_halalas, amount_halalas FROM orders
       WHERE driver_id = ? AND status = 'delivered' AND delivered_at >= ? ORDER BY delivered_at, id`,
    ),
  };
}

export type Statements = ReturnType<typeof prepareAll>;

const prepared = new WeakMap<Database.Database, Statements>();

/** The application server's statements on this connection, prepared on the first call. */
export function statementsOf(db: Database.Database): Statements {
  let statements = prepared.get(db);
  if (statements === undefined) {
    statements = prepareAll(db);
    prepared.set(db, statements);
  }
  return statements;
}
