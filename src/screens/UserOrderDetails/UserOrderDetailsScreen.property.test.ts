/*
 * Opens the waiting order details on generated destinations and server replies and checks what is
 * drawn and where the screen leads. Each run builds a new screen over a fake platform, derives the
 * expected outcome from the generated value with the fuzz helpers, and compares it with the drawn
 * state. The screen is destroyed at the end of the run, since one test opens many of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../test/fakes/FakeHttp';
import { makeOrderInfo } from '../../../test/fakes/replies';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import { answerWith, hostileReply, ownField, requestFails } from '../../../test/fuzz/hostileReply';
import { handedOnDestination, pointOnEarth } from '../../../test/fuzz/pointOnEarth';
import { UserOrderDetailsScreen } from './UserOrderDetailsScreen';
import { waitingCustomer } from './waitingCustomer';

const PARAMS = Object.freeze({
  orderId: 101,
  shippingTo: Object.freeze({ locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 }),
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The load starts in created(), so settling before the return lets the properties read a load that
 * has already been answered.
 */
async function openDetails(answers: AnswerTable, params: object = PARAMS) {
  const platform = makePlatform({ '@KEM:userId': '17' }, answers);
  const screen = new UserOrderDetailsScreen(platform.deps, params);
  screen.created();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

describe('the waiting order details, given any reply', PROPERTY_TIMEOUT, () => {
  it('open the map only on a destination that names a point of the earth', async () => {
    await forAll(handedOnDestination, async (shippingTo) => {
      const { screen } = await openDetails(
        { getOrderInfo: json(makeOrderInfo()) },
        { orderId: 101, shippingTo },
      );
      const named = pointOnEarth(shippingTo);
      const shown = screen.drawn.viewMap !== null;
      // For a destination the helper calls unsettled either outcome passes; the span and the
      // pairing of map and marker are still checked.
      if (named !== 'unsettled') expect(shown).toBe(named !== 'none');
      if (shown) expect(screen.drawn.viewMap).toMatchObject({ latitudeDelta: 0.022 });
      expect(screen.drawn.markerPosition === null).toBe(!shown);
      screen.destroyed();
    });
  });

  it('show the customer only when the reply names one, and nothing when the load fails', async () => {
    await forAll(hostileReply('getOrderInfo'), async (reply) => {
      const { screen } = await openDetails({ getOrderInfo: answerWith(reply) });
      const customer = waitingCustomer(screen.drawn.orders);
      if (requestFails('getOrderInfo', reply)) {
        // A failed load never reaches setState, so the indicator and the empty orders of the
        // initial state are still there.
        expect(screen.drawn.showProgress).toBe(true);
        expect(customer).toBeNull();
      } else {
        const user = ownField(reply.body, 'userInfo');
        const named = typeof user === 'object' && user !== null && !Array.isArray(user);
        // A userInfo such as 5 or a list meets neither this check nor the next one, so no
        // particular customer outcome is demanded for it.
        if (named) expect(typeof customer?.name).toBe('string');
        if (user === undefined || user === null) expect(customer).toBeNull();
        expect(screen.drawn.showProgress).toBe(false);
      }
      screen.destroyed();
    });
  });

  // The accept's code is not read here: any accepted status counts as done.
  it.each(['acceptOrder', 'rejectOrder'] as const)(
    '%s goes back to the waiting orders on any JSON reply with a good status',
    async (step) => {
      await forAll(hostileReply(step, ['driverCountError']), async (reply) => {
        const { screen, navigator } = await openDetails({
          getOrderInfo: json(makeOrderInfo()),
          [step]: answerWith(reply),
        });
        await press(screen[step]());
        const back = !requestFails(step, reply);
        // Navigation comes after the good status, and the indicator raised before the send is
        // lowered just ahead of it, so both checks hang on the same condition.
        expect(navigator.routes()).toEqual(back ? ['UsersOrders'] : []);
        expect(screen.drawn.showProgress).toBe(!back);
        screen.destroyed();
      });
    },
  );
});
