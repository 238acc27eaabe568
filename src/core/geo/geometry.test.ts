/*
 * Checks the box computed around a region's centre and the limits within which a point counts as
 * usable on a map.
 */
import { describe, expect, it } from 'vitest';

import { isMapPoint, regionBox } from './geometry';

describe('regionBox', () => {
  // Half of 0.022 is 0.011, so latitude 24.7 gives 24.689 and 24.711; closeTo absorbs
  // floating-point error.
  it('spreads half the span to each side of the centre', () => {
    expect(
      regionBox({ latitude: 24.7, longitude: 46.6, latitudeDelta: 0.022, longitudeDelta: 0.01 }),
    ).toEqual({
      south: expect.closeTo(24.689, 9),
      north: expect.closeTo(24.711, 9),
      west: expect.closeTo(46.595, 9),
      east: expect.closeTo(46.605, 9),
    });
  });
});

describe('isMapPoint', () => {
  // The limits themselves are allowed: (-90, 180) passes.
  it.each([
    [24.7, 46.6, true],
    [0, 0, true],
    [-90, 180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [Number.NaN, 46.6, false],
    [24.7, Number.POSITIVE_INFINITY, false],
  ])('(%d, %d) → %s', (latitude, longitude, expected) => {
    expect(isMapPoint({ latitude, longitude })).toBe(expected);
  });
});
