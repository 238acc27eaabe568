/*
 * Checks the polyline encoder against a known text, then asks a running test stack for directions
 * over HTTP. One stack is started before the tests and shared through `t`, so `t` can be read only
 * inside hooks and tests. The queries go through `directions`, and the route tests read the drawn
 * path back with `decode`, which shares no code with the server's encoder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { encodePolyline } from './encodePolyline';

/** The standard polyline decoding, to read back what the server drew. */
function decode(text: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Reads one signed number and moves `index` past it. Characters carry five bits each, lowest
  // group first, and 0x20 says that more follow. The lowest bit of the sum is the sign: "_p~iF"
  // gives 7700000, an even number, so the value is 3850000, or 38.5 degrees.
  const value = () => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    // Latitude comes first in each pair, and both are changes from the point before, so the sums
    // run on across the loop.
    lat += value();
    lng += value();
    // The sums stay whole and are divided only here: 2471360 / 1e5 is exactly the literal 24.7136,
    // which lets the tests compare with toEqual.
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

const directions = async (query: Record<string, string>) => {
  const response = await fetch(
    `${t.stack.urls.api}/maps/api/directions/json?${new URLSearchParams(query)}`,
  );
  // Checked here so that refusals are held to it as well as routes.
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  return (await response.json()) as Record<string, unknown> & {
    routes: { overview_polyline: { points: string }; legs: unknown[] }[];
  };
};

describe('encodePolyline', () => {
  it('encodes the reference example of the polyline format', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('directions', () => {
  // A function, because the body of describe runs before beforeAll has set `t`.
  const key = () => t.stack.options.mapsKey;

  it('draws a route from the origin through the waypoints to the destination', async () => {
    const answer = await directions({
      origin: '24.7136,46.6753',
      destination: '24.7336,46.7053',
      waypoints: '24.72,46.69',
      key: key(),
    });
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    const points = decode(route?.overview_polyline.points ?? '');
    expect(points[0]).toEqual([24.7136, 46.6753]);
    expect(points.at(-1)).toEqual([24.7336, 46.7053]);
    expect(points).toContainEqual([24.72, 46.69]);
    expect(route?.legs).toHaveLength(2);
  });

  it('draws a small loop for a trip from the destination to itself', async () => {
    const answer = await directions({ origin: '24.7,46.6', destination: '24.7,46.6', key: key() });
    const points = decode(answer.routes[0]?.overview_polyline.points ?? '');
    expect(points.length).toBeGreaterThan(2);
    // A staircase from a point to itself would also have more than two points, all equal, so the
    // distinct ones are counted too. They are compared as text because a Set tells arrays apart by
    // identity.
    expect(new Set(points.map(String)).size).toBeGreaterThan(1);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no key', { origin: '1,2', destination: '3,4' }, 'REQUEST_DENIED'],
    ['a wrong key', { origin: '1,2', destination: '3,4', key: 'x'.repeat(39) }, 'REQUEST_DENIED'],
    [
      'an origin that is no point',
      { origin: 'Riyadh', destination: '3,4', key: 'KEY' },
      'INVALID_REQUEST',
    ],
    [
      'a latitude out of range',
      { origin: '91,2', destination: '3,4', key: 'KEY' },
      'INVALID_REQUEST',
    ],
  ])('answers %s with %s', async (_name, query, status) => {
    // The table is built before the stack starts, so its rows can only say 'KEY' where the real
    // key belongs; the other rows go out unchanged.
    const withKey = query.key === 'KEY' ? { ...query, key: key() } : query;
    const answer = await directions(withKey);
    expect(answer).toMatchObject({ status, routes: [], error_message: expect.any(String) });
  });
});
