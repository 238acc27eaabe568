// A link handed to another app (the dialler, the maps) that the phone did not open: the driver
// sees nothing, the log says which app, never the link, which holds a phone number or a place.

import { errorKind } from '../../core/errorKind';
import type { Log } from '../../platform/ports';

export function logUnopened(log: Pick<Log, 'warn'>, app: string): (error: unknown) => void {
  return (error) => log.warn(`${app} not opened`, errorKind(error));
}
