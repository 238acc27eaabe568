/*
 * Runs the waiting order's controller without its view, against a fake platform with a stored
 * driver id and a table of server answers. `openDetails` walks the controller through its opening
 * calls and lets the load finish, after which a test calls an action and reads the drawn state,
 * the sent requests and the navigation. Time is faked, so a reply arrives only once `settle` has
 * moved the clock. The load is the first request of an opened order, which is why the body of a
 * decision is looked up at index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, networkError, rawText, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { makeOrderInfo } from '../../../test/fakes/replies';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../../test/fakes/screenPlatform';
import type { ForwardedParams } from '../../screenKit/routeParams';
import { UserOrderDetailsScreen } from './UserOrderDetailsScreen';

/**
 * The id is stored as text, so the request bodies below carry '17' and not the number 17.
 */
const DRIVER = Object.freeze({ '@KEM:userId': '17' });
/**
 * One coordinate is a text and the other a number on purpose: the map has to read both forms.
 */
const PARAMS = Object.freeze({
  orderId: 101,
  shippingTo: Object.freeze({ locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 }),
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers. A plain advance would leave the
 * awaits inside the controller pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);

/**
 * The answers have to be in the table before the call, because `created` sends the load at once.
 */
async function openDetails(
  answers: AnswerTable,
  options: { params?: ForwardedParams; isRTL?: boolean } = {},
) {
  const platform = makePlatform(DRIVER, answers, { isRTL: options.isRTL });
  const screen = new UserOrderDetailsScreen(platform.deps, options.params ?? PARAMS);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

describe('loading the order', () => {
  it.each([
    [false, '2'],
    [true, '1'],
  ])(
    'asks the order info once (rtl %s → lang %s) and keeps the reply whole',
    async (isRTL, lang) => {
      const { screen, http } = await openDetails(
        { getOrderInfo: json(makeOrderInfo({ extra: 'kept' })) },
        { isRTL },
      );
      // Two more minutes pass before the requests are counted, so a repeated load would show up as
      // a second body.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(http.bodies()).toEqual([{ orderId: 101, lang }]);
      expect(screen.drawn.showProgress).toBe(false);
      expect(screen.drawn.orders).toMatchObject({ userInfo: { fname: 'Sara' }, extra: 'kept' });
      expect(screen.ownedTimers).toBe(0);
    },
  );

  it('opens the map on the destination, the marker 0.01 degree south-west of it', async () => {
    const { screen } = await openDetails({ getOrderInfo: json(makeOrderInfo()) });
    expect(screen.drawn.viewMap).toMatchObject({ latitude: 24.7136, longitude: 46.6753 });
    // 24.7136 - 0.01 gives 24.7036, compared to ten decimals because binary subtraction may leave
    // a tiny remainder.
    expect(screen.drawn.markerPosition?.latitude).toBeCloseTo(24.7036, 10);
    expect(screen.drawn.markerPosition?.longitude).toBeCloseTo(46.6653, 10);
  });

  // The latitude 'x' gives no number, and one unreadable coordinate is enough to drop both the
  // region and the marker. The load does not depend on the map, so the indicator still goes off.
  it('works without a map when the destination has no decimal coordinates', async () => {
    const { screen } = await openDetails(
      { getOrderInfo: json(makeOrderInfo()) },
      { params: { orderId: '9', shippingTo: { lat: 'x', lon: 1 } } },
    );
    expect(screen.drawn).toMatchObject({
      viewMap: null,
      markerPosition: null,
      showProgress: false,
    });
  });

  // The first case carries a complete order with status 500: the status alone makes it a failure,
  // and the body is not used.
  it.each<[string, FakeAnswer]>([
    ['status 500', json(makeOrderInfo(), 500)],
    ['no connection', networkError()],
    ['a body that is not JSON', rawText('<html>')],
  ])('drops a failed load (%s): the indicator keeps turning', async (_case, answer) => {
    const { screen } = await openDetails({ getOrderInfo: answer });
    expect(screen.drawn).toMatchObject({ orders: {}, showProgress: true });
  });

  // Both the load and the decision return before sending. The indicator was raised in the initial
  // state and nothing here lowers it.
  it('asks nothing when opened without an order id', async () => {
    const { screen, http } = await openDetails({}, { params: { shippingTo: PARAMS.shippingTo } });
    await screen.acceptOrder();
    expect(http.requests).toEqual([]);
    expect(screen.drawn.showProgress).toBe(true);
  });
});

describe('accepting, rejecting and going back', () => {
  const loaded = (extra: AnswerTable) =>
    openDetails({ getOrderInfo: json(makeOrderInfo()), ...extra });

  it.each([
    ['driverCountError 3', { driverCountError: 3 }],
    ['driverCountError 0', { driverCountError: 0 }],
    ['no driverCountError', {}],
  ])('accept answered with %s returns to the waiting orders', async (_case, reply) => {
    const { screen, http, navigator } = await loaded({ acceptOrder: json(reply, 201) });
    // Not awaited, so that the next line sees the indicator, which the controller raises before
    // its first wait.
    void screen.acceptOrder();
    expect(screen.drawn.showProgress).toBe(true);
    await settle();
    expect(http.bodies()[1]).toEqual({ orderId: 101, driverId: '17', acceptOrderStep: 1 });
    expect(screen.drawn.showProgress).toBe(false);
    expect(navigator.calls).toEqual([{ kind: 'navigate', route: 'UsersOrders' }]);
  });

  it('reject returns to the waiting orders', async () => {
    const { screen, http, navigator } = await loaded({ rejectOrder: json({}) });
    void screen.rejectOrder();
    await settle();
    expect(http.bodies()[1]).toEqual({ orderId: 101, driverId: '17' });
    expect(navigator.routes()).toEqual(['UsersOrders']);
  });

  // The refusal code in the first case changes nothing: a failed status ends the decision before
  // the indicator is lowered or the list is opened.
  it.each<[string, 'acceptOrder' | 'rejectOrder', FakeAnswer]>([
    ['accept, status 500', 'acceptOrder', json({ driverCountError: 3 }, 500)],
    ['accept, no connection', 'acceptOrder', networkError()],
    ['reject, status 404', 'rejectOrder', json({}, 404)],
  ])('%s: the screen stays with the indicator turning', async (_case, type, answer) => {
    const { screen, navigator } = await loaded({ [type]: answer });
    void screen[type]();
    await settle();
    expect(screen.drawn.showProgress).toBe(true);
    expect(navigator.calls).toEqual([]);
  });

  it('drops a failed read of the driver id', async () => {
    const { screen, backend, http, navigator } = await loaded({ acceptOrder: json({}) });
    // Set after the load, so it hits the read of the driver id that the decision makes. The one
    // request counted below is the load.
    backend.failNext('getItem');
    void screen.acceptOrder();
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(screen.drawn.showProgress).toBe(true);
    expect(navigator.calls).toEqual([]);
  });

  it('Back opens the waiting orders tab', async () => {
    const { screen, navigator } = await loaded({});
    screen.back();
    expect(navigator.calls).toEqual([{ kind: 'navigate', route: 'UsersOrders' }]);
  });

  it('acts on no reply once it has been left', async () => {
    const { screen, fencing, navigator } = await loaded({
      acceptOrder: json({ driverCountError: 3 }),
    });
    // The decision has begun but its reply is still to come when the screen is destroyed. The
    // answer is one that would otherwise lead to the waiting orders, so an empty navigation list
    // shows that leaving cut it short.
    void screen.acceptOrder();
    fencing.destroy(screen);
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(screen.ownedTimers).toBe(0);
  });
});
