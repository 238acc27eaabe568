/*
 * Follows map tiles from the request path to the served PNG: parsing the address, drawing the
 * picture, and answering over HTTP. `readPng` turns an encoded tile back into colours, and
 * `pixelOf` finds the tile and pixel of a geographic point, so the drawing can be checked at known
 * places. The route tests start a whole stack and send it unaltered paths, comparing its replies
 * with what `drawTile` gives directly.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CITY_CENTRE } from '../db/seed';
import { startTestStack, type TestStack } from '../testing/testStack';
import { drawTile, plainTilePng, STREET_AREA, TILE_SIZE } from './drawTile';
import { MAX_TILE_ZOOM, tileAddressOf } from './tileAddress';

/** The size, palette and pixel indexes of one of the stack's PNGs (indexed colour, no filter). */
function readPng(png: Buffer) {
  // The signature fills the first eight bytes, so the chunk walk starts at offset 8.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 plus the length. The 13-byte header chunk at 8 puts the next one at 33. Checksums are
  // skipped, not verified.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR') as Buffer;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The rest of the reader depends on this format: one byte per pixel, holding a palette index.
  expect([...header.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const rows = zlib.inflateSync(chunks.get('IDAT') as Buffer);
  // Each row carries one filter byte before its pixels, so a 256 × 256 tile inflates to 257 × 256
  // = 65,792 bytes.
  expect(rows.length).toBe((width + 1) * height);
  const palette = chunks.get('PLTE') as Buffer;
  const filters = Array.from({ length: height }, (_, top) => rows[top * (width + 1)]);
  // With any other filter type the row bytes would be differences, not indexes, and `at` would
  // read wrong colours.
  expect(new Set(filters)).toEqual(new Set([0]));
  // The extra 1 steps over the row's filter byte: in a tile 256 wide, pixel (0, 1) is at 257 + 1 +
  // 0 = 258. The palette has three bytes per colour, so index 2 reads bytes 6 to 8.
  const at = (left: number, top: number) => {
    const index = rows[top * (width + 1) + 1 + left] as number;
    return [...palette.subarray(index * 3, index * 3 + 3)].join(',');
  };
  const colours = new Set<string>();
  for (let top = 0; top < height; top++) {
    for (let left = 0; left < width; left++) colours.add(at(left, top));
  }
  return { width, height, at, colours };
}

/** The tile and the pixel in it where a point falls, on the tiles' mercator grid. */
function pixelOf(lat: number, lon: number, z: number) {
  const world = TILE_SIZE * 2 ** z;
  const x = ((lon + 180) / 360) * world;
  const sin = Math.sin((lat * Math.PI) / 180);
  // The forward projection, the inverse of `latitudeOf` in the drawing code. Rows count down from
  // the north: at the equator the sine is 0, the logarithm is 0 and y is half the world.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
  // The world pixel splits into a tile and a remainder: x = 1000.7 falls in tile 3, at column 1000
  // - 768 = 232.
  return {
    tile: { z, x: Math.floor(x / TILE_SIZE), y: Math.floor(y / TILE_SIZE) },
    left: Math.floor(x) % TILE_SIZE,
    top: Math.floor(y) % TILE_SIZE,
  };
}

describe('tileAddressOf', () => {
  it.each([
    ['/tiles/0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['/tiles/14/10508/7007.png', { z: 14, x: 10508, y: 7007 }],
    [`/tiles/${MAX_TILE_ZOOM}/524287/524287.png`, { z: 19, x: 524287, y: 524287 }],
  ])('reads %s', (pathname, address) => {
    expect(tileAddressOf(pathname)).toEqual(address);
  });

  // The first three paths have the right form and fail on range: zoom 20 is past 19, zoom 1 has
  // columns 0 and 1, and zoom 3 has rows 0 to 7. The others fail the pattern itself, whose `\d`
  // matches ASCII digits alone.
  it.each([
    ['a zoom deeper than the map goes', '/tiles/20/0/0.png'],
    ['a column past the grid of its zoom', '/tiles/1/2/0.png'],
    ['a row past the grid of its zoom', '/tiles/3/0/8.png'],
    ['a number too long for any grid', '/tiles/19/99999999999999999999/0.png'],
    ['a leading zero', '/tiles/014/10508/7007.png'],
    ['a sign', '/tiles/1/-1/0.png'],
    ['a plus', '/tiles/1/+1/0.png'],
    ['a fraction', '/tiles/1/0.5/0.png'],
    ['an exponent', '/tiles/1/1e0/0.png'],
    ['hexadecimal', '/tiles/1/0x1/0.png'],
    ['Arabic-Indic digits', '/tiles/١/٠/٠.png'],
    ['an empty part', '/tiles/1//0.png'],
    ['a missing part', '/tiles/1/0.png'],
    ['an extra part', '/tiles/1/0/0/0.png'],
    ['another picture type', '/tiles/1/0/0.jpg'],
    ['no extension', '/tiles/1/0/0'],
    ['a step up', '/tiles/../../package.json'],
    ['an encoded step up', '/tiles/1/0/%2e%2e%2fpackage.json'],
    ['a NUL byte', '/tiles/1/0/0.png%00'],
  ])('names no tile for %s', (_, pathname) => {
    expect(tileAddressOf(pathname)).toBeUndefined();
  });
});

describe('drawTile', () => {
  it('draws the city centre at street zoom as land, side streets and avenues', () => {
    // A tile at zoom 16 spans about 0.0055 degrees of longitude, less than the 0.01 between
    // avenues, so the test needs a tile that an avenue happens to cross.
    const { tile } = pixelOf(CITY_CENTRE.lat, CITY_CENTRE.lon, 16);
    const png = readPng(drawTile(tile));
    expect([png.width, png.height]).toEqual([256, 256]);
    expect(png.colours).toEqual(new Set(['241,239,233', '255,255,255', '252,214,164']));
  });

  it('lays an avenue on every hundredth of a degree and a side street between', () => {
    // The three points share a latitude whose row must be plain land, because a pixel takes the
    // higher paint of its row and column. 46.68 is a multiple of 0.01 and 46.6825 of 0.0025 only,
    // while 46.6812 lies about 56 pixels from the nearest line.
    const avenue = pixelOf(CITY_CENTRE.lat + 0.003, 46.68, 16);
    const side = pixelOf(CITY_CENTRE.lat + 0.003, 46.6825, 16);
    const block = pixelOf(CITY_CENTRE.lat + 0.003, 46.6812, 16);
    for (const [point, colour] of [
      [avenue, '252,214,164'],
      [side, '255,255,255'],
      [block, '241,239,233'],
    ] as const) {
      expect(readPng(drawTile(point.tile)).at(point.left, point.top)).toBe(colour);
    }
  });

  it('leaves the side streets out where they would merge, keeping the avenues', () => {
    // Zoom 13 is within the drawn range, which starts at 12, but below 14, where side streets
    // begin.
    const { tile } = pixelOf(CITY_CENTRE.lat, CITY_CENTRE.lon, 13);
    expect(readPng(drawTile(tile)).colours).toEqual(new Set(['241,239,233', '252,214,164']));
  });

  it('fades the grid out at the edge of the city', () => {
    // Rows north of this limit take the outside colour and rows south of it keep the grid, so one
    // tile shows both.
    const edge = pixelOf(STREET_AREA.north, CITY_CENTRE.lon, 14);
    const png = readPng(drawTile(edge.tile));
    expect(png.colours.has('228,226,220')).toBe(true);
    expect(png.colours.has('241,239,233')).toBe(true);
  });

  // Two ways lead here: the first tile has a street zoom but lies wholly outside the area, while
  // zooms 0 and 11 return before anything is drawn.
  it.each([
    ['far from the city', pixelOf(51.5, -0.12, 16).tile],
    ['the whole world', { z: 0, x: 0, y: 0 }],
    ['the city too far out to tell a street', pixelOf(CITY_CENTRE.lat, CITY_CENTRE.lon, 11).tile],
  ])('gives the plain tile %s', (_, tile) => {
    const png = drawTile(tile);
    // `toBe` asks for the very same buffer: the plain tile is encoded once and shared, so a caller
    // must not alter it.
    expect(png).toBe(plainTilePng());
    expect(readPng(png).colours).toEqual(new Set(['228,226,220']));
  });
});

describe('the tile route of the application server', () => {
  let t: TestStack;
  beforeAll(async () => {
    t = await startTestStack();
  });
  afterAll(() => t.close());

  /** Sends `target` exactly as written: a fetch would resolve its dot segments first. */
  function get(target: string, method = 'GET') {
    return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        // The `path` option replaces the path of the URL and goes out without being normalised.
        const request = http.request(
          t.stack.urls.api + '/',
          { method, path: target, timeout: 5_000 },
          (response) => {
            const parts: Buffer[] = [];
            response.on('data', (part: Buffer) => parts.push(part));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(parts),
              }),
            );
          },
        );
        // The timeout event does not end a request by itself; destroying it with an error leads to
        // the `error` handler, which rejects.
        request.on('timeout', () => request.destroy(new Error('no answer')));
        request.on('error', reject);
        request.end();
      },
    );
  }

  it('answers a tile of the city with its PNG, to any origin', async () => {
    const { tile } = pixelOf(CITY_CENTRE.lat, CITY_CENTRE.lon, 15);
    // The app joins its base and paths with two slashes; the tiles' template has one.
    for (const target of [
      `/tiles/15/${tile.x}/${tile.y}.png`,
      `//tiles/15/${tile.x}/${tile.y}.png`,
    ]) {
      const reply = await get(target);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
      expect(reply.headers['access-control-allow-origin']).toBe('*');
      expect(reply.headers['content-length']).toBe(String(reply.body.length));
      // Drawing depends on the address alone, so a second drawing must match byte for byte.
      expect(reply.body).toEqual(drawTile(tile));
    }
  });

  it('answers HEAD with the headers alone', async () => {
    // Zoom 3 is below the street zooms, so the length announced must be that of the plain tile,
    // although no body follows.
    const reply = await get('/tiles/3/1/2.png', 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(plainTilePng().length));
    expect(reply.body.length).toBe(0);
  });

  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/1/-1/0.png',
    '/tiles/../package.json',
    '/tiles/..%2f..%2fpackage.json',
    '/tiles/%2e%2e/%2e%2e/package.json',
    '/tiles/1/0/0.png/..',
  ])('refuses %s as JSON without touching a file', async (target) => {
    const reply = await get(target);
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body.toString())).toHaveProperty('error');
  });
});
