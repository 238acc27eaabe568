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

/** A saved token and the platform the app named when it saved it ("android", "ios", "web"). */
export interface SavedToken {
  readonly token: string;
  readonly os: string;
}

/**
 * Phones get their pushes through FCM; every other platform (the browser, "web") listens on the
 * registry's event stream. The app names its platform in each save, so the latest save decides.
 */
export function isPhoneToken(saved: SavedToken): boolean {
  return saved.os === 'android' || saved.os === 'ios';
}

export function savedToken(db: Database.Database, token: string): SavedToken | undefined {
  return db
    .prepare<[string], SavedToken>('SELECT token, os FROM push_tokens WHERE token = ?')
    .get(token);
}

export function tokensOfPhone(db: Database.Database, phone: string): SavedToken[] {
  return db
    .prepare<[string], SavedToken>(
      'SELECT token, os FROM push_tokens WHERE phone = ? ORDER BY token',
    )
    .all(phone);
}

/** Drops a token the messaging service no longer knows: no push goes to it again. */
export function forgetToken(db: Database.Database, token: string): void {
  db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
}
