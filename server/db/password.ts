// Driver passwords are kept only as scrypt hashes with a salt of their own.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** Synchronous form, for the seed and the test admin, where nothing else waits on the thread. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return {
    hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'),
    salt: salt.toString('hex'),
  };
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { hash: (await derive(password, salt)).toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, Buffer.from(stored.salt, 'hex'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A hash no password matches: unknown phones cost the same time as wrong passwords. */
export const UNMATCHABLE: PasswordHash = { hash: '00'.repeat(KEY_LENGTH), salt: '00'.repeat(16) };
