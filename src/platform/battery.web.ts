// A browser has no battery optimisation of its own to exempt the app from.

import type { BatteryOptimisation } from './ports';

export const battery: BatteryOptimisation = {
  isOptimised: () => Promise.resolve(false),
  openSettings: () => Promise.resolve(),
};
