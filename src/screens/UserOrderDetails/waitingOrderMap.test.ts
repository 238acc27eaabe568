/*
 * Checks the pure function that turns a destination of unknown shape and a window size into a map
 * region and a marker, or into null. The accepted cases fix how numbers and texts are read, and
 * the refused ones fix where reading stops giving a map.
 */
import { describe, expect, it } from 'vitest';

import { waitingOrderMap } from './waitingOrderMap';

/**
 * Half as wide as it is high, so the longitude span is half the latitude span: 0.022 × 400 / 800 =
 * 0.011.
 */
const TALL = Object.freeze({ width: 400, height: 800 });

describe('the map of a waiting order', () => {
  it('opens on the destination with the marker 0.01 degree south and west of it', () => {
    const map = waitingOrderMap({ locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 }, TALL);
    expect(map?.viewMap).toEqual({
      latitude: 24.7136,
      longitude: 46.6753,
      latitudeDelta: 0.022,
      longitudeDelta: 0.011,
    });
    // Compared closely rather than exactly, because subtracting 0.01 in floating point can leave a
    // tiny remainder.
    expect(map?.markerPosition.latitude).toBeCloseTo(24.7036, 10);
    expect(map?.markerPosition.longitude).toBeCloseTo(46.6653, 10);
  });

  it('widens the longitude span with the window shape', () => {
    // Twice as wide as high: 0.022 × 1000 / 500 = 0.044.
    const map = waitingOrderMap({ lat: 1, lon: 2 }, { width: 1000, height: 500 });
    expect(map?.viewMap.longitudeDelta).toBeCloseTo(0.044, 10);
  });

  it.each([
    ['numbers', { lat: 10, lon: -20 }, [10, -20]],
    ['decimal texts', { lat: '10.5', lon: '-20.25' }, [10.5, -20.25]],
    ['texts read up to the first non-digit', { lat: '10.5abc', lon: '7 ' }, [10.5, 7]],
    ['zero', { lat: 0, lon: '0' }, [0, 0]],
    ['the poles and the date line', { lat: -90, lon: '180' }, [-90, 180]],
  ])('reads coordinates given as %s', (_case, shippingTo, [latitude, longitude]) => {
    expect(waitingOrderMap(shippingTo, TALL)?.viewMap).toMatchObject({ latitude, longitude });
  });

  // In the last row the latitude reads as 0, which is valid, so the longitude alone refuses it.
  it.each([
    ['no destination', undefined],
    ['a null destination', null],
    ['a destination that is a text', '24.7,46.6'],
    ['no longitude', { lat: 24.7 }],
    ['a latitude that is no number', { lat: 'north', lon: 46.6 }],
    ['empty texts', { lat: '', lon: '' }],
    ['an infinite latitude', { lat: 'Infinity', lon: 46.6 }],
    ['a boolean longitude', { lat: 24.7, lon: true }],
    ['a latitude beyond the pole', { lat: 90.5, lon: 46.6 }],
    ['a latitude beyond the pole, as a text', { lat: '-91', lon: 46.6 }],
    ['a longitude beyond the date line', { lat: '00', lon: 9007199254740994 }],
  ])('shows no map for %s', (_case, shippingTo) => {
    expect(waitingOrderMap(shippingTo, TALL)).toBeNull();
  });
});
