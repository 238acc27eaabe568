/*
 * Checks when a kept position stops being handed out: by age, with a clock the test moves itself,
 * and by count, with room for two.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_POSITION_MS, KeptPositions } from './KeptPositions';

describe('the last positions kept in one process', () => {
  it.each([
    ['just kept', 0, 'p'],
    ['a moment before two hours', KEPT_POSITION_MS - 1, 'p'],
    ['two hours on', KEPT_POSITION_MS, undefined],
  ])('hands out a position %s, or none', (_name, later, expected) => {
    let now = 1_000_000;
    const kept = new KeptPositions<string>(10, () => now);
    kept.keep('room-1', '7', 'p');
    now += later;
    expect(kept.get('room-1')?.position).toBe(expected);
  });

  it('lets the least recently fed room go first past its count', () => {
    const kept = new KeptPositions<number>(2);
    kept.keep('room-1', '7', 1);
    kept.keep('room-2', '7', 2);
    // Keeping room-1 again moves it behind room-2 in the map, so room-3, the third entry, pushes
    // out room-2.
    kept.keep('room-1', '7', 11);
    kept.keep('room-3', '7', 3);
    expect(['room-1', 'room-2', 'room-3'].map((room) => kept.get(room)?.position)).toEqual([
      11,
      undefined,
      3,
    ]);
  });
});
