// Work shifts and the driver's position reports.
import { localStamp } from '../db/localTime';
import { HttpError } from '../http/HttpError';
import type { Handler } from './ApiContext';
import { logoutFlag, requireDriver } from './drivers';
import { idField, latitudeField, longitudeField } from './fields';

/** A second start while a shift is open hands back the open shift instead of opening another. */
export const driverStartWorking: Handler = (body, { db, sql, now }) => {
  const driver = requireDriver(sql, idField(body, 'driverId'));
  if (driver.active !== 1) return { logout: 1 };
  const id = db.transaction(() => {
    const open = sql.openShift.get(driver.id);
    if (open !== undefined) return open.id;
    return Number(sql.startShift.run(driver.id, localStamp(now())).lastInsertRowid);
  })();
  return { logout: 0, id: String(id) };
};

/** Ending a shift that is already closed changes nothing and succeeds. */
export const driverEndWorking: Handler = (body, { sql, now }) => {
  const id = idField(body, 'id');
  const shift = sql.shift.get(id);
  if (shift === undefined) throw new HttpError(404, 'unknown shift');
  const driver = requireDriver(sql, shift.driver_id);
  sql.endShift.run(localStamp(now()), id);
  return { logout: logoutFlag(driver) };
};

/** Keeps the driver's latest position and names the orders whose live rooms the phone feeds. */
export const addDriverLocation: Handler = (body, { sql, now }) => {
  const driverId = idField(body, 'driverId');
  const lat = latitudeField(body, 'lat');
  const lon = longitudeField(body, 'lon');
  const rows = sql.activeAndHeld.all(driverId);
  if (rows.length === 0) throw new HttpError(404, 'unknown driver', { logout: 1 });
  if (rows[0]?.[0] !== 1) return { logout: 1, ordersId: [] };
  sql.positionCommits.run();
  try {
    sql.keepPosition.run(driverId, lat, lon, localStamp(now()));
  } finally {
    sql.durableCommits.run();
  }
  const ordersId = [];
  for (const [, orderId] of rows) if (orderId !== null) ordersId.push({ orderId });
  return { logout: 0, ordersId };
};
