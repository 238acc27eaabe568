// Position fixes from the browser's geolocation service.

import { PositionError, type FixOptions, type Position, type PositionRecord } from './ports';
import { browserFixErrorCode } from './positionErrors';

export const position: Position = {
  async requestPermission() {
    // Must come before the query, whose failure counts as a yes below.
    if (!('geolocation' in navigator)) return false;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      // "prompt" is a yes here: the fix itself asks the driver.
      return status.state !== 'denied';
    } catch {
      // No permissions API to ask: the fix itself asks the driver and reports a refusal.
      return true;
    }
  },
  getCurrentPosition(options: FixOptions) {
    return new Promise<PositionRecord>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new PositionError('unavailable', 'No position service'));
        return;
      }
      // Fields are copied one by one because a browser keeps them as prototype getters, which a
      // spread would lose.
      navigator.geolocation.getCurrentPosition(
        (fix) =>
          resolve({
            coords: {
              latitude: fix.coords.latitude,
              longitude: fix.coords.longitude,
              accuracy: fix.coords.accuracy,
              altitude: fix.coords.altitude,
              heading: fix.coords.heading,
              speed: fix.coords.speed,
            },
            timestamp: fix.timestamp,
          }),
        (error) => {
          const code = browserFixErrorCode(error.code);
          // `||` rather than `??`, so that an empty message is replaced too: code 3 with '' gives
          // the message 'timeout'.
          reject(new PositionError(code, error.message || code));
        },
        { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout },
      );
    });
  },
};
