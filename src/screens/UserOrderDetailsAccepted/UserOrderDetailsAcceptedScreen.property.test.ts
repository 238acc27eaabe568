/*
 * Runs the accepted order details against generated replies for each server step and checks that
 * the outcome is one the reply permits. A run loads the order first, performs the step, and sorts
 * what happened into a named outcome from the requests, alerts, navigation and drawn state. The
 * permitted outcomes are worked out separately from the reply's status and flags, as a list,
 * because an unclear flag may permit more than one. The last property needs no screen and checks
 * the map point alone.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../test/fakes/FakeHttp';
import { makeOrderInfo } from '../../../test/fakes/replies';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { expectStatusLine } from '../../../test/fuzz/expectStatusLine';
import { forAll, PROPERTY_TIMEOUT } from '../../../test/fuzz/hostileJson';
import {
  allowedBy,
  answerWith,
  hostileReply,
  ownField,
  requestFails,
} from '../../../test/fuzz/hostileReply';
import { handedOnDestination, pointOnEarth } from '../../../test/fuzz/pointOnEarth';
import { enUS } from '../../i18n/enUS';
import { readDestination } from '../../screenKit/routeParams';
import { deliveryButtons, displayStateOf, type DisplayState } from './displayState';
import {
  customerPhone,
  customerRows,
  hasSitePicture,
  lineParts,
  sitePictureUrl,
  totalsRows,
} from './orderDetailsContent';
import { mapPointOf } from './mapPoint';
import { UserOrderDetailsAcceptedScreen } from './UserOrderDetailsAcceptedScreen';

const PARAMS = Object.freeze({
  orderId: '102',
  shippingTo: { locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 },
});
/**
 * The picture matters: without an image the screen refuses to end the order and sends nothing, so
 * the delivery property could not reach the server.
 */
const ON_THE_ROAD = makeOrderInfo({
  orderTake: 1,
  userAddress: { name: 'Home', image: 'http://img.test/7.jpg' },
});
/** The order lines drawn from each reply: a long list repeats its first ones. */
const LINES_READ = 20;

/**
 * Pairs each amount field of the reply with the key of the totals row it produces.
 */
const AMOUNTS = [
  ['pointsDiscount', 'ByPointsPriceDiscount'],
  ['fines', 'Fines'],
  ['shippingDiscounts', 'ShippingDiscounts'],
] as const;
/**
 * The fields handed to the reply generator so that their meaning comes back in `reply.flags`; the
 * amounts are included because their rows depend on being above zero.
 */
const LOAD_FLAGS = ['orderTake', 'driverArrived', ...AMOUNTS.map(([amount]) => amount)];

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps `drawnAt`, and the picture address built from it, the same from run to
  // run. Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2024, 4, 1, 11, 35, 0));
});
afterEach(() => void vi.useRealTimers());

/**
 * The given answers are spread last, so a property that tests the load itself replaces the default
 * order reply.
 */
async function openLoaded(answers: AnswerTable) {
  const platform = makePlatform(
    { '@KEM:userId': '17' },
    { getOrderInfo: json(ON_THE_ROAD), ...answers },
  );
  const screen = new UserOrderDetailsAcceptedScreen(platform.deps, PARAMS);
  screen.initialFocus(true);
  screen.created();
  screen.firstShown();
  screen.focusChanged(true);
  await settle();
  return { screen, ...platform };
}

const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

describe('the accepted order details, given any reply', PROPERTY_TIMEOUT, () => {
  it('a load shows the order in the state its codes give, or stays blank when it fails', async () => {
    await forAll(hostileReply('getOrderInfo', LOAD_FLAGS), async (reply) => {
      const { screen } = await openLoaded({ getOrderInfo: answerWith(reply) });
      const { drawn } = screen;
      // Computed from the drawn state just as a view would, so the check covers the stored reply
      // and the arrival flag together.
      const shown = displayStateOf(drawn.orders, drawn.received, drawn.driverArrived);
      const { flags } = reply;
      let allowed: DisplayState[];
      if (requestFails('getOrderInfo', reply)) {
        allowed = ['noData'];
        expect(drawn.showProgress).toBe(true);
      } else {
        const customer = ownField(reply.body, 'userInfo');
        // A proper customer object leaves the choice to the arrival code, and a null or absent one
        // must give noCustomer. Any other value, such as a text or a list, may be taken either
        // way.
        const present: DisplayState[] = isRecord(customer)
          ? allowedBy<DisplayState>(flags.driverArrived, 1, 'atTheCustomer', 'onTheRoad')
          : customer == null
            ? ['noCustomer']
            : ['noCustomer', 'onTheRoad', 'atTheCustomer'];
        // orderTake is weighed before the customer: the code 0 means beforeTrip whatever userInfo
        // holds. Each choice is itself a list, hence the flattening.
        allowed = allowedBy<DisplayState[]>(flags.orderTake, 0, ['beforeTrip'], present).flat();
      }
      expect(allowed).toContain(shown);
      expect(deliveryButtons(shown)).toBeInstanceOf(Array);

      // The blocks the view draws from the reply, each row a text.
      const totals = totalsRows(drawn.orders, enUS);
      // The total stays the last row even when no order has been received.
      expect(totals.at(-1)?.key).toBe('TotalOrder');
      for (const [amount, key] of AMOUNTS) {
        const flag = flags[amount];
        // An amount of 5 must give its row, while 0, a negative one or one without a numeric
        // meaning must not. Flags marked unclear are left out of the check.
        const above = flag !== undefined && flag.means !== undefined && flag.means > 0;
        if (drawn.received && !flag?.unclear) {
          expect(totals.some((row) => row.key === key)).toBe(above);
        }
      }
      const rows = [...totals, ...customerRows(drawn.orders, enUS)];
      for (const row of rows) expect(typeof row.value).toBe('string');
      for (const line of drawn.orderItems.slice(0, LINES_READ)) {
        const { qty, name } = lineParts(line);
        expect([typeof qty, typeof name]).toEqual(['string', 'string']);
      }
      expect(typeof customerPhone(drawn.orders)).toBe('string');
      const image = drawn.orders.userAddress?.image;
      // The picture check looks at the start of the address only, because the drawing time is
      // appended after it.
      if (hasSitePicture(drawn.orders) && typeof image === 'string') {
        expect(sitePictureUrl(image, drawn.drawnAt).startsWith(image)).toBe(true);
      }
      screen.destroyed();
    });
  });

  it('setting out is refused on the code 0 only, and otherwise loads the order again', async () => {
    await forAll(hostileReply('acceptOrder', ['driverCountError']), async (reply) => {
      const { screen, http, alerted } = await openLoaded({ acceptOrder: answerWith(reply) });
      // Forgets the opening load, so a getOrderInfo found below can only be the reload after
      // setting out.
      http.requests.length = 0;
      await press(screen.acceptOrder());
      await settle();
      const reloaded = http.types().includes('getOrderInfo');
      const refusal = 'Please complete the current order';
      // A reload is looked for first, then an alert; with neither, the reply was dropped without a
      // word.
      const outcome = reloaded ? 'done' : alerted.length > 0 ? 'refused' : 'dropped';
      const allowed = requestFails('acceptOrder', reply)
        ? ['dropped']
        : allowedBy(reply.flags.driverCountError, 0, 'refused', 'done');
      expect(allowed).toContain(outcome);
      if (outcome === 'refused') {
        expect(alerted).toEqual([refusal]);
        // A refusal leaves the indicator on beside its message.
        expect(screen.drawn).toMatchObject({ error: refusal, showProgress: true });
      } else expect(screen.drawn.error).toBe('');
      expectStatusLine(screen.drawn.error);
      screen.destroyed();
    });
  });

  it('the arrival and the delivery succeed on any JSON reply with a good status, and only then', async () => {
    const replies = fc.record({
      arrived: hostileReply('driverArrived'),
      ended: hostileReply('endOrder'),
    });
    await forAll(replies, async ({ arrived, ended }) => {
      const { screen, navigator } = await openLoaded({
        driverArrived: answerWith(arrived),
        endOrder: answerWith(ended),
      });
      await press(screen.driverArrived());
      expect(screen.drawn.driverArrived).toBe(!requestFails('driverArrived', arrived));
      // The delivery is pressed even when the arrival failed, and its expected result depends on
      // the endOrder reply alone: the screen does not demand a recorded arrival first.
      await press(screen.deliveredOrder());
      const rated = navigator.routes().includes('Rating');
      expect(rated).toBe(!requestFails('endOrder', ended));
      expect(screen.drawn.showProgress).toBe(!rated);
      screen.destroyed();
    });
  });

  it('giving the order back returns to the list on the result 1, or ends the login', async () => {
    const reply = hostileReply('returnOrderToWiating', ['logout', 'result']);
    await forAll(reply, async (reply) => {
      const { screen, navigator, fencing } = await openLoaded({
        returnOrderToWiating: answerWith(reply),
      });
      await press(screen.returnOrderToWiating(1));
      // The end of the login is tested first, so it wins over any navigation. Without either, the
      // indicator tells a dropped reply (still on) from an order that was kept (off).
      const outcome =
        fencing.restarts.count > 0
          ? 'ended'
          : navigator.routes().includes('UsersOrdersAccepted')
            ? 'returned'
            : screen.drawn.showProgress
              ? 'dropped'
              : 'kept';
      const { logout, result } = reply.flags;
      // logout is read before result: logout 0 with result 1 gives returned, logout 0 with result
      // 0 gives kept, and another logout ends the login whatever the result.
      const allowed = requestFails('returnOrderToWiating', reply)
        ? ['dropped']
        : allowedBy(logout, 0, allowedBy(result, 1, 'returned', 'kept'), ['ended']).flat();
      expect(allowed).toContain(outcome);
      screen.destroyed();
    });
  });

  it('draw the map only on a destination that names a point of the earth, and not at 0', () => {
    return forAll(handedOnDestination, (shippingTo) => {
      const point = mapPointOf(readDestination(shippingTo));
      const named = pointOnEarth(shippingTo);
      if (named === 'unsettled') return;
      // A coordinate of exactly 0 counts as not given on this screen, so latitude 0 with longitude
      // 10 draws no map. The waiting order's map accepts zeros.
      const placed = named !== 'none' && named.latitude !== 0 && named.longitude !== 0;
      expect(point).toEqual(placed ? named : null);
    });
  });
});
