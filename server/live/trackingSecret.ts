// The key of the customers' tracking links. Given in the settings (`KEM_TRACKING_SECRET`) it is
// used as given and written nowhere; else the stack makes one on its first start and keeps it in
// its book, so links handed out stay valid across restarts. Never printed or logged.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { STACK_SECRETS_TABLE } from '../db/schema';

const NAME = 'tracking';
/** A shorter key would let one leaked link be used to guess the key and forge the others. */
export const MIN_TRACKING_SECRET_LENGTH = 32;

/** The secret of the settings, for a process without the book (a fleet's live process). */
export function givenTrackingSecret(given: string | undefined): string {
  if (given === undefined) {
    throw new Error('KEM_TRACKING_SECRET must be set for live rooms apart from the book');
  }
  if (given.length < MIN_TRACKING_SECRET_LENGTH) {
    throw new Error(
      `KEM_TRACKING_SECRET must be at least ${MIN_TRACKING_SECRET_LENGTH} characters`,
    );
  }
  return given;
}

/** The secret in force: the given one, else the book's, made and kept on the first call. */
export function loadTrackingSecret(db: Database.Database, given?: string): string {
  if (given !== undefined) return givenTrackingSecret(given);
  return db.transaction(() => {
    db.exec(STACK_SECRETS_TABLE);
    db.prepare('INSERT OR IGNORE INTO stack_secrets (name, value) VALUES (?, ?)').run(
      NAME,
      randomBytes(32).toString('base64url'),
    );
    return storedTrackingSecret(db) as string;
  })();
}

/** The book's secret without making one (for readers such as `npm run order:link`). */
export function storedTrackingSecret(db: Database.Database): string | undefined {
  const table = db
    .prepare<[], { n: number }>(
      "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'stack_secrets'",
    )
    .get();
  if (table?.n !== 1) return undefined;
  return db
    .prepare<[string], { value: string }>('SELECT value FROM stack_secrets WHERE name = ?')
    .get(NAME)?.value;
}
