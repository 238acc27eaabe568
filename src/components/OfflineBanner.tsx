// A thin banner under the header while the phone has no connection: most failed requests show
// nothing by design, so this is how a driver in a dead zone learns why nothing happens. It goes
// when the connection comes back; nothing else changes.

import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Dictionary } from '../i18n/dictionary';
import { text } from '../i18n/dictionary';
import { connectivity } from '../platform/connectivity';

export function OfflineBanner(props: { strings: Dictionary }) {
  const connected = useSyncExternalStore(connectivity.subscribe, connectivity.isConnected);
  if (connected) return null;
  const fontFamily = String(props.strings.FontFamily ?? '');
  return (
    <View testID="offline-banner" style={styles.banner} accessibilityRole="alert">
      <Text style={[styles.text, { fontFamily }]}>{text(props.strings, 'NoConnection')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#5f6368', paddingVertical: 3, paddingHorizontal: 12 },
  text: { color: '#fff', fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
