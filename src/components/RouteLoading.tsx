// What a route draws while its code is still on the way: the startup screen's blue with the
// progress indicator, never an empty white screen.

import { StyleSheet, View } from 'react-native';

import { Loader } from './Loader';

export function RouteLoading() {
  return (
    <View testID="route-loading" style={styles.screen}>
      <Loader visible />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#1f3c88' } });
