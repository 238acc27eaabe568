/*
 * Feeds the accepted orders screen generated replies for its two requests, the order list and the
 * start of the day, and checks that what it ends up with is among the outcomes worked out from the
 * same replies. Two helper functions derive those outcomes from the raw reply, separately from the
 * screen's own reading of it. Each run builds a new platform and screen, lets the requests settle
 * under fake timers, then checks the state, the first cards and the status line.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { makePlatform, settle } from '../../../test/fakes/screenPlatform';
import { expectStatusLine } from '../../../test/fuzz/expectStatusLine';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  requestFails,
  usableIds,
  type HostileReply,
} from '../../../test/fuzz/hostileReply';
import { enUS } from '../../i18n/enUS';
import { acceptedCardRows, frameColourOf } from './acceptedCardRows';
import { UsersOrdersAcceptedScreen } from './UsersOrdersAcceptedScreen';

/** The cards built from each load's orders. */
const CARDS_READ = 20;

const ON_SHIFT = Object.freeze({ '@KEM:userId': '17', '@KEM:workingId': '57' });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 11, 35, 0));
});
afterEach(() => void vi.useRealTimers());

interface Shown {
  ids: unknown[];
  success: string;
}

/** What the list may show after the load: by the reply's `logout` and the form of its `list`. */
function listsAllowed(reply: HostileReply): (Shown | 'ended')[] {
  // A list request that fails leaves no orders and no message, so the driver is not told "No new
  // requests" when the answer is unknown.
  const dropped = { ids: [], success: '' };
  if (requestFails('getAcceptedOrdersForDriver', reply)) return [dropped];
  const list = ownField(reply.body, 'list');
  const shown =
    list == null
      ? { ids: [], success: 'No new requests' }
      : { ids: usableIds(list, 'orderId'), success: '' };
  // The flag decides between the two outcomes, with 0 as the value that lets the list show.
  return allowedBy<Shown | 'ended'>(reply.flags.logout, 0, shown, 'ended');
}

/** The start of the day the reply gives: the clock time after the first blank of the date. */
function startsAllowed(reply: HostileReply): string[] {
  if (reply.body === undefined) return [''];
  const data = ownField(reply.body, 'data');
  if (data === undefined || data === null) return ["Didn't start yet"];
  // For a text, a number or an array in place of the record, both the message and an empty time
  // are accepted.
  if (typeof data !== 'object' || Array.isArray(data)) return ["Didn't start yet", ''];
  const date = ownField(data, 'driverArrivedDate');
  if (typeof date !== 'string') return [''];
  const blank = date.indexOf(' ');
  // For "2024-05-01 08:02:03" the blank is at 10, so the slice from 11 gives "08:02:03". A date
  // without a blank may be shown whole or not at all.
  return blank < 0 ? [date, ''] : [date.slice(blank + 1)];
}

describe('the accepted orders, given any replies', PROPERTY_TIMEOUT, () => {
  it('show the orders that carry an id, or no orders, or end the login, under the start of the day', async () => {
    const replies = fc.record({
      list: hostileReply('getAcceptedOrdersForDriver', ['logout']),
      start: hostileReply('getFirstCompletedOrderThisDay'),
    });
    await forAll(replies, async ({ list, start }) => {
      const platform = makePlatform(ON_SHIFT, {
        getAcceptedOrdersForDriver: answerWith(list),
        getFirstCompletedOrderThisDay: answerWith(start),
      });
      const screen = new UsersOrdersAcceptedScreen(platform.deps);
      screen.initialFocus(true);
      screen.firstShown();
      await settle();

      const { state } = screen;
      const shown =
        platform.fencing.restarts.count > 0
          ? 'ended'
          : { ids: state.orders.map((order) => order.orderId), success: state.success };
      expect(listsAllowed(list)).toContainEqual(shown);
      screen.destroyed();
      // The start of the day and the status line are checked only for a login that goes on.
      if (shown === 'ended') return;
      expect(startsAllowed(start)).toContain(state.startingTime);
      // Without a usable start reply the indicator stays up; with one, no error may remain.
      if (start.body === undefined) expect(state).toMatchObject({ showProgress: true });
      else expect(state.error).toBe('');
      // A long list repeats its first elements: the cards of those stand for the rest.
      for (const order of state.orders.slice(0, CARDS_READ)) {
        expect(['red', 'green']).toContain(frameColourOf(order));
        for (const row of acceptedCardRows(order, Date.now(), enUS)) {
          for (const value of row.values) expect(typeof value).toBe('string');
        }
      }
      expectStatusLine(state.error, state.success);
    });
  });
});
