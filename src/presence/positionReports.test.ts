/*
 * Runs the two position reports, `trackDriverLocation` and `updateDriverLoc`, against a fake
 * platform and checks what each leaves behind. A shared helper sets the fakes, starts one report,
 * moves the faked clock until it has had time to end, and collects requests, alerts, socket events
 * and restarts. Most situations stand in a table that holds one expected outcome for each kind of
 * report, so their differences can be read side by side. The last tests drive the reports
 * directly, because they need a storage failure, a reply held back, or two reports under way at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, networkError, rawText, type FakeAnswer } from '../../test/fakes/FakeHttp';
import type { FixAnswer } from '../../test/fakes/FakePosition';
import {
  DRIVER,
  FIX_RECORD,
  makePresencePlatform,
  PRESENCE_SETTLE_MS,
} from '../../test/fakes/presencePlatform';
import { openLiveConnection } from './openLiveConnection';
import { FIX_OPTIONS } from './positionFix';
import { trackDriverLocation } from './trackDriverLocation';
import { updateDriverLoc } from './updateDriverLoc';

// The reports are started under the faked clock, so each test must advance it before looking at
// results.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The alert is compared as a whole text, so this must equal the one the fake platform gives the
 * reports.
 */
const LOC_ASK = 'Activate location, then try again';
/**
 * Builds a reply without logout: HOLDING(12, '15') lists two orders, one id a number and one a
 * text, and HOLDING() lists none.
 */
const HOLDING = (...ids: (number | string)[]) =>
  json({ logout: 0, ordersId: ids.map((orderId) => ({ orderId })) });

/**
 * A field left out keeps the default: the stored driver, the fake's own permission and fix, and a
 * reply with no orders.
 */
interface Setup {
  stored?: Record<string, string>;
  permission?: boolean | 'fails';
  fix?: FixAnswer;
  answer?: FakeAnswer;
}

/** Runs one report of the given kind to its end and tells what it did. */
async function report(kind: 'full' | 'short', setup: Setup = {}) {
  // An empty `stored` is not replaced by the driver, since only undefined falls back; the rows
  // without a driver id rely on this.
  const platform = makePresencePlatform(setup.stored ?? DRIVER, () => setup.answer ?? HOLDING());
  // Compared with undefined because false is a real setting here, the permission not granted.
  if (setup.permission !== undefined) platform.position.permission = setup.permission;
  if (setup.fix !== undefined) platform.position.fix = setup.fix;
  // Opened for the short report too, though it is not passed on, so that an empty list of sent
  // events comes from a real open connection.
  const socket = openLiveConnection(platform.deps);
  const running =
    kind === 'full' ? trackDriverLocation(platform.deps, socket) : updateDriverLoc(platform.deps);
  // The report is not awaited directly: with a faked clock, anything it waits for in time would
  // never come.
  await vi.advanceTimersByTimeAsync(PRESENCE_SETTLE_MS);
  const fake = platform.sockets.opened[0];
  // In the race below the report stands first, so its result wins if it has ended; otherwise the
  // text "still running" is given instead of the test hanging.
  return {
    ...platform,
    failure: await Promise.race([running, Promise.resolve('still running')]),
    sent: fake?.sent ?? [],
  };
}

describe('the full report relays the position into the room of each held order', () => {
  it('sends join room, add user and position for each order, in list order', async () => {
    // The ids are a number and a text on purpose: both must give the same form of room name,
    // room-12 and room-15.
    const { sent, failure } = await report('full', { answer: HOLDING(12, '15') });
    expect(failure).toBeUndefined();
    expect(sent).toEqual([
      { event: 'join room', payload: 'room-12' },
      { event: 'add user', payload: { username: 'test', userid: '17', room: 'room-12' } },
      { event: 'position', payload: { data: FIX_RECORD, id: 'room-12' } },
      { event: 'join room', payload: 'room-15' },
      { event: 'add user', payload: { username: 'test', userid: '17', room: 'room-15' } },
      { event: 'position', payload: { data: FIX_RECORD, id: 'room-15' } },
    ]);
    // The record goes on as the position service gave it, whole.
    expect((sent[2]?.payload as { data: unknown }).data).toBe(FIX_RECORD);
  });

  it.each(['full', 'short'] as const)(
    'the %s report asks the coarse permission and sends the fix as numbers',
    async (kind) => {
      const { http, position } = await report(kind);
      expect(position.permissionAsks).toEqual(['coarse']);
      expect(position.fixes).toEqual([FIX_OPTIONS]);
      // The line above compares with the constant itself; this one fixes its values, so a changed
      // option is noticed.
      expect(FIX_OPTIONS).toEqual({ distanceFilter: 0, enableHighAccuracy: false, timeout: 20000 });
      expect(http.types()).toEqual(['addDriverLocation']);
      // The driver id stays the stored text, while latitude and longitude are numbers; the
      // comparison tells '17' from 17.
      expect(http.bodies()).toEqual([{ driverId: '17', lat: 24.7136, lon: 46.6753 }]);
    },
  );

  it('the short report reads no orders and sends no event', async () => {
    // The reply holds an order on purpose: a report that relayed it would have sent three events.
    const { sent, failure } = await report('short', { answer: HOLDING(12) });
    expect(failure).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

/** What a report did: permission asks, fixes, requests, alerts, events, failure, restarts. */
interface Outcome {
  asks: number;
  fixes: number;
  requests: number;
  alerts: string[];
  /**
   * Three for each order relayed, so a reply with one order gives 3.
   */
  events: number;
  /**
   * The failure's `kind` only, undefined when the report ended without one.
   */
  failure: string | undefined;
  restarts: number;
}

/**
 * The base of the table: permission asked and a fix tried, but no request made. Rows override only
 * what differs.
 */
const SENT_NOTHING: Outcome = {
  asks: 1,
  fixes: 1,
  requests: 0,
  alerts: [],
  events: 0,
  failure: undefined,
  restarts: 0,
};
/**
 * The same with one request sent, which is also the full outcome of a report whose reply asks for
 * nothing.
 */
const REPORTED: Outcome = { ...SENT_NOTHING, requests: 1 };

// Each situation with what the full and the short report do in it.
const FAILURES: [string, Setup, Outcome, Outcome][] = [
  [
    'location permission not granted',
    { permission: false },
    { ...SENT_NOTHING, fixes: 0 },
    { ...SENT_NOTHING, fixes: 0 },
  ],
  [
    'the permission dialog fails',
    { permission: 'fails' },
    { ...SENT_NOTHING, fixes: 0 },
    { ...SENT_NOTHING, fixes: 0 },
  ],
  [
    'the fix fails (location service off)',
    { fix: 'unavailable' },
    { ...SENT_NOTHING, alerts: [LOC_ASK] },
    SENT_NOTHING,
  ],
  [
    'the fix refused for want of the permission (withdrawn in the settings)',
    { fix: 'denied' },
    SENT_NOTHING,
    SENT_NOTHING,
  ],
  [
    'the fix takes longer than 20000 ms',
    { fix: 'timeout' },
    { ...SENT_NOTHING, alerts: [LOC_ASK] },
    SENT_NOTHING,
  ],
  ['no driver id stored', { stored: {} }, SENT_NOTHING, { ...SENT_NOTHING, asks: 0, fixes: 0 }],
  [
    'an empty driver id stored',
    { stored: { '@KEM:userId': '' } },
    SENT_NOTHING,
    { ...SENT_NOTHING, asks: 0, fixes: 0 },
  ],
  [
    'the request fails',
    { answer: networkError() },
    { ...REPORTED, failure: 'network' },
    { ...REPORTED, failure: 'network' },
  ],
  [
    'a reply that is not JSON',
    { answer: rawText('<html>busy</html>', 502) },
    { ...REPORTED, failure: 'not-json' },
    { ...REPORTED, failure: 'not-json' },
  ],
  [
    'an HTTP error status with a JSON body',
    { answer: json({ logout: 0, ordersId: [{ orderId: 3 }] }, 500) },
    { ...REPORTED, events: 3 },
    REPORTED,
  ],
  [
    'logout 1',
    { answer: json({ logout: 1, ordersId: [{ orderId: 3 }] }) },
    { ...REPORTED, restarts: 1 },
    { ...REPORTED, restarts: 1 },
  ],
  [
    'logout "1"',
    { answer: json({ logout: '1', ordersId: [] }) },
    { ...REPORTED, restarts: 1 },
    { ...REPORTED, restarts: 1 },
  ],
  ['logout 0, no order held', { answer: HOLDING() }, REPORTED, REPORTED],
  [
    'no logout field',
    { answer: json({ ordersId: [{ orderId: 3 }] }) },
    { ...REPORTED, events: 3 },
    REPORTED,
  ],
  ['logout 2', { answer: json({ logout: 2, ordersId: [] }) }, REPORTED, REPORTED],
  [
    'a reply without ordersId',
    { answer: json({ logout: 0 }) },
    { ...REPORTED, failure: 'malformed' },
    REPORTED,
  ],
  [
    'an ordersId that is no list',
    { answer: json({ logout: 0, ordersId: 'none' }) },
    { ...REPORTED, failure: 'malformed' },
    REPORTED,
  ],
];

// Each table row becomes two cases, one for each kind of report. They differ where the full report
// alerts about a failed fix and the short one stays silent, and where no driver id is stored: the
// full report has by then asked and taken a fix, the short one has done neither.
describe('each failure of a position report', () => {
  it.each(
    FAILURES.flatMap(([situation, setup, full, short]) => [
      [situation, 'full', setup, full] as const,
      [situation, 'short', setup, short] as const,
    ]),
  )('%s: the %s report', async (_situation, kind, setup, expected) => {
    const done = await report(kind, setup);
    const failure = done.failure as { kind?: string } | undefined;
    // Compared as one object, so an unexpected side effect, such as an extra request or alert,
    // fails the case too.
    expect({
      asks: done.position.permissionAsks.length,
      fixes: done.position.fixes.length,
      requests: done.http.requests.length,
      alerts: done.alerted,
      events: done.sent.length,
      failure: failure?.kind,
      restarts: done.restarts.count,
    }).toEqual(expected);
    // A restart ordered by the server must also leave the storage empty, the driver's id included.
    if (expected.restarts > 0) expect(done.backend.snapshot()).toEqual({});
    // The driver sees no failure but the position alert; the log has the failed fix.
    if (setup.fix !== undefined) expect(done.log.text()).toMatch(/Position fix failed/);
  });

  it('records a store that cannot be read as the failure, and sends nothing', async () => {
    const platform = makePresencePlatform();
    // Set before the report starts, so its first read of the storage is the one that fails.
    platform.backend.failNext('getItem');
    const socket = openLiveConnection(platform.deps);
    const failure = trackDriverLocation(platform.deps, socket);
    await vi.advanceTimersByTimeAsync(PRESENCE_SETTLE_MS);
    // The report resolves to the error and does not reject, so a caller gets failures as a value.
    expect(await failure).toBeInstanceOf(Error);
    expect(platform.http.requests).toEqual([]);
  });

  it('keeps nothing of a report started before a restart', async () => {
    // Set once a request asks for its answer, so the test decides when the reply arrives; calling
    // it earlier would fail.
    let answer!: (value: FakeAnswer) => void;
    const platform = makePresencePlatform(DRIVER, () => new Promise((r) => (answer = r)));
    const socket = openLiveConnection(platform.deps);
    const failures = [trackDriverLocation(platform.deps, socket), updateDriverLoc(platform.deps)];
    await vi.advanceTimersByTimeAsync(PRESENCE_SETTLE_MS);
    // Both reports must be waiting for their replies before the fence ends, or the test would not
    // reach the case it is about.
    expect(platform.http.requests).toHaveLength(2);
    platform.fence.end();
    // Without the ended fence this reply would count: its logout orders a restart.
    answer(json({ logout: 1, ordersId: [{ orderId: 3 }] }));
    // The third report starts after the end with a failing fix, which would otherwise show the
    // position alert.
    platform.position.fix = 'unavailable';
    const late = trackDriverLocation(platform.deps, socket);
    await vi.advanceTimersByTimeAsync(PRESENCE_SETTLE_MS);
    expect(platform.sockets.opened[0]?.sent).toEqual([]);
    expect(platform.sockets.opened[0]?.closed).toBe(true);
    expect(platform.alerted).toEqual([]);
    expect(platform.restarts.count).toBe(0);
    // The stored driver is untouched, whereas a logout acted on would have emptied the storage.
    expect(platform.backend.snapshot()).toEqual(DRIVER);
    // The plain text stands last, so it wins only if none of the three reports has settled: after
    // the end they stay pending for good.
    const settled = await Promise.race([...failures, late, Promise.resolve('unsettled')]);
    expect(settled).toBe('unsettled');
  });

  it('does not hold the next report back behind a fix that never answers', async () => {
    const platform = makePresencePlatform(DRIVER, () => HOLDING(4));
    const socket = openLiveConnection(platform.deps);
    platform.position.fix = 'hang';
    void trackDriverLocation(platform.deps, socket);
    await vi.advanceTimersByTimeAsync(1);
    // The first report must have asked for its fix before the answer is changed, or it would
    // receive the good one.
    expect(platform.position.fixes).toHaveLength(1);
    platform.position.fix = { latitude: 1, longitude: 2 };
    void trackDriverLocation(platform.deps, socket);
    await vi.advanceTimersByTimeAsync(PRESENCE_SETTLE_MS);
    // The single request is the second report's; the first still waits for its fix and sends
    // nothing.
    expect(platform.http.requests).toHaveLength(1);
    expect(platform.sockets.opened[0]?.events()).toEqual(['join room', 'add user', 'position']);
    expect(platform.alerted).toEqual([]);
  });
});
