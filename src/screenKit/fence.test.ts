/*
 * Checks that work begun under one login or on one screen has no unwanted effect once that login
 * or screen has ended. `phone` models one device: a store and a fake server shared by successive
 * sessions, with the session fence replaced at each restart. The first group holds a reply back,
 * ends the login or the screen, then releases the reply and looks at the store, the navigation or
 * the restart count. The second group tests the rules of the fence, calling `fenced` directly or
 * going through a screen's ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeBackend } from '../../test/fakes/FakeBackend';
import { FakeHttp, json, requestType, type FakeAnswer } from '../../test/fakes/FakeHttp';
import { FakeNavigator } from '../../test/fakes/FakeNavigator';
import { fencedScreen } from '../../test/fakes/fencedScreen';
import { TEST_SETTINGS } from '../../test/fakes/makeSettings';
import { createApi } from '../core/api/createApi';
import { KEYS, Store } from '../core/store';
import type { AlertButton } from '../platform/ports';
import { storePushTokenUser } from '../presence/storePushTokenUser';
import { AddPictureScreen } from '../screens/AddPicture/AddPictureScreen';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { UsersOrdersAcceptedScreen } from '../screens/UsersOrdersAccepted/UsersOrdersAcceptedScreen';
import { fenced, ScreenLife, SessionFence } from './fence';
import { FakeLog } from '../../test/fakes/FakeLog';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Moves the fake clock 50 ms, which also lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

/**
 * One phone: its store outlives every restart, its server answers each request type at once
 * unless the test holds that type, and each start of the app is a new session fence.
 */
function phone(stored: Record<string, string>) {
  const backend = new FakeBackend(stored);
  const store = new Store(backend);
  // The resolvers of requests now waiting, by type. There is one place per type, so a second held
  // request of the same type would replace the first.
  const held = new Map<string, (answer: FakeAnswer) => void>();
  const holding = new Set<string>();
  const answers: Record<string, FakeAnswer> = {
    logInDriver: json({
      errorType: 0,
      userInfo: { userId: '17', fname: 'Sami', lname: 'Haddad', phone: '0790000001' },
    }),
    updateTokenUser: json({ result: 1 }),
    getFirstCompletedOrderThisDay: json({ data: null }),
    getAcceptedOrdersForDriver: json({ logout: 0, list: [] }),
    addImageToAddress: json({ result: 1 }),
  };
  const http = new FakeHttp((request) => {
    const type = requestType(request) ?? '';
    if (!holding.has(type)) return answers[type] ?? json({});
    // One hold catches one request: the type is taken out here, so the next request of that type
    // is answered at once.
    holding.delete(type);
    return new Promise<FakeAnswer>((resolve) => held.set(type, resolve));
  });
  const navigator = new FakeNavigator();
  const restarts = { count: 0 };
  let fence = new SessionFence();
  // `screen` reads `fence` when it is called, so a screen made before a restart keeps the old
  // fence and one made after it gets the new one.
  const start = () => (fence = new SessionFence());
  /** The ports of a new screen of the running session. */
  const screen = (extra: object = {}) =>
    fencedScreen(
      {
        store,
        api: createApi({ http, settings: TEST_SETTINGS, log: new FakeLog() }),
        navigator,
        restart: () => {
          restarts.count += 1;
          start();
        },
        ...extra,
      },
      fence,
      new ScreenLife(),
    );
  return {
    backend,
    http,
    navigator,
    restarts,
    screen,
    /** The next request of this type waits until `release` answers it. */
    hold: (type: string) => void holding.add(type),
    // Does nothing when no request of this type was caught.
    release: (type: string, answer: FakeAnswer) => held.get(type)?.(answer),
    /** The server ends the login from some other screen: the store is cleared, the app restarts. */
    serverLogout: () => screen().deps.endLogin(),
  };
}

const LOGGED_IN = { [KEYS.userId]: '17', [KEYS.workingId]: '9' };

describe('work that finishes after its login or its screen ended changes nothing', () => {
  it.each([
    {
      case: 'a login reply after the server ended the login stores no driver',
      stored: {},
      hold: 'logInDriver',
      begin: (p: ReturnType<typeof phone>) => {
        const login = new LoginScreen(p.screen().deps);
        login.setPhone('0790000001');
        login.setPassword('secret1');
        void login.onLoginPressed();
      },
      // The restart puts a new fence in place while the login reply still belongs to the old one;
      // a reply let through would store userId 17 in the cleared store.
      end: (p: ReturnType<typeof phone>) => p.serverLogout(),
      late: json({ errorType: 0, userInfo: { userId: '17', phone: '0790000001' } }),
      check: (p: ReturnType<typeof phone>) => {
        expect(p.backend.data.has(KEYS.userId)).toBe(false);
        expect(p.navigator.calls).toEqual([]);
      },
    },
    {
      case: 'a logout reply from before a restart does not end the next login',
      stored: LOGGED_IN,
      hold: 'getAcceptedOrdersForDriver',
      begin: (p: ReturnType<typeof phone>) => {
        const list = new UsersOrdersAcceptedScreen(p.screen().deps);
        list.firstShown();
      },
      // The list request stays held, but `logInDriver` is not, so the second login completes
      // before the late logout arrives.
      end: (p: ReturnType<typeof phone>) => {
        p.serverLogout();
        // The next driver logs in on the restarted app.
        const login = new LoginScreen(p.screen().deps);
        login.setPhone('0790000002');
        login.setPassword('secret2');
        void login.onLoginPressed();
      },
      late: json({ logout: 1 }),
      check: (p: ReturnType<typeof phone>) => {
        // The one restart is that of `serverLogout`. A count of 2 would mean that the old reply
        // had ended the new login too.
        expect(p.restarts.count).toBe(1);
        // The fake server gives id 17 to whoever logs in, so this is the id stored by the second
        // login.
        expect(p.backend.data.get(KEYS.userId)).toBe('17');
      },
    },
    {
      case: 'a picture upload answered after Back opens no details',
      stored: LOGGED_IN,
      hold: 'addImageToAddress',
      begin: (p: ReturnType<typeof phone>) => {
        const screen = p.screen({ files: { readBase64: async () => 'AAAA' } });
        const picture = new AddPictureScreen(
          {
            ...screen.deps,
            camera: { getPermission: vi.fn(), requestPermission: vi.fn(), takePicture: vi.fn() },
          } as never,
          { orderId: '5', locationId: '8', shippingTo: { lat: 1, lon: 2 } },
        );
        void picture.uploadImage();
        // Hands the Back press to `end`, as it needs the screen and the controller made here.
        return () => screen.destroy(picture);
      },
      end: (_p: ReturnType<typeof phone>, back?: () => void) => back?.(),
      late: json({ result: 1 }),
      check: (p: ReturnType<typeof phone>) => expect(p.navigator.calls).toEqual([]),
    },
    {
      case: 'a push-token link answered after a logout marks nothing in the cleared store',
      stored: { ...LOGGED_IN, [KEYS.pushNotes]: '1', [KEYS.deviceToken]: 'tok' },
      hold: 'updateTokenUser',
      begin: (p: ReturnType<typeof phone>) => {
        const { deps } = p.screen();
        void storePushTokenUser({ ...deps, settings: TEST_SETTINGS }, '0790000001');
      },
      end: (p: ReturnType<typeof phone>) => p.serverLogout(),
      late: json({ result: 1 }),
      // A late write would leave the linked state '2' in a store that must stay empty.
      check: (p: ReturnType<typeof phone>) => expect(p.backend.snapshot()).toEqual({}),
    },
  ])('$case', async ({ stored, hold, begin, end, late, check }) => {
    const p = phone(stored);
    p.hold(hold);
    const after = begin(p);
    await settle();
    // Proves that the work got as far as its request. Without this, a case whose work never
    // started could pass.
    expect(p.http.types()).toContain(hold);
    end(p, after ?? undefined);
    await settle();
    p.release(hold, late);
    await settle();
    check(p);
  });
});

describe('the fence itself', () => {
  it.each([
    ['still valid', 'resolved', false],
    ['ended while under way', 'pending', true],
  ])('work whose pass is %s: %s', async (_case, expected, endIt) => {
    const fence = new SessionFence();
    // Set when the operation runs, so the test decides when the work finishes.
    let answer!: (value: string) => void;
    const outcome = fenced(
      () => fence.pass(),
      () => new Promise<string>((resolve) => (answer = resolve)),
    ).then(() => 'resolved');
    if (endIt) fence.endLogin();
    answer('reply');
    // Work whose pass has ended neither resolves nor rejects, so awaiting it alone would hang; the
    // race gives 'pending' after 50 ms of fake time.
    const result = await Promise.race([outcome, settle().then(() => 'pending')]);
    expect(result).toBe(expected);
  });

  it('starts nothing once the session has ended', () => {
    const fence = new SessionFence();
    fence.end();
    const operation = vi.fn(() => Promise.resolve());
    // With no pass to give, the operation must not even be called.
    void fenced(() => (fence.isOpen ? fence.pass() : undefined), operation);
    expect(operation).not.toHaveBeenCalled();
  });

  it('passes a failure on while the pass holds', async () => {
    const fence = new SessionFence();
    await expect(
      fenced(
        () => fence.pass(),
        () => Promise.reject(new Error('x')),
      ),
    ).rejects.toThrow('x');
  });

  it('a closed screen neither navigates, alerts, opens URLs nor ends the login, but its store writes land', async () => {
    const p = phone(LOGGED_IN);
    const opened: string[] = [];
    const alerted: string[] = [];
    const screen = p.screen({
      urls: { open: async (url: string) => void opened.push(url) },
      alerts: { simple: (m: string) => void alerted.push(m), modal: () => undefined },
    });
    // Closes the screen alone; the session and its login go on, which is why the write of '10'
    // over '9' below must still land.
    screen.life.close();
    const { deps } = screen;
    deps.navigator.navigate('UsersOrders');
    deps.alerts.simple('late');
    void deps.urls.open('tel:1');
    deps.endLogin();
    await deps.store.write(KEYS.workingId, '10');
    expect([p.navigator.calls, alerted, opened, p.restarts.count]).toEqual([[], [], [], 0]);
    expect(p.backend.data.get(KEYS.workingId)).toBe('10');
  });

  it('the Settings logout stops what the login started, and what comes after it works', async () => {
    const p = phone(LOGGED_IN);
    const { deps } = p.screen();
    p.hold('getAcceptedOrdersForDriver');
    let lateReply = false;
    // A flag records the reply, because a promise held back by the fence may never settle and
    // cannot be awaited.
    void deps.api
      .getAcceptedOrdersForDriver({ driverId: '17', lang: '2' })
      .then(() => (lateReply = true));
    await settle();
    // Ends what was started under the login but leaves these same ports usable: the removal and
    // the navigation below go through them, and no restart follows.
    deps.closeLogin();
    p.release('getAcceptedOrdersForDriver', json({ logout: 1 }));
    await settle();
    expect(lateReply).toBe(false);
    await deps.store.remove(KEYS.userId);
    deps.navigator.navigate('SplashScreen', { afterLogout: true });
    expect(p.backend.data.has(KEYS.userId)).toBe(false);
    expect(p.navigator.routes()).toEqual(['SplashScreen']);
    expect(p.restarts.count).toBe(0);
  });

  it('a modal button pressed after the login ended only closes the alert', () => {
    const p = phone(LOGGED_IN);
    let shown: readonly AlertButton[] = [];
    const { deps } = p.screen({
      alerts: {
        simple: () => undefined,
        // Keeps the buttons as the fence passed them on, so that pressing one later runs the
        // fenced handler and not the bare `pressed`.
        modal: (_t: string, _m: string, b: readonly AlertButton[]) => (shown = b),
      },
    });
    const pressed = vi.fn();
    deps.alerts.modal('New order', 'Accept?', [{ text: 'OK', onPress: pressed }]);
    deps.closeLogin();
    // The alert is still on screen when the login ends, so its button can be pressed afterwards.
    shown[0]?.onPress?.();
    expect(pressed).not.toHaveBeenCalled();
  });

  it('timers of an ended session run nothing', async () => {
    const p = phone(LOGGED_IN);
    const { deps } = p.screen();
    const ticks = vi.fn();
    const handle = deps.timers.setInterval(ticks, 10);
    await vi.advanceTimersByTimeAsync(10);
    p.serverLogout();
    // Three more periods of 10 ms pass after the logout, so a timer still running would bring the
    // count to 4.
    await vi.advanceTimersByTimeAsync(30);
    // The clearing goes through the ports of the ended session, so it has to work there without
    // throwing.
    deps.timers.clearInterval(handle);
    expect(ticks).toHaveBeenCalledTimes(1);
  });
});
