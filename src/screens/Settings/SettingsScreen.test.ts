/*
 * Exercises the SettingsScreen controller with a fake store, server, navigator and alerts, without
 * rendering a view. openSettings builds the screen, runs its three opening calls in order and lets
 * the pending work finish, so a test begins with the earliest day already set. From there a test
 * calls a controller method and checks what was drawn, sent, alerted, stored or navigated to.
 * Timers and the date are faked for each test, so work that waits on a timer goes on only while
 * settle moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FakeBackend } from '../../../test/fakes/FakeBackend';
import { hang, json, networkError, rawText } from '../../../test/fakes/FakeHttp';
import { makePlatform, SETTLE_MS, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { DRIVER_KEYS, SettingsScreen } from './SettingsScreen';

/**
 * Compared whole with the alert, so a change to the wording of requestSent has to be made here
 * too.
 */
const SENT =
  'A leave request has been sent and will be receive notification when Admin Accept/Reject Request';

/** A logged-in driver with an open shift and a linked push token. */
const STORED = Object.freeze({
  '@KEM:userId': '17',
  '@KEM:regCode': 'r-9',
  '@KEM:userPhone': '0790000001',
  '@KEM:userName': 'Khalid Otaibi',
  '@KEM:workingId': '57',
  '@KEM:deviceToken': 'token-1',
  '@KEM:pushNotes': '2',
});
/**
 * What a logout leaves of STORED: the entries whose keys are not in DRIVER_KEYS. A login ended by
 * the server leaves nothing instead.
 */
const KEPT = Object.freeze({
  '@KEM:workingId': '57',
  '@KEM:deviceToken': 'token-1',
  '@KEM:pushNotes': '2',
});

beforeEach(() => {
  // The date is given in local parts with months counted from zero, so 11 is December and the
  // expected 2026-01-01 holds in any time zone.
  vi.useFakeTimers();
  // 31 December, late in the evening: tomorrow is in the next year.
  vi.setSystemTime(new Date(2025, 11, 31, 22, 15));
});
afterEach(() => void vi.useRealTimers());

/**
 * Moves the fake clock and lets promise callbacks run in between. Start the call under test before
 * it, or together with it in Promise.all: awaiting that call alone can wait forever on a timer
 * that nobody advances.
 */
const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);

/**
 * STORED is used only when no store is given, so passing an empty object really means an empty
 * store. The fakes are returned beside the screen, and they are the same ones the screen works on.
 */
async function openSettings(
  answers: AnswerTable = {},
  options: { isRTL?: boolean; stored?: Record<string, string> } = {},
) {
  const platform = makePlatform(options.stored ?? STORED, answers, { isRTL: options.isRTL });
  const screen = new SettingsScreen(platform.deps);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

/** Makes the removal of `key` fail, whenever it comes; every other operation goes through. */
function failRemovalOf(backend: FakeBackend, key: string) {
  // The failure is armed at the moment the wanted key comes up. Arming it beforehand would hit
  // whichever removal ran first. The returned 0 adds no delay.
  backend.delay = {
    removeItem: (_op, removed) => {
      if (removed === key) backend.failNext('removeItem');
      return 0;
    },
  };
}

describe('the screen as it opens', () => {
  it('offers tomorrow at the earliest, taken once and kept past midnight', async () => {
    const { screen } = await openSettings();
    expect(screen.drawn).toEqual({
      isRTL: false,
      currentDate: '2026-01-01',
      showCalendar: false,
      showProgress: false,
    });
    // Three hours after 22:15 it is past 01:15 on 1 January, when a fresh calculation would give
    // 2026-01-02. The day stays because only firstShown asks for it.
    await vi.advanceTimersByTimeAsync(3 * 60 * 60_000);
    expect(screen.drawn.currentDate).toBe('2026-01-01');
  });

  it('shows the leave field on Apply for leave', async () => {
    const { screen } = await openSettings();
    screen.showLeaveField();
    expect(screen.drawn.showCalendar).toBe(true);
  });

  it('opens the driver report without parameters', async () => {
    const { screen, navigator } = await openSettings();
    screen.redirect('DriverReport');
    // toEqual passes over properties that are undefined, so this holds whether params is absent or
    // undefined.
    expect(navigator.calls).toEqual([{ kind: 'navigate', route: 'DriverReport' }]);
  });
});

describe('the language button', () => {
  it.each([false, true])(
    'hands the direction %s to the switch and changes nothing itself',
    async (isRTL) => {
      const { screen, fencing, backend } = await openSettings({}, { isRTL });
      const before = screen.drawn;
      screen.changeLanguage();
      // The direction handed over is the present one, not the one wanted; turning it round is left
      // to the receiver.
      expect(fencing.directionChanges).toEqual([isRTL]);
      // toBe compares identity: even a redraw with equal values would fail here if it made a new
      // object.
      expect(screen.drawn).toBe(before);
      expect(backend.snapshot()).toEqual(STORED);
    },
  );

  it('does nothing once the screen has closed', async () => {
    const { screen, fencing } = await openSettings();
    // changeLanguage has no check of its own, so it is the fencing around the deps that keeps the
    // call from getting through.
    fencing.destroy(screen);
    screen.changeLanguage();
    expect(fencing.directionChanges).toEqual([]);
  });
});

describe('a leave request', () => {
  it('raises the indicator while the server answers', async () => {
    const { screen } = await openSettings({ addLeaveDriver: hang() });
    screen.showLeaveField();
    // Left unawaited because the reply stays out. The indicator can be checked at once, since
    // setState runs before the first await in addLeaveDriver.
    void screen.addLeaveDriver('2026-01-01');
    expect(screen.drawn).toMatchObject({ showProgress: true, showCalendar: true });
  });

  // The server's flags may come as numbers or as text, and both forms have to count as the same
  // answer.
  it.each([
    ['logout 0, result 1', { logout: 0, result: 1 }],
    ['logout "0", result "1"', { logout: '0', result: '1' }],
  ])('%s: sends the day, alerts once and hides the field', async (_case, reply) => {
    const { screen, http, alerted } = await openSettings({ addLeaveDriver: json(reply) });
    screen.showLeaveField();
    await Promise.all([screen.addLeaveDriver('2026-01-01'), settle()]);
    expect(http.bodies()).toEqual([{ driverId: '17', date: '2026-01-01' }]);
    expect(alerted).toEqual([SENT]);
    expect(screen.drawn).toMatchObject({ showProgress: false, showCalendar: false });
  });

  // The first two rows pass the logout check and fail on result; the other three come back as not
  // ok. The status 500 row carries a body that would otherwise mean success, so the status alone
  // decides.
  it.each([
    ['logout 0, result 0', json({ logout: 0, result: 0 })],
    ['logout 0 without result', json({ logout: 0 })],
    ['status 500', json({ logout: 0, result: 1 }, 500)],
    ['a body that is not JSON', rawText('<html>busy</html>')],
    ['no connection', networkError()],
  ])('%s: shows nothing, the field stays', async (_case, answer) => {
    const { screen, alerted, endings, backend } = await openSettings({ addLeaveDriver: answer });
    screen.showLeaveField();
    const sending = screen.addLeaveDriver('2026-01-01');
    await settle();
    await sending;
    expect(alerted).toEqual([]);
    expect(endings.count).toBe(0);
    expect(screen.drawn).toMatchObject({ showProgress: false, showCalendar: true });
    expect(backend.snapshot()).toEqual(STORED);
  });

  // logout is judged before result, so result 1 does not help: a missing logout is not zero and
  // ends the login just as 1 does.
  it.each([
    ['result 1 without logout', { result: 1 }],
    ['logout 1', { logout: 1, result: 1 }],
  ])('%s: the login ends, the store is cleared and the app restarts', async (_case, reply) => {
    const { screen, alerted, endings, backend } = await openSettings({
      addLeaveDriver: json(reply),
    });
    const sending = screen.addLeaveDriver('2026-01-01');
    await settle();
    await sending;
    // addLeaveDriver does not wait for endLogin, so clearing the store gets time of its own.
    await settle();
    expect(endings.count).toBe(1);
    expect(backend.snapshot()).toEqual({});
    expect(alerted).toEqual([]);
  });

  it('sends null for the driver when none is stored', async () => {
    const { screen, http } = await openSettings(
      { addLeaveDriver: json({ logout: 0, result: 0 }) },
      { stored: {} },
    );
    await Promise.all([screen.addLeaveDriver('2026-01-02'), settle()]);
    // A driver that is not stored is null and is sent on; undefined is kept for a failed read,
    // which stops the request.
    expect(http.bodies()).toEqual([{ driverId: null, date: '2026-01-02' }]);
  });

  it('sends a second pick while the first is under way', async () => {
    const { screen, http } = await openSettings({ addLeaveDriver: json({ logout: 0, result: 0 }) });
    const first = screen.addLeaveDriver('2026-01-01');
    const second = screen.addLeaveDriver('2026-01-05');
    await settle();
    await Promise.all([first, second]);
    expect(http.bodies().map((body) => (body as { date: string }).date)).toEqual([
      '2026-01-01',
      '2026-01-05',
    ]);
  });

  it('a failed read of the driver hides the indicator and sends nothing', async () => {
    const { screen, http, backend } = await openSettings({ addLeaveDriver: json({}) });
    // Armed after the opening, so it strikes the read of the driver id inside addLeaveDriver.
    backend.failNext('getItem');
    await Promise.all([screen.addLeaveDriver('2026-01-01'), settle()]);
    expect(http.requests).toEqual([]);
    expect(screen.drawn.showProgress).toBe(false);
  });
});

describe('the logout', () => {
  it('removes the four driver keys in order, then returns to the startup screen', async () => {
    const { screen, backend, navigator, http } = await openSettings();
    await Promise.all([screen.logout(), settle()]);
    const removals = backend.applied.filter((op) => op.op === 'removeItem').map((op) => op.key);
    expect(removals).toEqual([...DRIVER_KEYS]);
    // Spelled out as well as compared with DRIVER_KEYS, so that changing a key or the order in the
    // constant itself is noticed.
    expect(removals).toEqual(['@KEM:userId', '@KEM:regCode', '@KEM:userPhone', '@KEM:userName']);
    expect(backend.snapshot()).toEqual(KEPT);
    expect(navigator.calls).toEqual([
      { kind: 'navigate', route: 'SplashScreen', params: { afterLogout: true } },
    ]);
    expect(http.requests).toEqual([]);
  });

  it('hands each return a parameter object of its own', async () => {
    const { screen, navigator } = await openSettings();
    await Promise.all([screen.logout(), settle()]);
    await Promise.all([screen.logout(), settle()]);
    const [first, second] = navigator.calls.map((call) => call.params);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });

  it.each(DRIVER_KEYS.map((key, index) => [key, index] as const))(
    'stops at a failed removal of %s: later keys stay, no return, nothing shown',
    async (key, index) => {
      const { screen, backend, navigator, alerted } = await openSettings();
      failRemovalOf(backend, key);
      await Promise.all([screen.logout(), settle()]);
      const tried = backend.applied.filter((op) => op.op === 'removeItem').map((op) => op.key);
      expect(tried).toEqual(DRIVER_KEYS.slice(0, index + 1));
      // The slice starts at the failed key itself. With index 2, three removals are tried, the
      // first two keys are gone, and the third and fourth are still stored.
      for (const later of DRIVER_KEYS.slice(index)) expect(backend.data.has(later)).toBe(true);
      expect([navigator.calls, alerted]).toEqual([[], []]);
    },
  );

  it('stops what the ending login had under way: a late leave reply changes nothing', async () => {
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    // The promise runs its executor at once, so answer is the real resolver before anything calls
    // it. This lets the test hold the reply back until the logout is over.
    const reply = new Promise<ReturnType<typeof json>>((resolve) => (answer = resolve));
    const { screen, alerted, endings, backend } = await openSettings({ addLeaveDriver: reply });
    screen.showLeaveField();
    void screen.addLeaveDriver('2026-01-01');
    await settle();
    await Promise.all([screen.logout(), settle()]);
    // This reply has no logout field and would end the login if it were still heard, so a count of
    // 0 shows that it was dropped.
    answer(json({ result: 1 }));
    await settle();
    expect([alerted, endings.count]).toEqual([[], 0]);
    expect(backend.snapshot()).toEqual(KEPT);
    expect(screen.drawn.showCalendar).toBe(true);
  });
});

it('leaves no timer behind when destroyed', async () => {
  const { screen, fencing } = await openSettings();
  fencing.destroy(screen);
  expect(screen.ownedTimers).toBe(0);
});
