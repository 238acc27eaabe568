import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();

// The stack checks every request against the same one or two secrets: their digests are made once.
const expectedDigests = new Map<string, Buffer>();
const MAX_EXPECTED = 16;

function expectedDigest(expected: string): Buffer {
  let made = expectedDigests.get(expected);
  if (made === undefined) {
    if (expectedDigests.size >= MAX_EXPECTED) expectedDigests.clear();
    made = digest(expected);
    expectedDigests.set(expected, made);
  }
  return made;
}

/** Constant-time test of an Authorization value: both sides are hashed to one length first. */
export function credentialMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), expectedDigest(expected));
}
