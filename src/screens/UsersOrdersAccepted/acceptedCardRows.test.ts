/*
 * Pins down the exact text of an accepted order's card at a fixed time, along with the frame
 * colour and the dialler link. The row cases flatten each row to its label followed by its values,
 * so both the order of the rows and the blanks inside them are compared. Separate cases cover
 * orders with fields left out.
 */
import { describe, expect, it } from 'vitest';

import type { AcceptedOrderItem } from '../../core/api/types';
import { enUS } from '../../i18n/enUS';
import { acceptedCardRows, frameColourOf } from './acceptedCardRows';
import { telLink } from '../common/phoneNumber';

const NOW = new Date(2024, 4, 1, 11, 35, 0).getTime();

/**
 * Frozen, so a top-level write to the order by the code under test would throw; nested objects are
 * not protected.
 */
const makeItem = (overrides: Partial<AcceptedOrderItem> = {}): AcceptedOrderItem =>
  Object.freeze({
    orderId: '102',
    orderDate: '2024-05-01 09:30:00',
    orderTake: 0,
    userAddress: { name: 'Office' },
    shippingTo: { locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 },
    userName: 'Omar Said',
    userPhone: '0551234567',
    orderTime: '10:00 - 11:00',
    orderReservationDate: '2024-05-01 09:40:00',
    products: [
      { qty: 2, info: [{ productName: 'Water 5L' }] },
      { qty: '1', info: [{ productName: 'Cups' }, { productName: 'ignored' }] },
    ],
    ...overrides,
  });

/**
 * Drops the kind, so a wrong kind would not be noticed by these cases.
 */
const rowsOf = (item: AcceptedOrderItem) =>
  acceptedCardRows(item, NOW, enUS).map((row) => [row.label, ...row.values]);

describe('the rows of an accepted order card', () => {
  it('reads region, customer, times, waiting time and one row per order line, in order', () => {
    // 09:30 to 11:35 gives 2 hours 5 minutes. Cups stands alone because only the first info entry
    // of a line is read.
    expect(rowsOf(makeItem())).toEqual([
      ['Place of order', 'Office   Al Olaya'],
      ['Omar Said', '0551234567'],
      ['The time chosen by the client', '10:00 - 11:00'],
      ['The time that the request was accepted   ', '2024-05-01 09:40:00'],
      ['Duration between order time and current time', ' 2 hour, 5 minute'],
      ['QTY', '2', 'Water 5L'],
      ['QTY', '1', 'Cups'],
    ]);
  });

  it('keeps its shape when the server left fields out', () => {
    const bare: AcceptedOrderItem = { orderId: 5, orderTake: 1, products: [{ qty: 3, info: [] }] };
    // Region keeps its three blanks and the waiting row its leading one; an empty info list still
    // gives a row with the quantity.
    expect(rowsOf(bare)).toEqual([
      ['Place of order', '   '],
      ['', ''],
      ['The time chosen by the client', ''],
      ['The time that the request was accepted   ', ''],
      ['Duration between order time and current time', ' '],
      ['QTY', '3', ''],
    ]);
  });

  it('has no line rows without products', () => {
    expect(rowsOf(makeItem({ products: undefined })).map(([label]) => label)).not.toContain('QTY');
  });
});

describe('the frame and the dialler link', () => {
  it.each([
    [0, 'red'],
    ['0', 'red'],
    ['', 'red'],
    [1, 'green'],
    ['1', 'green'],
    [2, 'green'],
    [undefined, 'green'],
  ])('orderTake %j draws a %s frame', (orderTake, colour) => {
    // Only a zero flag is red, and the empty text counts as zero. A missing orderTake does not, so
    // it gives green.
    expect(frameColourOf({ orderTake })).toBe(colour);
  });

  it.each([
    ['0551234567', 'tel:000551234567'],
    ['551234567', 'tel:00551234567'],
    ['00962790000000', 'tel:00962790000000'],
    ['0', 'tel:000'],
  ])('%s is called as %s', (phone, link) => {
    // A number already starting with 00 is kept, while the others gain 00 in front: 0 becomes
    // tel:000.
    expect(telLink(phone)).toBe(link);
  });
});
