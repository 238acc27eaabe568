// Garbage at every request type: the stack must answer each with JSON and a status below 500, and
// keep serving; what it refuses it must not store. Seeded, so a failure replays.
import fs from 'node:fs';
import path from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyObject, FUZZ_RUNS, notAnObjectText, spoiled } from '../../test/fuzz/hostileJson';
import { DEMO, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';
import { ENDPOINTS, PUBLIC_TYPE } from './routes';

/**
 * Both groups of tests run against this one stack, so whatever an accepted request stores is still
 * there for the requests after it.
 */
let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

/**
 * Seeded generator of numbers from 0 up to but not including 1. The state is kept to 32 bits by `|
 * 0`, and `>>> 0` makes the mixed result unsigned before the division, without which half the
 * numbers would be negative. The same seed gives the same sequence, so a failing round can be
 * repeated.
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
 * The last two names are also properties of plain objects. The bodies are written as text because
 * `__proto__` in an object literal would set the prototype instead of sending a field.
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
/**
 * Values near the edges of the field readers: 5000 characters exceed the default limit of
 * `textField`, 1e300 is a whole number but not a safe integer, and the Arabic-Indic digits do not
 * match the `\d` of `idField`.
 */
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
/**
 * Sent exactly as written. Some are not JSON at all, while `null`, `1` and `"text"` parse but give
 * no object to read fields from.
 */
const RAW = ['', '{', '}', '[', 'null', '1', '"text"', '{"a":', '\u0000\u0001', '{"orderId":1}{'];

/**
 * Built from the routing table, so a newly added request type is fuzzed without being listed here.
 */
const types = [...ENDPOINTS.entries()].flatMap(([path, routes]) =>
  [...routes.keys()].map((type) => [type, path] as const),
);

describe('garbage in', () => {
  it.each(types)('answers garbage sent as %s with JSON below 500', async (type, path) => {
    // Types with names of equal length share a sequence: `acceptOrder` and `rejectOrder` both have
    // 11 letters and start from 11 * 7919 = 87109.
    const next = random(type.length * 7919);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
    // Rounds 0 to 9 send the ten raw texts, and the other 30 send objects holding about half of
    // the fields.
    for (let round = 0; round < 40; round += 1) {
      const body =
        round < RAW.length
          ? (RAW[round] as string)
          : `{${FIELDS.filter(() => next() < 0.5)
              .map((field) => `${JSON.stringify(field)}:${JSON.stringify(pick(VALUES))}`)
              .join(',')}}`;
      // Rounds 0, 3, 6 and so on use an odd path with no type in the query, so there a type can
      // come only from the body.
      const urlPath = round % 3 === 0 ? '//API/drivers2.php' : `/${path}?type=${type}`;
      const reply = await t.raw(urlPath, body, round % 5 === 0 ? { Authorization: 'Basic x' } : {});
      // The message carries the type and the start of the body, enough to see which input failed.
      expect(reply.status, `${type} ${body.slice(0, 200)}`).toBeLessThan(500);
      expect(reply.body).toEqual(expect.any(Object));
    }
    const healthy = await t.post('getUserInfo', { driverId: DEMO.id });
    expect(healthy.status).toBe(200);
  });

  it.each(['saveToken', 'updateTokenUser', 'other'])(
    'answers garbage sent to the registry as %s',
    async (type) => {
      // The two added bodies are valid JSON objects whose fields have the wrong types, which the
      // raw texts do not cover.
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

/** A body of each request type as the app sends it, on the seeded book. */
const EXAMPLES: Readonly<Record<string, Record<string, unknown>>> = {
  addDriverLocation: { driverId: DEMO.id, lat: 24.7136, lon: 46.6753 },
  logInDriver: { phone: DEMO.phone, lang: '2', password: DEMO.password },
  getUserInfo: { driverId: DEMO.id },
  editMyAccount: { userId: DEMO.id, password: '', fname: 'Khalid', lname: 'Otaibi' },
  driverStartWorking: { driverId: DEMO.id },
  driverEndWorking: { id: '1' },
  getDriverOrders: { driverId: DEMO.id, lang: '2', lat: 24.7136, lng: 46.6753 },
  acceptOrder: { orderId: 3, driverId: DEMO.id, acceptOrderStep: 1 },
  rejectOrder: { orderId: 4, driverId: DEMO.id },
  getOrderInfo: { orderId: 3, lang: '1' },
  getAcceptedOrdersForDriver: { driverId: DEMO.id, lang: '2' },
  [PUBLIC_TYPE]: { type: PUBLIC_TYPE, userId: DEMO.id },
  driverArrived: { orderId: 3, lang: '2' },
  endOrder: { orderId: 9, lang: '2' },
  returnOrderToWiating: { orderId: 3, driverId: DEMO.id, postId: 1 },
  addImageToAddress: { id: 3, saveImage: PNG_BASE64 },
  addUserRating: { msg: 'kind', orderId: 9, rating: 5 },
  getDriverReport: { driverId: DEMO.id, userId: DEMO.id, reportType: 0 },
  addLeaveDriver: { driverId: DEMO.id, date: '2031-01-02' },
};

/** The body text: mostly the example spoiled field by field, else any object or no object. */
const bodyText = (example: Record<string, unknown>) =>
  fc.oneof(
    { weight: 8, arbitrary: spoiled(example).map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: anyObject.map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: notAnObjectText },
  );

/** Mostly the credential, as the app sends it; sometimes none or another. */
const authorization = fc.oneof(
  { weight: 8, arbitrary: fc.constant<string | undefined>('credential') },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constantFrom('', 'Basic eDp5', 'Bearer x') },
);

/** Rows changed on the stack's own connection, and picture files kept: what a request stored. */
function storedSoFar(): string {
  const { db } = t.stack.admin;
  // The count is cumulative for the connection: a row inserted and then deleted adds two instead
  // of cancelling out, so a write that is undone by a second statement still shows.
  const changes = db.prepare<[], { n: number }>('SELECT total_changes() AS n').get()?.n;
  return `${changes} rows, ${fs.readdirSync(path.join(t.dir, 'uploads')).length} files`;
}

describe('generated bodies', () => {
  it('has an example of every request type', () => {
    // Comparing the sorted names catches a type without an example as well as an example whose
    // type is gone.
    expect(Object.keys(EXAMPLES).sort()).toEqual(types.map(([type]) => type).sort());
  });

  it.each(types)(
    'answers every generated %s below 500 with JSON, storing nothing it refuses',
    async (type, route) => {
      // A type without an example would be fuzzed from an empty object; the test above is what
      // reports that.
      const example = EXAMPLES[type] ?? {};
      // The one request that names its type in the body goes without a type in the query.
      const urlPath = type === PUBLIC_TYPE ? `/${route}` : `/${route}?type=${type}`;
      await fc.assert(
        fc.asyncProperty(bodyText(example), authorization, async (body, auth) => {
          // Taken just before the request. The comparison holds because the runs are awaited one
          // after another, so no other run writes in between.
          const before = storedSoFar();
          // The generator yields the word `credential` as a marker, since it is built when the
          // module loads, before the stack and its real credential exist.
          const headers: Record<string, string> =
            auth === undefined
              ? {}
              : { Authorization: auth === 'credential' ? t.stack.options.credential : auth };
          const response = await fetch(`${t.stack.urls.api}${urlPath}`, {
            method: 'POST',
            headers,
            body,
          });
          // A reply that is not JSON makes the parse throw, which fails the run and lets
          // fast-check shrink the body.
          const reply: unknown = JSON.parse(await response.text());
          expect(response.status).toBeLessThan(500);
          expect(reply).toEqual(expect.any(Object));
          // Accepted bodies may store something, so only refusals must leave the counts as they
          // were.
          if (response.status >= 400) expect(storedSoFar()).toBe(before);
        }),
        { numRuns: FUZZ_RUNS, seed: type.length * 7919 },
      );
      expect((await t.post('getUserInfo', { driverId: DEMO.id })).status).toBe(200);
    },
    120_000,
  );
});
