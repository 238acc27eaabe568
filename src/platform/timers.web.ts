// The browser's timers, with background intervals that hold their rhythm in a hidden tab. The
// browser runs a hidden tab's timers once a minute or less, but not a worker's: while the tab is
// hidden a small worker (made from a Blob URL, so there is no extra file to serve) pings the page
// every second, and the page then runs the background run that is due (wakeableTimers.ts).

import type { TrackingNotice } from './positionUpdates';
import { timers as pageTimers } from './system';
import { wakeableTimers, type WakeUp } from './wakeableTimers';

const PING_MS = 1000;

const WORKER_SOURCE = `let ping = null;
onmessage = (event) => {
  if (event.data === 'start' && ping === null) ping = setInterval(() => postMessage(0), ${PING_MS});
  if (event.data === 'stop' && ping !== null) { clearInterval(ping); ping = null; }
};`;

/** The worker and a way to end it; its script's URL lives as long as it does. */
function startWorker(): { worker: Worker; end(): void } | undefined {
  let url: string | undefined;
  try {
    url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    const loaded = url;
    return {
      worker,
      end() {
        worker.terminate();
        URL.revokeObjectURL(loaded);
      },
    };
  } catch {
    if (url !== undefined) URL.revokeObjectURL(url);
    // Without workers the page's own timers still run, only held back while the tab is hidden.
    return undefined;
  }
}

/** Pings while the tab is hidden, from a worker whose timers the browser does not hold back. */
export const hiddenTabWakeUp: WakeUp = {
  watch(ping) {
    if (typeof document === 'undefined' || typeof Worker === 'undefined') return () => undefined;
    const started = startWorker();
    if (started === undefined) return () => undefined;
    const { worker } = started;
    worker.onmessage = () => {
      if (document.hidden) ping();
    };
    const follow = () => worker.postMessage(document.hidden ? 'start' : 'stop');
    document.addEventListener('visibilitychange', follow);
    follow();
    return () => {
      document.removeEventListener('visibilitychange', follow);
      started.end();
    };
  },
};

export const timers = wakeableTimers(pageTimers, () => Date.now(), hiddenTabWakeUp);

/** A browser shows no notification while it reports: the texts have nowhere to go. */
export function setTrackingNotice(_notice: TrackingNotice): void {}

/** A browser reports from the page alone: no location service to start or stop. */
export function setDriverStored(_stored: boolean): void {}
