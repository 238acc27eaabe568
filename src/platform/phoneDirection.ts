// The right-to-left preference on phones is the platform's own switch (React Native's
// I18nManager), which the platform keeps across starts and applies only when the app starts: the
// language switch therefore reloads the whole app rather than restarting it in place, where the
// old direction would still be in force.
//
// Kept free of React Native so it runs under Node: the switch and the reload are handed in
// (directionPreference.ts).

import type { I18nManager } from 'react-native';

import type { DirectionPreference, Log } from './ports';

export type DirectionSwitch = Pick<typeof I18nManager, 'isRTL' | 'allowRTL' | 'forceRTL'>;

export function createPhoneDirection(i18n: DirectionSwitch): DirectionPreference {
  return {
    isRTL: () => i18n.isRTL,
    set(rtl: boolean) {
      // Forced either way: a phone set to Arabic shows the English screens left to right too.
      i18n.allowRTL(rtl);
      i18n.forceRTL(rtl);
    },
  };
}

export interface Reloads {
  /** Expo's reload of the app's JavaScript, in release builds and in development. */
  reloadApp(reason: string): Promise<void>;
  /** The development server's reload, for when Expo's is not there. */
  devReload(): void;
  log: Pick<Log, 'warn'>;
}

/**
 * How the language switch restarts on phones: a reload of the app, which starts it with the new
 * direction. The restart in place would keep the old one, so it is not used.
 */
export function reloadForNewDirection(reloads: Reloads): (restartInPlace: () => void) => void {
  return () => {
    reloads.reloadApp('language switch').catch((error: unknown) => {
      reloads.log.warn('reload failed', error instanceof Error ? error.message : '');
      reloads.devReload();
    });
  };
}
