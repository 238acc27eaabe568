// A log port for tests: keeps every line with its level, so a test can read what was logged and
// check that nothing secret was.

import type { Log } from '../../src/platform/ports';

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  args: unknown[];
}

export class FakeLog implements Log {
  readonly lines: LogLine[] = [];

  info(...args: unknown[]): void {
    this.lines.push({ level: 'info', args });
  }

  warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', args });
  }

  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', args });
  }

  /** Every line as one text, for searching what was logged. */
  text(): string {
    return this.lines.map((line) => `${line.level} ${line.args.map(String).join(' ')}`).join('\n');
  }
}
