/*
 * Checks the day arithmetic behind the leave request: which day is the earliest, how a day is
 * written and read back, and which picked days are accepted. The first group runs once per zone
 * with the process set to it, because the functions work on local calendar parts and a clock
 * change could shift them. The second group compares days as text and as local midnights, in
 * whatever zone the process has.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { formatDay, isOfferedDay, parseDay, tomorrowOf } from './leaveDate';

/**
 * The phone's own time zone: two with clock changes (Europe and the Americas change on different
 * days), one without. Node reads `TZ` again each time it is set.
 */
const ZONES = ['Europe/Berlin', 'America/New_York', 'Asia/Riyadh'] as const;

/**
 * The old zone is put back after the group. An unset `TZ` has to be deleted, since assigning
 * undefined to an environment variable stores the text "undefined".
 */
function inZone(zone: string) {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

describe.each(ZONES)('the earliest leave day, in %s', (zone) => {
  inZone(zone);

  // Without this check the cases below could pass in the machine's own zone and prove nothing
  // about the named one.
  it('is read in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // Months count from 0, so [2025, 5, 14] is 14 June. In Berlin 26 October 2025 lasts 25 hours:
  // 00:30 plus 24 hours is 23:30 on the same day, while day 26 + 1 gives the 27th.
  it.each([
    ['an ordinary day', [2025, 5, 14, 9, 30], '2025-06-15'],
    ['a single-digit month and day', [2025, 0, 4, 12, 0], '2025-01-05'],
    ['the 31st of a month', [2025, 6, 31, 8, 0], '2025-08-01'],
    ['the 30th of a 30-day month', [2025, 8, 30, 8, 0], '2025-10-01'],
    ['the last of February', [2025, 1, 28, 20, 0], '2025-03-01'],
    ['the 28th of February in a leap year', [2024, 1, 28, 20, 0], '2024-02-29'],
    ['31 December, just before midnight', [2025, 11, 31, 23, 59], '2026-01-01'],
    ['just after midnight', [2026, 0, 1, 0, 1], '2026-01-02'],
    // The days the clocks change in Europe and in the Americas: 23 or 25 hours long where they do.
    [
      'half an hour into 26 October 2025 (Europe: the clocks go back)',
      [2025, 9, 26, 0, 30],
      '2025-10-27',
    ],
    ['late on 30 March 2025 (Europe: the clocks go forward)', [2025, 2, 30, 23, 30], '2025-03-31'],
    ['half an hour into 2 November 2025 (Americas: back)', [2025, 10, 2, 0, 30], '2025-11-03'],
    ['late on 9 March 2025 (Americas: forward)', [2025, 2, 9, 23, 30], '2025-03-10'],
  ] as const)('on %s', (_case, [y, m, d, h, min], expected) => {
    expect(tomorrowOf(new Date(y, m, d, h, min))).toBe(expected);
  });

  it('writes the year with four digits', () => {
    const early = new Date(2025, 2, 9);
    early.setFullYear(987);
    expect(formatDay(early)).toBe('0987-03-09');
  });

  it.each(['2025-10-26', '2025-03-30', '2025-11-02', '2025-03-09'])(
    'reads back the local midnight of %s',
    (day) => {
      const midnight = parseDay(day);
      expect(midnight && [midnight.getHours(), midnight.getMinutes(), formatDay(midnight)]).toEqual(
        [0, 0, day],
      );
    },
  );
});

describe('a picked day', () => {
  // "2025-6-15" sorts after "2025-06-15" as text, because "6" is greater than "0"; the two-digit
  // pattern in `parseDay` is what turns it down.
  it.each([
    ['2025-06-15', true],
    ['2025-06-16', true],
    ['2026-01-01', true],
    ['2025-06-14', false],
    ['2025-02-30', false],
    ['2025-6-15', false],
    ['', false],
  ])('%j offered from 2025-06-15: %s', (day, offered) => {
    expect(isOfferedDay(day, '2025-06-15')).toBe(offered);
  });

  it('is offered only once the earliest day is known', () => {
    expect(isOfferedDay('2030-01-01', undefined)).toBe(false);
  });

  it('reads back the local midnight of its text', () => {
    expect(parseDay('2025-08-01')?.getTime()).toBe(new Date(2025, 7, 1).getTime());
  });
});
