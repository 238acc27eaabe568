// The startup screen's push listeners: every received push is displayed, a displayed one raises
// the new-order alert during a shift, the alert's acceptance, the opened notification's route, a
// token refresh, and nothing of it once the screen or the session has ended.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../test/fakes/FakeHttp';
import { FakePush } from '../../../test/fakes/FakePush';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../../test/fakes/screenPlatform';
import type { PushMessage } from '../../platform/ports';
import { NEW_ORDER_ALERT } from '../../presence/showNewOrderAlert';
import { SplashScreen } from './SplashScreen';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Lets the promises started by an event run to their end; assertions on requests or alerts come
 * after it.
 */
const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);
/**
 * The workingId puts the driver on shift, which the new-order alert depends on. The pushNotes
 * value 2 lets the token refresh test see it fall to 1.
 */
const ON_SHIFT = Object.freeze({
  '@KEM:userId': '17',
  '@KEM:workingId': '57',
  '@KEM:pushNotes': '2',
});
const ACCEPTED = json({ driverCountError: 3 });

/**
 * Frozen along with its data, so code that tried to change a received message would throw.
 */
const newOrder = (data: Record<string, unknown>): PushMessage =>
  Object.freeze({ title: 'طلب جديد', body: 'New order', data: Object.freeze(data) });

/**
 * Takes the screen through its three lifecycle steps. The push listeners are registered in
 * firstShown, so firing an event before that would reach nobody.
 */
async function startSplash(stored: Record<string, string>, answers: AnswerTable = {}) {
  const push = new FakePush();
  const platform = makePlatform(stored, answers, { push });
  const splash = new SplashScreen(platform.deps);
  splash.created();
  splash.beforeFirstShown();
  splash.firstShown();
  await settle();
  // The start's own position reports are not what these tests look at.
  platform.http.requests.length = 0;
  platform.position.permissionAsks.length = 0;
  platform.position.fixes.length = 0;
  return { splash, ...platform };
}

describe('a received push', () => {
  it('is displayed on the "Default" channel with its title, body and data', async () => {
    const { push } = await startSplash(ON_SHIFT);
    // The onMessage listener puts the push on display. No alert comes from that listener itself;
    // it is raised by the one for displayed notifications.
    push.fireMessage(newOrder({ functionName: 'UsersOrders', id: '31' }));
    await settle();
    expect(push.channels).toEqual([
      { id: 'Default', name: 'Default', importance: 'high', sound: 'default', vibrationMs: 1000 },
    ]);
    expect(push.displayed).toEqual([
      {
        channelId: 'Default',
        title: 'طلب جديد',
        body: 'New order',
        data: { functionName: 'UsersOrders', id: '31' },
        sound: 'default',
        priority: 'high',
        vibrationMs: 1000,
        showInForeground: true,
      },
    ]);
  });

  // The driver must have a shift and the push a usable id. An id of 0 counts as none, as a number
  // and as text, while 31 is accepted in both forms.
  it.each<[string, Record<string, string>, Record<string, unknown>, boolean]>([
    ['no shift: no alert', { '@KEM:userId': '17', '@KEM:pushNotes': '2' }, { id: '31' }, false],
    ['no id: no alert', ON_SHIFT, { functionName: 'UsersOrders' }, false],
    ['id "": no alert', ON_SHIFT, { id: '' }, false],
    ['id "0": no alert', ON_SHIFT, { id: '0' }, false],
    ['id 0: no alert', ON_SHIFT, { id: 0 }, false],
    ['id null: no alert', ON_SHIFT, { id: null }, false],
    ['id "31" on shift: the alert', ON_SHIFT, { id: '31' }, true],
    ['id 31, shift id "": the alert', { ...ON_SHIFT, '@KEM:workingId': '' }, { id: 31 }, true],
  ])('%s', async (_case, stored, data, shown) => {
    const { push, modals, http } = await startSplash(stored);
    push.fireMessage(newOrder(data));
    await settle();
    // The notification itself is displayed in every row; only the alert depends on the shift and
    // the id.
    expect(push.displayed).toHaveLength(1);
    expect(modals.map((m) => [m.title, m.message])).toEqual(
      shown ? [['تنبيه', 'لديك طلب جديد ']] : [],
    );
    // Raising the alert sends nothing: an order is accepted only when the driver presses the
    // button.
    expect(http.requests).toHaveLength(0);
  });
});

describe('the new-order alert', () => {
  // Fires the displayed event directly, without a message before it, and hands back the first
  // alert with a way to press its buttons by their text.
  async function alertFor(id: unknown, answers: AnswerTable = { acceptOrder: ACCEPTED }) {
    const started = await startSplash(ON_SHIFT, answers);
    started.push.fireDisplayed({ title: 't', body: 'b', data: { id } });
    await settle();
    const [alert] = started.modals;
    // Fails here with a clear message when no alert was raised, and narrows the type for the lines
    // below.
    if (alert === undefined) throw new Error('no alert');
    // The optional call lets a button without a handler be pressed with no effect.
    const press = (text: string) => alert.buttons.find((b) => b.text === text)?.onPress?.();
    return { ...started, alert, press };
  }

  it('offers "اغلاق" (cancel) and "قبول الطلب"; closing sends nothing', async () => {
    const { alert, press, http } = await alertFor('31');
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      [NEW_ORDER_ALERT.close, 'cancel'],
      [NEW_ORDER_ALERT.accept, undefined],
    ]);
    press('اغلاق');
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  // Both presses come before anything settles, and together they must give one permission request,
  // one fix and one acceptOrder request.
  it('accepts once per press, with step 1, and opens the accepted orders on 3', async () => {
    const { press, http, navigator, position } = await alertFor('31');
    press('قبول الطلب');
    press('قبول الطلب');
    await settle();
    expect(position.permissionAsks).toEqual(['coarse']);
    expect(position.fixes).toEqual([
      { enableHighAccuracy: false, timeout: 20_000, distanceFilter: 0 },
    ]);
    expect(http.types()).toEqual(['acceptOrder']);
    // The order id goes out as the text "31" just as the notification carried it, and the driver
    // id comes from the stored user 17.
    expect(http.bodies()).toEqual([{ orderId: '31', driverId: '17', acceptOrderStep: 1 }]);
    expect(navigator.routes()).toEqual(['UsersOrdersAccepted']);
  });

  // The second row carries the count 3, which would open the accepted orders, so there the status
  // of 500 alone must stop the acceptance.
  it.each<[string, AnswerTable]>([
    ['driverCountError 0', { acceptOrder: json({ driverCountError: 0 }) }],
    ['a status of 500', { acceptOrder: json({ driverCountError: 3 }, 500) }],
  ])('%s: nothing happens and nothing is shown', async (_case, answers) => {
    const { press, navigator, alerted } = await alertFor('31', answers);
    press('قبول الطلب');
    await settle();
    expect(navigator.routes()).toEqual([]);
    expect(alerted).toEqual([]);
  });

  // The two refusals differ in what the driver sees: a denied permission stays silent, while a fix
  // that times out shows the locAsk text.
  it.each<[string, boolean, 'timeout' | undefined, string[]]>([
    ['the location permission refused: nothing sent, nothing shown', false, undefined, []],
    [
      'the fix failing: nothing sent, locAsk shown',
      true,
      'timeout',
      ['Activate location, then try again'],
    ],
  ])('%s', async (_case, granted, fix, shown) => {
    const { press, http, alerted, position } = await alertFor('31');
    // Set only after the alert is up, so the start ran with the platform's usual answers and just
    // the acceptance meets the refusal.
    position.permission = granted;
    if (fix !== undefined) position.fix = fix;
    press('قبول الطلب');
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(alerted).toEqual(shown);
  });
});

describe('an opened notification', () => {
  // SplashScreen is a real route but lies beneath all others, so a notification may not open it.
  // The name "constructor" guards against a lookup that would find inherited object members, and
  // "usersorders" shows that case matters.
  it.each<[unknown, boolean]>([
    ['UsersOrders', true],
    ['UsersOrdersAccepted', true],
    ['UserOrderDetails', true],
    ['SplashScreen', false],
    ['usersorders', false],
    ['constructor', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('naming %j opens it: %s', async (functionName, opens) => {
    const { push, navigator } = await startSplash(ON_SHIFT);
    push.fireOpened({ title: 't', body: 'b', data: { functionName, id: '31' } });
    // No settling is needed: the listener reads the target and navigates within the event itself.
    // The id travels along as the route's parameter.
    expect(navigator.calls).toEqual(
      opens ? [{ kind: 'navigate', route: functionName, params: { id: '31' } }] : [],
    );
  });
});

describe('the token refresh', () => {
  it('saves the new token and goes back to "1" until the next link', async () => {
    const { push, http, backend } = await startSplash(
      { ...ON_SHIFT, '@KEM:deviceToken': 'tok-web-1' },
      { saveToken: json({ result: 1 }) },
    );
    push.fireTokenRefresh('tok-web-2');
    await settle();
    // Exactly one body, because startSplash has emptied the list of the requests made at the
    // start.
    expect(http.bodies()).toEqual([{ token: 'tok-web-2', app: 'ZandorDriver', os: 'web' }]);
    expect(backend.data.get('@KEM:pushNotes')).toBe('1');
    expect(backend.data.get('@KEM:deviceToken')).toBe('tok-web-2');
  });
});

describe('after the end', () => {
  it('removes its four listeners when the screen closes', async () => {
    const { splash, push, fencing } = await startSplash(ON_SHIFT);
    // The four are the token refresh, the opened, the displayed and the received notification.
    // Each registration returns its own removal, which destroyed calls.
    expect(push.listeners).toBe(4);
    fencing.destroy(splash);
    expect(push.listeners).toBe(0);
  });

  it('shows and sends nothing once the session has ended (a restart)', async () => {
    const { push, modals, http, navigator, fencing } = await startSplash(ON_SHIFT, {
      acceptOrder: ACCEPTED,
      saveToken: json({ result: 1 }),
    });
    // Only the session ends here; the screen is not destroyed and has not removed its listeners.
    // One event for each of them follows, and none may have an effect.
    fencing.fence.end();
    push.fireMessage(newOrder({ id: '31' }));
    push.fireDisplayed({ title: 't', body: 'b', data: { id: '31' } });
    push.fireOpened({ title: 't', body: 'b', data: { functionName: 'UsersOrders', id: '31' } });
    push.fireTokenRefresh('tok-web-2');
    await settle();
    // The four lists match the four events: a display, an alert, a saved token and an opened
    // route.
    expect([push.displayed, modals, http.requests, navigator.calls]).toEqual([[], [], [], []]);
  });

  it('an alert raised before a restart accepts nothing when pressed after it', async () => {
    const { push, modals, http, fencing } = await startSplash(ON_SHIFT, { acceptOrder: ACCEPTED });
    push.fireDisplayed({ title: 't', body: 'b', data: { id: '31' } });
    await settle();
    fencing.fence.end();
    // The second button is the accepting one. It belongs to an alert that outlived its session, so
    // the press must not send a request.
    modals[0]?.buttons[1]?.onPress?.();
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  it('an acceptance under way when the session ends navigates nowhere', async () => {
    let answer: (a: ReturnType<typeof json>) => void = () => undefined;
    // The reply is a promise the test settles itself, which keeps the request open across the
    // session's end.
    const held = new Promise<ReturnType<typeof json>>((resolve) => (answer = resolve));
    const { push, modals, navigator, fencing } = await startSplash(ON_SHIFT, { acceptOrder: held });
    push.fireDisplayed({ title: 't', body: 'b', data: { id: '31' } });
    await settle();
    modals[0]?.buttons[1]?.onPress?.();
    await settle();
    // The order matters: the session ends first and the successful reply arrives after it. The
    // count 3 would otherwise open the accepted orders.
    fencing.fence.end();
    answer(ACCEPTED);
    await settle();
    expect(navigator.calls).toEqual([]);
  });
});
