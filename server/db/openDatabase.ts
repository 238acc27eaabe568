import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema';

/**
 * Opens the stack's database file; a new or empty file gets the tables and the seed in one
 * transaction, so a start that fails half-way leaves an empty file that the next start seeds again.
 * An existing book is never touched.
 */
export function openDatabase(
  file: string,
  seed: (db: Database.Database) => void,
): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // What the stack answered as stored must survive a power cut, not only a crash of the process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    const tables = db
      .prepare<[], { n: number }>("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")
      .get();
    if (tables?.n === 0) {
      db.transaction(() => {
        db.exec(SCHEMA);
        seed(db);
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
