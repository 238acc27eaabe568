// How long an accepted order has waited since the customer placed it, in the words of the active
// dictionary: "1 day , 2 hour, 5 minute". The server writes the order date in the phone's own
// time zone, so it is read as local time, never as UTC.

import { text, type Dictionary } from '../../i18n/dictionary';

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;

/**
 * The local time of a text "YYYY-MM-DD HH:MM:SS" in milliseconds, or NaN when it names no date.
 * Missing clock parts count as 0 (a bare date is midnight).
 */
export function localTimeOf(dateText: string): number {
  const parts = dateText.trim().split(/[ \-:]+/);
  if (parts.length < 3 || parts.length > 6 || !parts.every((part) => /^\d+$/.test(part))) {
    return NaN;
  }
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = parts.map(Number);
  return new Date(year!, month! - 1, day, hours, minutes, seconds).getTime();
}

/**
 * The waiting time of an order placed at `orderDate`, counted in whole minutes (a part-minute is
 * cut, so the text advances exactly at each full minute). Leading zero parts are left out; the
 * minutes always show. A date later than the phone's clock reads as no wait ("0 minute"); a
 * missing or unreadable date gives no text.
 */
export function waitingTimeText(
  orderDate: string | undefined,
  nowMs: number,
  strings: Dictionary,
): string {
  if (orderDate === undefined) return '';
  const placedMs = localTimeOf(orderDate);
  if (Number.isNaN(placedMs)) return '';
  const waited = Math.max(0, Math.floor((nowMs - placedMs) / MINUTE_MS));
  const days = Math.floor(waited / MINUTES_PER_DAY);
  const hours = Math.floor((waited % MINUTES_PER_DAY) / 60);
  const minutes = waited % 60;
  const minutesText = `${minutes} ${text(strings, 'm')}`;
  if (days > 0) {
    return `${days} ${text(strings, 'd')} , ${hours} ${text(strings, 'h')}, ${minutesText}`;
  }
  if (hours > 0) return `${hours} ${text(strings, 'h')}, ${minutesText}`;
  return minutesText;
}
