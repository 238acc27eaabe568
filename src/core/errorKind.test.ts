/*
 * Checks that errors are named by class and code, and other thrown values by type, with null told
 * apart from objects.
 */
import { describe, expect, it } from 'vitest';

import { PositionError } from '../platform/ports';
import { errorKind } from './errorKind';

describe('errorKind', () => {
  it.each<[string, unknown, string]>([
    ['an error by its name', new TypeError('Failed to fetch http://x/?lat=24.7'), 'TypeError'],
    [
      'a coded error with its code',
      new PositionError('denied', 'at 24.7136'),
      'PositionError (denied)',
    ],
    ['a numeric code', Object.assign(new Error('tel:0555000111'), { code: 3 }), 'Error (3)'],
    ['a text thrown by its type', 'secret text', 'string'],
    ['an object by its type', { password: 'x' }, 'object'],
    ['null', null, 'null'],
    ['nothing', undefined, 'undefined'],
  ])('names %s, never its message', (_, error, kind) => {
    // The match is exact, so any part of a message, such as the position in the first row, would
    // fail it.
    expect(errorKind(error)).toBe(kind);
  });
});
