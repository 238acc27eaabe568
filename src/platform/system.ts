// Plain services that are the same on every platform.

import type { Clock, Log, Timers } from './ports';

export const timers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  // The phone keeps the app's process, and so its timers, running in the background.
  setBackgroundInterval: (fn, ms) => globalThis.setInterval(fn, ms),
};

export const clock: Clock = { now: () => Date.now() };

/** The platform's log. Callers never pass secrets (credential, passwords, push tokens). */
export const log: Log = {
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};
