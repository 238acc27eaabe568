/*
 * Uploads pictures for an order's address and fetches them back over HTTP, against one stack
 * started for the whole run. The tests share that stack, its single order and the address of that
 * order, so an accepted upload replaces the picture an earlier test left, and the order of the
 * tests matters. `imageOf` reads the stored URL back from the order, and listing the uploads
 * folder shows whether files were left behind.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JPEG_BASE64, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';
import { MAX_PICTURE_BYTES } from './PictureStore';

let t: TestStack;
let orderId: number;
let addressId: number;
beforeAll(async () => {
  t = await startTestStack();
  orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.7 });
  addressId = t.stack.admin.orderStatus(orderId)?.addressId ?? 0;
});
afterAll(() => t.close());

/**
 * The default id is evaluated at call time, so it sees the value `beforeAll` has set.
 */
const upload = (saveImage: unknown, id: unknown = addressId) =>
  t.post('addImageToAddress', { id, saveImage });
const imageOf = async () =>
  (
    (await t.post('getOrderInfo', { orderId, lang: '2' })).body.userAddress as {
      image: string | null;
    }
  ).image;

describe('delivery-site pictures', () => {
  it.each([
    ['JPEG', JPEG_BASE64, 'image/jpeg', /\.jpg$/],
    ['PNG', PNG_BASE64, 'image/png', /\.png$/],
  ])(
    'stores a %s picture and serves it back under the URL of the order',
    async (_kind, base64, type, ext) => {
      const reply = await upload(base64, String(addressId));
      expect(reply).toMatchObject({ status: 200, body: { result: 1 } });
      const image = await imageOf();
      expect(image).toMatch(new RegExp(`^${t.stack.urls.api}/pictures/[0-9a-f]{32}`));
      expect(image).toMatch(ext);
      // The query must play no part in finding the file: the same bytes are expected with it.
      const served = await fetch(`${image ?? ''}?abc=2025-06-30 10:00:00`);
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('access-control-allow-origin')).toBe('*');
      expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(base64, 'base64'))).toBe(
        true,
      );
    },
  );

  it('removes the picture it replaced', async () => {
    // Needs the picture stored by the test above. With none stored, `before` is null and
    // `fetch('')` rejects instead of giving a 404.
    const before = await imageOf();
    await upload(JPEG_BASE64);
    expect((await fetch(before ?? '')).status).toBe(404);
    const files = fs.readdirSync(path.join(t.dir, 'uploads'));
    expect(files).toHaveLength(1);
  });

  // These buffers are built while the tests are collected, before `beforeAll` runs, so the table
  // below cannot use `t`.
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64');
  const tooLarge = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff]),
    Buffer.alloc(MAX_PICTURE_BYTES),
  ]);
  const png = Buffer.from(PNG_BASE64, 'base64');
  const jpeg = Buffer.from(JPEG_BASE64, 'base64');
  const page = Buffer.from('<html><script>alert(1)</script></html>');
  const b64 = (...parts: Buffer[]) => Buffer.concat(parts).toString('base64');
  /** The PNG with one byte of its image data changed: its CRC no longer matches. */
  const badCrc = Buffer.from(png);
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. Six past the start
  // of the type is therefore the third data byte.
  const changed = png.indexOf('IDAT') + 6;
  badCrc.writeUInt8(badCrc.readUInt8(changed) ^ 0x01, changed);
  // Steps back over the length field, so the cut falls exactly between two chunks.
  const iend = png.indexOf('IEND') - 4;
  // The cut at 33 in one row drops the whole header chunk: 8 signature bytes, then 4 + 4 + 13 + 4
  // for IHDR.
  it.each([
    ['a PNG signature followed by a page', b64(png.subarray(0, 8), page), 400],
    ['a PNG with a page after IEND', b64(png, page), 400],
    ['a PNG cut before IEND', b64(png.subarray(0, iend)), 400],
    ['a PNG with a wrong CRC', b64(badCrc), 400],
    ['a PNG whose first chunk is not its header', b64(png.subarray(0, 8), png.subarray(33)), 400],
    ['a JPEG start followed by a page', b64(jpeg.subarray(0, 3), page), 400],
    ['a JPEG with a page after EOI', b64(jpeg, page), 400],
    ['a JPEG cut before EOI', b64(jpeg.subarray(0, jpeg.length - 2)), 400],
    ['a JPEG segment longer than the file', b64(jpeg.subarray(0, 24)), 400],
    ['a JPEG of its start and end only', b64(Buffer.from([0xff, 0xd8, 0xff, 0xd9])), 400],
    ['a GIF', gif, 400],
    ['text', Buffer.from('hello, this is no picture').toString('base64'), 400],
    ['an empty text', '', 400],
    ['text that is not Base64', '@@@@not base64@@@@', 400],
    ['a data URL', `data:image/png;base64,${PNG_BASE64}`, 400],
    ['a number', 42, 400],
    ['a picture above the limit', tooLarge.toString('base64'), 413],
  ])('refuses %s', async (_name, saveImage, status) => {
    const image = await imageOf();
    const reply = await upload(saveImage);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toEqual(expect.any(String));
    // A refused upload must leave the earlier picture in place, not just answer with an error.
    expect(await imageOf()).toBe(image);
  });

  it('takes a JPEG followed by further whole images, as cameras add a preview', async () => {
    const reply = await upload(b64(jpeg, jpeg));
    expect(reply).toMatchObject({ status: 200, body: { result: 1 } });
  });

  it('refuses a picture for an unknown address', async () => {
    expect((await upload(PNG_BASE64, 99999)).status).toBe(404);
    // The one file is the picture accepted before; a file written ahead of the address check would
    // make two.
    expect(fs.readdirSync(path.join(t.dir, 'uploads'))).toHaveLength(1);
  });

  // `%2F` keeps the second path in one segment; `fetch` would resolve a plain `../` itself before
  // sending it.
  it.each([
    ['a name it did not make', '/pictures/kem.sqlite'],
    ['a path out of the folder', '/pictures/..%2Fkem.sqlite'],
    ['a well-formed name never stored', `/pictures/${'a'.repeat(32)}.jpg`],
  ])('serves nothing for %s', async (_name, urlPath) => {
    const response = await fetch(`${t.stack.urls.api}${urlPath}`);
    expect(response.status).toBe(404);
  });
});
