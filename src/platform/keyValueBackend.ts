import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './ports';

/**
 * The phone's persistent key-value store. It is the app's own, so the whole-store clear may empty
 * it; the browser's store is shared with the origin (keyValueBackend.web.ts).
 */
export const keyValueBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};

/** The phone's store answers only later; there the app's code is one bundle, and nothing waits. */
export function peekItem(_key: string): string | null {
  return null;
}
