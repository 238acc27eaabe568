// `npm run data:reset`: the stack's data as a first start makes it. It removes the database file
// (with its write-ahead log) and the stored site pictures, so the next `npm start` seeds the demo
// drivers, customers and orders again, the demo driver's password included. Only what the stack
// itself made goes: a file at the database's path that is no SQLite database, and any file in the
// pictures' folder that the picture store did not name, stay where they are.

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** How the picture store names its files, and the part-written ones it renames into place. */
const PICTURE = /^(?:[0-9a-f]{32}\.(?:png|jpg)|\.[0-9a-f]{32}\.(?:png|jpg)\.part)$/;
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

export class ResetRefused extends Error {}

export interface ResetPlan {
  dbPath: string;
  uploadsDir: string;
}

function isSqliteFile(file: string): boolean {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    const read = fs.readSync(fd, head, 0, head.length, 0);
    // A file a failed first start left empty is the stack's too.
    return read === 0 || head.equals(SQLITE_HEADER);
  } finally {
    fs.closeSync(fd);
  }
}

/** Removes the stack's database and pictures; returns the files removed. */
export function resetStackData(plan: ResetPlan): string[] {
  const removed: string[] = [];
  if (fs.existsSync(plan.dbPath)) {
    if (!isSqliteFile(plan.dbPath)) {
      throw new ResetRefused(`${plan.dbPath} is no SQLite database: nothing was removed`);
    }
    for (const file of [plan.dbPath, `${plan.dbPath}-wal`, `${plan.dbPath}-shm`]) {
      if (fs.existsSync(file)) {
        fs.rmSync(file);
        removed.push(file);
      }
    }
  }
  if (fs.existsSync(plan.uploadsDir)) {
    for (const name of fs.readdirSync(plan.uploadsDir)) {
      if (!PICTURE.test(name)) continue;
      const file = path.join(plan.uploadsDir, name);
      fs.rmSync(file);
      removed.push(file);
    }
  }
  return removed;
}

/** Whether something answers on the stack's application port: a running stack holds the file. */
export function stackAnswers(host: string, port: number, timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (answers: boolean) => {
      socket.destroy();
      resolve(answers);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}
