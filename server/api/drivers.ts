import { HttpError } from '../http/HttpError';
import type { DriverRow, Statements } from './statementsOf';

export type { DriverRow } from './statementsOf';

export function findDriver(sql: Statements, id: number): DriverRow | undefined {
  return sql.driver.get(id);
}

/**
 * The driver behind a request. A driver id the server does not know ends the login on the phone
 * (`logout` 1), for replies that read it even on an error status.
 */
export function requireDriver(sql: Statements, id: number): DriverRow {
  const driver = findDriver(sql, id);
  if (driver === undefined) throw new HttpError(404, 'unknown driver', { logout: 1 });
  return driver;
}

/**
 * Whether the driver behind a request is active, for the requests every phone keeps sending, which
 * read nothing else of the driver; an unknown one is refused as by `requireDriver`.
 */
export function requireActiveFlag(sql: Statements, id: number): boolean {
  const active = sql.driverActive.get(id);
  if (active === undefined) throw new HttpError(404, 'unknown driver', { logout: 1 });
  return active === 1;
}

/** For requests whose reply has no `logout` flag: a disabled driver is refused outright. */
export function requireActiveDriver(sql: Statements, id: number): DriverRow {
  const driver = requireDriver(sql, id);
  if (driver.active !== 1) throw new HttpError(403, 'driver is disabled', { logout: 1 });
  return driver;
}

/** The `logout` flag of a driver's replies: 0 while active, 1 once disabled. */
export const logoutFlag = (driver: DriverRow): 0 | 1 => (driver.active === 1 ? 0 : 1);
