// Draws the app's own alerts in the browser: one at a time, modal (a tap outside closes nothing).

import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THUMB_TARGET } from '../i18n/looks';
import type { AlertQueue } from '../platform/alertQueue';

/**
 * The host keeps no state of its own. A press hands the alert's id and the button to the queue,
 * and the box goes or gives way to another alert only when `current` returns something else.
 */
export function AlertHost(props: { queue: Pick<AlertQueue, 'current' | 'press' | 'subscribe'> }) {
  const { queue } = props;
  // Both functions are passed on their own, so they must work without `this`. `current` has to
  // return the same object until the alert changes: React compares the results by identity, and a
  // fresh object at each call would redraw without end.
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  // This return has to stay below the hook, which must run on every draw.
  if (alert === undefined) return null;
  // An empty title draws no title line. Buttons are keyed by position, so two may carry the same
  // text.
  return (
    <View style={styles.backdrop} testID="alert">
      <View style={styles.box} accessibilityRole="alert">
        {alert.title !== '' && (
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
        )}
        <Text style={styles.message} testID="alert-message">
          {alert.message}
        </Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`alert-button-${index}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => queue.press(alert.id, button)}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's 1000 lies above the push banners' 900 where both share a stacking context. The
 * box takes 85% of the width up to 420: a width of 360 gives 306, and from about 495 on it stays
 * at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: '#fff', borderRadius: 10, padding: 20, width: '85%', maxWidth: 420 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  button: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    minWidth: THUMB_TARGET,
    minHeight: THUMB_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#0079be', fontWeight: '700' },
  cancel: { color: '#555' },
});
