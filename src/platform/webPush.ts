// The browser's push service: the registry's event stream stands in for the phones' messaging
// service. The token is made once and kept by this adapter under a key of its own, outside the
// app's "@KEM:" keys, so a whole-store clear does not change it. The stream is open while anyone
// listens for pushes or token refreshes; while it is closed the registry keeps the pushes.

import { BannerQueue } from './bannerQueue';
import type { DisplayedNotification, Push, PushMessage, PushNotification, Timers } from './ports';

/** The adapter's own key in the origin's storage: not one of the app's keys. */
export const PUSH_TOKEN_KEY = 'kemDriver.pushToken';

/** The part of the browser's EventSource the adapter uses. */
export interface EventStream {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

/** The part of the browser's Notification API the adapter uses. */
export interface SystemNotifications {
  permission(): 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  show(title: string, body: string, onClick: () => void): void;
}

export interface WebPushOptions {
  /** `PUSH_NOTES_DOMAIN`: the registry, no trailing "/". */
  pushDomain: string;
  storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  openStream(url: string): EventStream;
  /** Undefined where the browser has no system notifications: the banner alone then shows. */
  notifications: SystemNotifications | undefined;
  randomToken(): string;
  timers: Pick<Timers, 'setTimeout'>;
}

type Listeners<T> = Set<(value: T) => void>;

export interface WebPush extends Push {
  /** The in-app banners, drawn by the root shell. */
  readonly banners: BannerQueue;
}

export function createWebPush(options: WebPushOptions): WebPush {
  const refresh: Listeners<string> = new Set();
  const messages: Listeners<PushMessage> = new Set();
  const displayed: Listeners<PushNotification> = new Set();
  const opened: Listeners<PushNotification> = new Set();
  let token: string | undefined;
  let stream: EventStream | undefined;
  const emit = <T>(set: Listeners<T>, value: T) => {
    for (const listener of [...set]) listener(value);
  };
  const banners = new BannerQueue(options.timers, (notification) => emit(opened, notification));

  const currentToken = (): string => {
    if (token !== undefined) return token;
    let kept: string | null = null;
    try {
      kept = options.storage().getItem(PUSH_TOKEN_KEY);
    } catch {
      // Storage switched off: the token lasts as long as the page.
    }
    token = kept !== null && kept !== '' ? kept : options.randomToken();
    if (kept !== token) keep(token);
    return token;
  };
  const keep = (value: string) => {
    try {
      options.storage().setItem(PUSH_TOKEN_KEY, value);
    } catch {
      // As above: kept in memory only.
    }
  };

  const open = () => {
    const url = `${options.pushDomain}/pushNotification/stream?token=${encodeURIComponent(currentToken())}`;
    const source = options.openStream(url);
    source.addEventListener('message', (event) => {
      const message = messageOf(event.data);
      if (message !== undefined) emit(messages, message);
    });
    source.addEventListener('token', (event) => {
      const next = tokenOf(event.data);
      if (next === undefined || next === token) return;
      token = next;
      keep(next);
      // Pushes now go to the new token: listen there.
      source.close();
      if (stream === source) stream = open();
      emit(refresh, next);
    });
    return source;
  };
  const listensNow = () => {
    if (refresh.size + messages.size > 0) stream ??= open();
    else {
      stream?.close();
      stream = undefined;
    }
  };
  const subscribe = <T>(set: Listeners<T>, listener: (value: T) => void, streams: boolean) => {
    set.add(listener);
    if (streams) listensNow();
    return () => {
      set.delete(listener);
      if (streams) listensNow();
    };
  };

  const { notifications } = options;
  return {
    banners,
    hasPermission: () =>
      Promise.resolve(notifications === undefined || notifications.permission() === 'granted'),
    // The page receives pushes on its stream and shows them as banners whatever the answer: the
    // browser's permission decides only the system notification beside the banner.
    async requestPermission() {
      await notifications?.requestPermission();
      return true;
    },
    getToken: () => Promise.resolve(currentToken()),
    // Browsers have no notification channels.
    createChannel: () => Promise.resolve(),
    display(notification: DisplayedNotification) {
      const shown: PushNotification = {
        title: notification.title,
        body: notification.body,
        data: notification.data,
      };
      banners.show(shown);
      if (notifications?.permission() === 'granted') {
        notifications.show(shown.title, shown.body, () => emit(opened, shown));
      }
      emit(displayed, shown);
      return Promise.resolve();
    },
    onTokenRefresh: (listener) => subscribe(refresh, listener, true),
    onMessage: (listener) => subscribe(messages, listener, true),
    onDisplayed: (listener) => subscribe(displayed, listener, false),
    onOpened: (listener) => subscribe(opened, listener, false),
    // A page is never started by a notification here: tapping one opens it in the running app.
    initialNotification: () => Promise.resolve(undefined),
  };
}

function parse(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    // An event that is not JSON carries nothing to act on; the caller ignores it.
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A `message` event's push; anything without an object shape is dropped. */
export function messageOf(data: unknown): PushMessage | undefined {
  const value = parse(data);
  if (!isRecord(value)) return undefined;
  return {
    title: typeof value.title === 'string' ? value.title : '',
    body: typeof value.body === 'string' ? value.body : '',
    data: isRecord(value.data) ? value.data : {},
  };
}

/** A `token` event's new token: `{"token": "..."}`. */
export function tokenOf(data: unknown): string | undefined {
  const value = parse(data);
  return isRecord(value) && typeof value.token === 'string' && value.token !== ''
    ? value.token
    : undefined;
}
