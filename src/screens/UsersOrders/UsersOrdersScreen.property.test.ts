/*
 * Opens the waiting orders screen against generated replies and checks that what it ends up
 * showing is one of the outcomes the reply permits. Each property first works out the permitted
 * results from the reply itself, then reads the actual one from the screen, its navigator or the
 * count of restarts. Loading, accepting and rejecting are covered in turn. Every run builds its
 * own platform and screen and destroys the screen at the end, because all runs of a property share
 * one fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../test/fakes/FakeHttp';
import { makeWaitingOrder } from '../../../test/fakes/replies';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  requestFails,
  usableIds,
} from '../../../test/fuzz/hostileReply';
import { expectStatusLine } from '../../../test/fuzz/expectStatusLine';
import { enUS } from '../../i18n/enUS';
import { UsersOrdersScreen } from './UsersOrdersScreen';
import { waitingCardRows } from './waitingCardRows';

/** The cards built from each load's orders. */
const CARDS_READ = 20;

/**
 * Frozen because every run starts from this same stored driver and open shift.
 */
const ON_SHIFT = Object.freeze({ '@KEM:userId': '17', '@KEM:workingId': '57' });
const ONE_ORDER = json({ logout: 0, list: [makeWaitingOrder()] });

// The screen's minute tick and delayed reload then run only when a test moves the clock.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Takes the screen through its opening calls in order and waits for the first load to settle, so
 * the caller sees its result.
 */
async function openList(answers: AnswerTable) {
  const platform = makePlatform(ON_SHIFT, answers);
  const screen = new UsersOrdersScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

/**
 * A failed request is 'dropped', a reply that closes the login is 'ended', a missing or null list
 * is 'none', and a present list is 'listed', even when it is empty.
 */
type Outcome = 'dropped' | 'ended' | 'none' | 'listed';

describe('the waiting orders, given any reply', PROPERTY_TIMEOUT, () => {
  it('a load shows the orders that carry an id, no orders, nothing new, or ends the login', async () => {
    await forAll(hostileReply('getDriverOrders', ['logout']), async (reply) => {
      const { screen, navigator, fencing } = await openList({
        getDriverOrders: answerWith(reply),
      });
      const list = ownField(reply.body, 'list');
      // A failed request leaves one outcome whatever its body says. Otherwise the logout flag
      // decides, and the result is an array because a flag may permit more than one outcome.
      const allowed: Outcome[] = requestFails('getDriverOrders', reply)
        ? ['dropped']
        : allowedBy(reply.flags.logout, 0, list == null ? 'none' : 'listed', 'ended');
      const { drawn } = screen;
      // The order of these tests matters: an ended login is looked for first, and an indicator
      // still up means the reply was dropped. Only then does the text tell the last two apart: `{
      // logout: 0, list: [] }` leaves it empty and is 'listed', `{ logout: 0 }` sets it and is
      // 'none'.
      const outcome: Outcome =
        fencing.restarts.count > 0
          ? 'ended'
          : drawn.showProgress
            ? 'dropped'
            : drawn.success === ''
              ? 'listed'
              : 'none';
      expect(allowed).toContain(outcome);
      if (outcome === 'none')
        expect(drawn).toMatchObject({ orders: [], success: 'No new requests' });
      if (outcome === 'dropped')
        expect(drawn).toMatchObject({ orders: [], success: '', error: '' });
      if (outcome === 'listed') {
        // Elements without a usable id are left out, and the rest keep their order and their ids
        // unchanged.
        expect(drawn.orders.map((order) => order.orderId)).toStrictEqual(
          usableIds(list, 'orderId'),
        );
        // A long list repeats its first elements: the cards of those stand for the rest.
        for (const order of drawn.orders.slice(0, CARDS_READ)) {
          for (const row of waitingCardRows(order, enUS)) expect(typeof row.value).toBe('string');
        }
        const first = drawn.orders[0];
        if (first !== undefined) {
          screen.readMore(first);
          expect(navigator.calls.at(-1)?.params).toMatchObject({ orderId: first.orderId });
        }
      }
      expectStatusLine(drawn.error, drawn.success);
      // Leaves no timer of this screen to fire during the next run.
      screen.destroyed();
    });
  });

  it('an accept moves to the accepted orders only on the code 3', async () => {
    await forAll(hostileReply('acceptOrder', ['driverCountError']), async (reply) => {
      const { screen, navigator } = await openList({
        getDriverOrders: ONE_ORDER,
        acceptOrder: answerWith(reply),
      });
      await press(screen.acceptOrder(101));
      // Judged by the navigation, then compared with the state below: a refused or failed accept
      // shows no text and leaves the indicator raised.
      const accepted = navigator.routes().includes('UsersOrdersAccepted');
      const allowed = requestFails('acceptOrder', reply)
        ? [false]
        : allowedBy(reply.flags.driverCountError, 3, true, false);
      expect(allowed).toContain(accepted);
      expect(screen.state).toMatchObject(
        accepted
          ? { success: 'Successfully added', showProgress: false }
          : { success: '', showProgress: true },
      );
      screen.destroyed();
    });
  });

  it('a reject shows "Rejected" on any JSON reply with a good status, and nothing otherwise', async () => {
    await forAll(hostileReply('rejectOrder'), async (reply) => {
      const { screen } = await openList({
        getDriverOrders: ONE_ORDER,
        rejectOrder: answerWith(reply),
      });
      await press(screen.rejectOrder(101));
      // No field of the reply is consulted, only whether the request failed.
      expect(screen.state).toMatchObject(
        requestFails('rejectOrder', reply)
          ? { success: '', showProgress: true }
          : { success: 'Rejected', showProgress: false },
      );
      screen.destroyed();
    });
  });
});
