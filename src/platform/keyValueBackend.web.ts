// The browser's key-value store is the origin's localStorage, which other apps served from the same
// origin share. So the whole-store clear removes the app's own keys, the ones beginning with
// "@KEM:", and leaves every other key of the origin as it was.

import type { KeyValueBackend } from './ports';

/** Every key the app stores begins with this. */
export const APP_KEY_PREFIX = '@KEM:';

/** The part of the browser's `Storage` the backend uses, so a test can hand it a small fake. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** A failure of the storage (a full quota, storage switched off) rejects instead of throwing. */
function settle<T>(operation: () => T): Promise<T> {
  return new Promise((resolve) => resolve(operation()));
}

export function createStorageBackend(storage: () => StorageLike): KeyValueBackend {
  return {
    getItem: (key) => settle(() => storage().getItem(key)),
    setItem: (key, value) => settle(() => storage().setItem(key, value)),
    removeItem: (key) => settle(() => storage().removeItem(key)),
    clear: () =>
      settle(() => {
        const store = storage();
        // The keys are gathered first: removing while walking the indexes would skip some.
        const ours: string[] = [];
        for (let index = 0; index < store.length; index += 1) {
          const key = store.key(index);
          if (key?.startsWith(APP_KEY_PREFIX)) ours.push(key);
        }
        for (const key of ours) store.removeItem(key);
      }),
  };
}

/** Looked up at each operation, so nothing touches localStorage before the app uses its store. */
export const keyValueBackend: KeyValueBackend = createStorageBackend(() => globalThis.localStorage);

/**
 * A value read at once, outside the store's queue, for a guess made before the app's code has all
 * run (which code to fetch next); null when there is none or the storage cannot be read.
 */
export function peekItem(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Only a guess rides on it; the store's own read reports the failure.
    return null;
  }
}
