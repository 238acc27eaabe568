// The background timer of the position reports: every 10 s, the first run 10 s after it starts.
// The app never stops it; it ends with the session (a restart), as the session's timers do.

import type { TimerDeps } from './presenceDeps';

export const POSITION_PERIOD_MS = 10000;

/** Each run starts a report and does not wait for it; a failure to start it goes to `failed`. */
export function startPositionTimer(
  deps: TimerDeps,
  startReport: () => void,
  failed: (error: unknown) => void,
): void {
  deps.timers.setBackgroundInterval(() => {
    try {
      startReport();
    } catch (error) {
      failed(error);
    }
  }, POSITION_PERIOD_MS);
}
