/*
 * Tests the phone's position adapter by itself and then under the full presence report, with
 * expo-location replaced by a fake and the clock under the test's control. The first group checks
 * the options passed on, the translation of error codes and the time-out. The second sends the
 * same adapter through the tracking code and counts what the driver and the server would notice:
 * alerts and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocationObject, LocationOptions, LocationPermissionResponse } from 'expo-location';

import { json } from '../../test/fakes/FakeHttp';
import { DRIVER, makePresencePlatform } from '../../test/fakes/presencePlatform';
import { openLiveConnection } from '../presence/openLiveConnection';
import { FIX_OPTIONS } from '../presence/positionFix';
import { trackDriverLocation } from '../presence/trackDriverLocation';
import { createPhonePosition, type LocationModule } from './phonePosition';
import type { PositionErrorCode } from './ports';
import { timers } from './system';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The adapter sorts failures by the error's code, so the message can be anything.
 */
const coded = (code: string) => Object.assign(new Error(`location failed: ${code}`), { code });

const FIX: LocationObject = {
  coords: {
    latitude: 24.7136,
    longitude: 46.6753,
    accuracy: 35,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1767000000000,
};

/** expo-location at its edge: the permission's answer, and each fix a place, a coded error or never. */
function fakeLocation(
  granted: boolean,
  fix: LocationObject | Error | 'never' = FIX,
): LocationModule & { asked: LocationOptions[] } {
  const asked: LocationOptions[] = [];
  return {
    asked,
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    requestForegroundPermissionsAsync: async () =>
      ({ granted, status: granted ? 'granted' : 'denied' }) as LocationPermissionResponse,
    getCurrentPositionAsync: (options?: LocationOptions) => {
      asked.push(options ?? {});
      // A promise that stays pending leaves the adapter's own timer as the only way to an end.
      if (fix === 'never') return new Promise<never>(() => undefined);
      return fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix);
    },
  } as unknown as LocationModule & { asked: LocationOptions[] };
}

describe("the phone's position fixes", () => {
  it('ask for a low-accuracy fix with no distance filter and give the whole record', async () => {
    const location = fakeLocation(true);
    const position = createPhonePosition(location, timers);
    expect(await position.requestPermission('coarse')).toBe(true);
    expect(await position.getCurrentPosition(FIX_OPTIONS)).toEqual(FIX);
    // Accuracy 2 is Low in the fake's table, chosen because the options do not ask for high
    // accuracy; the distance filter is passed on under Expo's name for it.
    expect(location.asked).toEqual([{ accuracy: 2, distanceInterval: 0 }]);
    // The time-out goes with the fix.
    await vi.advanceTimersByTimeAsync(0);
    // The timer is cleared in a finally that runs after the result is delivered, hence the
    // zero-length advance before counting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, PositionErrorCode]>([
    ['ERR_LOCATION_UNAUTHORIZED', 'denied'],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'denied'],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'unavailable'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'unavailable'],
    ['ERR_LOCATION_UNAVAILABLE', 'unavailable'],
  ])('a fix rejected with %s fails as %s', async (code, expected) => {
    const position = createPhonePosition(fakeLocation(true, coded(code)), timers);
    await expect(position.getCurrentPosition(FIX_OPTIONS)).rejects.toMatchObject({
      name: 'PositionError',
      code: expected,
    });
  });

  it('a fix that does not come within 20000 ms times out', async () => {
    const position = createPhonePosition(fakeLocation(true, 'never'), timers);
    const fix = position.getCurrentPosition(FIX_OPTIONS);
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(fix).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(20000);
    await failed;
  });
});

describe('the full report with the phone position service', () => {
  async function fullReport(location: LocationModule) {
    const platform = makePresencePlatform(
      DRIVER,
      () => json({ logout: 0, ordersId: [{ orderId: 12 }] }),
      { position: createPhonePosition(location, timers) },
    );
    const socket = openLiveConnection(platform.deps);
    // Not awaited: the clock stands still until the next line moves it, so waiting here could
    // block the test.
    void trackDriverLocation(platform.deps, socket);
    await vi.advanceTimersByTimeAsync(50);
    return { requests: platform.http.requests.length, alerts: platform.alerted };
  }

  // A refusal stays silent, whether it comes from the question or from the fix itself. Only a
  // phone that cannot find itself alerts the driver, and only a real fix leads to a request.
  it.each([
    ['the permission refused', fakeLocation(false), { requests: 0, alerts: [] }],
    [
      'the permission withdrawn before the fix',
      fakeLocation(true, coded('ERR_LOCATION_UNAUTHORIZED')),
      { requests: 0, alerts: [] },
    ],
    [
      'the location services off',
      fakeLocation(true, coded('ERR_CURRENT_LOCATION_IS_UNAVAILABLE')),
      { requests: 0, alerts: ['Activate location, then try again'] },
    ],
    ['a fix', fakeLocation(true), { requests: 1, alerts: [] }],
  ])('%s', async (_, location, expected) => {
    expect(await fullReport(location)).toEqual(expected);
  });
});
