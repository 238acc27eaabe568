// The short position report, made once before the startup screen is first shown: the position to
// the server, without room events; a failed fix is only logged.

import { isLoggedIn, KEYS } from '../core/store';
import { endsLogin, locationPermitted, sendDriverLocation, takeFix } from './positionFix';
import type { ReportDeps } from './presenceDeps';

/** Resolves to the failure the startup screen records in its `error`, or undefined; never rejects. */
export async function updateDriverLoc(deps: ReportDeps): Promise<unknown> {
  try {
    const driverId = await deps.store.read(KEYS.userId);
    // Without a driver there is nobody to report: not even the permission is asked.
    if (driverId === undefined || !isLoggedIn(driverId)) return undefined;
    if (!(await locationPermitted(deps))) return undefined;
    const fix = await takeFix(deps);
    if (fix === undefined || fix === 'refused') return undefined;
    const result = await sendDriverLocation(deps, driverId, fix);
    if (!result.ok) return result.failure;
    if (endsLogin(result.reply)) deps.endLogin();
    return undefined;
  } catch (error) {
    return error;
  }
}
