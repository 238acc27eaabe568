/*
 * Pins how raw location failures become the app's `PositionErrorCode`, with one table of cases per
 * platform. The phone mapper takes the whole rejected value and digs the code out of it, while the
 * browser mapper takes the bare code. Both look the code up in a Map, so a match must be exact in
 * type and case, and whatever is not found comes out as 'unavailable'.
 */
import { describe, expect, it } from 'vitest';

import type { PositionErrorCode } from './ports';
import { browserFixErrorCode, phoneFixErrorCode } from './positionErrors';

/** An error as the phone's location module rejects with: a message and a code. */
function coded(code: unknown, message = 'location failed'): Error & { code: unknown } {
  // `Object.assign` returns the same Error with `code` added, so the mapper's `'code' in error`
  // check finds it.
  return Object.assign(new Error(message), { code });
}

describe('phoneFixErrorCode', () => {
  // Inputs are `unknown` so that rows can pass values that are no error: the plain text fails the
  // mapper's `typeof` check, null the one after it.
  it.each<[string, unknown, PositionErrorCode]>([
    // A refusal: no GPS alert for a driver who said no.
    ['the permission refused (Android)', coded('ERR_LOCATION_UNAUTHORIZED'), 'denied'],
    ['the permission refused (iOS)', coded('ERR_DENIED_FOREGROUND_LOCATION_PERMISSION'), 'denied'],
    // The phone cannot find itself now.
    ['no current fix', coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE'), 'unavailable'],
    ['location services off', coded('ERR_LOCATION_SERVICES_DISABLED'), 'unavailable'],
    ['settings not satisfied', coded('ERR_LOCATION_SETTINGS_UNSATISFIED'), 'unavailable'],
    ['the location unavailable', coded('ERR_LOCATION_UNAVAILABLE'), 'unavailable'],
    ['the request cancelled', coded('ERR_LOCATION_REQUEST_CANCELLED'), 'unavailable'],
    ['a code of another case', coded('err_location_unauthorized'), 'unavailable'],
    ["a browser's code", coded(1), 'unavailable'],
    ['an error without a code', new Error('native module missing'), 'unavailable'],
    ['a plain text', 'ERR_LOCATION_UNAUTHORIZED', 'unavailable'],
    ['nothing', undefined, 'unavailable'],
    ['null', null, 'unavailable'],
  ])('%s is %s', (_, error, code) => {
    expect(phoneFixErrorCode(error)).toBe(code);
  });
});

describe('browserFixErrorCode', () => {
  // Map keys are compared without conversion, so 1 is 'denied' but the text '1' is not.
  it.each<[string, unknown, PositionErrorCode]>([
    ['PERMISSION_DENIED (1)', 1, 'denied'],
    ['POSITION_UNAVAILABLE (2)', 2, 'unavailable'],
    ['TIMEOUT (3)', 3, 'timeout'],
    ['an unknown code 0', 0, 'unavailable'],
    ['an unknown code 4', 4, 'unavailable'],
    ['a code as text', '1', 'unavailable'],
    ['no code', undefined, 'unavailable'],
  ])('%s is %s', (_, code, expected) => {
    expect(browserFixErrorCode(code)).toBe(expected);
  });
});
