/*
 * Checks the leave day functions on dates built from local parts, so the results do not depend on
 * the machine's time zone. The cases gather where a day rolls over or a text is refused.
 */
import { describe, expect, it } from 'vitest';

import { formatDay, isOfferedDay, parseDay, tomorrowOf } from './leaveDate';

describe('the earliest leave day', () => {
  // Months count from zero: [2025, 1, 28] is 28 February, and the day after it is 1 March.
  it.each([
    ['an ordinary day', [2025, 5, 14, 9, 30], '2025-06-15'],
    ['a single-digit month and day', [2025, 0, 4, 12, 0], '2025-01-05'],
    ['the 31st of a month', [2025, 6, 31, 8, 0], '2025-08-01'],
    ['the 30th of a 30-day month', [2025, 8, 30, 8, 0], '2025-10-01'],
    ['the last of February', [2025, 1, 28, 20, 0], '2025-03-01'],
    ['the 28th of February in a leap year', [2024, 1, 28, 20, 0], '2024-02-29'],
    ['31 December, just before midnight', [2025, 11, 31, 23, 59], '2026-01-01'],
    ['just after midnight', [2026, 0, 1, 0, 1], '2026-01-02'],
  ] as const)('on %s', (_case, [y, m, d, h, min], expected) => {
    expect(tomorrowOf(new Date(y, m, d, h, min))).toBe(expected);
  });

  it('writes the year with four digits', () => {
    const early = new Date(2025, 2, 9);
    early.setFullYear(987);
    expect(formatDay(early)).toBe('0987-03-09');
  });
});

describe('a picked day', () => {
  it.each([
    ['2025-06-15', true],
    ['2025-06-16', true],
    ['2026-01-01', true],
    ['2025-06-14', false],
    ['2025-02-30', false],
    ['2025-6-15', false],
    ['', false],
  ])('%j offered from 2025-06-15: %s', (day, offered) => {
    // "2025-6-15" sorts after "2025-06-15" as text, so only the check of its form refuses it.
    expect(isOfferedDay(day, '2025-06-15')).toBe(offered);
  });

  it('is offered only once the earliest day is known', () => {
    expect(isOfferedDay('2030-01-01', undefined)).toBe(false);
  });

  it('reads back the local midnight of its text', () => {
    // Month 7 is August here.
    expect(parseDay('2025-08-01')?.getTime()).toBe(new Date(2025, 7, 1).getTime());
  });
});
