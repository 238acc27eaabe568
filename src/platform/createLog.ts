// The app's one log: the platform's console, each line let through only at or above the build's
// level. Development builds log everything; a production build only warnings and errors unless
// `EXPO_PUBLIC_LOG_LEVEL` raises or lowers that. Callers never pass a body, a credential, a
// password, a push token or a position.

import type { Log } from './ports';

export const LOG_LEVELS = ['info', 'warn', 'error', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function isLogLevel(value: string): value is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(value);
}

/** The level a build logs at: its setting when it names a level, else by the kind of build. */
export function logLevelOf(setting: string | undefined, isDevelopment: boolean): LogLevel {
  const named = setting?.trim().toLowerCase() ?? '';
  if (isLogLevel(named)) return named;
  return isDevelopment ? 'info' : 'warn';
}

export function createLog(sink: Log, level: LogLevel): Log {
  const lowest = LOG_LEVELS.indexOf(level);
  const at =
    (line: Exclude<LogLevel, 'silent'>) =>
    (...args: unknown[]) => {
      if (LOG_LEVELS.indexOf(line) >= lowest) sink[line](...args);
    };
  return { info: at('info'), warn: at('warn'), error: at('error') };
}
