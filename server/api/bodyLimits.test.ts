// What one careless or hostile client can make the application server read: the credential is
// looked at before any body, every body but a site picture's is held to 64 KB, and a refusal sent
// before a body has all arrived closes the connection instead of taking in the rest.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dumpBook } from '../testing/dumpBook';
import { DEMO, startTestStack, type TestStack } from '../testing/testStack';
import { rawExchange } from '../testing/rawExchange';
/**
 * These repeat the server's two caps, and the cases at a cap and one byte above it hold only while
 * the values agree. The refusal text checked further down spells out 65536 as well.
 */
const MAX_API_BODY = 65536,
  MAX_PICTURE_BODY = 13 * 1024 * 1024; // from './createApiServer';

let t: TestStack;
// One stack serves every test here, so what a test stores stays in the book for those after it.
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

const DRIVERS = '/API/drivers2.php';
/**
 * The one type let through without the credential, so its body is read and its handler runs.
 */
const PUBLIC = { type: 'getFirstCompletedOrderThisDay', userId: DEMO.id };

/** A JSON object of exactly `size` bytes: `fields` and a padding field. */
function jsonOfSize(fields: object, size: number): Buffer {
  // The empty `pad` is already counted in `bare`, so the spaces fill exactly the rest:
  // `{"driverId":1,"pad":""}` has 23 characters, and a size of 100 adds 77 spaces. Fields must be
  // ASCII, since `length` counts characters and not bytes, and a size below the bare length makes
  // `repeat` throw.
  const bare = JSON.stringify({ ...fields, pad: '' });
  return Buffer.from(JSON.stringify({ ...fields, pad: ' '.repeat(size - bare.length) }));
}

/**
 * A function, because `t` is only assigned in `beforeAll`, after the `it.each` tables are built; a
 * `null` in those tables stands for this header.
 */
const credential = () => ({ Authorization: t.stack.options.credential });

describe('a body that is never sent', () => {
  // The statuses follow the order of the checks: path, then credential, then size. With the type
  // in the body the credential cannot be judged before reading, so the size is refused first, with
  // 413 and not 401.
  it.each([
    ['a type in the query, no credential', `${DRIVERS}?type=getUserInfo`, {}, 401],
    [
      'a type in the query, a wrong credential',
      `${DRIVERS}?type=getUserInfo`,
      { Authorization: 'Basic eA==' },
      401,
    ],
    ['a type in the body, no credential', DRIVERS, {}, 413],
    ['a type in the query, the credential', `${DRIVERS}?type=getUserInfo`, null, 413],
    ['the public type in the query', `${DRIVERS}?type=getFirstCompletedOrderThisDay`, {}, 413],
    ['an unknown path', '/API/other.php', {}, 404],
  ])(
    'is refused from its head alone for %s, and the connection closed',
    async (_name, path, auth, status) => {
      // 12 MiB lies between the two caps, so a 413 shows that the small one was applied.
      const answer = await rawExchange(t.stack.urls.api, {
        path,
        headers: { ...(auth ?? credential()), 'Content-Length': String(12 * 1024 * 1024) },
      });
      expect(answer).toMatchObject({ status, closed: true, headers: { connection: 'close' } });
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
    },
  );

  it('refuses a picture declared above its own cap', async () => {
    const answer = await rawExchange(t.stack.urls.api, {
      path: `${DRIVERS}?type=addImageToAddress`,
      headers: { ...credential(), 'Content-Length': String(MAX_PICTURE_BODY + 1) },
    });
    expect(answer).toMatchObject({ status: 413, closed: true });
  });
});

describe('a chunked body', () => {
  // Rounds up to whole 16 KiB chunks: 65536 + 16384 bytes give five, of which four just reach the
  // cap and the fifth passes it.
  const chunks = (total: number) =>
    Array.from({ length: Math.ceil(total / 16384) }, () => Buffer.alloc(16384, 0x20));

  it.each([
    ['with its type in the body and no credential', DRIVERS, {}],
    ['with the credential', `${DRIVERS}?type=getOrderInfo`, null],
  ])('is refused %s as soon as it passes 64 KB, still sending', async (_name, path, auth) => {
    // No length is declared and the body is never ended, so the refusal can only come from
    // counting the bytes as they arrive.
    const answer = await rawExchange(t.stack.urls.api, {
      path,
      headers: auth ?? credential(),
      parts: chunks(MAX_API_BODY + 16384),
      finish: false,
    });
    expect(answer).toMatchObject({ status: 413, closed: true });
    expect(JSON.parse(answer.body).error).toMatch(/larger than 65536 bytes/);
  });

  it('is answered as usual below the cap', async () => {
    const body = jsonOfSize(PUBLIC, 40_000);
    const answer = await rawExchange(
      t.stack.urls.api,
      { path: DRIVERS, parts: [body.subarray(0, 20_000), body.subarray(20_000)] },
      1000,
    );
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ data: null });
  });
});

describe('the 64 KB cap', () => {
  it.each([
    ['at the cap', MAX_API_BODY, 200],
    ['a byte above it', MAX_API_BODY + 1, 413],
  ])('takes a body %s with the type in the query: %i', async (_name, size, status) => {
    const body = jsonOfSize({ driverId: DEMO.id }, size);
    expect((await t.raw(`${DRIVERS}?type=getUserInfo`, body)).status).toBe(status);
  });

  it.each([
    ['at the cap', MAX_API_BODY, 200],
    ['a byte above it', MAX_API_BODY + 1, 413],
  ])('takes a body %s with the type in the body: %i', async (_name, size, status) => {
    const body = jsonOfSize(PUBLIC, size);
    expect((await t.raw(DRIVERS, body, { Authorization: '' })).status).toBe(status);
  });

  it('lets a site picture be larger', async () => {
    // 614,400 bytes become 819,200 Base64 characters, well past 64 KB and under the picture cap.
    const saveImage = Buffer.alloc(600 * 1024, 0x41).toString('base64');
    const reply = await t.post('addImageToAddress', { id: 1, saveImage });
    // Read whole and refused for what it is, not for its size.
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/JPEG or PNG/);
  });

  it('refuses any other type sent with a picture-sized body, and stores nothing', async () => {
    const before = dumpBook(t.stack.admin.db);
    // 200,000 bytes would fit the picture cap, so this fails if that cap ever reaches another
    // type.
    const body = jsonOfSize({ orderId: 1, driverId: DEMO.id, acceptOrderStep: 1 }, 200_000);
    expect((await t.raw(`${DRIVERS}?type=acceptOrder`, body)).status).toBe(413);
    const named = jsonOfSize(
      { type: 'acceptOrder', orderId: 1, driverId: DEMO.id, acceptOrderStep: 1 },
      200_000,
    );
    expect((await t.raw(DRIVERS, named)).status).toBe(413);
    expect(dumpBook(t.stack.admin.db)).toBe(before);
    expect((await t.post('getUserInfo', { driverId: DEMO.id })).status).toBe(200);
  });
});
