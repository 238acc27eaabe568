// On phones the right-to-left preference is the platform's own; changing it takes effect at the
// next start, which the direction switch brings about at once.

import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { DirectionPreference } from './ports';

export const directionPreference: DirectionPreference = {
  isRTL() {
    return I18nManager.isRTL;
  },
  set(rtl: boolean) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
};

export function applyDocumentDirection(_rtl: boolean): void {}

/**
 * The platform lays out right to left only from its next start, so the language switch reloads
 * the whole app rather than restarting it in place.
 */
export function restartForNewDirection(_restartInPlace: () => void): void {
  void reloadAppAsync('language switch');
}
