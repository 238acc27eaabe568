// The phone's connection as the system reports it. Until the first report, and whenever the
// system cannot tell, the phone counts as connected: the banner shows only a known loss.

import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './ports';

let connected = true;
const listeners = new Set<() => void>();
let removeSystemListener: (() => void) | undefined;

export const connectivity: Connectivity = {
  isConnected: () => connected,
  subscribe(listener) {
    listeners.add(listener);
    removeSystemListener ??= NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (now === connected) return;
      connected = now;
      for (const each of [...listeners]) each();
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        removeSystemListener?.();
        removeSystemListener = undefined;
      }
    };
  },
};
