// How the startup screen is drawn on phones: the brand blue with the logo from the app's bundle.

import type { ImageSourcePropType } from 'react-native';

import SPLASH_LOGO from '../../components/images/splash-logo.png';

export interface SplashLook {
  /** The screen's background behind the logo. */
  background: string;
  logo: ImageSourcePropType;
  /** The screen's own logo is on the screen. */
  logoShown(): void;
}

export const splashLook: SplashLook = {
  background: '#1f3c88',
  logo: SPLASH_LOGO,
  logoShown: () => undefined,
};
