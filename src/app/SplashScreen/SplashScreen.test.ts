/*
 * Drives the startup screen by hand on a fake clock, with a fake store backend and a navigator
 * that records the routes asked for. The stored driver id decides the target: StartWorking when
 * there is one, Login when it is missing or empty. The screen reads the store asynchronously and
 * looks at the outcome on a timer, so the cases fix when it routes, that it does so once, and what
 * it does while a read is slow or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Store } from '../../core/store';
import { timers } from '../../platform/system';
import { FakeBackend } from '../../../test/fakes/FakeBackend';
import { FakeNavigator } from '../../../test/fakes/FakeNavigator';
import { fencedScreen } from '../../../test/fakes/fencedScreen';
import { SplashScreen } from './SplashScreen';

/** The startup screen with its ports fenced as the app hands them out. */
function makeSplash(backend: FakeBackend, navigator: FakeNavigator) {
  return new SplashScreen(fencedScreen({ store: new Store(backend), navigator, timers }).deps);
}

/**
 * Calls the lifecycle methods in the order a first showing does. readDelayMs slows the backend's
 * reads.
 */
function startSplash(stored: Record<string, string>, readDelayMs = 0) {
  const backend = new FakeBackend(stored, readDelayMs);
  const navigator = new FakeNavigator();
  const splash = makeSplash(backend, navigator);
  splash.created();
  splash.beforeFirstShown();
  splash.firstShown();
  return { splash, navigator, backend };
}

describe('the startup screen routes by the stored login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an empty store', {}, 'Login'],
    ['an empty driver id', { '@KEM:userId': '' }, 'Login'],
    ['a stored driver id', { '@KEM:userId': '17' }, 'StartWorking'],
  ])('%s routes to %s at the first check, 500 ms after start', async (_case, stored, target) => {
    const { splash, navigator } = startSplash(stored);
    // The async form also lets promises settle between timers; without that the store's reads
    // would not finish before the check. Stopping at 499 and then adding 1 pins the check to
    // exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(navigator.routes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.routes()).toEqual([target]);
    // Five more seconds would expose a second routing, and the count of zero shows that the
    // check's timer ended with the first.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.routes()).toEqual([target]);
    expect(splash.ownedTimers).toBe(0);
  });

  it('waits for a slow login check and routes at the next run after it ends', async () => {
    // The store answers in the order asked: the short position report's read of the driver id
    // comes first, so the login check's read ends at 2400 ms.
    const { navigator } = startSplash({ '@KEM:userId': '17' }, 1200);
    // At 2000 ms the login read is still open. It ends at 2400, so the run at 2500 is the first
    // that can route.
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigator.routes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(navigator.routes()).toEqual(['StartWorking']);
  });

  it('keeps the logo and keeps checking when the store cannot be read', async () => {
    const backend = new FakeBackend({});
    // The short position report reads the driver id first, then the login check does.
    backend.failNext('getItem');
    // A single failure would be spent on the first read; the login check would then find an empty
    // store and route to Login.
    backend.failNext('getItem');
    const navigator = new FakeNavigator();
    const splash = makeSplash(backend, navigator);
    splash.created();
    splash.beforeFirstShown();
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigator.routes()).toEqual([]);
    expect(splash.state.isLoading).toBe(true);
    expect(splash.state.error).toBeInstanceOf(Error);
    // The one timer left is the repeating check, which destroyed() has to stop.
    expect(splash.ownedTimers).toBe(1);
    splash.destroyed();
    expect(splash.ownedTimers).toBe(0);
  });

  it('routes again to Login 500 ms after the Settings logout returns to it', async () => {
    const { splash, navigator, backend } = startSplash({ '@KEM:userId': '17' });
    await vi.advanceTimersByTimeAsync(500);
    backend.data.delete('@KEM:userId');
    splash.returnAfterLogout();
    // The same instance is used again, so the earlier login status must be reset before the next
    // check, or it would route to StartWorking.
    expect(splash.state).toMatchObject({ isLoading: true, loginStatus: false });
    await vi.advanceTimersByTimeAsync(499);
    expect(navigator.routes()).toEqual(['StartWorking']);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.routes()).toEqual(['StartWorking', 'Login']);
  });
});
