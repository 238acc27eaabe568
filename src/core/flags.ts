// The server sends its flags and codes either as JSON numbers or as their decimal text ("1", "0",
// and sometimes "" for zero), so they are compared as numbers, never as raw values.

import type { Flag } from './api/types';

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** A flag as a number: "" is 0, a decimal text its value; anything else is NaN. */
export function flagNumber(v: Flag | object): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    if (v === '') return 0;
    return DECIMAL_TEXT.test(v) ? Number(v) : NaN;
  }
  return NaN;
}

export function flagEquals(v: Flag | object, n: number): boolean {
  return flagNumber(v) === n;
}

export function flagIsZero(v: Flag | object): boolean {
  return flagEquals(v, 0);
}

/** A coordinate as a number, read the way a float parse reads the start of a text. */
export function parseFloatLike(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return Number.parseFloat(v);
  return NaN;
}
