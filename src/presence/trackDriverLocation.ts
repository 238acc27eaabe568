// The full position report: the driver's position to the server, then into the live room of each
// order the reply lists. Started by the background timer and once after the startup screen is
// first shown.

import type { LiveSocket } from '../platform/ports';
import { isLoggedIn, KEYS } from '../core/store';
import { endsLogin, locationPermitted, sendDriverLocation, takeFix } from './positionFix';
import type { ReportDeps } from './presenceDeps';
import { sendRoomEvents } from './sendRoomEvents';

/** Logged by a tick of the timer that finds the last full report still waiting for its fix. */
export const SKIPPED_REPORT = 'position report skipped: the last one still waits for its fix';

/** Resolves to the failure the startup screen records in its `error`, or undefined; never rejects. */
export async function trackDriverLocation(deps: ReportDeps, socket: LiveSocket): Promise<unknown> {
  try {
    const driverId = await deps.store.read(KEYS.userId);
    // A refused permission is the driver's answer: nothing is sent and nothing is shown.
    if (!(await locationPermitted(deps))) return undefined;
    const fix = await takeFix(deps);
    if (fix === 'refused') return undefined;
    if (fix === undefined) {
      deps.alerts.simple(locAsk(deps.strings));
      return undefined;
    }
    if (driverId === undefined || !isLoggedIn(driverId)) return undefined;
    const result = await sendDriverLocation(deps, driverId, fix);
    if (!result.ok) return result.failure;
    if (endsLogin(result.reply)) {
      deps.endLogin();
      return undefined;
    }
    const { ordersId } = result.reply;
    if (ordersId === undefined) {
      return { kind: 'malformed', status: result.status, field: 'ordersId', body: result.reply };
    }
    sendRoomEvents(socket, driverId, fix, ordersId);
    return undefined;
  } catch (error) {
    return error;
  }
}

function locAsk(strings: ReportDeps['strings']): string {
  return Object.hasOwn(strings, 'locAsk') ? String(strings.locAsk) : '';
}
