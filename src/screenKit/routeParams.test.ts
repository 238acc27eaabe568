/*
 * Checks which route parameters count as given and which are dropped. The table reduces each
 * result to three flags, in the order order id, destination, location id; the later tests compare
 * the values themselves, so a reader that converted '12' to 12 would fail there.
 */
import { describe, expect, it } from 'vitest';

import { forwardedParams, readRouteParams } from './routeParams';

describe('the route parameters a screen reads', () => {
  it.each<[string, Record<string, unknown>, [boolean, boolean, boolean]]>([
    [
      'numbers and a record',
      { orderId: 5, shippingTo: { lat: 1 }, locationId: 9 },
      [true, true, true],
    ],
    [
      'texts and an empty record',
      { orderId: '5', shippingTo: {}, locationId: '9' },
      [true, true, true],
    ],
    ['an order only', { orderId: 7 }, [true, false, false]],
    [
      'empty texts and null',
      { orderId: '', shippingTo: null, locationId: '' },
      [false, false, false],
    ],
    [
      'NaN, Infinity and a list',
      { orderId: NaN, shippingTo: [1], locationId: Infinity },
      [false, false, false],
    ],
    ['a notification naming an id', { id: '5' }, [false, false, false]],
    [
      'booleans and a text destination',
      { orderId: true, shippingTo: 'north', locationId: false },
      [false, false, false],
    ],
  ])('%s', (_case, params, given) => {
    const read = readRouteParams(params);
    // Compares with undefined rather than by truthiness, so a value that is merely falsy would
    // still count as given.
    expect([read.orderId, read.shippingTo, read.locationId].map((v) => v !== undefined)).toEqual(
      given,
    );
  });

  it('passes ids and the destination on unchanged', () => {
    const shippingTo = { locName: 'Olaya', lat: '24.7', lon: 46.6 };
    expect(readRouteParams({ orderId: '12', shippingTo, locationId: 3 })).toEqual({
      orderId: '12',
      shippingTo,
      locationId: 3,
    });
  });

  // `toEqual` treats a key holding undefined like a missing one, but `id: 2` or `isRTL: true`
  // slipping through would fail the comparison.
  it('forwards only the three parameters', () => {
    expect(forwardedParams({ orderId: 1, id: 2, isRTL: true, locationId: 3 })).toEqual({
      orderId: 1,
      shippingTo: undefined,
      locationId: 3,
    });
    expect(forwardedParams(undefined)).toEqual({});
  });
});
