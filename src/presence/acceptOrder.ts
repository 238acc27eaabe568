// Takes the order of a new-order alert: one coarse fix first (the driver must be locatable to be
// given an order), then `acceptOrder` step 1; on acceptance (3) the accepted orders tab opens.
// A refusal or a failed request shows nothing; a failure is in the log.

import type { Api, Id } from '../core/api/types';
import { flagEquals } from '../core/flags';
import { KEYS, type KeyStore } from '../core/store';
import type { Alerts, Log, Position } from '../platform/ports';
import { FIX_OPTIONS } from './positionFix';
import { errorKind } from '../core/errorKind';

export interface AcceptOrderDeps {
  store: Pick<KeyStore, 'read'>;
  api: Pick<Api, 'acceptOrder'>;
  position: Position;
  alerts: Pick<Alerts, 'simple'>;
  log: Pick<Log, 'warn'>;
  navigator: { navigate(route: 'UsersOrdersAccepted'): void };
  /** The session dictionary's `locAsk` text. */
  locAsk: string;
}

export async function acceptOrder(deps: AcceptOrderDeps, orderId: Id): Promise<void> {
  const granted = await deps.position.requestPermission('coarse').catch((error: unknown) => {
    deps.log.warn('position permission for an acceptance failed', errorKind(error));
    return false;
  });
  if (!granted) return;
  try {
    await deps.position.getCurrentPosition({ ...FIX_OPTIONS });
  } catch (error) {
    deps.log.warn('position fix for an acceptance failed', errorKind(error));
    deps.alerts.simple(deps.locAsk);
    return;
  }
  let driverId: string | null;
  try {
    driverId = (await deps.store.read(KEYS.userId)) ?? null;
  } catch (error) {
    deps.log.warn('driver id for an acceptance unreadable', errorKind(error));
    return;
  }
  const result = await deps.api.acceptOrder({ orderId, driverId, acceptOrderStep: 1 });
  if (result.ok && flagEquals(result.reply.driverCountError, 3)) {
    deps.navigator.navigate('UsersOrdersAccepted');
  }
}
