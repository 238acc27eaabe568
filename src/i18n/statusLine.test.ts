/*
 * Checks whether the status line shows the error, the success text or nothing, and in which style.
 * statusLine takes the direction and the looks from module state, so the tests that expect a line
 * call returnStyles first, which sets both, and compare with the sheet it returned.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { Failure } from '../core/api/types';
import { returnStyles } from './returnStyles';
import { statusLine } from './statusLine';

afterEach(() => {
  // Puts the direction and the active sheet back together, since the Arabic test changes both.
  returnStyles(false);
});

const status404: Failure = { kind: 'status', status: 404, body: { info: 'not found' } };

describe('statusLine', () => {
  it.each([
    ['', 'Saved', 'success', 'Saved'],
    [undefined, 'Saved', 'success', 'Saved'],
    [null, 'Saved', 'success', 'Saved'],
    ['Wrong password', 'Saved', 'error', 'Wrong password'],
    ['Wrong password', undefined, 'error', 'Wrong password'],
    [status404, 'Saved', 'error', 'The server answered with an error (404)'],
    ['On Road ', '', 'error', 'On Road '],
  ] as const)('error %j and success %j give a %s line %j', (error, success, kind, text) => {
    const sheet = returnStyles(false);
    const look = kind === 'error' ? sheet.errorMsg : sheet.successMsg;
    // The order counts: in a style array later entries win, so the look's coloured band replaces
    // the transparent background of `txt`.
    expect(statusLine(error, success)).toEqual({ kind, text, style: [sheet.txt, look] });
  });

  it.each([
    ['', ''],
    [undefined, undefined],
    [null, null],
    ['', undefined],
  ])('error %j and success %j draw nothing', (error, success) => {
    expect(statusLine(error, success)).toBeNull();
  });

  it('words a failure and draws it in the active direction', () => {
    const sheet = returnStyles(true);
    const line = statusLine({ kind: 'network', error: new Error('offline') });
    expect(line).toEqual({
      kind: 'error',
      text: 'لا يوجد اتصال بالخادم',
      style: [sheet.txt, sheet.errorMsg],
    });
    // The font comes from `txt`, as the error look sets none.
    expect(line?.style[0]?.fontFamily).toBe('amiri');
  });
});
