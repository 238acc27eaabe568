import { describe, expect, it } from 'vitest';

import type { Failure } from '../core/api/types';
import { returnStyles } from './returnStyles';
import { statusLine } from './statusLine';

const status404: Failure = { kind: 'status', status: 404, body: { info: 'not found' } };
const LEFT = { isRTL: false, styles: returnStyles(false) };
const RIGHT = { isRTL: true, styles: returnStyles(true) };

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
    const sheet = LEFT.styles;
    const look = kind === 'error' ? sheet.errorMsg : sheet.successMsg;
    expect(statusLine(LEFT, error, success)).toEqual({ kind, text, style: [sheet.txt, look] });
  });

  it.each([
    ['', ''],
    [undefined, undefined],
    [null, null],
    ['', undefined],
  ])('error %j and success %j draw nothing', (error, success) => {
    expect(statusLine(LEFT, error, success)).toBeNull();
  });

  it("words a failure and draws it in the session's direction", () => {
    const failure: Failure = { kind: 'network', error: new Error('offline') };
    const line = statusLine(RIGHT, failure);
    expect(line).toEqual({
      kind: 'error',
      text: 'لا يوجد اتصال بالخادم',
      style: [RIGHT.styles.txt, RIGHT.styles.errorMsg],
    });
    expect(line?.style[0]?.fontFamily).toBe('amiri');
    expect(statusLine(LEFT, failure)?.text).toBe('No connection to the server');
  });
});
