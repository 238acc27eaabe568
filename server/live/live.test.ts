/*
 * Drives the live server over real sockets: drivers report positions, watchers ask for an order
 * with its token, and the tests compare what each side receives. The room tests share one stack,
 * so each makes its own orders and connections. Since a position that must not arrive gives
 * nothing to wait for, those tests wait for something that must happen, either a legitimate
 * position at a watcher or an event recorded by the server, then let the sockets settle before
 * checking that nothing else came. The last test starts a server of its own with a short event
 * list.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fix, liveClients, received, report, settled, until, watch } from '../testing/liveClients';
import { COLLEAGUE, DEMO, startTestStack, type TestStack } from '../testing/testStack';
import { startLiveServer } from './startLiveServer';
import { trackingToken } from './trackingToken';

let t: TestStack;
const clients = liveClients();
beforeAll(async () => {
  // The recorded events let a test wait until the server has received a position that it will not
  // relay; eventsOf depends on them.
  t = await startTestStack({ keepLiveEvents: true });
});
afterAll(async () => {
  clients.closeAll();
  await t.close();
});

const client = (url = t.stack.urls.live) => clients.client(url);
/**
 * The event list is shared by the whole stack, so it is narrowed to one connection by socket id;
 * counts then leave out other sockets and earlier tests.
 */
const eventsOf = (socket: Socket) => t.stack.live.events.filter((e) => e.socketId === socket.id);

/** A new order accepted by `driverId`, as the app accepts it. */
async function heldOrder(driverId: string): Promise<number> {
  const orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
  const reply = await t.post('acceptOrder', { orderId, driverId, acceptOrderStep: 1 });
  // Checked here so that a refused acceptance fails at once, not later as a position that never
  // arrives.
  expect(reply.body).toEqual({ driverCountError: 3 });
  return orderId;
}

async function watcherOf(orderId: number): Promise<{ socket: Socket; messages: unknown[] }> {
  const socket = await client();
  // Collecting starts before the watch request, because a kept position can be sent as soon as the
  // watch is granted and would otherwise be missed.
  const messages = received(socket);
  expect(await watch(socket, { orderId, t: t.stack.admin.trackingToken(orderId) })).toEqual({
    ok: true,
  });
  return { socket, messages };
}

describe('the live rooms of held orders', () => {
  it("brings a watcher with the order's token its driver's positions, in order", async () => {
    const orderId = await heldOrder(DEMO.id);
    const watcher = await watcherOf(orderId);
    const driver = await client();
    const fixes = [fix(24.71, 46.67, 1000), fix(24.712, 46.671, 2000), fix(24.714, 46.673, 3000)];
    for (const position of fixes) report(driver, DEMO.id, orderId, position);

    await until(() => watcher.messages.length === 3);
    const room = `room-${orderId}`;
    expect(watcher.messages).toEqual(fixes.map((data) => ({ data, id: room })));
    // Each report sends three events, join room, add user and position, so three fixes must be
    // recorded as nine events in this order.
    expect(eventsOf(driver).map(({ event, payload }) => ({ event, payload }))).toEqual(
      fixes.flatMap((data) => [
        { event: 'join room', payload: room },
        { event: 'add user', payload: { username: 'test', userid: DEMO.id, room } },
        { event: 'position', payload: { data, id: room } },
      ]),
    );
  });

  it('takes the order id as a number or as its text', async () => {
    const orderId = await heldOrder(DEMO.id);
    const token = t.stack.admin.trackingToken(orderId);
    const socket = await client();
    expect(await watch(socket, { orderId: String(orderId), t: token })).toEqual({ ok: true });
  });

  it.each([
    ['joins the room as the app does, with no token', 'join', null],
    ['watches without a token', 'watch', (id: number) => ({ orderId: id })],
    ['brings an empty token', 'watch', (id: number) => ({ orderId: id, t: '' })],
    [
      "brings another order's token",
      'watch',
      (id: number) => ({ orderId: id, t: t.stack.admin.trackingToken(id + 1) }),
    ],
    [
      "names another order with this order's token",
      'watch',
      (id: number) => ({ orderId: id + 1, t: t.stack.admin.trackingToken(id) }),
    ],
    [
      'brings the token with one character changed',
      'watch',
      (id: number) => {
        // The replacement depends on the first character, so the token really changes: one
        // starting with A gets B, and any other gets A.
        const token = t.stack.admin.trackingToken(id);
        return { orderId: id, t: (token[0] === 'A' ? 'B' : 'A') + token.slice(1) };
      },
    ],
    [
      'brings the token cut short',
      'watch',
      (id: number) => ({ orderId: id, t: t.stack.admin.trackingToken(id).slice(0, -1) }),
    ],
    [
      'brings a token made under another secret',
      'watch',
      (id: number) => ({ orderId: id, t: trackingToken('x'.repeat(32), id) }),
    ],
    [
      'names the room instead of the order',
      'watch',
      (id: number) => ({ orderId: `room-${id}`, t: t.stack.admin.trackingToken(id) }),
    ],
  ] as const)('gives nothing to a socket that %s', async (_name, how, request) => {
    const orderId = await heldOrder(DEMO.id);
    // This watcher holds the right token. Its message proves that the position was relayed, so an
    // empty list at the other socket means refusal and not that nothing was sent.
    const watcher = await watcherOf(orderId);
    const other = await client();
    const theirs = received(other);
    // Joining is a plain emit with no answer to check, while a refused watch must answer ok:
    // false.
    if (how === 'join') other.emit('join room', `room-${orderId}`);
    else expect(await watch(other, request?.(orderId))).toEqual({ ok: false });

    report(await client(), DEMO.id, orderId, fix(24.72, 46.68));
    await until(() => watcher.messages.length === 1);
    await settled([other]);
    expect(theirs).toEqual([]);
  });

  it("never sends a driver's connection its own or another driver's positions", async () => {
    const [mine, theirs] = [await heldOrder(DEMO.id), await heldOrder(COLLEAGUE.id)];
    const [watchMine, watchTheirs] = [await watcherOf(mine), await watcherOf(theirs)];
    const [demo, colleague] = [await client(), await client()];
    const [demoGot, colleagueGot] = [received(demo), received(colleague)];
    // As if each had fed the other's order earlier: a joined room still brings nothing back.
    demo.emit('join room', `room-${theirs}`);
    // Both drivers are now in each other's rooms as well as their own, so a relay that simply sent
    // to everyone who joined would show up in demoGot or colleagueGot.
    colleague.emit('join room', `room-${mine}`);
    for (const n of [1, 2]) {
      report(demo, DEMO.id, mine, fix(24.7 + n / 1000, 46.6));
      report(colleague, COLLEAGUE.id, theirs, fix(24.8 + n / 1000, 46.7));
    }
    // Two rounds of reports give each watcher two positions; once they are in, the relaying that
    // could have leaked to the drivers has taken place.
    await until(() => watchMine.messages.length === 2 && watchTheirs.messages.length === 2);
    await settled([demo, colleague]);
    expect(demoGot).toEqual([]);
    expect(colleagueGot).toEqual([]);
    expect(watchMine.messages.map((m) => (m as { id: string }).id)).toEqual([
      `room-${mine}`,
      `room-${mine}`,
    ]);
  });

  it.each([
    ['no "add user" at all', (s: Socket, id: number) => s.emit('join room', `room-${id}`)],
    [
      'an "add user" naming a driver who does not hold the order',
      (s: Socket, id: number) =>
        s.emit('add user', { username: 'test', userid: COLLEAGUE.id, room: `room-${id}` }),
    ],
    [
      'an "add user" naming the holder for another order\'s room',
      (s: Socket, id: number) =>
        s.emit('add user', { username: 'test', userid: DEMO.id, room: `room-${id + 1}` }),
    ],
    [
      'an "add user" naming an unknown driver',
      (s: Socket, id: number) =>
        s.emit('add user', { username: 'test', userid: '99999', room: `room-${id}` }),
    ],
    [
      'an "add user" naming the holder, then one naming another driver',
      (s: Socket, id: number) => {
        // The second introduction must replace the first. If the holder's name stuck to the
        // socket, the position that follows would be relayed.
        s.emit('add user', { username: 'test', userid: DEMO.id, room: `room-${id}` });
        s.emit('add user', { username: 'test', userid: COLLEAGUE.id, room: `room-${id}` });
      },
    ],
    [
      'an "add user" without a driver id',
      (s: Socket, id: number) => s.emit('add user', { username: 'test', room: `room-${id}` }),
    ],
  ] as const)('relays no position from a socket with %s', async (_name, introduce) => {
    const orderId = await heldOrder(DEMO.id);
    const watcher = await watcherOf(orderId);
    const stranger = await client();
    introduce(stranger, orderId);
    stranger.emit('position', { data: fix(1, 1), id: `room-${orderId}` });
    // The holder's own position after it, as a barrier: once it is in, the other would be too.
    report(await client(), DEMO.id, orderId, fix(2, 2, 2));
    // Waits for at least one message, not exactly one: if the stranger's position slipped through
    // as well, the comparison below should show it instead of the wait timing out.
    await until(() => watcher.messages.length >= 1);
    await settled([watcher.socket]);
    expect(watcher.messages).toEqual([{ data: fix(2, 2, 2), id: `room-${orderId}` }]);
  });

  it('stops relaying once the order is no longer held', async () => {
    const orderId = await heldOrder(DEMO.id);
    const watcher = await watcherOf(orderId);
    const driver = await client();
    report(driver, DEMO.id, orderId, fix(3, 3, 1));
    await until(() => watcher.messages.length === 1);
    // The status is written straight to the database, with no API call to announce the change, so
    // the relay has to stop on what the database says.
    t.stack.admin.db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(orderId);
    report(driver, DEMO.id, orderId, fix(4, 4, 2));
    // Two reports of three events make six, so the server has received the second position by now,
    // although no watcher will see it.
    await until(() => eventsOf(driver).length === 6);
    await settled([watcher.socket]);
    expect(watcher.messages).toEqual([{ data: fix(3, 3, 1), id: `room-${orderId}` }]);
  });

  it('brings a late watcher the last position at once, while the driver holds the order', async () => {
    const orderId = await heldOrder(DEMO.id);
    const driver = await client();
    const room = `room-${orderId}`;
    report(driver, DEMO.id, orderId, fix(5, 5, 1));
    report(driver, DEMO.id, orderId, fix(6, 6, 2));
    // Relayed positions only: a stranger's is never kept for a watcher either.
    const stranger = await client();
    // Stamped later than the holder's two fixes, so if it were kept it would take the place of
    // fix(6, 6, 2) and the early watcher would get it.
    report(stranger, COLLEAGUE.id, orderId, fix(9, 9, 3));
    // Order is not guaranteed between two connections, so both are counted: six events for the
    // driver's two reports and three for the stranger's one.
    await until(() => eventsOf(driver).length === 6 && eventsOf(stranger).length === 3);

    const early = await watcherOf(orderId);
    await settled([early.socket]);
    expect(early.messages).toEqual([{ data: fix(6, 6, 2), id: room }]);

    // The token still opens the room after delivery, as watcherOf checks, but the kept position
    // must no longer be handed out.
    t.stack.admin.db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(orderId);
    const late = await watcherOf(orderId);
    await settled([late.socket]);
    expect(late.messages).toEqual([]);
  });

  it('survives odd payloads', async () => {
    const orderId = await heldOrder(DEMO.id);
    const watcher = await watcherOf(orderId);
    const odd = await client();
    odd.emit('join room', { not: 'a room' });
    odd.emit('add user', null);
    // The driver is the real holder here, so only the 300-character room name is odd.
    odd.emit('add user', { userid: DEMO.id, room: 'x'.repeat(300) });
    odd.emit('position', 'nonsense');
    odd.emit('position', { data: {}, id: 'room-abc' });
    expect(await watch(odd, 'nonsense')).toEqual({ ok: false });
    // Sent without an acknowledgement callback, so a handler that called one regardless would
    // throw.
    odd.emit('watch', { orderId, t: 'no answer asked' });
    // Reported on the same connection that sent the odd payloads: its arrival shows that both the
    // server and this socket still work.
    report(odd, DEMO.id, orderId, fix(5, 5, 5));
    await until(() => watcher.messages.length === 1);
    expect(watcher.messages).toEqual([{ data: fix(5, 5, 5), id: `room-${orderId}` }]);
  });
});

describe('the live server', () => {
  it('keeps only the latest events', async () => {
    // These rules refuse everything, yet the joins are still expected among the events: recording
    // does not depend on being allowed.
    const rules = { holds: () => false, opens: () => false };
    const live = await startLiveServer({
      host: '127.0.0.1',
      port: 0,
      rules,
      keepEvents: true,
      maxEvents: 3,
    });
    const socket = await client(`http://127.0.0.1:${live.port}`);
    for (const n of [1, 2, 3, 4, 5]) socket.emit('join room', `room-${n}`);
    // Waits for the last payload and not for a count, since the list stays at three: after five
    // joins, rooms 1 and 2 have been dropped.
    await until(() => live.events.at(-1)?.payload === 'room-5');
    expect(live.events.map((e) => e.payload)).toEqual(['room-3', 'room-4', 'room-5']);
    await live.close();
  });
});
