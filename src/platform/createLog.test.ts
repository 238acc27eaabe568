/*
 * Checks how the log level is picked from a setting and the kind of build, then that a log at each
 * level forwards just the lines at or above it to a recording sink.
 */
import { describe, expect, it } from 'vitest';

import { FakeLog } from '../../test/fakes/FakeLog';
import { createLog, logLevelOf, type LogLevel } from './createLog';

describe('logLevelOf', () => {
  it.each([
    [undefined, true, 'info'],
    [undefined, false, 'warn'],
    ['', false, 'warn'],
    ['info', false, 'info'],
    [' Error ', true, 'error'],
    ['silent', true, 'silent'],
    ['verbose', false, 'warn'],
    ['debug', true, 'info'],
  ] as const)('setting %j, development %s: %s', (setting, isDevelopment, level) => {
    // ' Error ' is trimmed and lowercased to 'error'; 'verbose' names no level, so the build
    // decides and production gives 'warn'.
    expect(logLevelOf(setting, isDevelopment)).toBe(level);
  });
});

describe('createLog', () => {
  it.each<[LogLevel, string[]]>([
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ])('at %s lets through %j, arguments untouched', (level, passed) => {
    const sink = new FakeLog();
    const log = createLog(sink, level);
    log.info('i', 1);
    log.warn('w', 2);
    log.error('e', 3);
    expect(sink.lines.map((line) => line.level)).toEqual(passed);
    for (const line of sink.lines) expect(line.args).toHaveLength(2);
  });
});
