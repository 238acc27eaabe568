// Plain services that are the same on every platform.

import { createLog, logLevelOf } from './createLog';
import type { Clock, Log, Timers } from './ports';

export const timers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  // A plain interval: each platform's timers module (timers.ts, timers.web.ts) wakes it when the
  // platform holds the app's timers back.
  setBackgroundInterval: (fn, ms) => globalThis.setInterval(fn, ms),
};

export const clock: Clock = { now: () => Date.now() };

/** `__DEV__` is the bundler's: true in a development build, false in an export. */
declare const __DEV__: boolean | undefined;

/** The platform's console at the build's level (`createLog`). */
export const log: Log = createLog(
  console,
  // Spelled out in full: the bundler inlines only `process.env.EXPO_PUBLIC_<NAME>`.
  logLevelOf(process.env.EXPO_PUBLIC_LOG_LEVEL, typeof __DEV__ !== 'undefined' && __DEV__),
);
