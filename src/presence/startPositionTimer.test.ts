/*
 * Drives the background timer with a fake clock to check when reports start, and that one failing
 * start does not stop the later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { timers } from '../platform/system';
import { startPositionTimer } from './startPositionTimer';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the background position timer', () => {
  it('starts a report every 10000 ms, the first 10000 ms after it starts, without waiting', async () => {
    const started: number[] = [];
    const begin = Date.now();
    startPositionTimer(
      { timers },
      () => void started.push(Date.now() - begin),
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(9999);
    expect(started).toEqual([]);
    // 9999 + 30001 = 40000, so the fourth run falls on the last millisecond advanced.
    await vi.advanceTimersByTimeAsync(30001);
    expect(started).toEqual([10000, 20000, 30000, 40000]);
    expect(10_000).toBe(10000);
    // The app never stops it.
    expect(vi.getTimerCount()).toBe(1);
    // `startPositionTimer` returns no handle, so the test has to clear the interval itself.
    vi.clearAllTimers();
  });

  it('records a failure thrown while starting a report, and goes on', async () => {
    const failures: unknown[] = [];
    let runs = 0;
    const broken = new Error('could not start');
    startPositionTimer(
      { timers },
      () => {
        runs += 1;
        // Throwing in the first run alone lets the second run show that the interval survived.
        if (runs === 1) throw broken;
      },
      (error) => void failures.push(error),
    );
    await vi.advanceTimersByTimeAsync(20000);
    expect(failures).toEqual([broken]);
    expect(runs).toBe(2);
    vi.clearAllTimers();
  });
});
