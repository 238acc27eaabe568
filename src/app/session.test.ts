/*
 * Runs createSession on fake platform services and a store over a fake backend, and checks what
 * one start hands to its screens and what stops once it has ended. The tests take deps through
 * depsFor with a ScreenLife, call them as a screen would, and then look at the direction
 * preference, the restart mock, the stored keys and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeBackend } from '../../test/fakes/FakeBackend';
import { FakeHttp, json } from '../../test/fakes/FakeHttp';
import { FakePosition } from '../../test/fakes/FakePosition';
import { FakePush } from '../../test/fakes/FakePush';
import { FakeSockets } from '../../test/fakes/FakeSockets';
import { TEST_SETTINGS } from '../../test/fakes/makeSettings';
import { KEYS, Store } from '../core/store';
import { ar } from '../i18n/ar';
import { enUS } from '../i18n/enUS';
import { timers } from '../platform/system';
import { ScreenLife } from '../screenKit/fence';
import { createSession, type PlatformServices } from './session';

function platform(rtl: boolean) {
  const preference = { rtl, reads: 0 };
  const http = new FakeHttp(() => json({ logout: 0, list: [] }));
  const services: PlatformServices = {
    http,
    direction: {
      isRTL: () => {
        // Counted so that a test can prove the session asks for the direction once and reuses the
        // answer.
        preference.reads += 1;
        return preference.rtl;
      },
      set: (value) => void (preference.rtl = value),
    },
    alerts: { simple: vi.fn(), modal: vi.fn() },
    position: new FakePosition(),
    push: new FakePush(),
    urls: { open: vi.fn(async () => undefined) },
    battery: { isOptimised: async () => false, openSettings: async () => undefined },
    files: { readBase64: async () => '' },
    timers,
    sockets: new FakeSockets(),
    log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    clock: { now: () => 0 },
    window: { width: 400, height: 800 },
    os: 'web',
    // Calls straight through, so the restart mock is reached within the same call and can be
    // checked without waiting.
    restartForNewDirection: (restartInPlace) => restartInPlace(),
    setTrackingNotice: vi.fn(),
  };
  return { services, preference, http };
}

describe('one start of the app', () => {
  it.each([
    [false, enUS],
    [true, ar],
  ])('right-to-left %s: reads the preference once and hands out its texts', (rtl, dictionary) => {
    const { services, preference } = platform(rtl);
    const session = createSession(services, new Store(new FakeBackend()), vi.fn(), TEST_SETTINGS);
    const deps = session.depsFor(new ScreenLife());
    expect([session.isRTL, deps.isRTL, preference.reads]).toEqual([rtl, rtl, 1]);
    expect(deps.strings).toBe(dictionary);
  });

  it("ends with the server's logout: store cleared, one restart, and nothing of it acts after", async () => {
    const { services, http } = platform(false);
    const backend = new FakeBackend({ [KEYS.userId]: '17', [KEYS.workingId]: '9' });
    const store = new Store(backend);
    const restart = vi.fn();
    const session = createSession(services, store, restart, TEST_SETTINGS);
    const one = session.depsFor(new ScreenLife());
    const other = session.depsFor(new ScreenLife());
    // Two screens of one session both report the ended login. They share the session's fence, so
    // the second report must not restart the app again.
    one.endLogin();
    other.endLogin();
    // Late calls from a screen of the ended session: the write must not bring the driver back, and
    // the API call must not reach http. Neither is awaited, as only their effects count.
    void other.store.write(KEYS.userId, '17');
    void other.api.getAcceptedOrdersForDriver({ driverId: '17', lang: '2' });
    // endLogin returns nothing to await, so the check repeats until the clear has emptied the
    // backend.
    await vi.waitFor(() => expect(backend.snapshot()).toEqual({}));
    expect(restart).toHaveBeenCalledTimes(1);
    expect(http.requests).toEqual([]);
    // The next start reads the same store, empty.
    const next = createSession(services, store, restart, TEST_SETTINGS).depsFor(new ScreenLife());
    expect(await next.store.read(KEYS.userId)).toBeUndefined();
  });

  it('the language switch flips the preference, restarts, and ends the old start', async () => {
    const { services, preference, http } = platform(false);
    const restart = vi.fn();
    const session = createSession(services, new Store(new FakeBackend()), restart, TEST_SETTINGS);
    const deps = session.depsFor(new ScreenLife());
    // The session goes by the direction it started with, not by this argument: started with false,
    // it sets the preference to true and restarts once.
    session.onDirectionChange(false);
    expect([preference.rtl, restart.mock.calls.length]).toEqual([true, 1]);
    void deps.api.getUserInfo({ driverId: '17' });
    // Gives work queued as a microtask a turn, so a request begun that way would show up below.
    await Promise.resolve();
    expect(http.requests).toEqual([]);
  });

  // Each outcome pairs the preference after the press with the number of restarts; the start is
  // left-to-right, so true means switched.
  it.each([
    ['an open Settings screen switches', true, [true, 1]],
    ['a closed one does nothing', false, [false, 0]],
  ])('the language button of %s', (_case, open, outcome) => {
    const { services, preference } = platform(false);
    const restart = vi.fn();
    const session = createSession(services, new Store(new FakeBackend()), restart, TEST_SETTINGS);
    const life = new ScreenLife();
    const deps = session.depsFor(life);
    // Closed only after its deps were handed out, so the fence has to look at the screen's life
    // when the button is pressed.
    if (!open) life.close();
    deps._onDirectionChange(false);
    expect([preference.rtl, restart.mock.calls.length]).toEqual(outcome);
  });
});
