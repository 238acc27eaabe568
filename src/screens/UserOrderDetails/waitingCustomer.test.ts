/*
 * Checks when the customer block is hidden, when it has the vehicle picture and how the name is
 * joined, by calling the pure function with partial replies.
 */
import { describe, expect, it } from 'vitest';

import type { OrderInfoReply } from '../../core/api/types';
import { waitingCustomer } from './waitingCustomer';

const SARA = Object.freeze({ fname: 'Sara', lname: 'Hadi', phone: '0550000000' });

describe('the customer block of a waiting order', () => {
  it.each<[string, Partial<OrderInfoReply>]>([
    ['before any reply', {}],
    ['a reply without a customer', { userInfo: null }],
    ['a reply that leaves the customer out', { userAddress: { image: 'http://x/a.jpg' } }],
  ])('is hidden %s', (_case, orders) => {
    expect(waitingCustomer(orders)).toBeNull();
  });

  // The picture must be a text with something in it; null, an empty text and an absent address or
  // field all give false.
  it.each<[string, Partial<OrderInfoReply>['userAddress'], boolean]>([
    ['an address picture', { name: 'Home', image: 'http://app.test/img/7.jpg' }, true],
    ['a null picture', { name: 'Home', image: null }, false],
    ['an empty picture', { name: 'Home', image: '' }, false],
    ['an address without a picture field', { name: 'Home' }, false],
    ['no address', undefined, false],
  ])('with %s shows the vehicle: %s', (_case, userAddress, showVehicle) => {
    expect(waitingCustomer({ userInfo: SARA, userAddress })).toEqual({
      showVehicle,
      name: 'Sara Hadi',
    });
  });

  // The missing first name becomes an empty text and the result is not trimmed, hence ' Hadi'.
  it('keeps the blank between the names when one is missing', () => {
    expect(waitingCustomer({ userInfo: { lname: 'Hadi' } })?.name).toBe(' Hadi');
  });
});
