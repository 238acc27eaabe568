// On phones the right-to-left preference is the platform's own; changing it takes effect at the
// next start, which the direction switch brings about at once (phoneDirection.ts).

import { reloadAppAsync } from 'expo';
import { DevSettings, I18nManager } from 'react-native';

import { createPhoneDirection, reloadForNewDirection } from './phoneDirection';
import { log } from './system';

export const directionPreference = createPhoneDirection(I18nManager);

export function applyDocumentDirection(_rtl: boolean): void {}

export const restartForNewDirection = reloadForNewDirection({
  reloadApp: reloadAppAsync,
  devReload: () => DevSettings.reload('language switch'),
  log,
});
