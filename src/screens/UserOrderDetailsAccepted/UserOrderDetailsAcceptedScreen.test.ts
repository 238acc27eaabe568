/*
 * Follows the accepted order details through their steps: loading, setting out, arrival, delivery,
 * giving the order back, and the links that lead elsewhere. Each test opens the screen over a fake
 * platform, lets faked time pass so that replies arrive, then reads the requests sent, the
 * navigation, the alerts and the drawn state. The table of answers is shared with the fake server,
 * so a test can change a later reply while the screen is open. The last group covers the short
 * hold on a button that has just replaced another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hang, json, networkError, rawText, type FakeAnswer } from '../../../test/fakes/FakeHttp';
import { makeOrderInfo } from '../../../test/fakes/replies';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { sitePictureUrl } from './orderDetailsContent';
import { STEP_HOLD_MS, UserOrderDetailsAcceptedScreen } from './UserOrderDetailsAcceptedScreen';

/**
 * One coordinate is a text and the other a number, so both forms pass through the screen in the
 * ordinary tests.
 */
const DESTINATION = Object.freeze({ locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 });
const PARAMS = Object.freeze({ orderId: '102', shippingTo: DESTINATION });
/**
 * An order under way with a site picture, which is what the delivery needs before it sends
 * anything.
 */
const WITH_PICTURE = makeOrderInfo({
  orderTake: 1,
  userAddress: { name: 'Home', image: 'http://img.test/7.jpg' },
});

const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);

/** Runs an operation to its end while the fake network's time passes. */
async function done(operation: Promise<void>): Promise<void> {
  // Time has to move before the wait: under fake timers the reply would not arrive by itself, and
  // awaiting the operation first would hang.
  await settle();
  await operation;
}

function openScreen(
  given: AnswerTable,
  options: { params?: object; isRTL?: boolean; open?: (url: string) => Promise<void> } = {},
) {
  // One table, shared with the fake server: a test changes later answers through it.
  const answers: AnswerTable = { getOrderInfo: json(makeOrderInfo()), ...given };
  // The same `answers` object goes in, not a copy made here, and is returned to the test below.
  const platform = makePlatform({ '@KEM:userId': '17' }, answers);
  const deps = { ...platform.deps, isRTL: options.isRTL ?? false };
  if (options.open !== undefined) deps.urls = { open: options.open };
  const screen = new UserOrderDetailsAcceptedScreen(deps, options.params ?? PARAMS);
  // The focus is reported both before creation and after the first showing, yet a plain opening
  // sends one order request, as the loading test checks.
  screen.initialFocus(true);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  screen.focusChanged(true);
  return { screen, answers, ...platform };
}

/**
 * Empties the request log after the opening load, so the tests that follow count just the requests
 * of their own step.
 */
async function openLoaded(answers: AnswerTable = {}, reply: FakeAnswer = json(makeOrderInfo())) {
  const opened = openScreen({ getOrderInfo: reply, ...answers });
  await settle();
  opened.http.requests.length = 0;
  return opened;
}

describe('the accepted order details', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The picture address carries the time of drawing, so the tests that compare it need a known
    // clock; month 4 is May.
    vi.setSystemTime(new Date(2024, 4, 1, 11, 35, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Without a usable order id there is nothing to wait for, so the indicator must go down instead
  // of turning for ever. An empty text counts as no id, and a notification's `id` does not stand
  // in for `orderId`.
  it.each([
    ['no parameters', {}],
    ['a notification id only', { id: '102' }],
    ['an empty order id', { orderId: '', shippingTo: DESTINATION }],
  ])('opened with %s asks nothing and shows no indicator', async (_case, params) => {
    const { screen, http } = openScreen({}, { params });
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(screen.drawn.showProgress).toBe(false);
  });

  it.each([
    [false, '2'],
    [true, '1'],
  ])('loads the order on its first showing (rtl %s → lang %s)', async (isRTL, lang) => {
    const { screen, http } = openScreen({}, { isRTL });
    await settle();
    // The order id stays the text it was in the route parameters; it is not turned into a number.
    expect(http.bodies()).toEqual([{ orderId: '102', lang }]);
    expect(screen.drawn).toMatchObject({
      showProgress: false,
      received: true,
      driverArrived: false,
    });
    expect(screen.drawn.orderItems).toHaveLength(1);
    expect(screen.drawn.orders.shippedToId).toBe(7);
  });

  it('loads again each time it gains the focus, and only then', async () => {
    const { screen, http } = openScreen({});
    await settle();
    // The screen already has the focus here, so a repeated gain and then a loss send nothing. The
    // request count stays at the 1 of the opening until the focus really returns.
    screen.focusChanged(true);
    screen.focusChanged(false);
    await settle();
    expect(http.requests).toHaveLength(1);
    screen.focusChanged(true);
    await settle();
    expect(http.types()).toEqual(['getOrderInfo', 'getOrderInfo']);
  });

  // The three failures differ in kind (a bad status, an unreadable body, no connection) but must
  // look the same on the screen, with no error text.
  it.each([
    ['status 500', json(makeOrderInfo(), 500)],
    ['a body that is not JSON', rawText('<html>')],
    ['no connection', networkError()],
  ])(
    'a first load failing by %s leaves the order blank under the indicator',
    async (_c, answer) => {
      const { screen } = openScreen({ getOrderInfo: answer });
      await settle();
      expect(screen.drawn).toMatchObject({
        showProgress: true,
        received: false,
        error: '',
        orders: {},
      });
    },
  );

  // The arrival only ever switches on: the first reply's '1' sets it, and the 0 of the later reply
  // must not clear it, or the driver would be asked to arrive twice.
  it('keeps an arrival it has learnt, whatever a later reply says', async () => {
    const { screen, answers } = await openLoaded(
      {},
      json(makeOrderInfo({ orderTake: 1, driverArrived: '1' })),
    );
    expect(screen.drawn.driverArrived).toBe(true);
    // Changing the shared table is enough; the next load gets this reply.
    answers.getOrderInfo = json(makeOrderInfo({ orderTake: 1, driverArrived: 0 }));
    await done(screen.loadProductData());
    expect(screen.drawn.driverArrived).toBe(true);
  });

  // Only a zero refuses, as a number or as a text. A missing field accepts, so an empty reply with
  // a good status starts the trip.
  it.each<[string, unknown, boolean]>([
    ['0 refuses', 0, false],
    ['"0" refuses', '0', false],
    ['3 accepts', 3, true],
    ['an absent field accepts', undefined, true],
  ])('setting out: driverCountError %s', async (_case, driverCountError, accepted) => {
    const reply = driverCountError === undefined ? {} : { driverCountError };
    const { screen, http, alerted } = await openLoaded({ acceptOrder: json(reply) });
    const go = screen.acceptOrder();
    // Read before any time passes: the indicator must be up as soon as the step is called, not
    // when its reply comes.
    expect(screen.drawn.showProgress).toBe(true);
    await done(go);
    // A second settle gives the reload that follows an accepted start time to finish.
    await settle();
    // Setting out sends step 2, whereas accepting an order from the waiting details sends step 1
    // to the same request.
    expect(http.bodies()[0]).toEqual({ orderId: '102', driverId: '17', acceptOrderStep: 2 });
    if (accepted) {
      expect(http.types()).toEqual(['acceptOrder', 'getOrderInfo']);
      expect(screen.drawn).toMatchObject({ showProgress: false, error: '' });
      expect(alerted).toEqual([]);
    } else {
      expect(http.types()).toEqual(['acceptOrder']);
      // After a refusal nothing is loaded again and the indicator stays up beside the message.
      expect(screen.drawn).toMatchObject({
        showProgress: true,
        error: 'Please complete the current order',
      });
      expect(alerted).toEqual(['Please complete the current order']);
    }
  });

  // A successful reload in between must leave the message standing; it goes when acceptOrder is
  // answered with a code other than 0.
  it('empties a refusal only at an accepted start', async () => {
    const { screen, answers } = await openLoaded({ acceptOrder: json({ driverCountError: 0 }) });
    await done(screen.acceptOrder());
    await done(screen.loadProductData());
    expect(screen.drawn.error).toBe('Please complete the current order');
    answers.acceptOrder = json({ driverCountError: 3 });
    await done(screen.acceptOrder());
    expect(screen.drawn.error).toBe('');
  });

  it.each<[string, 'acceptOrder' | 'driverArrived' | 'deliveredOrder', AnswerTable]>([
    ['setting out', 'acceptOrder', { acceptOrder: json({}, 500) }],
    ['the arrival', 'driverArrived', { driverArrived: networkError() }],
    ['the end of the order', 'deliveredOrder', { endOrder: rawText('oops') }],
  ])('a failure of %s shows nothing and keeps the indicator on', async (_case, action, answers) => {
    // The picture is needed for the last row, since the delivery would otherwise be refused before
    // its request and test nothing about failure.
    const { screen, http, navigator } = await openLoaded(answers, json(WITH_PICTURE));
    await done(screen[action]());
    await settle();
    // Exactly one request shows that a failed step neither repeats itself nor loads the order
    // again.
    expect(http.requests).toHaveLength(1);
    expect(screen.drawn).toMatchObject({ showProgress: true, error: '', driverArrived: false });
    expect(navigator.calls).toEqual([]);
  });

  // The arrival is marked on the screen from the good status alone, so the empty reply body is
  // enough and no order request follows.
  it('records the arrival without loading the order again', async () => {
    const { screen, http } = await openLoaded({ driverArrived: json({}) });
    await done(screen.driverArrived());
    expect(http.bodies()).toEqual([{ orderId: '102', lang: '2' }]);
    expect(http.types()).toEqual(['driverArrived']);
    expect(screen.drawn).toMatchObject({ showProgress: false, driverArrived: true });
  });

  // An empty image counts as no picture, like a null one or a missing address.
  it.each([
    ['no address', { userAddress: undefined }],
    ['a null image', { userAddress: { name: 'Home', image: null } }],
    ['an empty image', { userAddress: { name: 'Home', image: '' } }],
  ])('refuses to end an order with %s and sends nothing', async (_case, overrides) => {
    const reply = json(makeOrderInfo({ orderTake: 1, ...overrides }));
    const { screen, http, navigator } = await openLoaded({}, reply);
    await done(screen.deliveredOrder());
    expect(http.requests).toHaveLength(0);
    expect(navigator.calls).toEqual([]);
    // The refusal is decided before any request, so the indicator is down here, unlike after a
    // failed send.
    expect(screen.drawn).toMatchObject({
      showProgress: false,
      error: 'Please add a picture of the current site',
    });
  });

  // The order id alone is handed on to the rating, without the destination.
  it('ends an order with a site picture and opens the rating', async () => {
    const { screen, http, navigator } = await openLoaded(
      { endOrder: json({}) },
      json(WITH_PICTURE),
    );
    await done(screen.deliveredOrder());
    expect(http.bodies()).toEqual([{ orderId: '102', lang: '2' }]);
    expect(navigator.calls).toEqual([
      { kind: 'navigate', route: 'Rating', params: { orderId: '102' } },
    ]);
    expect(screen.drawn.showProgress).toBe(false);
  });

  it('leads to the picture, back to the list, to the dialler and to the maps application', async () => {
    const { screen, navigator, opened } = await openLoaded();
    screen.addPicture();
    screen.backToList();
    screen.callCustomer();
    screen.handleGetDirections();
    // The picture screen receives the destination as it came, and a locationId of 7, the
    // shippedToId of the loaded order. Going back to the list carries no parameters.
    expect(navigator.calls).toEqual([
      {
        kind: 'navigate',
        route: 'AddPicture',
        params: { orderId: '102', shippingTo: DESTINATION, locationId: 7 },
      },
      { kind: 'navigate', route: 'UsersOrdersAccepted' },
    ]);
    expect(opened).toEqual([
      'tel:000550000000',
      'https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&dirflg=w',
    ]);
  });

  // A missing destination must not block the work: the picture and the rating are still reached.
  it('works an order opened without its destination through to the rating', async () => {
    const { screen, http, navigator, opened } = openScreen(
      { getOrderInfo: json(WITH_PICTURE), endOrder: json({}) },
      { params: { orderId: '102' } },
    );
    await settle();
    expect(screen.drawn).toMatchObject({ showProgress: false, received: true });
    screen.addPicture();
    screen.handleGetDirections();
    await done(screen.deliveredOrder());
    expect(http.types()).toEqual(['getOrderInfo', 'endOrder']);
    // toEqual treats an undefined property like an absent one, so this holds whether shippingTo is
    // left out or passed on as undefined.
    expect(navigator.calls).toEqual([
      { kind: 'navigate', route: 'AddPicture', params: { orderId: '102', locationId: 7 } },
      { kind: 'navigate', route: 'Rating', params: { orderId: '102' } },
    ]);
    // Without coordinates both numbers read as NaN, and the link is opened with them all the same.
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=NaN,NaN&dirflg=w']);
  });

  it('passes unreadable coordinates on and swallows a maps application that fails to open', async () => {
    const tried: string[] = [];
    const { screen } = openScreen(
      {},
      {
        params: { orderId: 5, shippingTo: { lat: 'north', lon: '' } },
        open: (url) => {
          tried.push(url);
          // The rejection has to be caught by the screen: one left unhandled would make the test
          // run fail.
          return Promise.reject(new Error('no maps application'));
        },
      },
    );
    screen.handleGetDirections();
    await settle();
    expect(tried).toEqual(['https://www.google.com/maps/dir/?api=1&destination=NaN,NaN&dirflg=w']);
  });

  it('builds the site picture address anew at each drawing', async () => {
    const { screen } = await openLoaded({}, json(WITH_PICTURE));
    const first = sitePictureUrl('http://img.test/7.jpg', screen.drawn.drawnAt);
    // The clock moves on 7 seconds, and the reload draws again with the new time. The changed
    // query gives the picture a new address, so a cached copy under the old one is not reused.
    vi.setSystemTime(new Date(2024, 4, 1, 11, 35, 7));
    await done(screen.loadProductData());
    const second = sitePictureUrl('http://img.test/7.jpg', screen.drawn.drawnAt);
    expect([first, second]).toEqual([
      'http://img.test/7.jpg?abc=2024-05-01T11:35:00',
      'http://img.test/7.jpg?abc=2024-05-01T11:35:07',
    ]);
  });

  // logout must be present and zero, as a number or a text, for the result to count. With logout
  // 0, result 1 leads to the list and result 0 stays; a missing logout ends the login just as 1
  // does, even with result 1.
  it.each<[string, FakeAnswer, { route?: string; endings: number; showProgress: boolean }]>([
    [
      'returned',
      json({ logout: 0, result: 1 }),
      { route: 'UsersOrdersAccepted', endings: 0, showProgress: false },
    ],
    ['not returned', json({ logout: '0', result: 0 }), { endings: 0, showProgress: false }],
    ['logout 1', json({ logout: 1, result: 1 }), { endings: 1, showProgress: true }],
    ['no logout field', json({ result: 1 }), { endings: 1, showProgress: true }],
    ['a failure', json({ logout: 0, result: 1 }, 500), { endings: 0, showProgress: true }],
  ])('giving the order back: %s', async (_case, answer, expected) => {
    const { screen, http, navigator, endings } = await openLoaded({ returnOrderToWiating: answer });
    // Opens the choice of reasons first, so the check below proves that giving the order back
    // closes it in each row, the failed request included.
    screen.chooseReturnReason(true);
    expect(screen.drawn.choosingReason).toBe(true);
    await done(screen.returnOrderToWiating(1));
    // The reason passed as 1 travels as `postId`.
    expect(http.bodies()).toEqual([{ orderId: '102', driverId: '17', postId: 1 }]);
    expect(navigator.routes()).toEqual(expected.route === undefined ? [] : [expected.route]);
    expect(endings.count).toBe(expected.endings);
    expect(screen.drawn).toMatchObject({
      choosingReason: false,
      showProgress: expected.showProgress,
    });
  });

  it('lets a closed screen be: a late refusal changes and alerts nothing', async () => {
    // The exclamation mark is sound because a Promise runs its executor at once, so `answer` is
    // set before it is called below.
    let answer!: (a: FakeAnswer) => void;
    const { screen, fencing, alerted } = await openLoaded({
      acceptOrder: new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      getOrderInfo: hang(),
    });
    const go = screen.acceptOrder();
    // Destroyed while the request is still out; the refusal arriving afterwards would otherwise
    // alert the driver about a screen that is gone.
    fencing.destroy(screen);
    answer(json({ driverCountError: 0 }));
    await settle();
    await go;
    expect(alerted).toEqual([]);
    expect(screen.state.error).toBe('');
    // Closing must also leave no timer running on the screen's behalf.
    expect(screen.ownedTimers).toBe(0);
  });

  describe('a step that takes the place of a pressed one', () => {
    it('takes no press for its first 500 ms, then one press sends its step once', async () => {
      const { screen, http, answers } = await openLoaded({
        acceptOrder: json({ driverCountError: 1 }),
        driverArrived: json({}),
      });
      // The first showing holds nothing back.
      screen.pressStep('acceptOrder');
      // Set before time passes, so the reload finds the order taken and the arrival button
      // replaces the start button.
      answers.getOrderInfo = json(makeOrderInfo({ orderTake: 1 }));
      // One settle for the accept's reply, the next for the reload that it starts.
      await settle();
      await settle();
      expect(http.types()).toEqual(['acceptOrder', 'getOrderInfo']);
      http.requests.length = 0;

      screen.pressStep('driverArrived');
      // The new step appeared somewhere within the two settles. This brings the time since the
      // first press to STEP_HOLD_MS - 10, so the hold cannot have run out, whenever it began.
      await vi.advanceTimersByTimeAsync(STEP_HOLD_MS - 2 * SETTLE_MS - 10);
      screen.pressStep('driverArrived');
      expect(http.types()).toEqual([]);
      // Now STEP_HOLD_MS + 2 * SETTLE_MS have passed since the first press, so the hold is over
      // even if the step appeared at the very end of the settles.
      await vi.advanceTimersByTimeAsync(2 * SETTLE_MS + 10);
      screen.pressStep('driverArrived');
      await settle();
      // A single request also shows that the two held presses were dropped, not queued for later.
      expect(http.types()).toEqual(['driverArrived']);
      expect(screen.drawn.driverArrived).toBe(true);

      // Arrived gives its place to Delivered, which waits out its own half second.
      screen.pressStep('deliveredOrder');
      await settle();
      expect(http.types()).toEqual(['driverArrived']);
    });

    // The hold starts when the steps change, not at each drawing; otherwise every reload would
    // make the buttons deaf for half a second.
    it('a redraw that keeps the same steps holds nothing back', async () => {
      const { screen, http } = await openLoaded(
        { driverArrived: json({}) },
        json(makeOrderInfo({ orderTake: 1 })),
      );
      await done(screen.loadProductData());
      screen.redraw();
      http.requests.length = 0;
      screen.pressStep('driverArrived');
      await settle();
      expect(http.types()).toEqual(['driverArrived']);
    });
  });
});
