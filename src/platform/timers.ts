// The phone's timers. The background interval of the position reports is woken by the location
// service's updates while the platform holds the app's own timers back (positionUpdates.ts); the
// updates' task is defined in index.ts and feeds `positionWakeUp`.

import * as Location from 'expo-location';

import {
  createPositionWakeUp,
  phoneTimers,
  type PositionWakeUp,
  type TrackingNotice,
} from './positionUpdates';
import { log, timers as platformTimers } from './system';

/** The reports' period: the updates are asked for as often as the reports are due. */
const UPDATES_INTERVAL_MS = 10_000;

let notice: TrackingNotice = { title: 'kemDriver', body: '' };

/** The texts of the running session's language, for the notification the updates show. */
export function setTrackingNotice(next: TrackingNotice): void {
  notice = next;
}

export const positionWakeUp: PositionWakeUp = createPositionWakeUp(Location, {
  intervalMs: UPDATES_INTERVAL_MS,
  notice: () => notice,
  log,
});

export const timers = phoneTimers(platformTimers, () => Date.now(), positionWakeUp);
