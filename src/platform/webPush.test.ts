// The browser's push adapter over fakes of the event stream, the storage and the system
// notifications: the token it keeps, the stream it opens, the events it hands on.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PushNotification } from './ports';
import { createWebPush, PUSH_TOKEN_KEY, type EventStream, type WebPushOptions } from './webPush';
import { timers } from './system';

// `timers` in system.ts looks up `globalThis.setTimeout` at each call, so the fakes installed here
// also govern the banner timers, although that module was imported earlier.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

class FakeStream implements EventStream {
  closed = false;
  private readonly handlers = new Map<string, ((event: { data?: unknown }) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: { data?: unknown }) => void) {
    // Listeners of one type add up in order of registration, as on a real event target; none
    // replaces another.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  fire(type: string, data: unknown) {
    // The payload goes out as JSON text because the adapter's `parse` drops data that is not a
    // string. A type without listeners fires to nobody.
    for (const handler of this.handlers.get(type) ?? []) handler({ data: JSON.stringify(data) });
  }
}

/**
 * Builds a fresh adapter over in-memory fakes. `stored` seeds the storage before the adapter first
 * reads its token, and the returned `storage`, `streams` and `shown` record what the adapter did.
 */
function adapter(
  stored: Record<string, string> = {},
  permission: 'granted' | 'default' = 'granted',
) {
  const storage = new Map(Object.entries(stored));
  const streams: FakeStream[] = [];
  const shown: { title: string; body: string; click: () => void }[] = [];
  let made = 0;
  const options: WebPushOptions = {
    pushDomain: 'http://push.test',
    storage: () => ({
      // A missing key must read as null, as in the browser's storage: `currentToken` makes a new
      // token on null or an empty text.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    }),
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    notifications: {
      permission: () => permission,
      // An unanswered permission turns into a refusal when asked, while `permission()` goes on
      // reporting the fixed value.
      requestPermission: () => Promise.resolve(permission === 'granted' ? 'granted' : 'denied'),
      show: (title, body, click) => void shown.push({ title, body, click }),
    },
    // The counter shows how often a token was made: a second making would give `web-made-2`.
    randomToken: () => `web-made-${++made}`,
    timers,
  };
  const push = createWebPush(options);
  // The newest stream, which is the open one after a token change. The cast hides undefined, so
  // call it only once a listener has opened a stream.
  const last = () => streams[streams.length - 1] as FakeStream;
  return { push, storage, streams, shown, last };
}

const MESSAGE = Object.freeze({
  title: 'طلب جديد',
  body: 'New order 31',
  data: { functionName: 'UsersOrders', id: '31' },
});

describe('the browser push adapter', () => {
  it("makes its token once and keeps it under its own key, outside the app's keys", async () => {
    const first = adapter();
    expect(await first.push.getToken()).toBe('web-made-1');
    // The second call answers from memory; the storage is not read again.
    expect(await first.push.getToken()).toBe('web-made-1');
    expect([...first.storage.keys()]).toEqual([PUSH_TOKEN_KEY]);
    expect(PUSH_TOKEN_KEY.startsWith('@KEM:')).toBe(false);
    const later = adapter({ [PUSH_TOKEN_KEY]: 'web-kept' });
    expect(await later.push.getToken()).toBe('web-kept');
  });

  it('listens on the stream only while someone listens for pushes', () => {
    const { push, streams, last } = adapter({ [PUSH_TOKEN_KEY]: 'web-kept' });
    // An `onOpened` listener does not count towards the stream, since only messages and token
    // refreshes arrive on it.
    const offOpened = push.onOpened(() => undefined);
    expect(streams).toHaveLength(0);
    const offMessage = push.onMessage(() => undefined);
    // The second counted listener shares the stream already open, hence a single URL below.
    const offRefresh = push.onTokenRefresh(() => undefined);
    expect(streams.map((s) => s.url)).toEqual([
      'http://push.test/pushNotification/stream?token=web-kept',
    ]);
    // One of the two counted listeners remains, so the stream has to stay open until `offRefresh`
    // takes the count to 0.
    offMessage();
    expect(last().closed).toBe(false);
    offRefresh();
    offOpened();
    expect(last().closed).toBe(true);
  });

  // The list and the text are valid JSON, yet neither is an object with fields, so nothing reaches
  // the listener. Bad `data` inside a good push only becomes `{}`.
  it.each<[string, unknown, object[]]>([
    ['a push', MESSAGE, [MESSAGE]],
    ['a push without data', { title: 'a', body: 'b' }, [{ title: 'a', body: 'b', data: {} }]],
    [
      'data that is no object',
      { title: 'a', body: 'b', data: [1] },
      [{ title: 'a', body: 'b', data: {} }],
    ],
    ['a list', [1, 2], []],
    ['a text', 'hello', []],
  ])('hands on %s', (_case, data, received) => {
    const { push, last } = adapter();
    const got: unknown[] = [];
    push.onMessage((message) => got.push(message));
    last().fire('message', data);
    expect(got).toEqual(received);
  });

  it('takes a new token from a token event: kept, listened on, and told', async () => {
    const { push, storage, streams } = adapter({ [PUSH_TOKEN_KEY]: 'web-old' });
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    // The old stream is closed and the new one opened before the listeners are told, so a listener
    // already finds the new token in use.
    streams[0]?.fire('token', { token: 'web-new' });
    expect(refreshed).toEqual(['web-new']);
    expect(storage.get(PUSH_TOKEN_KEY)).toBe('web-new');
    expect(await push.getToken()).toBe('web-new');
    expect(streams.map((s) => [s.url.split('token=')[1], s.closed])).toEqual([
      ['web-old', true],
      ['web-new', false],
    ]);
    // Without a `token` text the event is ignored: no second refresh is told.
    streams[1]?.fire('token', { nothing: 1 });
    expect(refreshed).toEqual(['web-new']);
  });

  it('displays a push as a banner and a system notification; a tap on either opens it', async () => {
    const { push, shown } = adapter();
    const displayed: PushNotification[] = [];
    const opened: PushNotification[] = [];
    push.onDisplayed((n) => displayed.push(n));
    push.onOpened((n) => opened.push(n));
    await push.display({
      ...MESSAGE,
      channelId: 'Default',
      sound: 'default',
      priority: 'high',
      vibrationMs: 1000,
      showInForeground: true,
    });
    // Only title, body and data are handed on; the channel, sound and other display settings are
    // stripped.
    expect(displayed).toEqual([MESSAGE]);
    expect(shown.map((s) => [s.title, s.body])).toEqual([[MESSAGE.title, MESSAGE.body]]);
    const [banner] = push.banners.current();
    push.banners.open(banner?.id ?? 0);
    // The first open removes the banner, so repeating its id adds nothing. The click on the system
    // notification supplies the second entry in `opened`.
    push.banners.open(banner?.id ?? 0);
    shown[0]?.click();
    expect(opened).toEqual([MESSAGE, MESSAGE]);
    expect(push.banners.current()).toEqual([]);
  });

  it('shows no system notification without the permission; the banner goes by itself', async () => {
    const { push, shown } = adapter({}, 'default');
    expect(await push.hasPermission()).toBe(false);
    // Refused or not, the page still receives its pushes: the registration goes on.
    expect(await push.requestPermission()).toBe(true);
    await push.display({
      ...MESSAGE,
      channelId: 'Default',
      sound: 'default',
      priority: 'high',
      vibrationMs: 1000,
      showInForeground: true,
    });
    expect(shown).toEqual([]);
    expect(push.banners.current()).toHaveLength(1);
    // The banner lasts exactly 8000 ms: still there after 7999, gone one millisecond later, with
    // no timer left pending.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(push.banners.current()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.banners.current()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
