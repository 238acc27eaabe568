// What the push registration and the notification handling are handled: the screen's fenced ports,
// seen through the little of them each step needs.

import type { Log, Push } from '../platform/ports';
import type { PushLinkDeps } from './storePushTokenUser';

export interface PushRegistrationDeps extends PushLinkDeps {
  push: Pick<Push, 'hasPermission' | 'requestPermission' | 'getToken'>;
  log: Pick<Log, 'warn'>;
}

/** A push's `data` as it came from the server: nothing in it is trusted to have a shape. */
export type PushData = Readonly<Record<string, unknown>>;
