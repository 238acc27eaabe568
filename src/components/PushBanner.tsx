// The in-app banners of received pushes (the browser build), at the top of the window above every
// route: tapping one opens its notification; the cross only closes it.

import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THUMB_TARGET } from '../i18n/looks';
import type { BannerQueue } from '../platform/bannerQueue';

/**
 * Draws every banner `current` holds, in its order, the first at the top. Taps only pass the
 * banner's id on: a banner stays drawn until the queue drops it from its list and tells its
 * subscribers.
 */
export function PushBanner(props: {
  banners: Pick<BannerQueue, 'current' | 'open' | 'dismiss' | 'subscribe'>;
}) {
  const { banners } = props;
  // The list must be the same array until a banner comes or goes, the empty list included. A
  // `current` that built a new array at each call would keep React redrawing.
  const shown = useSyncExternalStore(banners.subscribe, banners.current);
  if (shown.length === 0) return null;
  // With `box-none` the stack itself takes no touches, so a tap in the gap between two banners
  // reaches the screen below. The open area and the cross are siblings, not nested, so a tap on
  // the cross does not open the notification as well.
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {shown.map((banner) => (
        <View key={banner.id} style={styles.banner} testID="push-banner">
          <Pressable
            style={styles.content}
            accessibilityRole="button"
            testID="push-banner-open"
            onPress={() => banners.open(banner.id)}
          >
            <Text style={styles.title} testID="push-banner-title" numberOfLines={1}>
              {banner.notification.title}
            </Text>
            <Text style={styles.body} testID="push-banner-body" numberOfLines={2}>
              {banner.notification.body}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="×"
            testID="push-banner-close"
            style={styles.close}
            onPress={() => banners.dismiss(banner.id)}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The stack has no bottom edge, so it is only as tall as its banners. `content` takes the width
 * the cross leaves, and longer texts are cut at one line of title and two of body.
 */
const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 900, gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  content: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: '#1f3c88' },
  body: { fontSize: 14, color: '#333' },
  close: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    minWidth: THUMB_TARGET,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 20, color: '#666' },
});
