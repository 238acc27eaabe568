/*
 * Checks polyline decoding against fixed texts, broken texts and a round trip through the server's
 * encoder.
 */
import { describe, expect, it } from 'vitest';

import { encodePolyline } from '../../../server/directions/encodePolyline';
import { decodePolyline } from './polyline';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('decodePolyline', () => {
  // In `??` each character is code 63, which less 63 is 0: a zero latitude and a zero longitude.
  it.each([
    ['', []],
    ['??', [at(0, 0)]],
    ['_p~iF~ps|U_ulLnnqC_mqNvxq`@', [at(38.5, -120.2), at(40.7, -120.95), at(43.252, -126.453)]],
  ])('decodes %j', (encoded, points) => {
    expect(decodePolyline(encoded)).toEqual(points);
  });

  // The last `_` is 95 - 63 = 32, the continuation bit alone, so its value never ends.
  it.each([
    ['a value cut short', '_p~iF~ps|U_'],
    ['a latitude without its longitude', '_p~iF'],
    ['a character below the alphabet', '_p~iF ps|U'],
  ])('rejects %s', (_name, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow();
  });

  // Coordinates have at most five decimals, the format's precision, so exact equality can hold.
  it.each([
    [[at(24.7136, 46.6753), at(24.7136, 46.6753)]],
    [[at(-33.86882, 151.20929), at(51.50735, -0.12776), at(0.00001, -0.00001)]],
    [[at(89.99999, 179.99999), at(-89.99999, -179.99999)]],
  ])("gets back what the reference stack's directions encoded", (points) => {
    const encoded = encodePolyline(points.map((p) => ({ lat: p.latitude, lng: p.longitude })));
    expect(decodePolyline(encoded)).toEqual(points);
  });
});
