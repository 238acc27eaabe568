// The driver id that requests carry, read from the store the same way on every screen.

import type { DriverId } from '../../core/api/types';
import { KEYS, type KeyStore } from '../../core/store';

/**
 * The stored driver id, null when none is stored (the request then says so); undefined when the
 * store could not be read, after `failed` has been told why.
 */
export async function readDriverId(
  store: Pick<KeyStore, 'read'>,
  failed: (error: unknown) => void,
): Promise<DriverId | undefined> {
  try {
    return (await store.read(KEYS.userId)) ?? null;
  } catch (error) {
    failed(error);
    return undefined;
  }
}
