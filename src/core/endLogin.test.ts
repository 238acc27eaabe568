/*
 * Checks that ending a login restarts the app while the clear is still pending, and that reads
 * made during the restart nevertheless find nothing. Fake timers hold back the backend's delays,
 * so a test can look right after the call and again once everything has settled. A failing clear
 * must neither stop the restart nor surface as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBackend } from '../../test/fakes/FakeBackend';
import { FakeRestart } from '../../test/fakes/FakeRestart';
import { endLogin } from './endLogin';
import { KEYS, Store } from './store';

const loggedInOnShift = (): Record<string, string> =>
  Object.fromEntries(Object.values(KEYS).map((key) => [key, `${key} value`]));

describe('endLogin', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Counted before real timers return, because the count exists only for fake ones.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it.each([
    ['a slow clear and quick reads', { clear: 500, getItem: 1 }],
    ['a backend that answers at once', 0],
    ['every operation slow', 200],
  ] as const)(
    'restarts at once and the restarted app reads an empty store, with %s',
    async (_, delay) => {
      const backend = new FakeBackend(loggedInOnShift(), delay);
      const store = new Store(backend);
      let firstReads: Promise<(string | undefined)[]> | undefined;
      // Reads at the moment of restart: with a clear of 500 and reads of 1, a read that overtook
      // the clear would still see old values.
      const restart = new FakeRestart(() => {
        firstReads = Promise.all(Object.values(KEYS).map((key) => store.read(key)));
      });

      endLogin(store, restart);

      expect(restart.count).toBe(1);
      // Still full, so the restart did not wait for the clear.
      expect(backend.data.size).toBe(Object.values(KEYS).length);
      await vi.runAllTimersAsync();
      expect(await firstReads).toEqual(Object.values(KEYS).map(() => undefined));
      expect(backend.snapshot()).toEqual({});
    },
  );

  it('restarts even when the clear fails, without an unhandled rejection', async () => {
    const backend = new FakeBackend(loggedInOnShift(), { clear: 300 });
    backend.failNext('clear');
    const store = new Store(backend);
    const restart = new FakeRestart();

    endLogin(store, restart);
    const after = store.read(KEYS.userId);
    await vi.runAllTimersAsync();

    expect(restart.count).toBe(1);
    // The store goes on working for the restarted app.
    await expect(after).resolves.toBe(`${KEYS.userId} value`);
  });

  it('leaves no unhandled rejection even when the clear itself rejects', async () => {
    const restart = new FakeRestart();
    // A bare stub lets the rejection reach endLogin's own catch.
    endLogin({ clear: () => Promise.reject(new Error('storage gone')) }, restart);
    await vi.runAllTimersAsync();
    expect(restart.count).toBe(1);
  });
});
