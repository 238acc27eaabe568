/*
 * Runs one table of value pairs through the deep comparison and checks the exact boolean. Most
 * rows are built from one sample order, changed in a single place.
 */
import { describe, expect, it } from 'vitest';

import { sameJson } from './sameJson';

/**
 * The nested record and the list of records matter: a structured clone shares neither, so equality
 * has to be found by descending into both.
 */
const order = {
  orderId: 12,
  fname: 'Sara',
  distance: '0.40',
  shippingTo: { lat: 24.7, lng: 46.6, locName: 'Olaya' },
  lines: [{ qty: 1 }, { qty: 2 }],
};

describe('two values from a reply hold the same data', () => {
  // The list `[1, 2]` and the record `{ 0: 1, 1: 2 }` have the same keys and items, so only the
  // array check tells them apart.
  it.each([
    { case: 'the same order read again', a: order, b: structuredClone(order), same: true },
    { case: 'a new distance', a: order, b: { ...order, distance: '0.45' }, same: false },
    {
      case: 'a moved destination with the same name',
      a: order,
      b: { ...order, shippingTo: { ...order.shippingTo, lat: 24.8 } },
      same: false,
    },
    { case: 'a field left out', a: order, b: { ...order, fname: undefined }, same: false },
    { case: 'a field added', a: order, b: { ...order, lname: 'Hadi' }, same: false },
    { case: 'a number and its text', a: { d: 1 }, b: { d: '1' }, same: false },
    { case: 'a list and a record of its items', a: [1, 2], b: { 0: 1, 1: 2 }, same: false },
    { case: 'lists in another order', a: [1, 2], b: [2, 1], same: false },
    { case: 'null and an empty record', a: null, b: {}, same: false },
    { case: 'NaN and NaN', a: Number.NaN, b: Number.NaN, same: true },
  ])('$case: $same', ({ a, b, same }) => {
    expect(sameJson(a, b)).toBe(same);
  });
});
