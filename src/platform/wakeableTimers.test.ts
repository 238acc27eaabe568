/*
 * Checks that a background interval keeps the due times fixed by its start, whether a page timer
 * or a wake-up triggers the run. `setup` starts one 10000 ms interval and records each run as
 * milliseconds since that start. The tests then advance the fake clock, hold the page's timers
 * back and ping by hand in different orders. `wakeableTimers` reads the same faked `Date.now`, so
 * due times and timers move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { timers as pageTimers } from './system';
import type { Timers } from './ports';
import { wakeableTimers, type WakeUp } from './wakeableTimers';

beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => void vi.useRealTimers());

/** A wake-up the test pings by hand; it tells whether anything watches it. */
class HandWake implements WakeUp {
  private ping: (() => void) | undefined;
  watches = 0;

  watch(ping: () => void) {
    this.watches += 1;
    this.ping = ping;
    // Dropping the callback turns `watched` false and makes a later `wake` do nothing.
    return () => void (this.ping = undefined);
  }

  get watched(): boolean {
    return this.ping !== undefined;
  }

  wake(): void {
    this.ping?.();
  }
}

/** Page timers that the browser holds back while `held` is set, as in a hidden tab. */
function holdablePage() {
  const page = { held: false };
  const base: Timers = {
    ...pageTimers,
    // `held` is read when the timer fires, not when it is set, so a callback that falls due while
    // held is lost rather than postponed.
    setTimeout: (fn, ms) => pageTimers.setTimeout(() => !page.held && fn(), ms),
  };
  return { page, base };
}

function setup() {
  const { page, base } = holdablePage();
  const wake = new HandWake();
  const timers = wakeableTimers(base, () => Date.now(), wake);
  const runs: number[] = [];
  const start = Date.now();
  const handle = timers.setBackgroundInterval(() => void runs.push(Date.now() - start), 10000);
  return { page, wake, timers, runs, handle };
}

describe('background intervals keep their rhythm', () => {
  it('run on the page timer every 10000 ms, the first 10000 ms after the start', async () => {
    const { runs, wake } = setup();
    await vi.advanceTimersByTimeAsync(9999);
    expect(runs).toEqual([]);
    // 9999 + 20001 = 30000, so the clock stops exactly on the third due time.
    await vi.advanceTimersByTimeAsync(20001);
    expect(runs).toEqual([10000, 20000, 30000]);
    // Pings between the due times run nothing.
    wake.wake();
    expect(runs).toHaveLength(3);
  });

  it('run the due run at a wake-up while the page timer is held back, once per due time', async () => {
    const { page, runs, wake } = setup();
    page.held = true;
    // Of the 35 pings, only those at 10000, 20000 and 30000 ms find a run due.
    for (let second = 1; second <= 35; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      wake.wake();
    }
    expect(runs).toEqual([10000, 20000, 30000]);
    // Back in view, the page timer takes over with the same rhythm, without a second run.
    page.held = false;
    wake.wake();
    await vi.advanceTimersByTimeAsync(5000);
    expect(runs).toEqual([10000, 20000, 30000, 40000]);
  });

  it('after a long sleep runs once, not the missed runs, and keeps the rhythm of the start', async () => {
    const { page, runs, wake } = setup();
    page.held = true;
    await vi.advanceTimersByTimeAsync(65000);
    expect(runs).toEqual([]);
    // Six due times, 10000 to 60000, have passed by now. The first ping gives one run for all of
    // them and the second finds nothing due.
    wake.wake();
    wake.wake();
    expect(runs).toEqual([65000]);
    page.held = false;
    // The clock reaches 75000. The next run comes at 70000, counted from the start, not at 75000,
    // which would be 10000 after the late run.
    await vi.advanceTimersByTimeAsync(10000);
    expect(runs).toEqual([65000, 70000]);
  });

  it('stop with clearInterval, and watch for wake-ups only while one runs', async () => {
    const { timers, wake, runs, handle } = setup();
    expect(wake.watched).toBe(true);
    const second = timers.setBackgroundInterval(() => undefined, 500);
    // Both intervals share one watch, which must last until the second is cleared too.
    expect(wake.watches).toBe(1);
    timers.clearInterval(handle);
    expect(wake.watched).toBe(true);
    timers.clearInterval(second);
    expect(wake.watched).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    wake.wake();
    expect(runs).toEqual([]);
    // Clearing must also cancel the pending page timer, not just ignore its callback.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leave the ordinary timers as the page has them', async () => {
    const { timers } = setup();
    const ticks: number[] = [];
    const every = timers.setInterval(() => void ticks.push(1), 1000);
    await vi.advanceTimersByTimeAsync(3000);
    // The same `clearInterval` has to end ordinary intervals as well as background ones.
    timers.clearInterval(every);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ticks).toHaveLength(3);
  });
});
