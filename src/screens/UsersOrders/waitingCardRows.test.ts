/*
 * Feeds waitingCardRows a fake order and compares the labels and values that come back with exact
 * text. Blanks count as content here: the separators between names, region parts and the unit have
 * to survive a missing field. Most cases override one field through makeItem and read the affected
 * row with valueOf, while the first and the Arabic case look at the whole list.
 */
import { describe, expect, it } from 'vitest';

import type { WaitingOrderItem } from '../../core/api/types';
import { ar } from '../../i18n/ar';
import { enUS } from '../../i18n/enUS';
import { makeWaitingOrder } from '../../../test/fakes/replies';
import { waitingCardRows } from './waitingCardRows';

const makeItem = (overrides: Partial<WaitingOrderItem> = {}) =>
  makeWaitingOrder(overrides) as unknown as WaitingOrderItem;

/**
 * Finds the row by key, so these cases hold whatever the row order; an absent key gives undefined
 * and fails the comparison.
 */
const valueOf = (item: WaitingOrderItem, key: string, strings = enUS) =>
  waitingCardRows(item, strings).find((row) => row.key === key)?.value;

describe('a waiting order card', () => {
  it('has the five rows in order, labelled from the dictionary', () => {
    expect(waitingCardRows(makeItem(), enUS)).toEqual([
      { key: 'clientName', label: 'Client Name', value: 'Sara Hadi' },
      { key: 'orderTime1', label: 'Order Time', value: '2024-05-01 10:15:00' },
      { key: 'orderTime2', label: 'The time chosen by the client', value: '11:00 - 12:00' },
      { key: 'orderRegoin', label: 'Place of order', value: 'Home  Al Olaya' },
      { key: 'distance', label: 'distance between order and driver ', value: '2.4   Km' },
    ]);
  });

  it.each([
    ['no address record', { userAddress: undefined }, '  Al Olaya'],
    ['an address without a name', { userAddress: {} }, '  Al Olaya'],
    ['no destination', { shippingTo: undefined }, 'Home  '],
    ['a destination without an area name', { shippingTo: { lat: 1, lon: 2 } }, 'Home  '],
  ])('region row with %s: %j', (_case, overrides, value) => {
    // The two blanks stay on the side of the part that remains: before the area name, or after
    // Home.
    expect(valueOf(makeItem(overrides), 'orderRegoin')).toBe(value);
  });

  it.each([
    ['a number', 2.4, '2.4   Km'],
    ['a text with many decimals', '3.14159', '3.14159   Km'],
    ['zero', 0, '0   Km'],
    ['nothing', undefined, '   Km'],
  ])('shows the distance as received: %s', (_case, distance, value) => {
    // Only undefined becomes an empty text, so 0 still reads as a distance, and a text such as
    // 3.14159 is not rounded.
    expect(valueOf(makeItem({ distance }), 'distance')).toBe(value);
  });

  it('words the rows in Arabic with the Arabic unit', () => {
    const rows = waitingCardRows(makeItem({ distance: 5 }), ar);
    expect(rows.map((row) => row.label)).toEqual([
      'اسم الزبون',
      'وقت الطلب',
      'الوقت الذي تم اختياره من قبل الزبون ',
      'مكان الطلب',
      'المسافة بين الطلب و السائق',
    ]);
    expect(rows[4]?.value).toBe('5   كم');
  });

  it('keeps the blank between the names when one is missing', () => {
    expect(valueOf(makeItem({ lname: undefined }), 'clientName')).toBe('Sara ');
  });
});
