/*
 * Checks where the tracking secret comes from and what the tokens derived from it open. The first
 * group runs whole test stacks on database files in temporary directories, and calls the loading
 * functions directly on in-memory databases, to tell a secret made and stored in the book from one
 * given in the settings. The second group fixes one secret and one order, then varies the order id
 * or the token presented. Directories made along the way are collected in a shared list, which is
 * emptied after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestStack } from '../testing/testStack';
import { givenTrackingSecret, loadTrackingSecret, storedTrackingSecret } from './trackingSecret';
import { tokenOpens, trackingLink, trackingToken } from './trackingToken';

const dirs: string[] = [];
afterEach(() => {
  // Runs after a failed test too, so a replaced console method does not stay silent for the tests
  // that follow.
  vi.restoreAllMocks();
  // splice(0) hands over the paths and empties the list at once, so no directory is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-secret-'));
  dirs.push(dir);
  return dir;
};

const GIVEN = 'a-tracking-secret-of-the-deployment-0123456789';

describe('the tracking secret', () => {
  it('is made on the first start, kept in the book and used again after a restart', async () => {
    const dbPath = path.join(tempDir(), 'kem.sqlite');
    const first = await startTestStack({ dbPath });
    const token = first.stack.admin.trackingToken(7);
    await first.close();
    const second = await startTestStack({ dbPath });
    expect(second.stack.admin.trackingToken(7)).toBe(token);
    await second.close();

    const db = new Database(dbPath, { readonly: true });
    const stored = storedTrackingSecret(db);
    db.close();
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(stored).toMatch(/^[\w-]{43}$/);
    expect(trackingToken(stored as string, 7)).toBe(token);
  });

  it('differs between two new books', () => {
    const [a, b] = [new Database(':memory:'), new Database(':memory:')];
    expect(loadTrackingSecret(a)).not.toBe(loadTrackingSecret(b));
    // The second load's INSERT OR IGNORE leaves the existing row alone, so the first value comes
    // back.
    expect(loadTrackingSecret(a)).toBe(storedTrackingSecret(a));
  });

  it('is made in a book from before it existed', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE drivers (id INTEGER PRIMARY KEY)');
    // The table's existence is looked up first, because preparing a SELECT on a missing table
    // would throw.
    expect(storedTrackingSecret(db)).toBeUndefined();
    const secret = loadTrackingSecret(db);
    expect(loadTrackingSecret(db)).toBe(secret);
  });

  it('comes from the settings when given, and is then written nowhere', async () => {
    const dir = tempDir();
    const t = await startTestStack({ dbPath: path.join(dir, 'kem.sqlite'), trackingSecret: GIVEN });
    expect(t.stack.admin.trackingToken(7)).toBe(trackingToken(GIVEN, 7));
    expect(storedTrackingSecret(t.stack.admin.db)).toBeUndefined();
    await t.close();
  });

  it('refuses a given secret too short to keep the links unguessable', () => {
    const db = new Database(':memory:');
    // 31 and 32 sit on either side of the minimum length.
    expect(() => loadTrackingSecret(db, 'x'.repeat(31))).toThrow(/at least 32/);
    expect(loadTrackingSecret(db, 'x'.repeat(32))).toBe('x'.repeat(32));
  });

  it('must be given to live rooms apart from the book, which cannot make one', () => {
    expect(() => givenTrackingSecret(undefined)).toThrow(/KEM_TRACKING_SECRET must be set/);
    expect(() => givenTrackingSecret('x'.repeat(31))).toThrow(/at least 32/);
    expect(givenTrackingSecret('x'.repeat(32))).toBe('x'.repeat(32));
  });

  it('is never printed by the stack', async () => {
    const lines: string[] = [];
    // The spies must be in place before the stack starts, or its first lines would be missed.
    for (const stream of ['log', 'error', 'warn', 'info'] as const) {
      vi.spyOn(console, stream).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const dbPath = path.join(tempDir(), 'kem.sqlite');
    const t = await startTestStack({ dbPath, quiet: false });
    const secret = storedTrackingSecret(t.stack.admin.db) as string;
    await t.close();
    // Without any captured line, the next check would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('tracking tokens', () => {
  const token = trackingToken(GIVEN, 57);

  // The cut and lengthened tokens exercise the length comparison, which must precede
  // timingSafeEqual since that throws on buffers of unequal length.
  it.each([
    ['the token of the order', 57, token, true],
    ['the order id as text', '57', token, true],
    ['another order', 58, token, false],
    ['the order id with a leading zero', '057', token, false],
    ['a negative order id', -57, token, false],
    ['a fractional order id', 57.5, token, false],
    ['no order id', undefined, token, false],
    ['the token in capitals', 57, token.toUpperCase(), false],
    ['the token and more', 57, `${token}x`, false],
    ['the token cut short', 57, token.slice(0, -1), false],
    ['no token', 57, undefined, false],
    ['a number for a token', 57, 57, false],
    ['a token of another secret', 57, trackingToken(`${GIVEN}!`, 57), false],
  ])('%s opens the room: %s', (_name, orderId, given, opens) => {
    expect(tokenOpens(GIVEN, orderId, given)).toBe(opens);
  });

  it('makes a link to the order page on the web server', () => {
    expect(trackingLink('http://127.0.0.1:41906/', GIVEN, 57)).toBe(
      `http://127.0.0.1:41906/track/57?t=${token}`,
    );
    // Zero fails the order id pattern, whose first digit must be 1 to 9.
    expect(() => trackingLink('http://127.0.0.1:41906', GIVEN, 0)).toThrow();
  });
});
