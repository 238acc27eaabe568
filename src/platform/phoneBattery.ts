// Battery optimisation on phones. Android's optimisation (Doze, app standby) stops an optimised
// app's background work, the position reports with it, soon after the screen goes off; the
// driver exempts the app on the settings page that lists the apps' optimisation. iOS has no such
// switch: there the app is never optimised.
//
// Kept free of React Native so it runs under Node: the modules are handed in (battery.ts).

import type * as ExpoBattery from 'expo-battery';
import type * as ExpoIntentLauncher from 'expo-intent-launcher';

import type { BatteryOptimisation } from './ports';

export type BatteryModule = Pick<typeof ExpoBattery, 'isBatteryOptimizationEnabledAsync'>;
export type IntentLauncherModule = Pick<
  typeof ExpoIntentLauncher,
  'startActivityAsync' | 'ActivityAction'
>;

export function createPhoneBattery(options: {
  battery: BatteryModule;
  intents: IntentLauncherModule;
  /** `Platform.OS`. */
  os: string;
}): BatteryOptimisation {
  const { battery, intents } = options;
  if (options.os !== 'android') {
    return { isOptimised: () => Promise.resolve(false), openSettings: () => Promise.resolve() };
  }
  return {
    isOptimised: () => battery.isBatteryOptimizationEnabledAsync(),
    async openSettings() {
      // The list of every app's optimisation: asking for the exemption directly needs a
      // permission the stores grant only to a few kinds of app.
      await intents.startActivityAsync(intents.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    },
  };
}
