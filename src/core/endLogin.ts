// The server has ended the driver's login on this phone: forget everything and start over. The
// restart happens in the same process with the same Store, so the restarted app's first reads
// queue behind the clear and find the store empty even when the clear is slow.

import type { Restart } from '../platform/ports';
import type { Store } from './store';

export function endLogin(store: Pick<Store, 'clear'>, restart: Restart): void {
  // The restart goes ahead whatever the clear reports; a failed clear must not surface anywhere.
  store.clear().catch(() => undefined);
  restart.restart();
}
