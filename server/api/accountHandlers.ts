// The driver's own account: login, names and password, and leave requests.
import { hashPassword, UNMATCHABLE, verifyPassword } from '../db/password';
import { localDay, localStamp } from '../db/localTime';
import { badField } from '../http/HttpError';
import type { Handler } from './ApiContext';
import { findDriver, logoutFlag, requireActiveDriver, requireDriver } from './drivers';
import { idField, langField, textField } from './fields';
import type { LoginRow } from './statementsOf';
import { TEXTS, tooManyAttempts } from './texts';

export const MIN_PASSWORD_LENGTH = 6;

/** A phone held back after too many wrong passwords is refused like a wrong one, with the wait. */
export const logInDriver: Handler = async (body, { sql, logins }) => {
  const phone = textField(body, 'phone', 64).trim();
  const lang = langField(body);
  const password = textField(body, 'password', 1024);
  let driver: LoginRow | undefined;
  const attempt = await logins.attempt(phone, () => {
    driver = sql.login.get(phone);
    const stored = driver
      ? { hash: driver.password_hash, salt: driver.password_salt }
      : UNMATCHABLE;
    return verifyPassword(password, stored);
  });
  if (attempt.held) return { errorType: 1, info: tooManyAttempts(lang, attempt.minutes) };
  if (driver === undefined || !attempt.matched)
    return { errorType: 1, info: TEXTS.wrongLogin[lang] };
  if (driver.active !== 1) return { errorType: 2, info: TEXTS.disabledLogin[lang] };
  return {
    errorType: 0,
    info: '',
    userInfo: { userId: String(driver.id), fname: driver.fname, lname: driver.lname, phone },
  };
};

/**
 * The app reads this reply only with a 2xx status, and ends the login unless `logout` is 0: a
 * driver id the server does not know (a deleted driver) is answered like a disabled driver, so
 * the phone signs out instead of showing a failure on every return to the tab.
 */
export const getUserInfo: Handler = (body, { sql }) => {
  const driver = findDriver(sql, idField(body, 'driverId'));
  if (driver === undefined) return { logout: 1 };
  return {
    logout: logoutFlag(driver),
    userInfo: { fname: driver.fname, lname: driver.lname, phone: driver.phone },
  };
};

function nameField(body: Parameters<Handler>[0], field: string): string {
  const value = textField(body, field, 100);
  if (value.trim() === '') throw badField(field, 'a name that is not blank');
  return value;
}

/** An empty password keeps the current one. */
export const editMyAccount: Handler = async (body, { db, sql }) => {
  const driverId = idField(body, 'userId');
  const password = textField(body, 'password', 1024);
  const fname = nameField(body, 'fname');
  const lname = nameField(body, 'lname');
  requireActiveDriver(sql, driverId);
  if (password !== '' && password.length < MIN_PASSWORD_LENGTH) {
    throw badField('password', `empty or at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const hash = password === '' ? undefined : await hashPassword(password);
  db.transaction(() => {
    requireActiveDriver(sql, driverId);
    sql.setNames.run(fname, lname, driverId);
    if (hash !== undefined) sql.setPassword.run(hash.hash, hash.salt, driverId);
  })();
  return { result: 1 };
};

function calendarDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

/**
 * A leave is recorded for a day from tomorrow on (`result` 1). A past day, today or a text that
 * names no day is refused in the reply (`result` 0) and nothing is kept. A disabled driver's
 * login ends (`logout` 1) before the day is looked at.
 */
export const addLeaveDriver: Handler = (body, { sql, now }) => {
  const driver = requireDriver(sql, idField(body, 'driverId'));
  const date = textField(body, 'date');
  if (driver.active !== 1) return { logout: 1, result: 0 };
  const today = now();
  if (calendarDay(date) === undefined || date <= localDay(today)) return { logout: 0, result: 0 };
  sql.addLeave.run(driver.id, date, localStamp(today));
  return { logout: 0, result: 1 };
};
