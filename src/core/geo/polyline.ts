// The directions service sends a route's shape as one encoded polyline text (five decimals per
// coordinate, zig-zag signed, five-bit chunks offset by 63). Decoded here so the map can draw it.

import type { LatLng } from './geometry';

/** Reads one varint starting at `index`; throws on a text that ends inside a value. */
function readValue(encoded: string, index: number): { value: number; next: number } {
  let result = 0;
  let shift = 0;
  let at = index;
  for (;;) {
    if (at >= encoded.length) throw new Error('polyline ends inside a value');
    const chunk = encoded.charCodeAt(at) - 63;
    at += 1;
    if (chunk < 0 || chunk > 63) throw new Error('polyline has a character out of range');
    result += (chunk & 0x1f) * 2 ** shift;
    shift += 5;
    if (chunk < 0x20) break;
  }
  // Zig-zag: the lowest bit carries the sign. Arithmetic instead of bit operators, since a long
  // value would overflow 32-bit integers.
  const value = result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  return { value, next: at };
}

/** The points of an encoded polyline, in order; throws on a malformed text. */
export function decodePolyline(encoded: string, precision = 5): LatLng[] {
  const factor = 10 ** precision;
  const points: LatLng[] = [];
  let latitude = 0;
  let longitude = 0;
  let index = 0;
  while (index < encoded.length) {
    const lat = readValue(encoded, index);
    const lon = readValue(encoded, lat.next);
    index = lon.next;
    latitude += lat.value;
    longitude += lon.value;
    points.push({ latitude: latitude / factor, longitude: longitude / factor });
  }
  return points;
}
