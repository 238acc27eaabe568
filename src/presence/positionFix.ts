// The steps both position reports share: the coarse permission, one fix with the same options
// every time, and the report to the server with its order to end the login.

import type { ApiResult, LocationReply } from '../core/api/types';
import { flagEquals } from '../core/flags';
import { PositionError, type FixOptions, type PositionRecord } from '../platform/ports';
import type { ReportDeps } from './presenceDeps';
import { errorKind } from '../core/errorKind';

/**
 * The one fix the app takes (the reports, an alert's acceptance, the waiting list): network
 * positioning is enough for the map of a delivery and the distances of the orders, and it answers
 * fast.
 */
export const FIX_OPTIONS: Readonly<FixOptions> = Object.freeze({
  distanceFilter: 0,
  enableHighAccuracy: false,
  timeout: 20000,
});

/** Asks for the coarse permission; a permission dialog that fails counts as a refusal. */
export async function locationPermitted(deps: Pick<ReportDeps, 'position' | 'log'>) {
  try {
    return await deps.position.requestPermission('coarse');
  } catch (error) {
    deps.log.warn('Location permission request failed', errorKind(error));
    return false;
  }
}

/**
 * One fix; a failed one is written to the log and gives undefined, or "refused" when the position
 * service refused it for want of the permission (withdrawn since it was asked): the driver's
 * answer, like a permission not granted, not a phone that cannot find itself.
 */
export async function takeFix(
  deps: Pick<ReportDeps, 'position' | 'log'>,
): Promise<PositionRecord | 'refused' | undefined> {
  try {
    return await deps.position.getCurrentPosition(FIX_OPTIONS);
  } catch (error) {
    deps.log.warn('Position fix failed', errorKind(error));
    return error instanceof PositionError && error.code === 'denied' ? 'refused' : undefined;
  }
}

export function sendDriverLocation(
  deps: Pick<ReportDeps, 'api'>,
  driverId: string,
  fix: PositionRecord,
): Promise<ApiResult<LocationReply>> {
  return deps.api.addDriverLocation({
    driverId,
    lat: fix.coords.latitude,
    lon: fix.coords.longitude,
  });
}

/** Only a 1 ends the login here; any other value, or none, lets the reports go on. */
export function endsLogin(reply: LocationReply): boolean {
  return flagEquals(reply.logout, 1);
}
