import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';

import { useSession } from '../AppContext';
import { loadMainRoutes } from '../loadMainRoutes';
import { useController } from '../useController';
import { SplashScreen } from './SplashScreen';
import SPLASH_LOGO from '../../components/images/splash-logo.png';

export function SplashScreenView() {
  const { deps } = useSession();
  const { controller } = useController(() => new SplashScreen(deps));
  const route = useRoute();
  const afterLogout = (route.params as { afterLogout?: unknown } | undefined)?.afterLogout;
  const lastReturn = useRef<unknown>(undefined);

  useEffect(() => {
    // The tabs load while the logo shows, so routing to them does not wait.
    void loadMainRoutes();
  }, []);

  useEffect(() => {
    // Each Settings logout comes back with a new mark; any other return routes nowhere.
    if (afterLogout !== undefined && afterLogout !== lastReturn.current) {
      lastReturn.current = afterLogout;
      controller.returnAfterLogout();
    }
  }, [afterLogout, controller]);

  return (
    <View style={styles.screen} testID="screen-SplashScreen">
      <StatusBar barStyle="light-content" />
      <Image source={SPLASH_LOGO} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1f3c88', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
});
