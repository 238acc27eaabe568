// Position fixes from the phone's location service (expo-location). The service's own coded
// errors tell a refused permission from a phone that cannot find itself (positionErrors.ts); the
// time-out is the adapter's own, since the service waits for a fix as long as it takes.
//
// Kept free of React Native so it runs under Node: the module is handed in (position.ts).

import type * as ExpoLocation from 'expo-location';

import {
  PositionError,
  type FixOptions,
  type Position,
  type PositionRecord,
  type Timers,
} from './ports';
import { phoneFixErrorCode } from './positionErrors';

export type LocationModule = Pick<
  typeof ExpoLocation,
  'requestForegroundPermissionsAsync' | 'getCurrentPositionAsync' | 'Accuracy'
>;

export function createPhonePosition(
  location: LocationModule,
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>,
): Position {
  return {
    async requestPermission() {
      // Asks only while the answer is not given; a granted permission answers at once.
      const answer = await location.requestForegroundPermissionsAsync();
      return answer.granted;
    },
    getCurrentPosition(options: FixOptions) {
      return new Promise<PositionRecord>((resolve, reject) => {
        const timer = timers.setTimeout(
          () => reject(new PositionError('timeout', 'Location request timed out')),
          options.timeout,
        );
        location
          .getCurrentPositionAsync({
            accuracy: options.enableHighAccuracy ? location.Accuracy.High : location.Accuracy.Low,
            distanceInterval: options.distanceFilter,
          })
          .then((fix) => resolve({ coords: { ...fix.coords }, timestamp: fix.timestamp }))
          .catch((error: unknown) =>
            reject(
              new PositionError(
                phoneFixErrorCode(error),
                error instanceof Error ? error.message : String(error),
              ),
            ),
          )
          .finally(() => timers.clearTimeout(timer));
      });
    },
  };
}
