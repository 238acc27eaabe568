/*
 * Checks the wording of the time between an order's date and a fixed now of 12:30 on 2 May 2024.
 * Leading zero units are left out, later ones stay, and part-minutes are cut. Dates that cannot be
 * read give an empty text instead of an error.
 */
import { describe, expect, it } from 'vitest';

import { ar } from '../../i18n/ar';
import { enUS } from '../../i18n/enUS';
import { localTimeOf, waitingTimeText } from './waitingTimeText';

const NOW = new Date(2024, 4, 2, 12, 30, 0).getTime();

describe('the waiting time of an accepted order', () => {
  it.each([
    ['just placed', '2024-05-02 12:30:00', '0 minute'],
    ['59 seconds: part-minutes are cut', '2024-05-02 12:29:01', '0 minute'],
    ['5 minutes 59 seconds', '2024-05-02 12:24:01', '5 minute'],
    ['2 hours 5 minutes', '2024-05-02 10:25:00', '2 hour, 5 minute'],
    ['exactly one hour', '2024-05-02 11:30:00', '1 hour, 0 minute'],
    ['1 day 5 minutes: a middle zero stays', '2024-05-01 12:25:00', '1 day , 0 hour, 5 minute'],
    ['1 day 2 hours 5 minutes', '2024-05-01 10:25:00', '1 day , 2 hour, 5 minute'],
    ['across a month end', '2024-04-30 12:30:00', '2 day , 0 hour, 0 minute'],
    ['placed later than the phone clock', '2024-05-02 13:00:00', '0 minute'],
    ['a bare date is midnight', '2024-05-02', '12 hour, 30 minute'],
  ])('%s', (_case, orderDate, expected) => {
    // A day and 5 minutes keeps its 0 hour, whereas 5 minutes alone names no hour. An order dated
    // after now is held at 0 minute, never negative.
    expect(waitingTimeText(orderDate, NOW, enUS)).toBe(expected);
  });

  it.each([[undefined], [''], ['yesterday'], ['2024-05-02 10:xx:00']])(
    'an unreadable date %j gives no text',
    (orderDate) => {
      expect(waitingTimeText(orderDate, NOW, enUS)).toBe('');
    },
  );

  it('uses the Arabic words in Arabic', () => {
    expect(waitingTimeText('2024-05-01 10:25:00', NOW, ar)).toBe('1 يوم , 2 ساعة, 5 دقيقة');
  });

  it('reads the order date as the phone’s local time', () => {
    // Both sides are local times, so the case does not depend on the time zone it runs in.
    expect(localTimeOf('2024-05-02 10:25:07')).toBe(new Date(2024, 4, 2, 10, 25, 7).getTime());
  });
});
