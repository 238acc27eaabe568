// Deployment settings for tests: hosts that no test can reach by accident, and a credential that
// is easy to spot in a recorded request.

import type { Settings } from '../../src/core/settings';

export const TEST_SETTINGS: Settings = Object.freeze({
  DOMAIN: 'http://app.test/',
  CHAT_DOMAIN: 'http://app.test',
  PUSH_NOTES_DOMAIN: 'http://push.test',
  APP_NAME: 'ZandorDriver',
  headerEnv: 'Basic dGVzdDp0ZXN0MTIz',
  MAPS_API_KEY: 'test-directions-key-000000000000000000000',
  DIRECTIONS_URL: 'http://directions.test/json',
  MAP_TILES_URL: 'http://tiles.test/{z}/{x}/{y}.png',
  MAP_TILES_ATTRIBUTION: 'Test streets',
});

/** The test settings with some values replaced. */
export function makeSettings(overrides: Partial<Settings> = {}): Settings {
  return Object.freeze({ ...TEST_SETTINGS, ...overrides });
}
