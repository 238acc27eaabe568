/*
 * Checks the plain functions that turn a server reply into what the accepted order's screen shows,
 * without rendering anything or calling a server. Small reply fragments go in, and the resulting
 * buttons, rows, phone, picture address or map point are compared with literal values. The state
 * and button functions are tested as a chain, the way the view calls them. Many cases mix numbers
 * with texts, or leave fields out, since both forms must be read alike.
 */
import { describe, expect, it } from 'vitest';

import type { OrderInfoReply } from '../../core/api/types';
import { enUS } from '../../i18n/enUS';
import { deliveryButtons, displayStateOf } from './displayState';
import { mapPointOf } from './mapPoint';
import {
  customerPhone,
  customerRows,
  hasSitePicture,
  lineParts,
  localDateTimeText,
  sitePictureUrl,
  totalsRows,
} from './orderDetailsContent';

/**
 * Shared by several cases, hence frozen: a function that wrote to it would throw instead of
 * quietly changing the cases after it.
 */
const CUSTOMER = Object.freeze({ fname: 'Sara', lname: 'Hadi', phone: '0550000000' });

describe('the display state and its delivery buttons', () => {
  // The columns are the case, the reply, whether a reply was received, whether arrival is known,
  // and the buttons expected. The rows also fix the order of the checks: an `orderTake` of '0'
  // wins over a known arrival and a missing customer, while a null customer removes the buttons
  // once the order is under way.
  it.each<[string, Partial<OrderInfoReply>, boolean, boolean, string[]]>([
    ['no reply yet', {}, false, false, []],
    ['before the trip', { orderTake: 0, userInfo: CUSTOMER }, true, false, ['onRoad']],
    [
      'before the trip, even with arrival',
      { orderTake: '0', driverArrived: 1 },
      true,
      true,
      ['onRoad'],
    ],
    [
      'on the road',
      { orderTake: 1, userInfo: CUSTOMER },
      true,
      false,
      ['Arrived', 'Delivered #f6931c'],
    ],
    [
      'an absent orderTake is on the road',
      { userInfo: CUSTOMER },
      true,
      false,
      ['Arrived', 'Delivered #f6931c'],
    ],
    ['at the customer', { orderTake: '1', userInfo: CUSTOMER }, true, true, ['Delivered #0079be']],
    ['on the way without a customer', { orderTake: 1, userInfo: null }, true, true, []],
  ])('%s', (_case, orders, received, arrived, expected) => {
    const buttons = deliveryButtons(displayStateOf(orders, received, arrived));
    // The colour is added for 'Delivered' alone, because that button is offered in two states and
    // only its colour tells them apart.
    expect(
      buttons.map((b) => (b.label === 'Delivered' ? `${b.label} ${b.colour}` : b.label)),
    ).toEqual(expected);
  });
});

describe('the blocks of an accepted order', () => {
  it('shows the customer rows and the normalised phone', () => {
    const orders = { userInfo: CUSTOMER, userAddress: { name: 'Home' }, orderTime: '11:00' };
    expect(customerRows(orders, enUS).map((r) => [r.label, r.value])).toEqual([
      ['Username', 'Sara Hadi'],
      ['Location Name', 'Home'],
      ['The time chosen by the client', '11:00'],
    ]);
    // An empty customer still yields all three rows. The single space is what joins the absent
    // first and last names.
    expect(customerRows({ userInfo: {} }, enUS).map((r) => r.value)).toEqual([' ', '', '']);
  });

  // A number that already starts with 00 is kept, and other digits get 00 put in front, so
  // '550000000' becomes '00550000000'. An absent phone must give an empty text, because
  // `callCustomer` dials whenever the result isn't empty.
  it.each([
    ['0550000000', '000550000000'],
    ['00962790000000', '00962790000000'],
    ['550000000', '00550000000'],
    ['', ''],
    [undefined, ''],
  ])('phone %j shows and dials as %j', (phone, shown) => {
    expect(customerPhone({ userInfo: { phone } })).toBe(shown);
  });

  // The raw amount decides whether a row appears, and the matching `Format` field supplies its
  // text. The limit is strict: 0 and -2 hide a row, '0.01' shows it. The total is always listed,
  // even with no amount to show.
  it.each<[string, Partial<OrderInfoReply>, string[]]>([
    [
      'only the total when nothing is above 0',
      {
        pointsDiscount: 0,
        fines: '0',
        shippingDiscounts: -2,
        amountFormat: '45.00',
      },
      ['Total Order 45.00'],
    ],
    [
      'every row above 0, amounts as numbers or texts',
      {
        pointsDiscount: '1.5',
        pointsDiscountFormat: '1.50',
        fines: 3,
        finesFormat: '3.00',
        shippingDiscounts: '0.01',
        shippingDiscountsFormat: '0.01',
        amountFormat: '40.00',
      },
      ['By Points Discount 1.50', 'Fines 3.00', 'Shipping Discounts 0.01', 'Total Order 40.00'],
    ],
    ['absent or unreadable amounts hide their rows', { fines: 'many' }, ['Total Order ']],
  ])('totals: %s', (_case, orders, expected) => {
    expect(totalsRows(orders, enUS).map((r) => `${r.label} ${r.value}`)).toEqual(expected);
  });

  // Only a non-empty image counts. The controller refuses to end the delivery while this is false.
  it.each<[Partial<OrderInfoReply>, boolean]>([
    [{}, false],
    [{ userAddress: { name: 'Home' } }, false],
    [{ userAddress: { image: null } }, false],
    [{ userAddress: { image: '' } }, false],
    [{ userAddress: { image: 'http://img.test/7.jpg' } }, true],
  ])('site picture of %j: %s', (orders, expected) => {
    expect(hasSitePicture(orders)).toBe(expected);
  });

  it('renews the picture address with the local date and time', () => {
    // Built from local parts, so the expected text holds in whatever time zone the tests run.
    // Months count from 0, which makes this 5 January.
    const at = new Date(2024, 0, 5, 9, 4, 3).getTime();
    expect(localDateTimeText(at)).toBe('2024-01-05T09:04:03');
    expect(sitePictureUrl('http://img.test/7.jpg', at)).toBe(
      'http://img.test/7.jpg?abc=2024-01-05T09:04:03',
    );
  });

  it('reads an order line by info, data, productName', () => {
    expect(lineParts({ qty: '2', info: { data: { productName: 'Water' } } })).toEqual({
      qty: '2',
      name: 'Water',
    });
    // A line lacking `info` must give empty texts rather than throw, as the view reads every line
    // while drawing.
    expect(lineParts({})).toEqual({ qty: '', name: '' });
  });
});

describe('the destination and the route parameters', () => {
  // Text is read up to where the number stops, so ' 24.7abc' passes as 24.7, while 'north' gives
  // no number. A 0 in either coordinate is enough to refuse the point.
  it.each([
    [{ lat: '24.7', lon: 46.6 }, true],
    [{ lat: ' 24.7abc', lon: '46.6' }, true],
    [{ lat: '0', lon: 46.6 }, false],
    [{ lat: 24.7, lon: 0 }, false],
    [{ lat: 'north', lon: 46.6 }, false],
    [{}, false],
    [undefined, false],
  ])('%j is drawn on a map: %s', (shippingTo, drawn) => {
    expect(mapPointOf(shippingTo) !== null).toBe(drawn);
  });
});
