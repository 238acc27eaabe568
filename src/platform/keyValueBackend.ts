import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './ports';

/** The phone's persistent key-value store (localStorage in the browser). */
export const keyValueBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
