// The app's Expo configuration, from the settings of the environment (README, "Build and run on
// a phone"); config/phoneConfig.mjs says what each platform is given, and why.
import type { ExpoConfig } from 'expo/config';

import { phoneConfig } from './config/phoneConfig.mjs';
import { readPhoneSettings } from './config/phoneSettings.mjs';

export default (): ExpoConfig => phoneConfig(readPhoneSettings(process.env));
