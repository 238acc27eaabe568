/*
 * Runs the startup screen's controller on fake platform parts and a fake clock, and checks the
 * position reports, room events, alerts and log lines it causes. One helper takes a fresh screen
 * through its start hooks and returns the fakes with it, so each test moves the clock by hand and
 * counts what reached them. The counts depend on exact times, measured from the moment the screen
 * is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json } from '../../../test/fakes/FakeHttp';
import { FakeNavigator } from '../../../test/fakes/FakeNavigator';
import { DRIVER, makePresencePlatform } from '../../../test/fakes/presencePlatform';
import { LIVE_OPTIONS } from '../../presence/openLiveConnection';
import { SKIPPED_REPORT } from '../../presence/trackDriverLocation';
import { RECEIVED_MESSAGE_LINE } from '../../presence/onReceivedMessage';
import { SplashScreen } from './SplashScreen';

// Has to come before the screen is created: the 10000 ms report timer and the 500 ms routing check
// must start on the fake clock to be advanced by hand.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const HOLDING_12 = () => json({ logout: 0, ordersId: [{ orderId: 12 }] });
/**
 * What one full report sends for one held order, in this order; two orders would need another
 * expectation.
 */
const ROOM_EVENTS = ['join room', 'add user', 'position'];

/** The startup screen through its lifecycle, as the view host runs it. */
function startApp(stored: Record<string, string> = DRIVER, answer = HOLDING_12) {
  const platform = makePresencePlatform(stored, answer);
  const navigator = new FakeNavigator();
  const splash = new SplashScreen({ ...platform.deps, navigator: platform.deps.navigator });
  // The order matters: creation opens the connection that the full report, begun at the first
  // showing, returns early without.
  splash.created();
  splash.beforeFirstShown();
  splash.firstShown();
  const socket = () => {
    const [only] = platform.sockets.opened;
    if (only === undefined) throw new Error('no live connection');
    return only;
  };
  return { ...platform, navigator, splash, socket };
}

describe('the startup screen starts the live presence', () => {
  it('opens the live connection when created, to port 8080 over WebSocket, logging what it hears', () => {
    const app = startApp();
    expect(app.sockets.opened).toHaveLength(1);
    expect(app.socket().url).toBe('http://app.test:8080');
    expect(app.socket().options).toEqual({
      transports: ['websocket'],
      pingInterval: 100000,
      pingTimeout: 500000,
      upgradeTimeout: 8000000,
    });
    // Equality was checked above; this asks for the very same object, so a copy of the options
    // would fail.
    expect(app.socket().options).toBe(LIVE_OPTIONS);
    app.socket().receive('new message', {
      data: { coords: { latitude: 24.7136, longitude: 46.6753 } },
      id: 'room-12',
    });
    // The whole log is compared, so the fixed line must stand alone: neither the coordinates nor
    // the room id may be logged.
    expect(app.log.lines).toEqual([{ level: 'warn', args: [RECEIVED_MESSAGE_LINE] }]);
  });

  it('reports twice at start, then every 10000 ms from creation; rooms only from full reports', async () => {
    const app = startApp();
    await vi.advanceTimersByTimeAsync(100);
    // The short report before the logo shows, the full one after: two reports, one set of rooms.
    expect(app.http.types()).toEqual(['addDriverLocation', 'addDriverLocation']);
    expect(app.socket().events()).toEqual(ROOM_EVENTS);
    // 100 + 9899 = 9999 ms, one short of the first tick; the next single millisecond brings the
    // third report.
    await vi.advanceTimersByTimeAsync(9899);
    expect(app.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(20000);
    expect(app.http.requests).toHaveLength(5);
    // Time for the report of the 30000 ms tick to send its events. Four sets are due: the start,
    // 10000, 20000 and 30000.
    await vi.advanceTimersByTimeAsync(50);
    expect(app.socket().events()).toEqual([
      ...ROOM_EVENTS,
      ...ROOM_EVENTS,
      ...ROOM_EVENTS,
      ...ROOM_EVENTS,
    ]);
    expect(app.splash.state.error).toBe('');
    // The routing check is done; the background timer alone runs on, owned by no screen.
    expect(app.splash.ownedTimers).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('makes one full report at a time: ticks while a fix is withheld ask for none', async () => {
    const app = startApp();
    await vi.advanceTimersByTimeAsync(100);
    expect(app.position.fixes).toHaveLength(2);
    // The next fix is withheld for a minute, as a browser does for a hidden tab.
    let give: () => void = () => undefined;
    const withheld = new Promise<void>((resolve) => (give = resolve));
    // Bound to the fake, since the method is replaced on the same object just below and the
    // original still needs its `this`.
    const realFix = app.position.getCurrentPosition.bind(app.position);
    app.position.getCurrentPosition = async (options) => {
      await withheld;
      return realFix(options);
    };
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.http.requests).toHaveLength(2);
    // Every tick of that minute shows in the log, though it asked for nothing.
    const skipped = app.log.lines.filter((line) => line.args[0] === SKIPPED_REPORT);
    // Six ticks fall between 100 and 60100 ms: the first waits for the withheld fix, the other
    // five are skipped.
    expect(skipped).toHaveLength(5);
    give();
    await vi.advanceTimersByTimeAsync(100);
    // The withheld fix gives one report; the next tick asks afresh.
    expect(app.http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(app.http.requests).toHaveLength(4);
  });

  it('with no driver stored sends nothing, but the timer goes on asking for a fix', async () => {
    const app = startApp({});
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.http.requests).toEqual([]);
    // The full report at start and three from the timer; the short one asks for nothing.
    expect(app.position.fixes).toHaveLength(4);
    expect(app.navigator.routes()).toEqual([]);
  });

  it('shows the position alert once for each failed full report, none for the short one', async () => {
    const app = startApp();
    // Set after the start but before anything is awaited, so the first full report already meets
    // it.
    app.position.fix = 'unavailable';
    await vi.advanceTimersByTimeAsync(100);
    expect(app.alerted).toEqual(['Activate location, then try again']);
    await vi.advanceTimersByTimeAsync(20000);
    // The start and the ticks at 10000 and 20000 each alert once.
    expect(app.alerted).toHaveLength(3);
  });

  it('records a failed report in its error without showing it', async () => {
    // A reply without the order list, which the report needs, is the failure here.
    const app = startApp(DRIVER, () => json({ logout: 0 }));
    await vi.advanceTimersByTimeAsync(100);
    expect(app.splash.state.error).toMatchObject({ kind: 'malformed', field: 'ordersId' });
    expect(app.alerted).toEqual([]);
  });

  it('ends the login at a logout 1 reply: store cleared, app restarted, no rooms', async () => {
    // Order 12 is still in the reply, so the empty list of sent events shows that the logout takes
    // precedence over joining rooms.
    const app = startApp(DRIVER, () => json({ logout: 1, ordersId: [{ orderId: 12 }] }));
    await vi.advanceTimersByTimeAsync(100);
    expect(app.restarts.count).toBe(1);
    expect(app.backend.snapshot()).toEqual({});
    expect(app.socket().sent).toEqual([]);
  });

  it('after a restart sends, shows and runs nothing more: its timer and connection are gone', async () => {
    const app = startApp();
    await vi.advanceTimersByTimeAsync(10050);
    const reports = app.http.requests.length;
    const events = app.socket().sent.length;
    const logged = app.log.lines.length;
    // Ending the session stops the position timer, which the screen does not own; destroying the
    // screen alone would leave it running.
    app.fence.end();
    app.splash.destroyed();
    expect(app.socket().closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A tick that survived would now raise an alert, and the late message below would add a log
    // line if it were still heard.
    app.position.fix = 'unavailable';
    await vi.advanceTimersByTimeAsync(60000);
    app.socket().receive('new message', 'late');
    expect(app.http.requests).toHaveLength(reports);
    expect(app.socket().sent).toHaveLength(events);
    expect(app.alerted).toEqual([]);
    expect(app.log.lines).toHaveLength(logged);
  });
});
