/*
 * Runs the accepted orders screen against a fake platform and checks what it asks the server, what
 * it draws and when it reloads. Most tests open the screen through one helper that replays the
 * lifecycle calls in order, let the pending exchanges end by advancing the fake clock, and then
 * compare the request list with the drawn state. The clock starts at a fixed local time, so
 * waiting times come out the same on each run. Cases differ by the stored values and by the
 * replies that replace the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, networkError, rawText, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { makeAcceptedOrder } from '../../../test/fakes/replies';
import type { AcceptedOrderItem } from '../../core/api/types';
import { enUS } from '../../i18n/enUS';
import { acceptedCardRows } from './acceptedCardRows';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { UsersOrdersAcceptedScreen } from './UsersOrdersAcceptedScreen';

/**
 * The second key marks the open shift; tests that leave it out run the screen off shift.
 */
const SHIFT = { '@KEM:userId': '17', '@KEM:workingId': '9' };
const STARTED = json({ data: { driverArrivedDate: '2024-05-01 08:02:03' } });
/**
 * Ordered at 09:30, and the clock is set to 11:35, so the card starts at a wait of 2 hours and 5
 * minutes.
 */
const ORDER = makeAcceptedOrder({ orderDate: '2024-05-01 09:30:00' });
const ACCEPTED = json({ logout: 0, list: [ORDER] });

/**
 * Opens the screen as a focused tab. The given answers are spread last, so they replace the
 * default reply of the same request type and leave the other in place.
 */
function openScreen(stored: Record<string, string>, answers: AnswerTable) {
  const platform = makePlatform(stored, {
    getFirstCompletedOrderThisDay: STARTED,
    getAcceptedOrdersForDriver: ACCEPTED,
    ...answers,
  });
  const screen = new UsersOrdersAcceptedScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  // Repeats the focus already given by initialFocus. The first test counts a single list request,
  // so this repeat must not start a second load.
  screen.focusChanged(true);
  return { screen, ...platform };
}

const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);

/**
 * Reads the wait from the drawn state and its drawnAt time, not from the current clock, so the
 * text changes only when the screen draws again.
 */
const waitingShown = (screen: UsersOrdersAcceptedScreen) => {
  const [first] = screen.drawn.orders;
  if (first === undefined) return undefined;
  return acceptedCardRows(first, screen.drawn.drawnAt, enUS).find((row) => row.kind === 'waiting')
    ?.values[0];
};

describe('the accepted orders tab', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May. The time is local.
    vi.setSystemTime(new Date(2024, 4, 1, 11, 35, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('loads the day start and the list on its first showing', async () => {
    const { screen, http } = openScreen(SHIFT, {});
    await settle();
    expect(http.types()).toEqual([
      'getFirstCompletedOrderThisDay',
      'getAcceptedOrdersForDriver',
      'getFirstCompletedOrderThisDay',
    ]);
    // Index 1 is the list request, the second of the three above.
    expect(http.bodies()[1]).toEqual({ driverId: '17', lang: '2' });
    expect(screen.drawn).toMatchObject({
      working: true,
      startingTime: '08:02:03',
      showProgress: false,
      success: '',
      error: '',
    });
    expect(screen.drawn.orders.map((order: AcceptedOrderItem) => order.orderId)).toEqual(['102']);
  });

  // Only the driver's id is stored here. The indicator must also go down, so that the message
  // stands alone.
  it('without an open shift asks for no list and shows the start-working message', async () => {
    const { screen, http } = openScreen({ '@KEM:userId': '17' }, {});
    await settle();
    expect(http.types()).not.toContain('getAcceptedOrdersForDriver');
    expect(screen.drawn).toMatchObject({
      orders: [],
      working: false,
      showProgress: false,
      error: 'Please Start Working To Get Orders',
    });
  });

  // The expected values are matched as a subset of the drawn state. The two requests treat a 500
  // differently: the start of the day still uses the body, while the list drops it even though it
  // holds an order. A logout of "0" as text counts the same as the number 0.
  it.each<[string, AnswerTable, Record<string, unknown>]>([
    [
      'a day without a completed order',
      { getFirstCompletedOrderThisDay: json({ data: null }) },
      {
        startingTime: "Didn't start yet",
        showProgress: false,
      },
    ],
    [
      'a day start answered with 500 is still used',
      {
        getFirstCompletedOrderThisDay: json(
          { data: { driverArrivedDate: '2024-05-01 07:00:00' } },
          500,
        ),
      },
      { startingTime: '07:00:00', showProgress: false },
    ],
    [
      'a list reply without a list',
      { getAcceptedOrdersForDriver: json({ logout: '0' }) },
      {
        orders: [],
        success: 'No new requests',
        showProgress: false,
      },
    ],
    [
      'a list reply with a null list',
      {
        getAcceptedOrdersForDriver: json({ logout: 0, list: null }),
      },
      { orders: [], success: 'No new requests' },
    ],
    [
      'a failed list is dropped without a message',
      {
        getAcceptedOrdersForDriver: json({ logout: 0, list: [ORDER] }, 500),
      },
      { orders: [], success: '', error: '', startingTime: '08:02:03', showProgress: false },
    ],
  ])('%s', async (_case, answers, expected) => {
    const { screen } = openScreen(SHIFT, answers);
    await settle();
    expect(screen.drawn).toMatchObject(expected);
  });

  // The start of the day has no fallback text for these failures, so the error holds a failure
  // record, hence the check for an object and not for a string.
  it.each([
    ['no connection', networkError()],
    ['a body that is not JSON', rawText('<html>')],
  ])('a day start failing by %s shows the failure and keeps the indicator', async (_c, answer) => {
    const { screen } = openScreen(SHIFT, { getFirstCompletedOrderThisDay: answer });
    await settle();
    expect(typeof screen.drawn.error).toBe('object');
    expect(screen.drawn.showProgress).toBe(true);
  });

  // A missing flag ends the login just as a non-zero one does, even when the reply carries an
  // order.
  it.each<[string, FakeAnswer]>([
    ['logout 1', json({ logout: 1, list: [ORDER] })],
    ['logout "2"', json({ logout: '2' })],
    ['no logout field', json({ list: [ORDER] })],
  ])('a list reply with %s ends the login and asks nothing more', async (_case, answer) => {
    const { screen, http, endings } = openScreen(SHIFT, { getAcceptedOrdersForDriver: answer });
    await settle();
    expect(endings.count).toBe(1);
    // The second request for the start of the day, which follows a list that loads, must not be
    // sent.
    expect(http.types()).toEqual(['getFirstCompletedOrderThisDay', 'getAcceptedOrdersForDriver']);
    expect(screen.drawn.orders).toEqual([]);
  });

  it('records a store that cannot be read and does not load', async () => {
    const { deps, backend, http } = makePlatform(SHIFT, {});
    const screen = new UsersOrdersAcceptedScreen(deps);
    // Makes the next store read fail. The check is called directly, without the lifecycle calls,
    // so no other read can use up the failure first.
    backend.failNext('getItem');
    await screen.checkDirverWorking();
    expect(screen.drawn.error).toBeInstanceOf(Error);
    expect(screen.drawn.working).toBe(false);
    expect(http.requests).toHaveLength(0);
  });

  it('moves the waiting time on every minute without asking the server', async () => {
    const { screen, http } = openScreen(SHIFT, {});
    await settle();
    expect(waitingShown(screen)).toBe(' 2 hour, 5 minute');
    // Counted after the first load, so a request sent by the tick would show up as a difference.
    const sent = http.requests.length;
    // The tick runs a minute after the screen was made, which settling took a little of.
    await vi.advanceTimersByTimeAsync(60_000 - SETTLE_MS - 1);
    // One millisecond before the full minute the old text still stands; the next millisecond
    // brings the tick and 11:36, which makes 2 hours and 6 minutes.
    expect(waitingShown(screen)).toBe(' 2 hour, 5 minute');
    await vi.advanceTimersByTimeAsync(1);
    expect(waitingShown(screen)).toBe(' 2 hour, 6 minute');
    expect(http.requests).toHaveLength(sent);
  });

  // Off shift, the reply for the start of the day is held back until the screen has settled. It
  // then changes the state but not what is drawn, and the minute's tick brings the two together.
  it('draws at the tick what the redraw rule held back', async () => {
    // The promise below runs its function at once, so this is assigned before the test calls it.
    let answer!: (a: FakeAnswer) => void;
    const { screen } = openScreen(
      { '@KEM:userId': '17' },
      {
        getFirstCompletedOrderThisDay: new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      },
    );
    await settle();
    expect(screen.drawn.showProgress).toBe(false);
    answer(json({ data: null }));
    await settle();
    // state is what the screen knows and drawn is what the driver sees; here they must differ.
    expect(screen.state.startingTime).toBe("Didn't start yet");
    expect(screen.drawn.startingTime).toBe('');
    // A minute after the screen was made, of which the two settlings took a little.
    await vi.advanceTimersByTimeAsync(60_000 - 2 * SETTLE_MS - 1);
    expect(screen.drawn.startingTime).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.drawn.startingTime).toBe("Didn't start yet");
  });

  it('reloads when it gains the focus, and only then', async () => {
    const { screen, http } = openScreen(SHIFT, {});
    await settle();
    screen.focusChanged(false);
    await settle();
    // Still the three requests of the opening, so losing the focus loads nothing.
    expect(http.requests).toHaveLength(3);
    screen.focusChanged(true);
    await settle();
    // A reload asks for the list first and the start of the day once, unlike the opening, which
    // asks for the start before the list as well.
    expect(http.types().slice(3)).toEqual([
      'getAcceptedOrdersForDriver',
      'getFirstCompletedOrderThisDay',
    ]);
  });

  it('reloads at a move to its tab while it is in front, as a gain of focus does', async () => {
    const { screen, http } = openScreen(SHIFT, {});
    await settle();
    screen.revisited();
    await settle();
    expect(http.types().slice(3)).toEqual([
      'getAcceptedOrdersForDriver',
      'getFirstCompletedOrderThisDay',
    ]);
    // Out of focus, a gain of focus is still to come: the move alone loads nothing.
    screen.focusChanged(false);
    screen.revisited();
    await settle();
    // Three requests from the opening and two from the first move; the move made out of focus adds
    // none.
    expect(http.requests).toHaveLength(5);
  });

  // Nothing is awaited, because the navigation and the call are recorded at once. The call without
  // a number must open nothing, which leaves a single entry in opened.
  it('opens the details with the order and its destination, and calls the customer', () => {
    const { screen, navigator, opened } = openScreen(SHIFT, {});
    const item = ORDER as unknown as AcceptedOrderItem;
    screen.readMore(item);
    screen.callCustomer(item.userPhone);
    screen.callCustomer(undefined);
    expect(navigator.calls).toEqual([
      {
        kind: 'navigate',
        route: 'UserOrderDetailsAccepted',
        params: { orderId: '102', shippingTo: item.shippingTo },
      },
    ]);
    expect(opened).toEqual(['tel:000551234567']);
  });

  it('leaves no timer behind when destroyed', async () => {
    const { screen, fencing } = openScreen(SHIFT, {});
    await settle();
    // The one timer left after settling is the minute's tick; destroying the screen must release
    // it, or it would go on firing for a screen that is gone.
    expect(screen.ownedTimers).toBe(1);
    fencing.destroy(screen);
    expect(screen.ownedTimers).toBe(0);
  });
});
