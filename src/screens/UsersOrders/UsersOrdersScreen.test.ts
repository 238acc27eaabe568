/*
 * Pins the waiting orders screen with fixed replies and exact timings. Each test opens a screen on
 * a fake platform, lets the first load settle, then presses, moves the clock or changes an answer
 * and looks at requests, navigation, alerts and state. `screen.state` holds the current values and
 * `screen.drawn` those last drawn; several tests depend on the two differing. Time is fake
 * throughout, so the minute tick and the reload two seconds after an accept or reject come exactly
 * when a test advances to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, networkError, rawText, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { makeWaitingOrder } from '../../../test/fakes/replies';
import {
  makePlatform,
  SETTLE_MS,
  type AnswerTable,
  type FixAnswer,
} from '../../../test/fakes/screenPlatform';
import { FIX_TIMED_OUT, NO_GPS, UsersOrdersScreen } from './UsersOrdersScreen';

const ON_SHIFT = Object.freeze({ '@KEM:userId': '17', '@KEM:workingId': '57' });
/**
 * The first order has the numeric id 101 and a destination, the second a text id and none, so
 * tests can see that both kinds pass through unchanged.
 */
const TWO_ORDERS = Object.freeze({
  logout: 0,
  list: [makeWaitingOrder(), makeWaitingOrder({ orderId: '102', shippingTo: undefined })],
});

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Lets pending answers arrive by moving the fake clock. The time it uses counts, so exact waits
 * further down subtract it.
 */
const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);

/**
 * Opens a screen the way the platform would and settles the first load. The returned `answers` is
 * the table the platform reads from, so replacing an entry later changes the next reply.
 */
async function openList(
  stored: Record<string, string>,
  answers: AnswerTable,
  options: { isRTL?: boolean; fix?: FixAnswer } = {},
) {
  const platform = makePlatform(stored, answers, options);
  const screen = new UsersOrdersScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  await settle();
  // Counts from the start of the test, the first load included: one load and one tick make 2.
  const sent = (type: string) => platform.http.types().filter((t) => t === type).length;
  return { screen, answers, sent, ...platform };
}

const idsOf = (orders: readonly { orderId: unknown }[]) => orders.map((o) => o.orderId);

describe('without an open shift', () => {
  it('asks for no position and sends nothing, also on every tick, keeping the indicator', async () => {
    const { screen, position, http } = await openList({ '@KEM:userId': '17' }, {});
    expect(screen.drawn).toMatchObject({
      error: 'Please Start Working To Get Orders',
      showProgress: true,
      working: false,
      orders: [],
    });
    // Three ticks pass, and none of them asks for a position or sends a request.
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    expect(position.permissionAsks).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(screen.drawn.showProgress).toBe(true);
  });

  it('shows a failed read of the shift id', async () => {
    const platform = makePlatform({}, {});
    // Makes the next read of the store fail, which is the one that looks for the shift.
    platform.backend.failNext('getItem');
    const screen = new UsersOrdersScreen(platform.deps);
    screen.created();
    await settle();
    // The error itself is kept in the state, not a text made from it.
    expect(screen.drawn.error).toBeInstanceOf(Error);
    expect(screen.drawn.working).toBe(false);
  });
});

describe('loading the waiting orders', () => {
  // The layout direction alone picks the language code: '1' for right to left, '2' otherwise.
  it.each([
    [false, '2'],
    [true, '1'],
  ])('asks one low-accuracy fix and sends it (rtl %s → lang %s)', async (isRTL, lang) => {
    const { screen, position, http } = await openList(
      ON_SHIFT,
      { getDriverOrders: json(TWO_ORDERS) },
      { isRTL, fix: { latitude: 24.5, longitude: 46.25 } },
    );
    expect(position.permissionAsks).toEqual(['precise']);
    expect(position.fixes).toEqual([
      { enableHighAccuracy: false, timeout: 20000, distanceFilter: 0 },
    ]);
    // The driver id comes from the store, and the coordinates are those of the fix, unrounded.
    expect(http.bodies()).toEqual([{ driverId: '17', lang, lat: 24.5, lng: 46.25 }]);
    expect(idsOf(screen.drawn.orders)).toEqual([101, '102']);
    expect(screen.drawn).toMatchObject({ working: true, showProgress: false, success: '' });
  });

  it('counts the empty text as an open shift', async () => {
    // No driver id is stored here, and the list is requested all the same: the shift entry alone
    // decides.
    const { sent } = await openList(
      { '@KEM:workingId': '' },
      { getDriverOrders: json({ logout: 0, list: [] }) },
    );
    expect(sent('getDriverOrders')).toBe(1);
  });

  // Neither a failed nor a refused permission request stops the load; the fix is asked for
  // afterwards in both cases.
  it.each(['fails', false] as const)(
    'asks the fix once the permission is answered: %s',
    async (permission) => {
      const platform = makePlatform(ON_SHIFT, { getDriverOrders: json(TWO_ORDERS) });
      platform.position.permission = permission;
      const screen = new UsersOrdersScreen(platform.deps);
      // Creating the screen is enough to start a load, without any focus call.
      screen.created();
      await settle();
      expect(platform.position.fixes).toHaveLength(1);
      expect(idsOf(screen.drawn.orders)).toEqual([101, '102']);
    },
  );

  // Logout as '0', 0 or an empty text keeps the login. An empty list shows no text, whereas a
  // missing or null one shows 'No new requests'.
  it.each([
    ['list present', { logout: '0', list: [makeWaitingOrder()] }, [101], ''],
    ['an empty list', { logout: 0, list: [] }, [], ''],
    ['no list', { logout: 0 }, [], 'No new requests'],
    ['a null list', { logout: '', list: null }, [], 'No new requests'],
  ])('%s', async (_case, reply, ids, success) => {
    const { screen, endings } = await openList(ON_SHIFT, { getDriverOrders: json(reply) });
    expect(idsOf(screen.drawn.orders)).toEqual(ids);
    expect(screen.drawn).toMatchObject({ success, error: '', showProgress: false });
    expect(endings.count).toBe(0);
  });

  // A reply without the logout field counts as a logout, unlike one that carries an empty value.
  it.each([
    ['no logout field', { list: [] }],
    ['logout 1', { logout: 1, list: [] }],
  ])('%s ends the login', async (_case, reply) => {
    const { endings } = await openList(ON_SHIFT, { getDriverOrders: json(reply) });
    expect(endings.count).toBe(1);
  });

  it.each([
    ['status 500', json(TWO_ORDERS, 500)],
    ['no connection', networkError()],
    ['a body that is not JSON', rawText('oops')],
  ])('drops a failed load (%s): the list stays, the next tick tries again', async (_c, failure) => {
    const { screen, answers, sent } = await openList(ON_SHIFT, { getDriverOrders: failure });
    // The indicator stays up and neither text is set, so a failed load looks like one still
    // running until a tick succeeds.
    expect(screen.drawn).toMatchObject({ orders: [], showProgress: true, error: '', success: '' });
    answers.getDriverOrders = json(TWO_ORDERS);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent('getDriverOrders')).toBe(2);
    expect(idsOf(screen.drawn.orders)).toEqual([101, '102']);
  });
});

describe('position errors', () => {
  // A refused position is silent; the other two failures each raise one alert.
  it.each<[FixAnswer, string[]]>([
    ['unavailable', [NO_GPS]],
    ['timeout', [FIX_TIMED_OUT]],
    ['denied', []],
  ])('%s: alerts %j, sends nothing and leaves the list', async (fix, alerts) => {
    const { screen, alerted, position, sent } = await openList(ON_SHIFT, {
      getDriverOrders: json(TWO_ORDERS),
    });
    // Changed only after the first load has succeeded, so there is a list that the failing tick
    // could have cleared.
    position.fix = fix;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerted).toEqual(alerts);
    expect(sent('getDriverOrders')).toBe(1);
    expect(idsOf(screen.state.orders)).toEqual([101, '102']);
  });

  it('words the alerts as fixed texts', () => {
    expect([NO_GPS, FIX_TIMED_OUT]).toEqual(['please turn on GPS', 'Location request timed out']);
  });
});

describe('accepting and rejecting', () => {
  // The list is already loaded when a test presses, so the press is the second request and sits at
  // index 1 of the bodies.
  const loaded = (extra: AnswerTable) =>
    openList(ON_SHIFT, { getDriverOrders: json(TWO_ORDERS), ...extra });

  it.each([3, '3'])(
    'driverCountError %j: added, off to the accepted orders, reloaded 2 s later',
    async (code) => {
      const { screen, http, navigator, sent } = await loaded({
        acceptOrder: json({ driverCountError: code }),
      });
      // Not awaited, so the state can be checked while the request is still under way.
      void screen.acceptOrder(101);
      // Drawn only from a raised indicator: after a completed load the indicator is not drawn.
      expect(screen.state.showProgress).toBe(true);
      expect(screen.drawn.showProgress).toBe(false);
      await settle();
      expect(http.bodies()[1]).toEqual({ orderId: 101, driverId: '17', acceptOrderStep: 1 });
      expect(screen.drawn).toMatchObject({
        success: 'Successfully added',
        error: '',
        showProgress: false,
      });
      expect(navigator.routes()).toEqual(['UsersOrdersAccepted']);
      // Settling has used SETTLE_MS of the two seconds, so this stops 1999 ms after the press,
      // with no reload yet. The next advance crosses the mark and the second load goes out.
      await vi.advanceTimersByTimeAsync(2_000 - SETTLE_MS - 1);
      expect(sent('getDriverOrders')).toBe(1);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(sent('getDriverOrders')).toBe(2);
    },
  );

  // Only the code 3 counts as accepted, and only with a good status: the same code with status 500
  // changes nothing.
  it.each<[string, FakeAnswer]>([
    ['driverCountError 0', json({ driverCountError: 0 })],
    ['driverCountError 1', json({ driverCountError: 1 })],
    ['no driverCountError', json({})],
    ['status 500', json({ driverCountError: 3 }, 500)],
    ['no connection', networkError()],
  ])('%s: nothing visible happens, the indicator stays set', async (_case, answer) => {
    const { screen, navigator, sent } = await loaded({ acceptOrder: answer });
    void screen.acceptOrder(101);
    // Waits past the moment a reload would have been sent, so the count of 1 below shows that none
    // was planned.
    await vi.advanceTimersByTimeAsync(2_000 + SETTLE_MS);
    expect(screen.state).toMatchObject({ showProgress: true, success: '' });
    expect(navigator.calls).toEqual([]);
    expect(sent('getDriverOrders')).toBe(1);
  });

  it('shows Rejected; the rejected order stays drawn until the next tick draws the reload', async () => {
    const { screen, http, answers } = await loaded({ rejectOrder: json({}) });
    void screen.rejectOrder('102');
    await settle();
    expect(http.bodies()[1]).toEqual({ orderId: '102', driverId: '17' });
    expect(screen.drawn).toMatchObject({ success: 'Rejected', showProgress: false });
    answers.getDriverOrders = json({ logout: 0, list: [makeWaitingOrder()] });
    // The reload has now replaced the list in the state, but the indicator was already down, so
    // nothing was redrawn and the rejected order is still on the screen.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(idsOf(screen.state.orders)).toEqual([101]);
    expect(idsOf(screen.drawn.orders)).toEqual([101, '102']);
    expect(screen.drawn.success).toBe('Rejected');
    // Together with the earlier waits this passes 60 s since opening. The tick loads again and
    // draws, which removes the order and the text.
    await vi.advanceTimersByTimeAsync(60_000 - 2_000);
    expect(idsOf(screen.drawn.orders)).toEqual([101]);
    expect(screen.drawn.success).toBe('');
  });

  it('drops a failed reject: no text, no reload', async () => {
    const { screen, sent } = await loaded({ rejectOrder: json({}, 404) });
    void screen.rejectOrder(101);
    await vi.advanceTimersByTimeAsync(2_000 + SETTLE_MS);
    expect(screen.state).toMatchObject({ success: '', showProgress: true });
    expect(sent('getDriverOrders')).toBe(1);
  });
});

describe('focus and lifecycle', () => {
  it('draws on a loss of focus and reloads from scratch on each gain', async () => {
    const { screen, answers, sent } = await openList(ON_SHIFT, {
      getDriverOrders: json(TWO_ORDERS),
      rejectOrder: json({}, 500),
    });
    // The failing reject raises the indicator in the state without drawing it, which leaves a
    // visible difference for the loss of focus to draw.
    void screen.rejectOrder(101);
    expect(screen.drawn.showProgress).toBe(false);
    screen.focusChanged(false);
    expect(screen.drawn.showProgress).toBe(true);
    answers.getDriverOrders = json({ logout: 0 });
    screen.focusChanged(true);
    // The store answers before the server: the emptied list is drawn while the reload runs.
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.drawn).toMatchObject({ orders: [], showProgress: true, working: true });
    await settle();
    expect(sent('getDriverOrders')).toBe(2);
    expect(screen.drawn).toMatchObject({ orders: [], success: 'No new requests' });
  });

  it('refreshes every minute, focused or not', async () => {
    const { screen, sent } = await openList(ON_SHIFT, { getDriverOrders: json(TWO_ORDERS) });
    screen.focusChanged(false);
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    // The first load plus three ticks.
    expect(sent('getDriverOrders')).toBe(4);
  });

  it('opens the details with the order id and destination as they came', async () => {
    const { screen, navigator } = await openList(ON_SHIFT, { getDriverOrders: json(TWO_ORDERS) });
    const [first, second] = screen.drawn.orders;
    // Narrows the types for the lines below and stops the test with a clear message if fewer than
    // two orders came.
    if (first === undefined || second === undefined) throw new Error('orders not loaded');
    screen.readMore(first);
    screen.readMore(second);
    // The latitude stays a text and the longitude a number, as the server sent them, and a missing
    // destination is passed on as undefined.
    expect(navigator.calls).toEqual([
      {
        kind: 'navigate',
        route: 'UserOrderDetails',
        params: { orderId: 101, shippingTo: { locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 } },
      },
      {
        kind: 'navigate',
        route: 'UserOrderDetails',
        params: { orderId: '102', shippingTo: undefined },
      },
    ]);
  });

  it('stops its timers when destroyed, a pending reload included', async () => {
    const { screen, fencing, sent } = await openList(ON_SHIFT, {
      getDriverOrders: json(TWO_ORDERS),
      rejectOrder: json({}),
    });
    void screen.rejectOrder(101);
    await settle();
    // The minute tick and the reload planned by the reject.
    expect(screen.ownedTimers).toBe(2);
    fencing.destroy(screen);
    expect(screen.ownedTimers).toBe(0);
    // Long enough for both to have fired, so the count of 1 shows that neither did.
    await vi.advanceTimersByTimeAsync(60_000 * 2);
    expect(sent('getDriverOrders')).toBe(1);
  });

  it('acts on no reply that arrives after it is destroyed', async () => {
    // Starts as a function that does nothing, so the variable has a value for the type checker;
    // the promise below replaces it at once, since its callback runs immediately.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const late = new Promise<FakeAnswer>((resolve) => (release = resolve));
    // Load and accept wait on the same promise, so one release answers both. The first load is
    // still open when this call returns.
    const { screen, fencing, navigator, endings } = await openList(ON_SHIFT, {
      getDriverOrders: late,
      acceptOrder: late,
    });
    void screen.acceptOrder(101);
    await settle();
    fencing.destroy(screen);
    // No logout field: a live screen would end the login on it.
    release(json({ driverCountError: 3 }));
    await settle();
    expect(endings.count).toBe(0);
    // Code 3 would have moved a live screen to the accepted orders and planned a reload, so the
    // timer count is checked too.
    expect(navigator.calls).toEqual([]);
    expect(screen.ownedTimers).toBe(0);
  });
});
