// What a failed position fix means to the app, from each platform's own error codes. Kept apart from
// the adapters, free of the platform's modules, so both tables run under Node.
//
// A refused permission has to read as a refusal: the screens tell a driver who refused it apart
// from a phone that cannot find itself, and only the latter is worth the GPS alert at every tick.

import type { PositionErrorCode } from './ports';

/**
 * The phone's location module rejects with a coded error. Its authorisation codes are a refusal;
 * every other failure (services switched off, settings unsatisfied, no fix, a cancelled request)
 * is a position the phone cannot give now. The time-out is the adapter's own timer, not a code.
 */
const PHONE_CODES: ReadonlyMap<unknown, PositionErrorCode> = new Map([
  ['ERR_LOCATION_UNAUTHORIZED', 'denied'],
  ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'denied'],
]);

/** The browser's `GeolocationPositionError` codes. */
const BROWSER_CODES: ReadonlyMap<unknown, PositionErrorCode> = new Map([
  [1, 'denied'], // PERMISSION_DENIED
  [2, 'unavailable'], // POSITION_UNAVAILABLE
  [3, 'timeout'], // TIMEOUT
]);

/** The meaning of what the phone's location module rejected a fix with. */
export function phoneFixErrorCode(error: unknown): PositionErrorCode {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return PHONE_CODES.get(code) ?? 'unavailable';
}

/** The meaning of the `code` of the browser's `GeolocationPositionError`. */
export function browserFixErrorCode(code: unknown): PositionErrorCode {
  return BROWSER_CODES.get(code) ?? 'unavailable';
}
