/*
 * Draws the startup logo and passes each new return from a logout, read from the route parameters,
 * to the controller, which then routes again.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { useController } from '../../screenKit/useController';
import { isNewLogoutReturn } from './logoutReturn';
import { SplashScreen } from './SplashScreen';
import { splashLook } from './splashLook';

export function SplashScreenView() {
  const { controller } = useController((deps) => new SplashScreen(deps));
  const { params } = useRoute();
  const lastReturn = useRef<unknown>(undefined);

  useEffect(() => {
    if (isNewLogoutReturn(params, lastReturn.current)) {
      // Kept by identity, so an effect run again with the same parameters object does not restart
      // the routing.
      lastReturn.current = params;
      controller.returnAfterLogout();
    }
  }, [params, controller]);

  // A logo that fails to load also counts as shown; in the browser the page's own logo is then
  // removed either way.
  return (
    <View style={styles.screen} testID="screen-SplashScreen">
      <StatusBar barStyle="light-content" />
      <Image
        source={splashLook.logo}
        style={styles.logo}
        resizeMode="contain"
        onLoad={splashLook.logoShown}
        onError={splashLook.logoShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: splashLook.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 220, height: 220 },
});
