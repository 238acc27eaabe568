// Background intervals that keep their rhythm when the page's own timers are held back. A browser
// runs a hidden tab's timers once a minute or less, which would leave the server without the
// driver's position for minutes. The page's own timer stays the clock of the rhythm (each run is
// due at a fixed time after the start); a wake-up that the browser does not hold back runs the
// run that is due when the page's timer is late. One due time gives at most one run, whichever of
// the two comes first, and a late run never brings the missed ones after it.

import type { Timers } from './ports';

/** Something that calls back about once a second while the page's timers may be held back. */
export interface WakeUp {
  /** Starts calling `ping`; the returned function stops it. */
  watch(ping: () => void): () => void;
}

/** A page timer may fire a little early by the clock: within this, a run counts as due. */
export const DUE_SLACK_MS = 20;

interface Rhythm {
  readonly fn: () => void;
  readonly ms: number;
  due: number;
  timeout: unknown;
}

export function wakeableTimers(base: Timers, now: () => number, wakeUp: WakeUp): Timers {
  const rhythms = new Set<Rhythm>();
  let stopWatching: (() => void) | undefined;

  const schedule = (rhythm: Rhythm) => {
    rhythm.timeout = base.setTimeout(() => runIfDue(rhythm), Math.max(0, rhythm.due - now()));
  };

  function runIfDue(rhythm: Rhythm): void {
    if (!rhythms.has(rhythm)) return;
    const at = now();
    base.clearTimeout(rhythm.timeout);
    if (at + DUE_SLACK_MS >= rhythm.due) {
      // The next run keeps the rhythm of the start; runs missed while the page slept are dropped.
      const missed = Math.max(0, Math.floor((at - rhythm.due) / rhythm.ms));
      rhythm.due += (missed + 1) * rhythm.ms;
      schedule(rhythm);
      rhythm.fn();
      return;
    }
    schedule(rhythm);
  }

  const pingAll = () => {
    for (const rhythm of [...rhythms]) if (now() + DUE_SLACK_MS >= rhythm.due) runIfDue(rhythm);
  };

  return {
    ...base,
    setBackgroundInterval(fn, ms) {
      const rhythm: Rhythm = { fn, ms, due: now() + ms, timeout: undefined };
      rhythms.add(rhythm);
      schedule(rhythm);
      stopWatching ??= wakeUp.watch(pingAll);
      return rhythm;
    },
    clearInterval(handle) {
      const rhythm = handle as Rhythm;
      if (!rhythms.delete(rhythm)) {
        base.clearInterval(handle);
        return;
      }
      base.clearTimeout(rhythm.timeout);
      if (rhythms.size === 0) {
        stopWatching?.();
        stopWatching = undefined;
      }
    },
  };
}
