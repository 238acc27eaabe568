/*
 * Builds the app's battery port from Expo's battery and intent modules and the running system.
 */
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { createPhoneBattery } from './phoneBattery';

export const battery = createPhoneBattery({
  battery: Battery,
  intents: IntentLauncher,
  os: Platform.OS,
});
