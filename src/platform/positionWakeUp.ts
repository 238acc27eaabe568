// The phone's one wake-up of the background timer: the location updates' deliveries, which the
// task defined in index.ts hands over (backgroundTasks.ts), and the timers wait on (timers.ts).

import * as Location from 'expo-location';

import { createPositionWakeUp, type PositionWakeUp, type TrackingNotice } from './positionUpdates';
import { log } from './system';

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

/** Whether a driver is logged in, as the store tells it: the updates run only while one is. */
export function setDriverStored(stored: boolean): void {
  positionWakeUp.setDriverStored(stored);
}
