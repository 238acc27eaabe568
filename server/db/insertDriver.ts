/*
 * Stores one driver with a freshly salted password hash in place of the password, and returns the
 * new row's id.
 */
import type Database from 'better-sqlite3';
import { hashPasswordSync } from './password';

export interface NewDriverInput {
  phone: string;
  password: string;
  fname: string;
  lname: string;
  /**
   * Only an explicit false stores 0; left out, the driver is active.
   */
  active?: boolean;
}

/**
 * Throws when the phone is already taken, as the column is UNIQUE.
 */
export function insertDriver(db: Database.Database, input: NewDriverInput): number {
  const { hash, salt } = hashPasswordSync(input.password);
  const result = db
    .prepare(
      `INSERT INTO drivers (phone, fname, lname, password_hash, password_salt, active)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(input.phone, input.fname, input.lname, hash, salt, input.active === false ? 0 : 1);
  return Number(result.lastInsertRowid);
}
