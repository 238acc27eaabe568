// The days of a leave request, as the server takes them: "YYYY-MM-DD" in the phone's local
// calendar. A leave is asked for tomorrow at the earliest, never for the day already begun.

import { formatDay } from '../common/localDay';

export { formatDay };

/** The local day after `now`'s; month and year roll over as the calendar does. */
export function tomorrowOf(now: Date): string {
  // Built from the parts, not by adding 24 hours: a day of a clock change is 23 or 25 hours long.
  return formatDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
}

/** The local midnight a "YYYY-MM-DD" text names; undefined for any other text or a day that does not exist. */
export function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const exists =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : undefined;
}

/** Whether `text` is a day the leave picker offers: a real day, `earliest` or later. */
export function isOfferedDay(text: string, earliest: string | undefined): boolean {
  // Both texts have the same fixed form, so their order is the order of the days.
  return earliest !== undefined && parseDay(text) !== undefined && text >= earliest;
}
