// The registry's book of push tokens: which app and platform saved each, and which driver (by
// phone number) it is linked to.
import type Database from 'better-sqlite3';

export function saveToken(
  db: Database.Database,
  token: string,
  app: string,
  os: string,
  at: string,
): void {
  db.prepare(
    `INSERT INTO push_tokens (token, app, os, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET app = excluded.app, os = excluded.os,
       saved_at = excluded.saved_at`,
  ).run(token, app, os, at);
}

/** Links a saved token to a driver's phone; false when the token was never saved. */
export function linkToken(db: Database.Database, token: string, phone: string): boolean {
  return (
    db.prepare('UPDATE push_tokens SET phone = ? WHERE token = ?').run(phone, token).changes > 0
  );
}

export function isSavedToken(db: Database.Database, token: string): boolean {
  return db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
}

export function tokensOfPhone(db: Database.Database, phone: string): string[] {
  return db
    .prepare<[string], { token: string }>(
      'SELECT token FROM push_tokens WHERE phone = ? ORDER BY token',
    )
    .all(phone)
    .map((row) => row.token);
}
