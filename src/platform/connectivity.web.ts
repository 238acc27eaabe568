// The browser's online state: `navigator.onLine` and its `online` / `offline` events.

import type { Connectivity } from './ports';

export const connectivity: Connectivity = {
  isConnected: () => typeof navigator === 'undefined' || navigator.onLine,
  subscribe(listener) {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
