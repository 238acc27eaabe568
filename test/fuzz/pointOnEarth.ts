// What a destination record handed on from an order list names, read the way the order screens'
// maps must read it: `lat` and `lon` as numbers or decimal texts, within the earth's ranges.

import fc from 'fast-check';

import { makeWaitingOrder } from '../fakes/replies';
import { spoiled } from './hostileJson';
import { ownField } from './hostileReply';

/**
 * A coordinate as the record gives it: a number, or a decimal text, is its value; a value with no
 * digit at all is none; texts with more than a number in them are left unsettled.
 */
function coordinate(value: unknown): number | 'none' | 'unsettled' {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !/\d/.test(value)) return 'none';
  return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : 'unsettled';
}

/** The point the record names; 'none' off the earth or without both coordinates. */
export function pointOnEarth(
  shippingTo: unknown,
): { latitude: number; longitude: number } | 'none' | 'unsettled' {
  const latitude = coordinate(ownField(shippingTo, 'lat'));
  const longitude = coordinate(ownField(shippingTo, 'lon'));
  if (latitude === 'unsettled' || longitude === 'unsettled') return 'unsettled';
  if (latitude === 'none' || longitude === 'none') return 'none';
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : 'none';
}

/** Destination records as a list hands them on: a spoiled one, or no record at all. */
export const handedOnDestination: fc.Arbitrary<unknown> = spoiled({
  shippingTo: makeWaitingOrder().shippingTo,
}).map((given) => ownField(given, 'shippingTo'));
