/*
 * Walks the shift tab through its life on a fake platform: reading the stored shift, starting,
 * stopping, checking the push token and holding a live connection. Two views of the screen are
 * compared throughout: `state` is what the screen holds, `drawn` is what the driver sees, and the
 * second may lag behind until a redraw. The fakes supply the server answers and record requests,
 * routes, stored keys and login endings. Most cases open the tab through one helper that runs the
 * life-cycle calls in order and waits for the first reads; cases that need a failing store, a push
 * token or several screens build the platform themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hang, json, networkError, rawText } from '../../../test/fakes/FakeHttp';
import { FakePush } from '../../../test/fakes/FakePush';
import { makePlatform, press, settle, type AnswerTable } from '../../../test/fakes/screenPlatform';
import { RECEIVED_MESSAGE_LINE } from '../../presence/onReceivedMessage';
import { StartWorkingScreen } from './StartWorkingScreen';

const DRIVER = Object.freeze({ '@KEM:userId': '17' });
const ON_SHIFT = Object.freeze({ ...DRIVER, '@KEM:workingId': '57' });

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Returns once the reads begun by `firstShown` have settled, so a case starts from the stored
 * shift and not from the initial empty text. With no answers given, a case is about the store or
 * the connection, not about a reply.
 */
async function openShiftTab(stored: Record<string, string>, answers: AnswerTable = {}) {
  const platform = makePlatform(stored, answers);
  const screen = new StartWorkingScreen(platform.deps);
  screen.initialFocus(true);
  screen.created();
  screen.beforeFirstShown();
  screen.firstShown();
  await settle();
  return { screen, ...platform };
}

/**
 * Null alone means no open shift. The empty text gives the stop button, so a plain truthiness test
 * would pick the wrong one.
 */
const buttonOf = (workingId: string | null) => (workingId === null ? 'start' : 'stop');

describe('the shift tab reads the stored shift', () => {
  // No life-cycle method has run here, so these are the constructor's values. The empty
  // `workingId` gives the stop button, which keeps a driver on shift from being offered a second
  // start.
  it('shows the indicator and the stop button until the store has answered', () => {
    const { deps } = makePlatform(ON_SHIFT, {});
    const screen = new StartWorkingScreen(deps);
    expect(screen.drawn).toEqual({ error: '', showProgress: true, workingId: '' });
  });

  it.each([
    ['no shift id', 'start', {}, null],
    ['shift id "57"', 'stop', { '@KEM:workingId': '57' }, '57'],
    ['the empty text, still an open shift', 'stop', { '@KEM:workingId': '' }, ''],
  ])('%s → the %s button', async (_case, button, stored, workingId) => {
    const { screen } = await openShiftTab(stored);
    expect(screen.drawn.workingId).toBe(workingId);
    expect(buttonOf(screen.drawn.workingId)).toBe(button);
    expect(screen.drawn.showProgress).toBe(false);
  });

  // The failure must be armed before `firstShown`, which begins the reading. `checkUserStatus`
  // then sets only the error, so the indicator and the empty `workingId` of the constructor
  // remain.
  it('shows a failed read with the indicator still up and the stop button', async () => {
    const platform = makePlatform({}, {});
    platform.backend.failNext('getItem');
    const screen = new StartWorkingScreen(platform.deps);
    screen.created();
    screen.firstShown();
    await settle();
    expect(screen.drawn.error).toBeInstanceOf(Error);
    expect(screen.drawn).toMatchObject({ showProgress: true, workingId: '' });
  });
});

describe('Start Working', () => {
  // The answer never comes and the call is not awaited: what is drawn here comes from the two
  // state changes made before the first await.
  it('draws the indicator and a cleared status line at once, keeping the start button', async () => {
    const { screen } = await openShiftTab(DRIVER, { driverStartWorking: hang() });
    void screen.driverStartWorking();
    expect(screen.drawn).toMatchObject({ showProgress: true, error: '', workingId: null });
  });

  // The flag for staying logged in may be 0, "0" or the empty text, and the id a number or a text;
  // both end up stored as "57".
  it.each([
    ['logout 0, id 57', { logout: 0, id: 57 }],
    ['logout "0", id "57"', { logout: '0', id: '57' }],
    ['logout "", id "57"', { logout: '', id: '57' }],
  ])('%s: stores the id and moves to the waiting orders', async (_case, reply) => {
    const { screen, backend, http, navigator } = await openShiftTab(DRIVER, {
      driverStartWorking: json(reply),
    });
    await press(screen.driverStartWorking());
    await settle();
    expect(http.bodies()).toEqual([{ driverId: '17' }]);
    expect(backend.data.get('@KEM:workingId')).toBe('57');
    expect(navigator.routes()).toEqual(['UsersOrders']);
    expect(screen.state).toMatchObject({ showProgress: false, workingId: '57', error: '' });
    // Held back by the redraw rule until the tab loses the focus; coming back shows Stop Working.
    expect(buttonOf(screen.drawn.workingId)).toBe('start');
    // Losing the focus lets the held state be drawn, so the stop button is there when the driver
    // comes back from the orders.
    screen.focusChanged(false);
    screen.focusChanged(true);
    expect(buttonOf(screen.drawn.workingId)).toBe('stop');
  });

  // A missing driver id is not a failed read: the request still goes out, carrying null, and the
  // server decides.
  it('sends a null driver id when no driver is stored', async () => {
    const { screen, http } = await openShiftTab(
      {},
      { driverStartWorking: json({ logout: 0, id: 1 }) },
    );
    await press(screen.driverStartWorking());
    expect(http.bodies()).toEqual([{ driverId: null }]);
  });

  // The status is judged before the body: a 500 reply with logout 0 and id 5 reads like a success,
  // yet the id is not stored and the login goes on.
  it.each([
    ['status 500 with a JSON body', json({ logout: 0, id: 5 }, 500), 'status'],
    ['no connection', networkError(), 'network'],
    ['a body that is not JSON', rawText('<html>', 200), 'not-json'],
  ])('%s: the failure is drawn, the start button stays', async (_case, answer, kind) => {
    const { screen, backend, navigator, endings } = await openShiftTab(DRIVER, {
      driverStartWorking: answer,
    });
    await press(screen.driverStartWorking());
    expect(screen.drawn.error).toMatchObject({ kind });
    expect(screen.drawn).toMatchObject({ showProgress: false, workingId: null });
    expect(backend.data.has('@KEM:workingId')).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(endings.count).toBe(0);
  });

  // There is no failure record for this case, so the reply itself becomes the error. Without an id
  // there would be nothing to send when closing the shift.
  it('counts a reply without a shift id as a failed start', async () => {
    const reply = { logout: 0 };
    const { screen, backend, navigator } = await openShiftTab(DRIVER, {
      driverStartWorking: json(reply),
    });
    await press(screen.driverStartWorking());
    expect(screen.drawn).toMatchObject({ error: reply, showProgress: false, workingId: null });
    expect(backend.data.has('@KEM:workingId')).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  // A missing logout field is not taken as 0, unlike the empty text. The check comes before the id
  // is used, so the id 5 in these replies is never stored.
  it.each([
    ['no logout field', { id: 5 }],
    ['logout 1', { logout: 1, id: 5 }],
    ['logout "2"', { logout: '2', id: 5 }],
  ])('%s: ends the login and stores nothing', async (_case, reply) => {
    const { screen, backend, navigator, endings } = await openShiftTab(DRIVER, {
      driverStartWorking: json(reply),
    });
    await press(screen.driverStartWorking());
    expect(endings.count).toBe(1);
    expect(backend.data.has('@KEM:workingId')).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  // The write is not awaited, so the start carries on and `workingId` is "57" although the store
  // never got it. The error arrives after the start has been drawn and waits in `state` until the
  // change of focus redraws the tab.
  it('shows a failed write of the shift id at the next redraw', async () => {
    const { screen, backend } = await openShiftTab(DRIVER, {
      driverStartWorking: json({ logout: 0, id: 57 }),
    });
    backend.failNext('setItem');
    await press(screen.driverStartWorking());
    await settle();
    expect(screen.state.error).toBeInstanceOf(Error);
    expect(screen.state.workingId).toBe('57');
    expect(screen.drawn.error).toBe('');
    screen.focusChanged(false);
    expect(screen.drawn.error).toBeInstanceOf(Error);
  });
});

describe('Stop Working', () => {
  it('sends the stored id, forgets the shift and stays, without an indicator while waiting', async () => {
    // The promise runs its function at once, so `answer` is the real resolver before the tab is
    // opened. Holding the reply back lets the case look at the screen in the middle of the
    // request.
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    const reply = new Promise<ReturnType<typeof json>>((resolve) => (answer = resolve));
    const { screen, backend, http, navigator } = await openShiftTab(ON_SHIFT, {
      driverEndWorking: reply,
    });
    const stopping = screen.driverStopWorking();
    await settle();
    // Stop raises the indicator without a second state change after it, so it is held in `state`
    // but not drawn. Start makes that second change, which is why its indicator does appear.
    expect(screen.state.showProgress).toBe(true);
    expect(screen.drawn).toMatchObject({ showProgress: false, workingId: '57' });
    answer(json({ logout: 0 }));
    await press(stopping);
    expect(http.bodies()).toEqual([{ id: '57' }]);
    expect(backend.data.has('@KEM:workingId')).toBe(false);
    expect(screen.drawn).toMatchObject({ showProgress: false, workingId: null, error: '' });
    expect(navigator.calls).toEqual([]);
  });

  // The id is read from the store again at the press and not taken from the screen, which still
  // holds "57" here.
  it('sends null when the key has gone meanwhile', async () => {
    const { screen, http, backend } = await openShiftTab(ON_SHIFT, {
      driverEndWorking: json({ logout: 0 }),
    });
    backend.data.delete('@KEM:workingId');
    await press(screen.driverStopWorking());
    expect(http.bodies()).toEqual([{ id: null }]);
  });

  // The shift is forgotten only after an accepted reply, so after these failures the id is still
  // both stored and drawn.
  it.each([
    ['status 500', json({ logout: 0 }, 500), 'status'],
    ['no connection', networkError(), 'network'],
  ])('%s: the failure is drawn and Stop Working stays', async (_case, answer, kind) => {
    const { screen, backend } = await openShiftTab(ON_SHIFT, { driverEndWorking: answer });
    await press(screen.driverStopWorking());
    expect(screen.drawn.error).toMatchObject({ kind });
    expect(screen.drawn).toMatchObject({ showProgress: false, workingId: '57' });
    expect(backend.data.get('@KEM:workingId')).toBe('57');
  });

  it('ends the login on a reply without logout 0', async () => {
    const { screen, endings } = await openShiftTab(ON_SHIFT, { driverEndWorking: json({}) });
    await press(screen.driverStopWorking());
    expect(endings.count).toBe(1);
  });

  // The screen drops the shift before the removal is tried and does not wait for it. A failure
  // goes to the log and not to the status line, so the error stays empty; the key that remains
  // makes the next screen show the shift as open.
  it('loses a failed removal: the screen shows Start Working, the key stays', async () => {
    const { screen, backend } = await openShiftTab(ON_SHIFT, {
      driverEndWorking: json({ logout: 0 }),
    });
    backend.failNext('removeItem');
    await press(screen.driverStopWorking());
    await settle();
    expect(screen.drawn).toMatchObject({ workingId: null, error: '' });
    expect(backend.data.get('@KEM:workingId')).toBe('57');
  });
});

// The screen is destroyed while the stop is still under way. The reply that follows would normally
// clear `workingId`, but the drawn value stays "57".
it('leaves no timer behind and ignores replies after it is destroyed', async () => {
  const { screen, fencing } = await openShiftTab(ON_SHIFT, {
    driverEndWorking: json({ logout: 0 }),
  });
  const stopping = screen.driverStopWorking();
  fencing.destroy(screen);
  await press(stopping);
  expect(screen.ownedTimers).toBe(0);
  expect(screen.drawn.workingId).toBe('57');
});

describe('the push-token check', () => {
  // The exact list shows one request of each kind, with the save before the link. The final "2"
  // marks a token that is both saved and linked.
  it('saves and links a token the registry lacks, once per screen creation', async () => {
    const platform = makePlatform(
      { ...ON_SHIFT, '@KEM:userPhone': '0790000001' },
      { saveToken: json({ result: 1 }), updateTokenUser: json({ result: 1 }) },
      { push: new FakePush('tok-new') },
    );
    const screen = new StartWorkingScreen(platform.deps);
    screen.created();
    screen.firstShown();
    await settle();
    expect(platform.http.types()).toEqual(['saveToken', 'updateTokenUser']);
    expect(platform.backend.data.get('@KEM:pushNotes')).toBe('2');
  });

  // The error kept is the body of the 503 reply, not a wrapper around it. The shift read runs
  // beside the token check and finishes normally: no shift is stored, so `workingId` is null.
  it('shows a failed save in the status line at the next redraw', async () => {
    const platform = makePlatform(
      { '@KEM:userId': '17' },
      { saveToken: json({ error: 'registry down' }, 503) },
      { push: new FakePush('tok-new') },
    );
    const screen = new StartWorkingScreen(platform.deps);
    screen.created();
    screen.firstShown();
    await settle();
    expect(screen.state.error).toEqual({ error: 'registry down' });
    expect(screen.drawn.workingId).toBeNull();
  });
});

describe('the shift tab listens on a live connection of its own', () => {
  // An incoming message leaves one fixed line in the log, without the coordinates or the room id
  // as arguments. Stopping the shift goes through the API, so nothing is sent on the socket.
  it('opens it when created, only listens, and closes it when destroyed', async () => {
    const { screen, sockets, log, fencing } = await openShiftTab(ON_SHIFT);
    const [socket] = sockets.opened;
    expect(socket?.url).toBe('http://app.test:8080');
    expect(socket?.options.transports).toEqual(['websocket']);
    socket?.receive('new message', {
      data: { coords: { latitude: 24.7136, longitude: 46.6753 } },
      id: 'room-3',
    });
    expect(log.lines).toEqual([{ level: 'warn', args: [RECEIVED_MESSAGE_LINE] }]);
    await screen.driverStopWorking();
    expect(socket?.sent).toEqual([]);
    fencing.destroy(screen);
    expect(sockets.open()).toEqual([]);
  });

  // The screen is created anew during a day, so a connection that outlived its screen would add
  // up. Two have been opened here, and only the second is still open.
  it('has one connection per created screen, never more than the screens alive', async () => {
    const platform = makePlatform(ON_SHIFT, {});
    const first = new StartWorkingScreen(platform.deps);
    first.created();
    first.destroyed();
    const second = new StartWorkingScreen(platform.deps);
    second.created();
    expect(platform.sockets.opened).toHaveLength(2);
    expect(platform.sockets.open()).toEqual([platform.sockets.opened[1]]);
  });
});
