/*
 * Checks on a fake clock that a phone keeps its 10 s rhythm when only location deliveries wake it,
 * first with bare timers and then with the whole startup screen. `setup` joins fake location
 * updates, a log and holdable timers to the real `createPositionWakeUp` and `phoneTimers`;
 * `runsOf` then records when the interval runs while `deliver` moves the clock and hands over
 * deliveries. Starts and stops go through a promise chain, so a test has to advance the clock, by
 * 0 ms where no time should pass, before it reads `running`, `starts` or `stops`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocationTaskOptions } from 'expo-location';

import { json } from '../../test/fakes/FakeHttp';
import { FakeLog } from '../../test/fakes/FakeLog';
import { FakeNavigator } from '../../test/fakes/FakeNavigator';
import { DRIVER, makePresencePlatform } from '../../test/fakes/presencePlatform';
import { SplashScreen } from '../app/SplashScreen/SplashScreen';
import { KEYS } from '../core/store';
import type { Timers } from './ports';
import {
  createPositionWakeUp,
  phoneTimers,
  POSITION_TASK,
  type LocationUpdatesModule,
} from './positionUpdates';
import { timers as platformTimers } from './system';

// Fakes `Date` along with the timers, so the `Date.now()` handed to `phoneTimers` and the times
// `runsOf` records move only when a test advances the clock.
beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => void vi.useRealTimers());

/** What expo-location rejects with: an Error carrying its `ERR_` code. */
const coded = (code: string) => Object.assign(new Error(code), { code });

/**
 * expo-location's background updates as far as the app sees them: whether they run, the options
 * they were started with, and a start that fails the way the native module fails it.
 */
class FakeLocationUpdates implements LocationUpdatesModule {
  /**
   * Tests also set this directly, to stand for updates left by an earlier start of the app or
   * stopped by the system without a call from the app.
   */
  running = false;
  /**
   * Holds accepted starts only: a refused one throws before it is recorded.
   */
  readonly starts: LocationTaskOptions[] = [];
  stops = 0;
  /** The code the next starts reject with, until cleared. */
  refuse: string | undefined;

  readonly Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };
  readonly ActivityType = {
    Other: 1,
    AutomotiveNavigation: 2,
    Fitness: 3,
    OtherNavigation: 4,
    Airborne: 5,
  };

  hasStartedLocationUpdatesAsync = async (task: string) => {
    // A wrong task name rejects the call, and the catch in `sync` turns that into a log line, so a
    // test sees it as updates that do not start or stop.
    expect(task).toBe(POSITION_TASK);
    return this.running;
  };

  startLocationUpdatesAsync = async (task: string, options?: LocationTaskOptions) => {
    expect(task).toBe(POSITION_TASK);
    // Refuses before any state changes, so `running` stays as it was and the next `sync` still
    // finds a start to make.
    if (this.refuse !== undefined) throw coded(this.refuse);
    this.running = true;
    this.starts.push(options ?? {});
  };

  stopLocationUpdatesAsync = async (task: string) => {
    expect(task).toBe(POSITION_TASK);
    this.running = false;
    this.stops += 1;
  };
}

const asModule = (fake: FakeLocationUpdates) => fake as unknown as LocationUpdatesModule;

/** The platform's timers, which stop firing while `held` (the app out of sight on Android). */
function holdableTimers() {
  // An object rather than a plain boolean, so a test can flip `held` after the timers are built
  // and the callbacks read the new value.
  const phone = { held: false };
  const base: Timers = {
    ...platformTimers,
    // `held` is read when the timer fires, not when it is set. A callback that comes due while
    // held is dropped for good, whereas one set while held still runs if the hold has ended by its
    // due time.
    setTimeout: (fn, ms) => platformTimers.setTimeout(() => !phone.held && fn(), ms),
  };
  return { phone, base };
}

function setup(
  notice = { title: 'Reporting', body: 'Your position goes to the orders you hold' },
  { driverStored = true } = {},
) {
  const updates = new FakeLocationUpdates();
  const log = new FakeLog();
  const wakeUp = createPositionWakeUp(asModule(updates), {
    intervalMs: 10000,
    notice: () => notice,
    log,
  });
  // The wake-up starts out with no driver stored, so without this call no test would see a start.
  // The `sync` it sets off reads the state in a later microtask, so what a test changes in the
  // same turn, such as `running` or `refuse`, already counts.
  wakeUp.setDriverStored(driverStored);
  const { phone, base } = holdableTimers();
  const timers = phoneTimers(base, () => Date.now(), wakeUp);
  return { updates, log, wakeUp, phone, timers };
}

/** Starts a background interval of 10000 ms and records the time of each run since its start. */
function runsOf(timers: Timers) {
  // Taken before the interval is set, so runs read as offsets: a run at clock time 1,010,000 after
  // a start at 1,000,000 is recorded as 10000.
  const start = Date.now();
  const runs: number[] = [];
  const handle = timers.setBackgroundInterval(() => void runs.push(Date.now() - start), 10000);
  return { runs, handle };
}

/** Delivers the task's updates every `everyMs`, the first at `firstMs`, until `untilMs`. */
async function deliver(
  wakeUp: { delivered(): void },
  firstMs: number,
  everyMs: number,
  untilMs: number,
) {
  let at = 0;
  for (let next = firstMs; next <= untilMs; next += everyMs) {
    // The clock moves before the delivery is made, so a timer due at that same moment fires first.
    // With deliveries every 3000 ms, the one at 30000 comes after the timer's own run and finds
    // nothing due.
    await vi.advanceTimersByTimeAsync(next - at);
    at = next;
    wakeUp.delivered();
  }
  // Covers the rest of the time after the last delivery: with 3000, 3000 and 35000 that delivery
  // is at 33000 and 2000 ms remain. The rest also lets asynchronous work begun by the last
  // delivery finish.
  await vi.advanceTimersByTimeAsync(untilMs - at);
}

describe('the 10 s rhythm on a phone', () => {
  it('runs on its own timer while the app is in front; deliveries between due times add nothing', async () => {
    const { wakeUp, timers } = setup();
    const { runs } = runsOf(timers);
    await deliver(wakeUp, 3000, 3000, 35000);
    expect(runs).toEqual([10000, 20000, 30000]);
  });

  // Out of sight the app's timers are held: only the deliveries wake it. Each 10 s slot after the
  // start gives one run, at its first delivery; a slot without one gives none and is not made up.
  it.each([
    ['Android, on the interval asked for', 3000, 10000, [13000, 23000, 33000, 43000, 53000]],
    ['iOS on the move, every second', 500, 1000, [10500, 20500, 30500, 40500, 50500]],
    ['every 4 s', 4000, 4000, [12000, 20000, 32000, 40000, 52000]],
    ['every 25 s, late each time', 25000, 25000, [25000, 50000]],
  ])('with deliveries %s', async (_, firstMs, everyMs, expected) => {
    const { wakeUp, timers, phone } = setup();
    const { runs } = runsOf(timers);
    phone.held = true;
    await deliver(wakeUp, firstMs, everyMs, 59000);
    expect(runs).toEqual(expected);
    // Numbers each run's 10 s slot: 12000, 20000 and 32000 give 1, 2 and 3, while 25000 and 50000
    // give 2 and 5. A slot that ran twice would make the set smaller than the list.
    const slots = runs.map((ms) => Math.floor(ms / 10000));
    expect(new Set(slots).size).toBe(slots.length);
  });

  it('comes back to its own timer when the app is in front again, without a burst', async () => {
    const { wakeUp, timers, phone } = setup();
    const { runs } = runsOf(timers);
    phone.held = true;
    // The delivery at 5000 comes before the first due time and gives no run; those at 15000, 25000
    // and 35000 each give one.
    await deliver(wakeUp, 5000, 10000, 35000);
    expect(runs).toEqual([15000, 25000, 35000]);
    phone.held = false;
    // The timer scheduled by the last delivery: the next due time, 40000 ms.
    await vi.advanceTimersByTimeAsync(15000);
    expect(runs).toEqual([15000, 25000, 35000, 40000, 50000]);
  });
});

describe('the location updates behind the rhythm', () => {
  it('start with the background timer: coarse enough, every 10 s, with the foreground service', async () => {
    const { updates, timers } = setup();
    runsOf(timers);
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.starts).toEqual([
      {
        accuracy: 3,
        timeInterval: 10000,
        distanceInterval: 0,
        pausesUpdatesAutomatically: false,
        activityType: 2,
        showsBackgroundLocationIndicator: true,
        foregroundService: {
          notificationTitle: 'Reporting',
          notificationBody: 'Your position goes to the orders you hold',
        },
      },
    ]);
  });

  it('stop when the last background timer is cleared, and are not started twice', async () => {
    const { updates, timers } = setup();
    const one = runsOf(timers);
    const two = runsOf(timers);
    await vi.advanceTimersByTimeAsync(25000);
    // Each run calls `sync` again, but once the updates are running and were started here, it has
    // nothing to change.
    expect([updates.starts.length, updates.running]).toEqual([1, true]);
    timers.clearInterval(one.handle);
    await vi.advanceTimersByTimeAsync(0);
    expect(updates.running).toBe(true);
    timers.clearInterval(two.handle);
    await vi.advanceTimersByTimeAsync(0);
    expect([updates.running, updates.stops]).toEqual([false, 1]);
  });

  it("left running by an earlier start of the app take this start's options, once", async () => {
    const { updates, timers } = setup({ title: 'مشاركة موقعك', body: 'يصل موقعك' });
    updates.running = true;
    runsOf(timers);
    await vi.advanceTimersByTimeAsync(30000);
    // The start is made although updates are already running, since this wake-up has not started
    // them itself, and no stop goes before it. The runs at 10000, 20000 and 30000 then leave them
    // alone.
    expect(updates.starts.map((options) => options.foregroundService)).toEqual([
      { notificationTitle: 'مشاركة موقعك', notificationBody: 'يصل موقعك' },
    ]);
    expect(updates.stops).toBe(0);
  });

  it('a delivery that finds no background timer stops them (the system started the app for it)', async () => {
    const { updates, wakeUp } = setup();
    updates.running = true;
    // With no interval watching there is no report to run, so the delivery only asks for a `sync`.
    // One is still pending from `setup`; the two fold into one, which makes the single stop.
    wakeUp.delivered();
    await vi.advanceTimersByTimeAsync(0);
    expect([updates.running, updates.stops]).toEqual([false, 1]);
  });

  // The codes the native module rejects a start with: no permission yet (the first report asks
  // for it), the app not in front (Android starts no foreground service from the background), the
  // location services off. The driver is not told; the log says it once; each run tries again.
  it.each([
    ['Android, no location permission', 'ERR_LOCATION_BACKGROUND_UNAUTHORIZED'],
    ['Android, the app out of sight', 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED'],
    ['iOS, no location permission', 'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION'],
    ['iOS, location services off', 'ERR_LOCATION_SERVICES_DISABLED'],
    ['iOS, no location background mode in the build', 'ERR_LOCATION_UPDATES_UNAVAILABLE'],
  ])(
    'refused (%s): logged once, tried again at each run, started once allowed',
    async (_, code) => {
      const { updates, timers, log } = setup();
      updates.refuse = code;
      const { runs } = runsOf(timers);
      await vi.advanceTimersByTimeAsync(30000);
      // A refusal does not hold up the reports: `sync` returns before the native call settles, and
      // its catch keeps the rejection away from the interval.
      expect(runs).toEqual([10000, 20000, 30000]);
      // Four starts are refused, one as the interval is set and one at each of the three runs, but
      // a code equal to the last failure's is not logged again.
      expect(log.lines).toEqual([
        { level: 'warn', args: ['background position updates not running', code] },
      ]);
      updates.refuse = undefined;
      await vi.advanceTimersByTimeAsync(10000);
      expect([updates.starts.length, updates.running]).toEqual([1, true]);
      expect(log.lines).toHaveLength(1);
    },
  );

  it('stopped by the system are started again at the next run', async () => {
    const { updates, timers } = setup();
    runsOf(timers);
    await vi.advanceTimersByTimeAsync(0);
    // The wake-up still counts these updates as started here, so it is the answer of
    // `hasStartedLocationUpdatesAsync` that brings the second start.
    updates.running = false;
    await vi.advanceTimersByTimeAsync(10000);
    expect(updates.starts).toHaveLength(2);
  });
});

describe('the location updates and the login', () => {
  const NOTICE = { title: 'Reporting', body: 'Your position goes to the orders you hold' };

  it('do not run while no driver is stored, though the timer does', async () => {
    const { updates, timers } = setup(NOTICE, { driverStored: false });
    const { runs } = runsOf(timers);
    await vi.advanceTimersByTimeAsync(30000);
    expect(runs).toEqual([10000, 20000, 30000]);
    expect([updates.starts.length, updates.running]).toEqual([0, false]);
  });

  it('start once a driver is stored and stop when the driver id goes, each time', async () => {
    const { updates, wakeUp, timers } = setup(NOTICE, { driverStored: false });
    runsOf(timers);
    await vi.advanceTimersByTimeAsync(10000);
    // Changing the value asks for a `sync` itself, so the start does not wait for the run due at
    // 20000.
    wakeUp.setDriverStored(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([updates.starts.length, updates.running]).toEqual([1, true]);
    wakeUp.setDriverStored(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([updates.stops, updates.running]).toEqual([1, false]);
    // The timer's next runs do not start them again; the next login does.
    await vi.advanceTimersByTimeAsync(30000);
    expect(updates.starts).toHaveLength(1);
    wakeUp.setDriverStored(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([updates.starts.length, updates.running]).toEqual([2, true]);
  });

  it('left running by an earlier start with no driver stored now are stopped at the first run', async () => {
    const { updates, timers } = setup(NOTICE, { driverStored: false });
    updates.running = true;
    runsOf(timers);
    await vi.advanceTimersByTimeAsync(0);
    expect([updates.running, updates.stops, updates.starts.length]).toEqual([false, 1, 0]);
  });

  it('a delivery after the login ended runs no report and stops them', async () => {
    const { updates, wakeUp, timers, phone } = setup(NOTICE);
    const { runs } = runsOf(timers);
    await vi.advanceTimersByTimeAsync(0);
    phone.held = true;
    wakeUp.setDriverStored(false);
    updates.running = true; // the stop has not reached the system yet
    // The first delivery comes after the 10000 due time, so a report would run here if the
    // delivery still reached the interval. The end at 32100 leaves 100 ms after the third delivery
    // for a stop to go through.
    await deliver(wakeUp, 12000, 10000, 32100);
    expect(runs).toEqual([]);
    expect(updates.running).toBe(false);
  });
});

describe("a delivery's report", () => {
  const HOLDING_12 = () => json({ logout: 0, ordersId: [{ orderId: 12 }] });

  /** The startup screen on a phone whose timers are held: only the deliveries drive it. */
  async function backgroundApp() {
    const phone = setup();
    const platform = makePresencePlatform(DRIVER, HOLDING_12, { timers: phone.timers });
    const splash = new SplashScreen({ ...platform.deps, navigator: new FakeNavigator() });
    splash.created();
    splash.beforeFirstShown();
    splash.firstShown();
    // Long enough for the start's requests and fixes to settle, and well short of the first 10 s
    // run, so both requests counted next belong to the start.
    await vi.advanceTimersByTimeAsync(100);
    // The two reports at start; then the driver leaves the app.
    expect(platform.http.types()).toEqual(['addDriverLocation', 'addDriverLocation']);
    phone.phone.held = true;
    const [socket] = platform.sockets.opened;
    if (socket === undefined) throw new Error('no live connection');
    return { ...phone, ...platform, splash, socket };
  }

  it('is the full report: the position request, then the rooms of the orders held', async () => {
    const app = await backgroundApp();
    // Drops the room events of the start, so the socket shows the deliveries' events alone.
    // Requests and fixes are not cleared: their five are two from the start and three from the
    // deliveries at 12000, 22000 and 32000.
    app.socket.sent.length = 0;
    await deliver(app.wakeUp, 12000, 10000, 32100);
    expect(app.http.types()).toEqual(Array(5).fill('addDriverLocation'));
    expect(app.socket.events()).toEqual([
      ...['join room', 'add user', 'position'],
      ...['join room', 'add user', 'position'],
      ...['join room', 'add user', 'position'],
    ]);
    expect(app.position.fixes).toHaveLength(5);
  });

  it('sends nothing once the driver has logged out', async () => {
    const app = await backgroundApp();
    // The Settings logout: the login ends, then the driver's keys go.
    app.deps.closeLogin();
    await app.backend.removeItem(KEYS.userId);
    await deliver(app.wakeUp, 12000, 10000, 32100);
    expect(app.http.requests).toHaveLength(2);
    // The socket was not emptied here, so this one group of events is the start's own and the
    // three deliveries added none.
    expect(app.socket.events()).toEqual(['join room', 'add user', 'position']);
  });

  it('does not happen once the session has ended: the updates stop with it', async () => {
    const app = await backgroundApp();
    // Ending the session takes its background interval away, which leaves the updates with nobody
    // watching; advancing by 0 ms is enough for the stop to go through, before any delivery.
    app.fence.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.updates.running).toBe(false);
    await deliver(app.wakeUp, 12000, 10000, 32100);
    expect(app.http.requests).toHaveLength(2);
    expect(app.position.fixes).toHaveLength(2);
  });
});
