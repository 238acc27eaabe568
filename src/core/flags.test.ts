/*
 * Pins down how raw server values become numbers, table by table. Flags are read strictly, so a
 * text that is not wholly decimal gives NaN and matches no number, while coordinates are read
 * leniently from the start of the text. The same input can therefore differ: "1e0" is NaN as a
 * flag, but "1e2" is 100 as a coordinate.
 */
import { describe, expect, it } from 'vitest';

import type { Flag } from './api/types';
import { flagEquals, flagIsZero, flagNumber, parseFloatLike } from './flags';

describe('flagNumber', () => {
  it.each<[Flag | object, number]>([
    [0, 0],
    [1, 1],
    [3, 3],
    [-2, -2],
    [1.5, 1.5],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['3', 3],
    ['03', 3],
    ['-1', -1],
    ['2.50', 2.5],
    [' 1', NaN],
    ['1 ', NaN],
    ['0x1', NaN],
    ['1e0', NaN],
    ['1.', NaN],
    ['.5', NaN],
    ['yes', NaN],
    ['Infinity', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [false, NaN],
    [{}, NaN],
    [[1], NaN],
  ])('%j → %s', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches; with === those rows could not
    // pass.
    expect(flagNumber(value)).toBe(expected);
  });
});

describe('flagEquals and flagIsZero', () => {
  // Null and undefined are not zero, which keeps an absent field apart from "" or "0". The NaN row
  // is false because NaN never equals itself.
  it.each<[Flag, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    ['', 0, true],
    ['0', 0, true],
    [0, 0, true],
    [3, 3, true],
    ['3', 3, true],
    [2, 1, false],
    ['1', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [true, 1, false],
    ['abc', NaN, false],
  ])('flagEquals(%j, %s) is %s', (value, n, expected) => {
    expect(flagEquals(value, n)).toBe(expected);
  });

  it.each<[Flag, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    [false, false],
  ])('flagIsZero(%j) is %s', (value, expected) => {
    expect(flagIsZero(value)).toBe(expected);
  });
});

describe('parseFloatLike', () => {
  // Parsing stops at the first character that cannot continue the number: "24.71.36" gives 24.71.
  it.each<[unknown, number]>([
    [24.7136, 24.7136],
    [-46.5, -46.5],
    ['24.7136', 24.7136],
    ['  46.6753', 46.6753],
    ['\n\t-12.5', -12.5],
    ['24.7136abc', 24.7136],
    ['24.71.36', 24.71],
    ['1e2', 100],
    ['.5', 0.5],
    ['+3', 3],
    ['Infinity', Infinity],
    ['', NaN],
    ['abc', NaN],
    ['  ', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [{ lat: 1 }, NaN],
  ])('%j → %s', (value, expected) => {
    expect(parseFloatLike(value)).toBe(expected);
  });
});
