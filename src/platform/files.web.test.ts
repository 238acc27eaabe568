/*
 * Checks the browser file reader on its two paths: Base64 cut straight out of a data URL, and
 * bytes fetched and converted. The stubbed fetch records what it was asked for, and Node's Buffer
 * supplies the expected text. Stubs are removed after each test, which the test using Node's own
 * fetch depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { files } from './files.web';

/** A browser `fetch` that answers a blob: URL with these bytes. */
function stubFetch(bytes: Uint8Array<ArrayBuffer>) {
  const asked: unknown[] = [];
  vi.stubGlobal('fetch', async (url: unknown) => {
    asked.push(url);
    return { blob: async () => new Blob([bytes]) };
  });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Bytes 0-255 over and over, so every value and the edges of the conversion's chunks show. */
function sample(length: number): Uint8Array<ArrayBuffer> {
  // As 7 shares no factor with 256, any 256 bytes in a row are all different: 3, 10, 17 and so on,
  // with index 37 wrapping to 262 - 256 = 6.
  return Uint8Array.from({ length }, (_, index) => (index * 7 + 3) % 256);
}

describe('the browser file reader', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', '/9j/4AAQSkZJRg=='],
    ['data:image/png;name=site.png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:;base64,AAAA', 'AAAA'],
  ])('takes the Base64 of a data URL as it is: %s', async (uri, base64) => {
    const asked = stubFetch(new Uint8Array());
    await expect(files.readBase64(uri)).resolves.toBe(base64);
    expect(asked).toEqual([]);
  });

  // A chunk is 32768 bytes, so 3 × 32768 + 17 = 98321 bytes take four rounds, the last of 17.
  // Since 32768 is not a multiple of 3, encoding chunk by chunk would put padding in the middle;
  // the reader joins them all first.
  it.each([
    ['a small picture', 5],
    ['exactly one chunk', 0x8000],
    ['a picture over several chunks', 0x8000 * 3 + 17],
    ['an empty file', 0],
  ])('reads the bytes of a blob URL as Base64: %s', async (_, length) => {
    const bytes = sample(length);
    const asked = stubFetch(bytes);
    const uri = 'blob:http://127.0.0.1:8081/4f1c2d7e-0b7a-4c55-9d0e-3a1f6b2c9e10';
    await expect(files.readBase64(uri)).resolves.toBe(Buffer.from(bytes).toString('base64'));
    expect(asked).toEqual([uri]);
  });

  it('reads a data URL that is not Base64 through its bytes', async () => {
    // Node's own fetch reads data: URLs, as the browser's does.
    await expect(files.readBase64('data:text/plain,hi%20there')).resolves.toBe(
      Buffer.from('hi there').toString('base64'),
    );
  });

  it('rejects when the picture cannot be read', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(files.readBase64('blob:http://127.0.0.1:8081/gone')).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
