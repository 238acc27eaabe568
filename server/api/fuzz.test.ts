// Garbage at every request type: the stack must answer each with JSON and a status below 500, and
// keep serving. Seeded, so a failure replays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestStack, type TestStack } from '../testing/testStack';
import { ENDPOINTS } from './routes';

/**
 * One stack takes all the garbage without a restart, so damage done by one type would show in the
 * tests after it.
 */
let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

/**
 * Returns a generator of numbers from 0 up to but not including 1. The state is held to 32 bits,
 * and the unsigned shift before dividing by 2^32 keeps the result from going negative.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let x = Math.imul(state ^ (state >>> 15), 1 | state);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The last two names also exist on every plain object, so they test that readers look at the
 * body's own fields only.
 */
const FIELDS = [
  'type',
  'orderId',
  'driverId',
  'userId',
  'lang',
  'lat',
  'lon',
  'lng',
  'acceptOrderStep',
  'id',
  'postId',
  'saveImage',
  'msg',
  'rating',
  'phone',
  'password',
  'fname',
  'lname',
  'reportType',
  'date',
  'token',
  'app',
  'os',
  '__proto__',
  'constructor',
];
const VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1,
  2,
  3,
  1.5,
  1e300,
  -1e300,
  '',
  ' ',
  '1',
  '2',
  '0',
  '-5',
  '1e3',
  '0x10',
  '١٢',
  'x'.repeat(5000),
  "1'; DROP TABLE orders; --",
  '2025-13-45',
  DEMO.id,
  DEMO.phone,
  [],
  [1],
  {},
  { data: 1 },
  '/../../etc/passwd',
  '\u0000',
  'iVBORw0KGgo=',
];
const RAW = ['', '{', '}', '[', 'null', '1', '"text"', '{"a":', '\u0000\u0001', '{"orderId":1}{'];

const types = [...ENDPOINTS.entries()].flatMap(([path, routes]) =>
  [...routes.keys()].map((type) => [type, path] as const),
);

describe('garbage in', () => {
  it.each(types)('answers garbage sent as %s with JSON below 500', async (type, path) => {
    // The seed depends only on the length of the type name: a type of 8 letters starts from 63352,
    // and types of equal length draw the same sequence.
    const next = random(type.length * 7919);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
    // Rounds 0 to 9 send the ten RAW bodies; the other 30 build objects in which each field
    // appears about half the time. They are joined as text so that __proto__ arrives as an
    // ordinary key.
    for (let round = 0; round < 40; round += 1) {
      const body =
        round < RAW.length
          ? (RAW[round] as string)
          : `{${FIELDS.filter(() => next() < 0.5)
              .map((field) => `${JSON.stringify(field)}:${JSON.stringify(pick(VALUES))}`)
              .join(',')}}`;
      // Every third round leaves the type out of the query, so the server has to look for it in
      // the body.
      const urlPath = round % 3 === 0 ? '//API/drivers2.php' : `/${path}?type=${type}`;
      const reply = await t.raw(urlPath, body, round % 5 === 0 ? { Authorization: 'Basic x' } : {});
      expect(reply.status, `${type} ${body.slice(0, 200)}`).toBeLessThan(500);
      expect(reply.body).toEqual(expect.any(Object));
    }
    // A valid request after the 40 rounds shows that the server still works, not merely that it
    // answered.
    const healthy = await t.post('getUserInfo', { driverId: DEMO.id });
    expect(healthy.status).toBe(200);
  });

  it.each(['saveToken', 'updateTokenUser', 'other'])(
    'answers garbage sent to the registry as %s',
    async (type) => {
      // The two added bodies are valid JSON with wrongly typed fields, so they get past parsing
      // and reach the field checks.
      for (const body of [...RAW, '{"token": 5}', '{"token": "t", "app": [], "os": {}}']) {
        const response = await fetch(
          `${t.stack.urls.push}/pushNotification/token.php?type=${type}`,
          {
            method: 'POST',
            headers: { Authorization: t.stack.options.credential },
            body,
          },
        );
        expect(response.status).toBeLessThan(500);
        expect(await response.json()).toEqual(expect.any(Object));
      }
    },
  );
});
