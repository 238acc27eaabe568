// What the registry refuses to store: a token longer than any the messaging service or the browser
// makes, a caller's saveToken past its 60 of the last minute, and generated bodies: never a 5xx,
// always a JSON answer, and a body stored exactly when it is one the app may send (judged here
// from the request's fields, with the book's write count telling whether anything was stored).
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  anyJson,
  anyObject,
  FUZZ_RUNS,
  notAnObjectText,
  spoiled,
} from '../../test/fuzz/hostileJson';
import { postFrom } from '../testing/postFrom';
import { startTestStack, type TestStack } from '../testing/testStack';
import { MAX_TOKEN, SAVES_PER_MINUTE } from './createRegistryServer';

/**
 * One stack serves the whole suite, so rows, counted saves and the clock carry over from test to
 * test. That is why the tests use tokens and caller addresses of their own.
 */
let t: TestStack;
/**
 * The stack's clock reads this variable at each call, so adding to it moves the server's time at
 * once, with no waiting. It only goes forward, and a later test starts from wherever the earlier
 * ones left it.
 */
let now = Date.parse('2026-12-23T08:00:00Z');
beforeAll(async () => {
  t = await startTestStack({ clock: () => new Date(now) });
});
afterAll(async () => {
  await t.close();
});

const SAVE = '/pushNotification/token.php?type=saveToken';
const body = (token: string) => JSON.stringify({ token, app: 'ZandorDriver', os: 'android' });
/**
 * Saves are counted by address, so a test that passes an address no other test uses starts with
 * its whole allowance.
 */
const saveFrom = (address: string, token: string) =>
  postFrom(address, `${t.stack.urls.push}${SAVE}`, body(token));
const stored = (token: string) =>
  t.stack.admin.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;

describe('a saved token', () => {
  it(`is taken up to ${MAX_TOKEN} characters and refused beyond, with a reason`, async () => {
    const longest = 't'.repeat(MAX_TOKEN);
    expect(await saveFrom('127.0.0.11', longest)).toMatchObject({
      status: 200,
      body: { result: 1 },
    });
    expect(stored(longest)).toBe(true);
    // One character past the limit, the smallest length that must be refused. Together with the
    // accepted `longest` it pins the boundary as inclusive.
    const over = `${longest}x`;
    expect(await saveFrom('127.0.0.11', over)).toMatchObject({
      status: 400,
      body: { field: 'token', error: `field "token" must be at most ${MAX_TOKEN} characters` },
    });
    expect(stored(over)).toBe(false);
  });

  it('opens no event stream beyond that length either', async () => {
    const url = `${t.stack.urls.push}/pushNotification/stream?token=${'t'.repeat(MAX_TOKEN + 1)}`;
    expect((await fetch(url)).status).toBe(400);
  });
});

describe("a caller's saveToken", () => {
  it(`is refused past ${SAVES_PER_MINUTE} in a minute, from that address only, and taken again a minute on`, async () => {
    const caller = '127.0.0.12';
    // The clock stands still during the loop, so these saves share one instant and use up the
    // minute's allowance exactly.
    for (let n = 0; n < SAVES_PER_MINUTE; n += 1) {
      expect((await saveFrom(caller, `rate-${n}`)).status).toBe(200);
    }
    const refused = await saveFrom(caller, 'rate-over');
    expect(refused).toMatchObject({
      status: 429,
      body: { error: `more than ${SAVES_PER_MINUTE} saveToken a minute from this address` },
      headers: { 'retry-after': '60', 'content-type': 'application/json; charset=utf-8' },
    });
    expect(stored('rate-over')).toBe(false);
    // Another caller is not held back by this one.
    expect((await saveFrom('127.0.0.13', 'rate-other')).status).toBe(200);

    // The saves were made at second 0, so at second 59 one second is left and `retryAfter` is 1.
    // At second 60 exactly the caller is served again, which also shows that the refused tries in
    // between did not start the minute over.
    now += 59_000;
    expect((await saveFrom(caller, 'rate-still')).body).toMatchObject({ retryAfter: 1 });
    now += 1_000;
    expect((await saveFrom(caller, 'rate-later')).status).toBe(200);
    expect(stored('rate-later')).toBe(true);
  });

  it('counts malformed ones too, so a refusal costs as much as a save', async () => {
    const caller = '127.0.0.14';
    // Each of these gets 400 for its body, not 429, yet uses up one of the caller's saves. The
    // well-formed save after the loop is therefore the one refused.
    for (let n = 0; n < SAVES_PER_MINUTE; n += 1) {
      const answer = await postFrom(caller, `${t.stack.urls.push}${SAVE}`, 'not json');
      expect(answer.status).toBe(400);
    }
    expect((await saveFrom(caller, 'rate-after-junk')).status).toBe(429);
  });
});

const APP_BODY = { token: 'fcm-token:APA91b', app: 'ZandorDriver', os: 'android' };
/**
 * SQLite's total_changes() counts the rows written on this connection since it opened. Saving a
 * known token again updates its row and still adds one, which a count of rows would miss.
 */
const writes = () =>
  t.stack.admin.db.prepare<[], { n: number }>('SELECT total_changes() AS n').get()?.n ?? 0;
const storedRow = (token: string) =>
  t.stack.admin.db
    .prepare<[string], { app: string; os: string }>(
      'SELECT app, os FROM push_tokens WHERE token = ?',
    )
    .get(token);

/**
 * Both ends matter: a text of exactly `max` UTF-16 units passes, and an empty one passes unless
 * `empty` is false.
 */
const text = (value: unknown, max: number, empty = true): value is string =>
  typeof value === 'string' && value.length <= max && (empty || value !== '');

/** Past the registry's body cap, 64 KB. */
const tooBig = (body: string) => Buffer.byteLength(body) > 64 * 1024;

/** A body the registry must store: the three fields as texts within their lengths. */
function isSavable(body: string): boolean {
  // Size is judged before content, so a well-formed body over the cap is still not savable. The
  // cap is in bytes, which non-ASCII text reaches with fewer characters.
  if (tooBig(body)) return false;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return false;
  }
  // JSON.parse also returns null, arrays and bare values. typeof calls null and arrays "object",
  // so both need a test of their own, and destructuring null would throw.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { token, app, os } = value as Record<string, unknown>;
  const own = (key: string) => Object.hasOwn(value as object, key);
  // Only the token must be non-empty: a token "a" with an empty app and an empty os is still
  // stored. A missing field is not, nor is a token of 513 characters.
  return (
    own('token') &&
    own('app') &&
    own('os') &&
    text(token, 512, false) &&
    text(app, 100) &&
    text(os, 50)
  );
}

/**
 * Half of the bodies (4 of 8 by weight) are the app's own body with something spoiled, which keeps
 * them near the line between stored and refused. Token lengths of 500 to 520 fall on both sides of
 * the 512 limit.
 */
const bodies = fc.oneof(
  { weight: 4, arbitrary: spoiled(APP_BODY).map((body) => JSON.stringify(body)) },
  {
    weight: 1,
    arbitrary: fc
      .string({ minLength: 500, maxLength: 520 })
      .map((token) => JSON.stringify({ ...APP_BODY, token })),
  },
  { weight: 1, arbitrary: anyObject.map((body) => JSON.stringify(body)) },
  { weight: 1, arbitrary: anyJson.map((body) => JSON.stringify(body)) },
  { weight: 1, arbitrary: notAnObjectText },
);

describe('generated saveToken bodies', () => {
  it('are answered below 500 with JSON, and stored exactly when the app may send them', async () => {
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        // Slower than the caller's limit, so every answer is about the body.
        now += 1_100;
        // Runs follow one another, so a difference in this count after the answer belongs to this
        // request alone.
        const before = writes();
        const response = await fetch(
          `${t.stack.urls.push}/pushNotification/token.php?type=saveToken`,
          {
            method: 'POST',
            body,
          },
        );
        // An answer that is not JSON makes the parse throw, which fails the property just as a
        // wrong status does.
        const answer: unknown = JSON.parse(await response.text());
        expect(typeof answer === 'object' && answer !== null).toBe(true);
        if (isSavable(body)) {
          expect([response.status, answer]).toEqual([200, { result: 1 }]);
          // The row is read back by token because a generated token may repeat an earlier one. The
          // save then overwrites app and os, and the latest values must be the ones found.
          const { token, app, os } = JSON.parse(body) as Record<string, string>;
          expect(storedRow(token as string)).toEqual({ app, os });
          expect(writes()).toBe(before + 1);
        } else {
          // Size outranks the other reasons: 413 past the cap, 400 for any other refusal. The
          // unchanged count also rules out an overwritten row.
          expect(response.status).toBe(tooBig(body) ? 413 : 400);
          expect(writes()).toBe(before);
        }
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);
});
