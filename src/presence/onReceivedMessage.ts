// What the live server sends the driver's phone is not acted on: it goes to the log, as a warning.

import type { Log } from '../platform/ports';

export function onReceivedMessage(log: Log, message: unknown): void {
  log.warn('new message', message);
}
