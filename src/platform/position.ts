// Position fixes from the phone's location service.

import * as Location from 'expo-location';

import { PositionError, type FixOptions, type Position, type PositionRecord } from './ports';
import { phoneFixErrorCode } from './positionErrors';

export const position: Position = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted;
  },
  getCurrentPosition(options: FixOptions) {
    return new Promise<PositionRecord>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new PositionError('timeout', 'Location request timed out')),
        options.timeout,
      );
      Location.getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Low,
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
        .finally(() => clearTimeout(timer));
    });
  },
};
