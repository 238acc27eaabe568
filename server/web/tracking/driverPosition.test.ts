/*
 * Feeds hand-made messages to the position reader, and timestamps to the clock text, with no map,
 * socket or page. One table holds messages that yield a point and checks which time goes with it;
 * the other holds messages that must yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, driverPosition } from './driverPosition';

const AT = Date.UTC(2026, 0, 5, 9, 30, 15);
const fix = (coords: unknown, timestamp: unknown = AT) => ({
  data: { coords, timestamp },
  id: 'room-1',
});

describe('the position the tracking page takes from a message', () => {
  it.each([
    [
      'a fix with its time',
      fix({ latitude: 24.7, longitude: 46.6 }),
      { latitude: 24.7, longitude: 46.6 },
      AT,
    ],
    [
      'a fix without a time: the arrival',
      { data: { coords: { latitude: 1, longitude: 2 } } },
      { latitude: 1, longitude: 2 },
      5,
    ],
    [
      'a fix with a text for its time',
      fix({ latitude: 1, longitude: 2 }, '12'),
      { latitude: 1, longitude: 2 },
      5,
    ],
  ])('%s', (_name, message, point, at) => {
    // The arrival is 5, far from AT, so the result shows which time was taken: the text '12' is
    // not converted and falls back to 5.
    expect(driverPosition(message, 5)).toEqual({ point, at });
  });

  it.each([
    ['no message', undefined],
    ['no record', { id: 'room-1' }],
    ['no coordinates', { data: {} }],
    ['coordinates as texts', fix({ latitude: '24.7', longitude: '46.6' })],
    ['a latitude beyond the pole', fix({ latitude: 91, longitude: 0 })],
    ['a longitude that is no number', fix({ latitude: 0, longitude: NaN })],
  ])('is nothing for %s', (_name, message) => {
    expect(driverPosition(message, 5)).toBeUndefined();
  });

  it("writes the time as the viewer's clock shows it", () => {
    const local = new Date(AT);
    const expected = [local.getHours(), local.getMinutes(), local.getSeconds()]
      .map((n) => String(n).padStart(2, '0'))
      .join(':');
    expect(clockTime(AT)).toBe(expected);
    // Built from local parts, so it reads 07:05:09 in any time zone and shows the zero padding.
    expect(clockTime(new Date(2026, 0, 5, 7, 5, 9).getTime())).toBe('07:05:09');
  });
});
