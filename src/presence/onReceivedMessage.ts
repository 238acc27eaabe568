// What the live server sends the driver's phone is not acted on: its arrival goes to the log, as
// a warning, without its contents (a room's message is a driver's position).

import type { Log } from '../platform/ports';

export const RECEIVED_MESSAGE_LINE = 'live message received, not acted on';

export function onReceivedMessage(log: Log): void {
  log.warn(RECEIVED_MESSAGE_LINE);
}
