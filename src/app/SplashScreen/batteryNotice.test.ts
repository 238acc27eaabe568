// Battery optimisation on the startup screen, with the phone's battery adapter over fakes of
// expo-battery and expo-intent-launcher.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBackend } from '../../../test/fakes/FakeBackend';
import { FakeLog } from '../../../test/fakes/FakeLog';
import { FakeNavigator } from '../../../test/fakes/FakeNavigator';
import { fencedScreen } from '../../../test/fakes/fencedScreen';
import { KEYS, Store } from '../../core/store';
import { ar } from '../../i18n/ar';
import { enUS } from '../../i18n/enUS';
import type { AlertButton } from '../../platform/ports';
import {
  createPhoneBattery,
  type BatteryModule,
  type IntentLauncherModule,
} from '../../platform/phoneBattery';
import { SplashScreen } from './SplashScreen';

// Both the 500 ms routing check and the 10000 ms reports run on virtual time, so each test decides
// how far a start gets.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const SETTINGS_ACTION = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

/** expo-battery and expo-intent-launcher at their edge. */
function phoneModules(optimised: boolean | Error) {
  // Collects the action of each settings page opened, so an empty list means the phone's settings
  // were never reached.
  const activities: string[] = [];
  const battery = {
    isBatteryOptimizationEnabledAsync: vi.fn(async () => {
      // An Error passed as the answer makes the query itself fail, which is a different case from
      // the answer false.
      if (optimised instanceof Error) throw optimised;
      return optimised;
    }),
  } satisfies BatteryModule;
  const intents = {
    ActivityAction: { IGNORE_BATTERY_OPTIMIZATION_SETTINGS: SETTINGS_ACTION },
    startActivityAsync: async (action: string) => {
      activities.push(action);
      return { resultCode: 0 };
    },
  } as unknown as IntentLauncherModule;
  return { battery, intents, activities };
}

interface Modal {
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

/**
 * The backend and the modules come from the caller, so a test can start the app twice over the
 * same stored keys and count the queries of both starts.
 */
function startOn(
  backend: FakeBackend,
  modules: ReturnType<typeof phoneModules>,
  options: { os?: string; rtl?: boolean } = {},
) {
  const modals: Modal[] = [];
  const log = new FakeLog();
  const screen = fencedScreen({
    store: new Store(backend),
    navigator: new FakeNavigator(),
    battery: createPhoneBattery({ ...modules, os: options.os ?? 'android' }),
    alerts: {
      simple: () => undefined,
      // The modal is only recorded; a test presses a button by calling its onPress.
      modal: (title: string, message: string, buttons: readonly AlertButton[]) =>
        void modals.push({ title, message, buttons }),
    },
    log,
    strings: options.rtl === true ? ar : enUS,
    isRTL: options.rtl === true,
  });
  const splash = new SplashScreen(screen.deps);
  splash.created();
  splash.beforeFirstShown();
  splash.firstShown();
  return { ...screen, splash, modals, log };
}

const DRIVER = { '@KEM:userId': '17' };
/**
 * Keeps the first argument of the info lines only; a failed query is logged as a warning and so
 * does not appear here.
 */
const infoLines = (log: FakeLog) =>
  log.lines.filter((line) => line.level === 'info').map((line) => line.args[0]);

describe('battery optimisation on the startup screen', () => {
  it.each([
    ['English', false, enUS],
    ['Arabic', true, ar],
  ])(
    'an optimised app is explained once, in %s, with a button to the settings',
    async (_, rtl, dict) => {
      const backend = new FakeBackend(DRIVER);
      const modules = phoneModules(true);
      const first = startOn(backend, modules, { rtl });
      // 600 ms lies past the first routing run at 500 ms, which finds user 17, goes to
      // StartWorking and from there looks into battery optimisation.
      await vi.advanceTimersByTimeAsync(600);
      expect(first.modals.map((m) => [m.title, m.message])).toEqual([
        [dict.BatteryOptimisationTitle, dict.BatteryOptimisationText],
      ]);
      const [later, settings] = first.modals[0]?.buttons ?? [];
      expect([later?.text, later?.style, settings?.text]).toEqual([
        dict.Later,
        'cancel',
        dict.BatterySettings,
      ]);
      // This stored mark, and not anything in memory, is what keeps the second start below silent.
      expect(backend.snapshot()[KEYS.batteryNotice]).toBe('1');
      settings?.onPress?.();
      // Moving the clock by 0 ms lets the promises behind the button finish without bringing on a
      // tick.
      await vi.advanceTimersByTimeAsync(0);
      expect(modules.activities).toEqual([SETTINGS_ACTION]);

      // The next start of the app asks again, logs again, and explains nothing.
      first.destroy(first.splash);
      const next = startOn(backend, modules, { rtl });
      await vi.advanceTimersByTimeAsync(600);
      expect(next.modals).toEqual([]);
      // One query for each start: the mark holds back the explanation, not the question or its log
      // line.
      expect(modules.battery.isBatteryOptimizationEnabledAsync).toHaveBeenCalledTimes(2);
    },
  );

  // The iPhone row has a module that would answer true, yet expects "off": on ios the adapter
  // answers without asking the module. In the last row the check routes to Login, which does not
  // lead to the explanation.
  it.each([
    ['not optimised', phoneModules(false), 'android', DRIVER, 'battery optimisation is off'],
    ['an iPhone', phoneModules(true), 'ios', DRIVER, 'battery optimisation is off'],
    [
      'optimised, but nobody logged in (Login shows)',
      phoneModules(true),
      'android',
      {},
      'battery optimisation is on: the app must be allowed to run in the background, under the phone battery settings',
    ],
  ])('%s: the answer goes to the log, and nothing shows', async (_, modules, os, stored, line) => {
    const app = startOn(new FakeBackend(stored), modules, { os });
    await vi.advanceTimersByTimeAsync(600);
    expect(app.modals).toEqual([]);
    // The whole list is compared, so the answer must be the only info line of the start.
    expect(infoLines(app.log)).toEqual([line]);
    expect(modules.activities).toEqual([]);
    if (os === 'ios')
      expect(modules.battery.isBatteryOptimizationEnabledAsync).not.toHaveBeenCalled();
  });

  it('a driver who logs in after the start (a fresh install) is told at the next report', async () => {
    const backend = new FakeBackend({});
    const app = startOn(backend, phoneModules(true));
    await vi.advanceTimersByTimeAsync(600);
    // The routing check has gone to Login at 500 ms by now, which sets the routed flag that later
    // reports look at.
    expect(app.modals).toEqual([]);
    // The login form writes the driver's keys, then the background timer's report comes.
    await backend.setItem(KEYS.userId, '17');
    // The tick at 10000 ms makes a full report, and after it the stored user id is read afresh and
    // found to be 17.
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.modals.map((m) => m.title)).toEqual([enUS.BatteryOptimisationTitle]);
    // The ticks at 20000, 30000 and 40000 ms come here too, but batteryConsidered already stands,
    // so the count stays at one.
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.modals).toHaveLength(1);
  });

  it('a failed query is logged and explains nothing', async () => {
    const app = startOn(new FakeBackend(DRIVER), phoneModules(new Error('no battery module')));
    await vi.advanceTimersByTimeAsync(600);
    // A failed query counts as not optimised, so the explanation ends before the store is touched
    // and no mark is written.
    expect(app.modals).toEqual([]);
    expect(app.log.text()).toContain('warn battery optimisation unknown no battery module');
  });

  it('a store that cannot keep the mark explains nothing, rather than at every start', async () => {
    const backend = new FakeBackend(DRIVER);
    // The mark is written before the modal is shown, so a write that fails ends the explanation
    // there.
    backend.failNext('setItem');
    const app = startOn(backend, phoneModules(true));
    await vi.advanceTimersByTimeAsync(600);
    expect(app.modals).toEqual([]);
  });

  it('the settings button does nothing once the session has ended', async () => {
    const modules = phoneModules(true);
    const app = startOn(new FakeBackend(DRIVER), modules);
    await vi.advanceTimersByTimeAsync(600);
    // The alert is already on screen when the session ends, so its button is pressed against a
    // session that is over.
    app.fence.end();
    app.modals[0]?.buttons[1]?.onPress?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(modules.activities).toEqual([]);
  });
});
