/*
 * Checks how lists of zero to four points split into origin, waypoints and destination.
 */
import { describe, expect, it } from 'vitest';

import { directionsRequest } from './directionsRequest';

/**
 * Latitude and longitude differ in sign, so swapping them would fail the comparison.
 */
const p = (n: number) => ({ latitude: n, longitude: -n });

describe('directionsRequest', () => {
  it.each([
    [[], null],
    [[p(1)], null],
    [[p(1), p(2)], { origin: p(1), destination: p(2), waypoints: [], key: 'k' }],
    [[p(1), p(2), p(3)], { origin: p(1), destination: p(3), waypoints: [p(2)], key: 'k' }],
    [
      [p(1), p(2), p(3), p(4)],
      { origin: p(1), destination: p(4), waypoints: [p(2), p(3)], key: 'k' },
    ],
  ])('%j → %j', (coordinates, expected) => {
    expect(directionsRequest(coordinates, 'k')).toEqual(expected);
  });
});
