// Work shifts and the driver's position reports.
import { localStamp } from '../db/localTime';
import { HttpError } from '../http/HttpError';
import type { Handler } from './ApiContext';
import { logoutFlag, requireDriver } from './drivers';
import { idField, latitudeField, longitudeField } from './fields';

/** A second start while a shift is open hands back the open shift instead of opening another. */
export const driverStartWorking: Handler = (body, { db, now }) => {
  const driver = requireDriver(db, idField(body, 'driverId'));
  if (driver.active !== 1) return { logout: 1 };
  const id = db.transaction(() => {
    const open = db
      .prepare<[number], { id: number }>(
        'SELECT id FROM shifts WHERE driver_id = ? AND ended_at IS NULL',
      )
      .get(driver.id);
    if (open !== undefined) return open.id;
    const started = db
      .prepare('INSERT INTO shifts (driver_id, started_at) VALUES (?, ?)')
      .run(driver.id, localStamp(now()));
    return Number(started.lastInsertRowid);
  })();
  return { logout: 0, id: String(id) };
};

/** Ending a shift that is already closed changes nothing and succeeds. */
export const driverEndWorking: Handler = (body, { db, now }) => {
  const id = idField(body, 'id');
  const shift = db
    .prepare<[number], { driver_id: number }>('SELECT driver_id FROM shifts WHERE id = ?')
    .get(id);
  if (shift === undefined) throw new HttpError(404, 'unknown shift');
  const driver = requireDriver(db, shift.driver_id);
  db.prepare('UPDATE shifts SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    localStamp(now()),
    id,
  );
  return { logout: logoutFlag(driver) };
};

/** Keeps the driver's latest position and names the orders whose live rooms the phone feeds. */
export const addDriverLocation: Handler = (body, { db, now }) => {
  const driverId = idField(body, 'driverId');
  const lat = latitudeField(body, 'lat');
  const lon = longitudeField(body, 'lon');
  const driver = requireDriver(db, driverId);
  if (driver.active !== 1) return { logout: 1, ordersId: [] };
  db.prepare(
    `INSERT INTO positions (driver_id, lat, lon, reported_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (driver_id) DO UPDATE SET lat = excluded.lat, lon = excluded.lon,
       reported_at = excluded.reported_at`,
  ).run(driver.id, lat, lon, localStamp(now()));
  const held = db
    .prepare<[number], { id: number }>(
      "SELECT id FROM orders WHERE driver_id = ? AND status = 'accepted' ORDER BY id",
    )
    .all(driver.id);
  return { logout: 0, ordersId: held.map((order) => ({ orderId: order.id })) };
};
