/*
 * Runs the language switch of a phone from the session down to the platform switch and the reload,
 * with React Native and Expo replaced by fakes. A session is built on the real direction
 * preference and the real reload function; a change of direction then leaves its trace in the fake
 * manager's call list and in the reload mocks. The fake manager keeps the values for the next
 * start apart from the direction now in force, so a test can play the next start as well.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeBackend } from '../../test/fakes/FakeBackend';
import { FakeHttp } from '../../test/fakes/FakeHttp';
import { FakeLog } from '../../test/fakes/FakeLog';
import { FakePosition } from '../../test/fakes/FakePosition';
import { FakePush } from '../../test/fakes/FakePush';
import { FakeSockets } from '../../test/fakes/FakeSockets';
import { TEST_SETTINGS } from '../../test/fakes/makeSettings';
import { createSession, type PlatformServices } from '../app/session';
import { Store } from '../core/store';
import { ScreenLife } from '../screenKit/fence';
import {
  createPhoneDirection,
  reloadForNewDirection,
  type DirectionSwitch,
} from './phoneDirection';
import { timers } from './system';

/**
 * React Native's I18nManager as the platform runs it: `isRTL` is fixed for the run of the app;
 * `allowRTL` and `forceRTL` are kept for the next one, which `reload` starts.
 */
class FakeI18nManager implements DirectionSwitch {
  /**
   * One list for both setters, so a test sees their order as well as their arguments.
   */
  readonly calls: string[] = [];
  private kept: { allow: boolean; force: boolean };

  constructor(public isRTL: boolean) {
    this.kept = { allow: true, force: isRTL };
  }

  allowRTL = (allow: boolean) => {
    this.calls.push(`allowRTL(${allow})`);
    this.kept.allow = allow;
  };

  forceRTL = (force: boolean) => {
    this.calls.push(`forceRTL(${force})`);
    this.kept.force = force;
  };

  /** The next start of the app, on a phone whose own language is right to left or not. */
  reload(phoneRTL: boolean): void {
    // With both values false the result is left to right even on an Arabic phone; had allow stayed
    // true, that phone would turn the English screens round. With force true the phone's language
    // no longer matters.
    this.isRTL = this.kept.force || (this.kept.allow && phoneRTL);
  }
}

function phoneApp(startedRTL: boolean, reloadApp: () => Promise<void> = async () => undefined) {
  const i18n = new FakeI18nManager(startedRTL);
  const log = new FakeLog();
  // The reload writes to the same log the session uses, which is the one the tests read.
  const reloads = { reloadApp: vi.fn(reloadApp), devReload: vi.fn(), log };
  const restartInPlace = vi.fn();
  const services: PlatformServices = {
    http: new FakeHttp(),
    direction: createPhoneDirection(i18n),
    alerts: { simple: vi.fn(), modal: vi.fn() },
    position: new FakePosition(),
    push: new FakePush(),
    urls: { open: async () => undefined },
    files: { readBase64: async () => '' },
    battery: { isOptimised: async () => false, openSettings: async () => undefined },
    timers,
    sockets: new FakeSockets(),
    log,
    clock: { now: () => 0 },
    window: { width: 400, height: 800 },
    os: 'android',
    restartForNewDirection: reloadForNewDirection(reloads),
    setTrackingNotice: () => undefined,
  };
  const session = createSession(
    services,
    new Store(new FakeBackend()),
    restartInPlace,
    TEST_SETTINGS,
  );
  return { i18n, reloads, restartInPlace, session, log };
}

describe('the language switch on a phone', () => {
  it.each([
    ['English to Arabic', false, ['allowRTL(true)', 'forceRTL(true)'], true],
    ['Arabic to English', true, ['allowRTL(false)', 'forceRTL(false)'], false],
  ])('%s sets the platform switch, then reloads the app', async (_, startedRTL, calls, nextRTL) => {
    const app = phoneApp(startedRTL);
    expect(app.session.isRTL).toBe(startedRTL);
    // The argument is the direction the app has now, not the wanted one: false, for left to right,
    // leads to allowRTL(true) and forceRTL(true).
    app.session.onDirectionChange(startedRTL);
    expect(app.i18n.calls).toEqual(calls);
    expect(app.reloads.reloadApp).toHaveBeenCalledExactlyOnceWith('language switch');
    // Not restarted in place: that start would still read the old direction.
    expect(app.restartInPlace).not.toHaveBeenCalled();
    // The reloaded app starts in the other direction, whatever the phone's own language.
    for (const phoneRTL of [false, true]) {
      app.i18n.reload(phoneRTL);
      expect(createPhoneDirection(app.i18n).isRTL()).toBe(nextRTL);
    }
  });

  it("falls back on the development server's reload when Expo's fails", async () => {
    const app = phoneApp(false, async () => {
      throw new Error('reload is not available');
    });
    app.session.onDirectionChange(false);
    // The fallback runs in the catch of a promise nobody hands back, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(app.reloads.devReload).toHaveBeenCalledTimes(1));
    expect(app.log.text()).toBe('warn reload failed reload is not available');
  });

  it('once the Settings screen has closed, switches nothing', () => {
    const app = phoneApp(false);
    const life = new ScreenLife();
    const deps = app.session.depsFor(life);
    // The deps were made for this screen life; once it is closed, a late call through them must
    // reach neither the switch nor the reload.
    life.close();
    deps._onDirectionChange(false);
    expect([app.i18n.calls, app.reloads.reloadApp.mock.calls]).toEqual([[], []]);
  });
});
