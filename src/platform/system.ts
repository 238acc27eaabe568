// Plain services that are the same on every platform.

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

/** The platform's log. Callers never pass secrets (credential, passwords, push tokens). */
export const log: Log = {
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};
