/*
 * Passes alerts to React Native's Alert, while offering the queue's members too, so a host written
 * for the queue can use either.
 */
import { Alert } from 'react-native';

import { AlertQueue } from './alertQueue';
import type { Alerts } from './ports';

/**
 * Nothing is pushed here, so `current` gives undefined and listeners are not called. Both borrowed
 * members are arrow functions, so they keep their `this`.
 */
const unused = new AlertQueue();

/** On phones the system draws alerts; the host component has nothing to show. */
export const alerts: Alerts & Pick<AlertQueue, 'current' | 'press' | 'subscribe' | 'clear'> = {
  simple: (message, title = '') => Alert.alert(title, message),
  modal: (title, message, buttons) =>
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      { cancelable: false },
    ),
  current: unused.current,
  press: () => {},
  clear: () => {},
  subscribe: unused.subscribe,
};
export const drawsOwnAlerts = false;
