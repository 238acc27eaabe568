/*
 * Tests the phone's push adapter, which joins two libraries: Firebase messaging supplies tokens
 * and incoming messages, expo-notifications supplies permissions, the channel and the display.
 * Both are replaced by fakes that keep their listeners in sets, so a test can fire an event and
 * see what comes out of the adapter. Later cases put the startup screen on top and follow an
 * opened notification to the navigator. The clock is faked, so the startup's waits pass only when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RemoteMessage } from '@react-native-firebase/messaging';
import type {
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationContentInput,
  NotificationHandler,
  NotificationPermissionsStatus,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';

import { FakeBackend } from '../../test/fakes/FakeBackend';
import { FakeLog } from '../../test/fakes/FakeLog';
import { FakeNavigator } from '../../test/fakes/FakeNavigator';
import { fencedScreen } from '../../test/fakes/fencedScreen';
import { SplashScreen } from '../app/SplashScreen/SplashScreen';
import { Store } from '../core/store';
import { DEFAULT_CHANNEL, displayNotification } from '../presence/displayNotification';
import {
  backgroundMessageToDisplay,
  createPhonePush,
  messageOf,
  type MessagingModule,
  type NotificationsModule,
} from './phonePush';
import type { PushNotification } from './ports';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/** What the messaging module rejects with: its errors carry a "messaging/" code. */
const messagingError = (code: string) => Object.assign(new Error(`[${code}]`), { code });

type Listener<T> = (value: T) => void;

/** The messaging module at its edge: a token, its listeners, and the notification that started the app. */
class FakeMessaging {
  /**
   * An Error here makes getToken reject with it; a string is handed out as the token.
   */
  token: string | Error = 'fcm-token-1';
  /**
   * Reading does not empty this, so when a second read through the adapter finds nothing, that is
   * the adapter's own doing.
   */
  initial: RemoteMessage | null = null;
  /**
   * When false, getMessaging throws, as Firebase does in an app that was not configured.
   */
  configured = true;
  readonly refresh = new Set<Listener<string>>();
  readonly messages = new Set<Listener<RemoteMessage>>();
  readonly opened = new Set<Listener<RemoteMessage>>();
  private readonly instance = { app: 'default' };

  /**
   * Firebase's functions take the messaging instance as their first argument. Comparing it by
   * identity fails a test whose adapter passes anything but what getMessaging returned.
   */
  private checked(messaging: unknown) {
    expect(messaging).toBe(this.instance);
  }

  readonly module = {
    getMessaging: () => {
      if (!this.configured) throw new Error('No Firebase App [DEFAULT] has been created');
      return this.instance;
    },
    getToken: async (messaging: unknown) => {
      this.checked(messaging);
      if (this.token instanceof Error) throw this.token;
      return this.token;
    },
    onTokenRefresh: (messaging: unknown, listener: Listener<string>) =>
      this.listen(messaging, this.refresh, listener),
    onMessage: (messaging: unknown, listener: Listener<RemoteMessage>) =>
      this.listen(messaging, this.messages, listener),
    onNotificationOpenedApp: (messaging: unknown, listener: Listener<RemoteMessage>) =>
      this.listen(messaging, this.opened, listener),
    getInitialNotification: async (messaging: unknown) => {
      this.checked(messaging);
      return this.initial;
    },
  } as unknown as MessagingModule;

  /**
   * Hands back a plain function that unsubscribes, the shape Firebase uses; the Expo fake returns
   * an object with a remove method instead.
   */
  private listen<T>(messaging: unknown, set: Set<Listener<T>>, listener: Listener<T>) {
    this.checked(messaging);
    set.add(listener);
    return () => void set.delete(listener);
  }

  fire<T>(set: Set<Listener<T>>, value: T): void {
    // Walks a copy, so a listener that adds or removes another during the round does not change
    // who hears this value.
    for (const listener of [...set]) listener(value);
  }
}

/**
 * The ios part is present only when a status is given, so the plain answers look like Android's,
 * where granted alone decides.
 */
const permission = (granted: boolean, iosStatus?: number): NotificationPermissionsStatus =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
    ...(iosStatus === undefined ? {} : { ios: { status: iosStatus } }),
  }) as NotificationPermissionsStatus;

/**
 * expo-notifications at its edge: the channels set, the notifications scheduled, the foreground
 * handler's answer for each, the received and response listeners, and the last response.
 */
class FakeNotifications {
  /**
   * What a check finds and what the permission dialog answers are kept apart, because the adapter
   * reads them through different calls.
   */
  permissions = permission(true);
  answer = permission(true);
  readonly requests: unknown[] = [];
  readonly channels: [string, NotificationChannelInput][] = [];
  readonly scheduled: NotificationRequestInput[] = [];
  readonly behaviours: NotificationBehavior[] = [];
  lastResponse: NotificationResponse | null = null;
  /**
   * Counts how often the last response was cleared, to prove it was forgotten and not merely read.
   */
  cleared = 0;
  /**
   * Stays null until the adapter installs its handler; a notification arriving before that records
   * no behaviour.
   */
  handler: NotificationHandler | null = null;
  readonly received = new Set<Listener<Notification>>();
  readonly responses = new Set<Listener<NotificationResponse>>();

  readonly module = {
    AndroidImportance: {
      UNKNOWN: 0,
      UNSPECIFIED: 1,
      NONE: 2,
      MIN: 3,
      LOW: 4,
      DEFAULT: 5,
      HIGH: 6,
      MAX: 7,
    },
    AndroidNotificationPriority: {
      MIN: 'min',
      LOW: 'low',
      DEFAULT: 'default',
      HIGH: 'high',
      MAX: 'max',
    },
    IosAuthorizationStatus: {
      NOT_DETERMINED: 0,
      DENIED: 1,
      AUTHORIZED: 2,
      PROVISIONAL: 3,
      EPHEMERAL: 4,
    },
    DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
    getPermissionsAsync: async () => this.permissions,
    requestPermissionsAsync: async (request: unknown) => {
      this.requests.push(request);
      // A test can place an Error here to play a dialog that fails.
      if (this.answer instanceof Error) throw this.answer;
      return this.answer;
    },
    setNotificationHandler: (handler: NotificationHandler | null) => void (this.handler = handler),
    setNotificationChannelAsync: async (id: string, channel: NotificationChannelInput) => {
      this.channels.push([id, channel]);
      return null;
    },
    // Presents at once, as an immediate trigger does.
    scheduleNotificationAsync: async (request: NotificationRequestInput) => {
      this.scheduled.push(request);
      // Awaited before the identifier is returned, so once a display has resolved, the handler has
      // answered and the listeners have heard. Tests can therefore compare results straight after
      // it.
      await this.arrive(request.identifier ?? 'x', request.content);
      return request.identifier ?? 'x';
    },
    addNotificationReceivedListener: (listener: Listener<Notification>) =>
      subscription(this.received, listener),
    addNotificationResponseReceivedListener: (listener: Listener<NotificationResponse>) =>
      subscription(this.responses, listener),
    getLastNotificationResponseAsync: async () => this.lastResponse,
    clearLastNotificationResponseAsync: async () => {
      this.cleared += 1;
      this.lastResponse = null;
    },
  } as unknown as NotificationsModule;

  /** A notification reaches the app in front: the handler says how it shows, the listeners hear. */
  async arrive(identifier: string, content: NotificationContentInput): Promise<void> {
    const shown = notificationOf(identifier, content);
    // The handler is asked before the listeners are told, and its answer is only recorded: the
    // listeners hear of a hidden notification too, so leaving it out of the reports is up to the
    // adapter.
    const behaviour = await this.handler?.handleNotification(shown);
    if (behaviour !== undefined) this.behaviours.push(behaviour);
    for (const listener of [...this.received]) listener(shown);
  }

  /**
   * Without a second argument this is a tap on the notification itself; another identifier plays
   * one of its buttons.
   */
  tap(content: NotificationContentInput, actionIdentifier = DEFAULT_ACTION): void {
    const response = responseOf(content, actionIdentifier);
    for (const listener of [...this.responses]) listener(response);
  }
}

function subscription<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

function notificationOf(identifier: string, content: NotificationContentInput): Notification {
  // The given content is spread over the defaults, so a field the test leaves out is null, or an
  // empty object for data, rather than missing.
  return {
    date: 0,
    request: {
      identifier,
      content: { title: null, subtitle: null, body: null, data: {}, ...content },
      trigger: null,
    },
  } as unknown as Notification;
}

const responseOf = (content: NotificationContentInput, actionIdentifier = DEFAULT_ACTION) =>
  ({ notification: notificationOf('tapped', content), actionIdentifier }) as NotificationResponse;

/**
 * Wires one adapter to fresh fakes and returns them all, so no listener or recorded call passes
 * from one test to the next. The system is a parameter because channels and triggers differ
 * between the two.
 */
function phone(os: 'android' | 'ios' = 'android') {
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  const log = new FakeLog();
  const push = createPhonePush({
    messaging: messaging.module,
    notifications: notifications.module,
    os,
    log,
  });
  return { messaging, notifications, log, push };
}

/**
 * Carries both a notification part and data. The first supplies the texts and makes the system
 * show it in the background; the second names the route and its id.
 */
const NEW_ORDER: RemoteMessage = {
  notification: { title: 'طلب جديد', body: 'New order' },
  data: { functionName: 'UsersOrders', id: '31' },
};

describe('the "Default" channel and the display', () => {
  it('Android: the channel has high importance, the default sound and 1000 ms of vibration', async () => {
    const { push, notifications } = phone('android');
    await push.createChannel(DEFAULT_CHANNEL);
    // The pattern alternates pause and vibration: wait 0 ms, then vibrate for 1000 ms.
    expect(notifications.channels).toEqual([
      [
        'Default',
        {
          name: 'Default',
          importance: 6, // AndroidImportance.HIGH
          sound: 'default',
          enableVibrate: true,
          vibrationPattern: [0, 1000],
        },
      ],
    ]);
  });

  it('iOS has no channels: nothing is set', async () => {
    const { push, notifications } = phone('ios');
    await push.createChannel(DEFAULT_CHANNEL);
    expect(notifications.channels).toEqual([]);
  });

  // Android ties a notification to its channel through the trigger. iOS has no channels, and a
  // null trigger presents at once.
  it.each([
    ['android', { channelId: 'Default' }],
    ['ios', null],
  ] as const)(
    '%s: a received push is shown at once, in the foreground, and reported displayed',
    async (os, trigger) => {
      const { push, notifications } = phone(os);
      const displayed: PushNotification[] = [];
      // Registered before the display, because the fake presents the notification while it is
      // being scheduled.
      push.onDisplayed((notification) => void displayed.push(notification));
      await displayNotification({ push }, messageOf(NEW_ORDER));
      // The identifier is left open except for its type; the other fields must match exactly.
      expect(notifications.scheduled).toEqual([
        {
          identifier: expect.any(String),
          content: {
            title: 'طلب جديد',
            body: 'New order',
            data: { functionName: 'UsersOrders', id: '31' },
            sound: 'default',
            priority: 'high',
            vibrate: [0, 1000],
          },
          trigger,
        },
      ]);
      // A single entry also shows that the handler was asked once, not once per listener.
      expect(notifications.behaviours).toEqual([
        {
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
          priority: 'high',
        },
      ]);
      expect(displayed).toEqual([
        { title: 'طلب جديد', body: 'New order', data: { functionName: 'UsersOrders', id: '31' } },
      ]);
    },
  );

  it("a push the system hands to expo-notifications itself is left to the messaging service's copy", async () => {
    const { push, notifications } = phone('ios');
    const displayed: PushNotification[] = [];
    push.onDisplayed((notification) => void displayed.push(notification));
    // Arrives without having been scheduled through the adapter, so its identifier is a foreign
    // one. It must be neither shown nor reported, or the driver would get the same push twice,
    // once here and once from the messaging service.
    await notifications.arrive('9F3A-remote', { title: 'طلب جديد', body: 'New order', data: {} });
    expect(notifications.behaviours.map((b) => [b.shouldShowBanner, b.shouldPlaySound])).toEqual([
      [false, false],
    ]);
    expect(displayed).toEqual([]);
  });

  it('a display that asks not to show in the foreground is kept out of sight', async () => {
    const { push, notifications } = phone();
    // The flag has to reach the foreground handler, which sees only the notification: the display
    // is still scheduled, but its banner and sound are held back.
    await push.display({
      channelId: 'Default',
      title: 't',
      body: 'b',
      data: {},
      sound: 'default',
      priority: 'high',
      vibrationMs: 1000,
      showInForeground: false,
    });
    expect(notifications.behaviours.map((b) => [b.shouldShowBanner, b.shouldPlaySound])).toEqual([
      [false, false],
    ]);
  });
});

describe('received pushes', () => {
  // Texts come from the notification part when there is one, otherwise from the data, where they
  // also remain. An empty message gives empty strings and an empty object, so listeners need not
  // test for missing fields.
  it.each<[string, RemoteMessage, object]>([
    ['with a notification part', NEW_ORDER, messageOf(NEW_ORDER)],
    [
      'with data only, the texts among them',
      { data: { title: 'T', body: 'B', id: '9' } },
      { title: 'T', body: 'B', data: { title: 'T', body: 'B', id: '9' } },
    ],
    ['with nothing', {}, { title: '', body: '', data: {} }],
  ])('%s reach the running app as the server sent them', (_, remote, expected) => {
    const { push, messaging } = phone();
    const received: unknown[] = [];
    const remove = push.onMessage((message) => void received.push(message));
    messaging.fire(messaging.messages, remote);
    remove();
    // Fired again after the removal: a listener still attached would make the list two entries
    // long.
    messaging.fire(messaging.messages, remote);
    expect(received).toEqual([expected]);
  });

  it('in the background, only those the system did not show itself are displayed', () => {
    // A message with a notification part was already shown by the system, so undefined prevents a
    // second copy. One with data only would stay unseen unless the app displays it, even with
    // empty texts.
    expect(backgroundMessageToDisplay(NEW_ORDER)).toBeUndefined();
    expect(backgroundMessageToDisplay({ data: { id: '9' } })).toEqual({
      title: '',
      body: '',
      data: { id: '9' },
    });
  });
});

describe('the token', () => {
  it("is the messaging service's token, also on iOS; none when it gives an empty one", async () => {
    const { push, messaging } = phone('ios');
    expect(await push.getToken()).toBe('fcm-token-1');
    messaging.token = '';
    // An empty token becomes undefined, so callers have a single value to test for "no token".
    expect(await push.getToken()).toBeUndefined();
  });

  it('fails as the messaging service fails (iOS not registered with APNs yet)', async () => {
    const { push, messaging } = phone('ios');
    messaging.token = messagingError('messaging/unregistered');
    // The error passes through with its code intact, which lets a caller tell this case from other
    // failures.
    await expect(push.getToken()).rejects.toMatchObject({ code: 'messaging/unregistered' });
  });

  it('refreshes: each new token reaches the listener until it is removed', () => {
    const { push, messaging } = phone();
    const tokens: string[] = [];
    const remove = push.onTokenRefresh((token) => void tokens.push(token));
    messaging.fire(messaging.refresh, 'fcm-token-2');
    remove();
    messaging.fire(messaging.refresh, 'fcm-token-3');
    expect(tokens).toEqual(['fcm-token-2']);
    // The set is checked as well, since a wrapper that merely ignored later tokens would leave its
    // listener attached.
    expect(messaging.refresh.size).toBe(0);
  });

  it('without the messaging configuration: no token, no events, one line in the log each', async () => {
    const { push, messaging, log } = phone();
    // Switched off after the adapter was made, so the messaging instance has to be looked up when
    // it is used, not just at creation.
    messaging.configured = false;
    await expect(push.getToken()).rejects.toThrow('No Firebase App');
    // Unlike the token request, subscribing must not throw: each logs one line and still returns a
    // removal that can be called.
    const removals = [push.onTokenRefresh(() => undefined), push.onMessage(() => undefined)];
    for (const remove of removals) remove();
    expect(log.lines.map((line) => line.args[0])).toEqual([
      'push token refresh unavailable',
      'push messages unavailable',
    ]);
  });
});

describe('the permission', () => {
  // Provisional authorisation on iOS (status 3) counts as allowed although granted is false;
  // status 0, not yet asked, does not.
  it.each([
    ['granted', permission(true), true],
    ['refused', permission(false), false],
    ['iOS provisional', permission(false, 3), true],
    ['iOS not yet asked', permission(false, 0), false],
  ])('%s: %s', async (_, status, allowed) => {
    const { push, notifications } = phone();
    // Both are set, because the check reads the first and the request the second.
    notifications.permissions = status;
    notifications.answer = status;
    expect(await push.hasPermission()).toBe(allowed);
    expect(await push.requestPermission()).toBe(allowed);
  });

  it('a request that fails rejects', async () => {
    const { push, notifications } = phone();
    notifications.answer = new Error('permission dialog failed') as never;
    await expect(push.requestPermission()).rejects.toThrow('permission dialog failed');
  });
});

describe('opened notifications reach the startup screen as route names', () => {
  // With these values stored, startup leads to StartWorking, as the cases below show; an empty
  // store stands for a phone where nobody is logged in.
  const ON_SHIFT = { '@KEM:userId': '17', '@KEM:workingId': '57', '@KEM:pushNotes': '2' };

  // Builds the real startup screen over the push adapter and a store holding the given values,
  // then calls its lifecycle hooks by hand in the order the screen expects.
  function splashOn(stored: Record<string, string> = ON_SHIFT) {
    const device = phone();
    const navigator = new FakeNavigator();
    const screen = fencedScreen({
      push: device.push,
      navigator,
      store: new Store(new FakeBackend(stored)),
    });
    const splash = new SplashScreen(screen.deps);
    splash.created();
    splash.beforeFirstShown();
    splash.firstShown();
    return { ...device, ...screen, navigator, splash };
  }

  // The name comes from a push, so it is checked before use. "__proto__" is in the table because a
  // plain property lookup on an object would find it, and SplashScreen because being a screen is
  // not enough to be opened.
  it.each<[unknown, boolean]>([
    ['UsersOrders', true],
    ['UserOrderDetailsAccepted', true],
    ['SplashScreen', false],
    ['DropTables', false],
    ['__proto__', false],
    [undefined, false],
  ])(
    "naming %j, tapped in the tray or on the app's own display, opens it: %s",
    async (functionName, opens) => {
      const app = splashOn();
      // Lets pending promises settle without passing the startup's timed wait, so the navigator
      // has no call of the startup's own when the taps come.
      await vi.advanceTimersByTimeAsync(0);
      const data = { functionName, id: '31' };
      // The same data goes in by both ways: Firebase reports a tap on a notification the system
      // showed, Expo a tap on one the app displayed.
      app.messaging.fire(app.messaging.opened, { data } as RemoteMessage);
      app.notifications.tap({ title: 't', body: 'b', data });
      // Another button of the notification is no opening.
      app.notifications.tap({ title: 't', body: 'b', data }, 'reply');
      const opened = { kind: 'navigate', route: functionName, params: { id: '31' } };
      // Two equal calls, one for each way in; a third would mean the reply button had counted. The
      // route name is taken out of the params, which keep just the id.
      expect(app.navigator.calls).toEqual(opens ? [opened, opened] : []);
    },
  );

  it('the notification that started the app opens its route once the driver is on the tabs', async () => {
    const app = splashOn();
    // Set after the hooks have run, which is early enough because the adapter is asked for it only
    // later in the startup.
    app.messaging.initial = { data: { functionName: 'UsersOrdersAccepted', id: '40' } };
    await vi.advanceTimersByTimeAsync(600);
    // The order matters: the tabs come first, and the notification's route opens on top of them.
    expect(app.navigator.calls).toEqual([
      { kind: 'navigate', route: 'StartWorking' },
      { kind: 'navigate', route: 'UsersOrdersAccepted', params: { id: '40' } },
    ]);
    // Read once per run of the app: the next start of the screen finds none.
    expect(await app.push.initialNotification()).toBeUndefined();
  });

  it("the app's own notification that started it counts too, and is then forgotten", async () => {
    const app = splashOn();
    // Here Firebase has no initial notification, as it did not show this one; the tap is found in
    // Expo's last response instead.
    app.notifications.lastResponse = responseOf({ data: { functionName: 'UsersOrders', id: '7' } });
    await vi.advanceTimersByTimeAsync(600);
    expect(app.navigator.routes()).toEqual(['StartWorking', 'UsersOrders']);
    // Expo keeps the last response until it is cleared, so without this a later read would open
    // the same route again.
    expect(app.notifications.cleared).toBe(1);
  });

  it.each([
    ['no driver is logged in (the app shows Login)', {}, 'UsersOrders'],
    ['it names no route of the app', ON_SHIFT, 'Nowhere'],
  ])('opens nothing when %s', async (_, stored, functionName) => {
    const app = splashOn(stored);
    app.messaging.initial = { data: { functionName, id: '40' } };
    await vi.advanceTimersByTimeAsync(600);
    // The one call is the startup's own navigation; a second would be the notification's.
    expect(app.navigator.calls).toHaveLength(1);
  });
});
