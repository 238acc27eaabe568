/*
 * Runs the reset on real files in a new temporary folder for each test, and checks what it
 * deletes, what it refuses and how a listening port is told from a free one. Both paths are passed
 * in, so the stack's own data stays out of reach.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ResetRefused, resetStackData, stackAnswers } from './resetStackData';

let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-reset-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Gives 32 hex characters, the form of name the reset takes for a stored picture; notes.txt lacks
 * it and stays.
 */
const picture = 'ab'.repeat(16);

describe('the reset of the stack data', () => {
  it('removes the database with its log and the stored pictures, and nothing else', () => {
    const dbPath = path.join(dir, 'kem.sqlite');
    const db = new Database(dbPath);
    // In WAL mode the insert goes to kem.sqlite-wal first, so there is a log file beside the
    // database to remove.
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    const uploadsDir = path.join(dir, 'uploads');
    fs.mkdirSync(uploadsDir);
    for (const name of [`${picture}.jpg`, `.${picture}.png.part`, 'notes.txt']) {
      fs.writeFileSync(path.join(uploadsDir, name), 'x');
    }
    // Called while db is still open, because closing the last connection normally deletes the log
    // and would leave nothing to test.
    const removed = resetStackData({ dbPath, uploadsDir }).map((file) => path.basename(file));
    db.close();
    expect(removed).toEqual(
      expect.arrayContaining(['kem.sqlite', 'kem.sqlite-wal', `${picture}.jpg`]),
    );
    expect(fs.existsSync(dbPath)).toBe(false);
    expect(fs.readdirSync(uploadsDir)).toEqual(['notes.txt']);
  });

  it.each([
    ['nothing to remove', false],
    ['an empty file a failed first start left', true],
  ])('takes %s', (_case, emptyFile) => {
    const dbPath = path.join(dir, 'kem.sqlite');
    if (emptyFile) fs.writeFileSync(dbPath, '');
    // The uploads folder does not exist here, which must count as nothing to remove and not as an
    // error.
    const removed = resetStackData({ dbPath, uploadsDir: path.join(dir, 'none') });
    expect(removed).toHaveLength(emptyFile ? 1 : 0);
  });

  it('refuses a database path that holds another kind of file, and removes nothing', () => {
    const dbPath = path.join(dir, 'thesis.txt');
    fs.writeFileSync(dbPath, 'months of work');
    const uploadsDir = path.join(dir, 'uploads');
    fs.mkdirSync(uploadsDir);
    fs.writeFileSync(path.join(uploadsDir, `${picture}.png`), 'x');
    // The picture has a name the reset would otherwise delete, so its survival shows that the
    // database file is checked before anything is removed.
    expect(() => resetStackData({ dbPath, uploadsDir })).toThrow(ResetRefused);
    expect(fs.readFileSync(dbPath, 'utf8')).toBe('months of work');
    expect(fs.readdirSync(uploadsDir)).toHaveLength(1);
  });

  it('tells a running stack from a free port', async () => {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // The server has no request handler and sends no reply, so true cannot depend on an HTTP
    // answer.
    expect(await stackAnswers('127.0.0.1', port)).toBe(true);
    // Waits until the server has fully closed, so that the next check meets a free port.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    expect(await stackAnswers('127.0.0.1', port)).toBe(false);
  });
});
