// The phone's timers. The background interval of the position reports is woken by the location
// service's updates while the platform holds the app's own timers back (positionUpdates.ts).

import { phoneTimers } from './positionUpdates';
import { positionWakeUp } from './positionWakeUp';
import { timers as platformTimers } from './system';

export { setDriverStored, setTrackingNotice } from './positionWakeUp';

export const timers = phoneTimers(platformTimers, () => Date.now(), positionWakeUp);
