/*
 * Runs the browser position adapter against a stubbed `navigator`, checking its permission
 * answers, its fixes and its errors. Each test installs its stub before calling `position`, which
 * reads the global at each call, so importing the adapter earlier does no harm. The stub records
 * the arguments it receives, which show what the adapter asked of the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PositionError } from './ports';
import { position } from './position.web';

type Success = (fix: unknown) => void;
type Failure = (error: { code: number; message: string }) => void;

/** A browser's `navigator` with a geolocation service that answers each fix as the test says. */
function stubNavigator(options: {
  permission?: PermissionState | 'fails';
  answer?: (success: Success, failure: Failure) => void;
}) {
  // Returned by reference and filled as calls arrive, so a test can take them before the call and
  // read them after it.
  const fixes: unknown[] = [];
  const queries: unknown[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(success: Success, failure: Failure, fixOptions: unknown) {
        fixes.push(fixOptions);
        // Without an `answer` neither callback runs and the fix stays pending, so a test that
        // awaits one must pass it.
        options.answer?.(success, failure);
      },
    },
    permissions: {
      query(descriptor: unknown) {
        queries.push(descriptor);
        return options.permission === 'fails'
          ? Promise.reject(new TypeError('geolocation is not a permission name here'))
          : Promise.resolve({ state: options.permission ?? 'granted' });
      },
    },
  });
  return { fixes, queries };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 20_000, distanceFilter: 10 };

describe('the browser position adapter', () => {
  it.each<[PermissionState | 'fails', boolean]>([
    ['granted', true],
    // The fix itself asks the driver.
    ['prompt', true],
    ['denied', false],
    // A browser that cannot be asked still lets the fix try.
    ['fails', true],
  ])('answers the permission %s with %s', async (permission, granted) => {
    const { queries } = stubNavigator({ permission });
    await expect(position.requestPermission('precise')).resolves.toBe(granted);
    expect(queries).toEqual([{ name: 'geolocation' }]);
  });

  it('has no permission and no fix without a position service', async () => {
    // An empty object rather than no global: the adapter's `in` check needs an object to look
    // into.
    vi.stubGlobal('navigator', {});
    await expect(position.requestPermission('coarse')).resolves.toBe(false);
    const fix = position.getCurrentPosition(FIX_OPTIONS);
    await expect(fix).rejects.toBeInstanceOf(PositionError);
    await expect(fix).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('gives the fix as a plain record and asks with the accuracy and time-out only', async () => {
    const coords = {
      latitude: 24.7136,
      longitude: 46.6753,
      accuracy: 12,
      altitude: null,
      heading: null,
      speed: 0,
      altitudeAccuracy: 3,
      // Like `altitudeAccuracy`, not part of the record: the strict comparison fails if the
      // adapter hands the browser's object through.
      toJSON: () => ({}),
    };
    const { fixes } = stubNavigator({
      answer: (success) => success({ coords, timestamp: 1_700_000_000_000 }),
    });
    await expect(position.getCurrentPosition(FIX_OPTIONS)).resolves.toStrictEqual({
      coords: {
        latitude: 24.7136,
        longitude: 46.6753,
        accuracy: 12,
        altitude: null,
        heading: null,
        speed: 0,
      },
      timestamp: 1_700_000_000_000,
    });
    // `distanceFilter: 10` went in and must not come out.
    expect(fixes).toEqual([{ enableHighAccuracy: true, timeout: 20_000 }]);
  });

  // Columns: browser code, browser message, expected code, expected message. An empty message
  // gives way to the code, so 3 with '' rejects with 'timeout' as both; the unlisted code 7 must
  // become 'unavailable'.
  it.each<[number, string, string, string]>([
    [1, 'User denied Geolocation', 'denied', 'User denied Geolocation'],
    [2, 'Position unavailable', 'unavailable', 'Position unavailable'],
    [3, 'Timeout expired', 'timeout', 'Timeout expired'],
    [3, '', 'timeout', 'timeout'],
    [7, '', 'unavailable', 'unavailable'],
  ])('rejects the error code %i (%j) as %s', async (code, message, expected, text) => {
    stubNavigator({ answer: (_, failure) => failure({ code, message }) });
    const fix = position.getCurrentPosition(FIX_OPTIONS);
    await expect(fix).rejects.toBeInstanceOf(PositionError);
    await expect(fix).rejects.toMatchObject({ code: expected, message: text });
  });
});
