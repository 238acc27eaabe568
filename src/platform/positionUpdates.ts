// How a phone keeps the 10 s position reports going while the app is in the background or the
// screen is off. Android stops an app's JavaScript timers soon after it leaves the screen, and
// iOS suspends the app altogether; what keeps running is the location service's own updates,
// started through expo-location with a foreground service (the notification Android demands) and
// delivered to a task that index.ts defines. The deliveries only wake the app: the background
// timer stays the clock of the rhythm (wakeableTimers.ts, as in a hidden browser tab), so a
// delivery runs the report that is due and nothing else. Deliveries come more or less often than
// the timer's period (Android aims at the interval asked for, iOS delivers as the phone moves);
// one due time gives at most one report either way, and a late delivery never brings the missed
// ones after it. The report itself is the session's, through its fenced ports: it takes its own
// fix with the reports' options and sends the same request and room events as in the foreground.
//
// Kept free of React Native so it runs under Node: the module is handed in (timers.ts).

import type * as ExpoLocation from 'expo-location';

import type { Log, Timers } from './ports';
import { wakeableTimers, type WakeUp } from './wakeableTimers';

/** The task the location updates are delivered to; index.ts defines it under this name. */
export const POSITION_TASK = 'kemDriver.positionUpdates';

/** The parts of expo-location the updates use. */
export type LocationUpdatesModule = Pick<
  typeof ExpoLocation,
  | 'startLocationUpdatesAsync'
  | 'stopLocationUpdatesAsync'
  | 'hasStartedLocationUpdatesAsync'
  | 'Accuracy'
  | 'ActivityType'
>;

/** The texts of the notification Android shows while the updates run, in the app's language. */
export interface TrackingNotice {
  title: string;
  body: string;
}

export interface PositionUpdatesOptions {
  /** How often the updates are asked for: the reports' period. */
  intervalMs: number;
  /** Read when the updates start, so they carry the language of the running session. */
  notice(): TrackingNotice;
  log: Pick<Log, 'warn'>;
}

/** What the task's deliveries and the timers need of the updates. */
export interface PositionWakeUp extends WakeUp {
  /** The task received a delivery: the system woke the app. */
  delivered(): void;
  /**
   * Whether a driver is logged in (the store says so at each operation on the driver id): the
   * updates, with their notification on Android and the location indicator on iOS, run only then.
   */
  setDriverStored(stored: boolean): void;
  /**
   * Brings the updates in line: running while a driver is logged in and a background timer
   * watches, stopped otherwise.
   * Cheap when nothing is to change; called on every run, so updates that could not start (no
   * permission yet, the app not in front) or that the system stopped start again.
   */
  sync(): void;
}

export function updatesOptions(
  location: Pick<LocationUpdatesModule, 'Accuracy' | 'ActivityType'>,
  intervalMs: number,
  notice: TrackingNotice,
): ExpoLocation.LocationTaskOptions {
  return {
    // The reports take their own coarse fix; the updates only need to keep coming.
    accuracy: location.Accuracy.Balanced,
    timeInterval: intervalMs,
    distanceInterval: 0,
    // iOS would otherwise pause them while the driver waits at a restaurant.
    pausesUpdatesAutomatically: false,
    activityType: location.ActivityType.AutomotiveNavigation,
    showsBackgroundLocationIndicator: true,
    foregroundService: { notificationTitle: notice.title, notificationBody: notice.body },
  };
}

/** The code of what expo-location rejected with (its `ERR_` code), or a word for anything else. */
export function failureCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return typeof code === 'string' ? code : 'unknown';
}

export function createPositionWakeUp(
  location: LocationUpdatesModule,
  options: PositionUpdatesOptions,
): PositionWakeUp {
  let ping: (() => void) | undefined;
  // The native calls go one after another, so a stop and a start never cross.
  let chain: Promise<void> = Promise.resolve();
  let waiting = false;
  // The last failure's code, so a refusal repeated every 10 s is written to the log once.
  let failed: string | undefined;
  // Started by this run of the app's code. Updates left by an earlier run (the system keeps them
  // across a reload) are started again once, which gives them this run's options: the notice in
  // the language just switched to.
  let startedHere = false;
  // Until the store has said otherwise, nobody is logged in: the Login screen takes no fixes.
  let driverStored = false;

  const bringInLine = async () => {
    waiting = false;
    const wanted = ping !== undefined && driverStored;
    const running = await location.hasStartedLocationUpdatesAsync(POSITION_TASK);
    if (wanted && (!running || !startedHere)) {
      await location.startLocationUpdatesAsync(
        POSITION_TASK,
        updatesOptions(location, options.intervalMs, options.notice()),
      );
      startedHere = true;
    } else if (!wanted && running) {
      await location.stopLocationUpdatesAsync(POSITION_TASK);
    }
    failed = undefined;
  };

  const sync = () => {
    if (waiting) return;
    waiting = true;
    chain = chain.then(bringInLine).catch((error: unknown) => {
      // Refused permission, the app not in front (Android starts no foreground service then):
      // the next run tries again. The driver is not told; the reports say what they say.
      const code = failureCode(error);
      if (code !== failed) options.log.warn('background position updates not running', code);
      failed = code;
    });
  };

  return {
    watch(next) {
      ping = next;
      sync();
      return () => {
        if (ping === next) ping = undefined;
        sync();
      };
    },
    delivered() {
      // Nobody reports any more (the session ended, the login ended, or the system started the
      // app only for this delivery, with no screen): the updates and their notification stop.
      if (ping === undefined || !driverStored) sync();
      else ping();
    },
    setDriverStored(stored) {
      if (stored === driverStored) return;
      driverStored = stored;
      sync();
    },
    sync,
  };
}

/**
 * The phone's timers: the platform's own, with background intervals that the location updates
 * wake when the platform holds the timers back.
 */
export function phoneTimers(base: Timers, now: () => number, wakeUp: PositionWakeUp): Timers {
  const timers = wakeableTimers(base, now, wakeUp);
  return {
    ...timers,
    setBackgroundInterval: (fn, ms) =>
      timers.setBackgroundInterval(() => {
        wakeUp.sync();
        fn();
      }, ms),
  };
}
