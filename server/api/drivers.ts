import type Database from 'better-sqlite3';
import { HttpError } from '../http/HttpError';

export interface DriverRow {
  id: number;
  phone: string;
  fname: string;
  lname: string;
  password_hash: string;
  password_salt: string;
  active: number;
}

export function findDriver(db: Database.Database, id: number): DriverRow | undefined {
  return db.prepare<[number], DriverRow>('SELECT * FROM drivers WHERE id = ?').get(id);
}

/**
 * The driver behind a request. A driver id the server does not know ends the login on the phone
 * (`logout` 1), for replies that read it even on an error status.
 */
export function requireDriver(db: Database.Database, id: number): DriverRow {
  const driver = findDriver(db, id);
  if (driver === undefined) throw new HttpError(404, 'unknown driver', { logout: 1 });
  return driver;
}

/** For requests whose reply has no `logout` flag: a disabled driver is refused outright. */
export function requireActiveDriver(db: Database.Database, id: number): DriverRow {
  const driver = requireDriver(db, id);
  if (driver.active !== 1) throw new HttpError(403, 'driver is disabled', { logout: 1 });
  return driver;
}

/** The `logout` flag of a driver's replies: 0 while active, 1 once disabled. */
export const logoutFlag = (driver: DriverRow): 0 | 1 => (driver.active === 1 ? 0 : 1);
