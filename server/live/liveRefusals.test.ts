// What the live server refuses: events of another shape or size are neither kept nor relayed, a
// socket that keeps sending them is cut off, and a room forgets its last position once its order
// is no longer held.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fix, liveClients, received, report, settled, until, watch } from '../testing/liveClients';
import { COLLEAGUE, DEMO, startTestStack, type TestStack } from '../testing/testStack';
import { MAX_POSITION_BYTES } from './liveEvents';
import { MAX_MESSAGE_BYTES, MAX_REFUSED_EVENTS, startLiveServer } from './startLiveServer';

/**
 * One stack serves the tests here, apart from those that start their own server or stack. It is
 * started with `keepLiveEvents` because the refusal tests read `t.stack.live.events` to see what
 * was logged.
 */
let t: TestStack;
const clients = liveClients();
beforeAll(async () => {
  t = await startTestStack({ keepLiveEvents: true });
});
afterAll(async () => {
  clients.closeAll();
  await t.close();
});

const client = () => clients.client(t.stack.urls.live);

/**
 * Each call makes a new order, so each test has a room of its own and no last position left by an
 * earlier one.
 */
async function heldOrder(driverId: string): Promise<number> {
  const orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
  t.stack.admin.assignOrder(orderId, Number(driverId));
  return orderId;
}

async function watcherOf(orderId: number) {
  const socket = await client();
  // Listening starts before the watch request, because a room's kept position comes along with the
  // answer and would otherwise be missed.
  const messages = received(socket);
  const token = t.stack.admin.trackingToken(orderId);
  expect(await watch(socket, { orderId: String(orderId), t: token })).toEqual({ ok: true });
  return { socket, messages };
}

/** A record whose JSON is exactly `bytes` long. */
function recordOf(bytes: number) {
  // With an empty pad the JSON is 68 bytes, and each "x" adds exactly one: 2048 bytes take 1980 of
  // them. Fewer than 68 bytes cannot be made, as `repeat` throws on a negative count.
  const base = { coords: { latitude: 24.7, longitude: 46.6 }, timestamp: 1, pad: '' };
  return { ...base, pad: 'x'.repeat(bytes - JSON.stringify(base).length) };
}

/**
 * `extra` is spread last, so it can replace a field (`userid`, `username`) as well as add one.
 */
const user = (room: string, extra: object = {}) => ({
  username: 'test',
  userid: DEMO.id,
  room,
  ...extra,
});

describe('a position the live server refuses', () => {
  it.each([
    ['a text for the record', () => 'nonsense'],
    ['no point', () => ({ timestamp: 1 })],
    ['a latitude past the pole', () => fix(90.5, 46.6)],
    ['a longitude past the date line', () => fix(24.7, -180.5)],
    ['the latitude as a text', () => ({ coords: { latitude: '24.7', longitude: 46.6 } })],
    ['a missing longitude', () => ({ coords: { latitude: 24.7, longitude: null } })],
    ['a list for the record', () => [fix(24.7, 46.6)]],
    ['a record one byte too big', () => recordOf(MAX_POSITION_BYTES + 1)],
  ])('is not relayed, kept or logged: %s', async (_name, data) => {
    const orderId = await heldOrder(DEMO.id);
    const room = `room-${orderId}`;
    const driver = await client();
    // The driver is named properly first, so that only the record can be the reason for the
    // refusal.
    driver.emit('add user', user(room));
    driver.emit('position', { data: data(), id: room });
    const late = fix(24.7, 46.6, 2);
    report(driver, DEMO.id, orderId, late);
    const watcher = await watcherOf(orderId);
    await settled([watcher.socket]);
    // Only the good one is the room's last position, and the log has only the good ones.
    expect(watcher.messages).toEqual([{ data: late, id: room }]);
    const logged = t.stack.live.events.filter((e) => e.socketId === driver.id);
    // The first "add user" is the one sent above; the other three events come from `report`. A
    // refused position that got logged would stand as a second "position" right after the first
    // entry.
    expect(logged.map((e) => e.event)).toEqual(['add user', 'join room', 'add user', 'position']);
  });

  it.each([
    ['a field besides data and id', { data: fix(24.7, 46.6), id: 'ROOM', extra: 'x'.repeat(500) }],
    ['a room name over 200 characters', { data: fix(24.7, 46.6), id: 'room-1'.padEnd(201, '0') }],
  ])('is refused with %s', async (_name, payload) => {
    const orderId = await heldOrder(DEMO.id);
    const room = `room-${orderId}`;
    const watcher = await watcherOf(orderId);
    const driver = await client();
    driver.emit('add user', user(room));
    // The table is built before any order exists, so 'ROOM' stands for the real room. The other
    // name, 201 characters long, goes out as it is.
    driver.emit('position', { ...payload, id: payload.id === 'ROOM' ? room : payload.id });
    // The good position follows the refused one on the same connection, which keeps the order of
    // events: once it has arrived, a relayed bad one would already be in the list before it.
    report(driver, DEMO.id, orderId, fix(1, 1, 3));
    await until(() => watcher.messages.length >= 1);
    await settled([watcher.socket]);
    expect(watcher.messages).toEqual([{ data: fix(1, 1, 3), id: room }]);
  });

  it('is taken up to the largest record, and at the edges of the map', async () => {
    const orderId = await heldOrder(DEMO.id);
    const room = `room-${orderId}`;
    const watcher = await watcherOf(orderId);
    const driver = await client();
    // The limits belong to the accepted range: exactly 2048 bytes passes, since only a larger size
    // is refused, and so do the corners at 90, 180 and -90, -180.
    const records = [recordOf(MAX_POSITION_BYTES), fix(90, 180, 1), fix(-90, -180, 2)];
    for (const data of records) report(driver, DEMO.id, orderId, data);
    await until(() => watcher.messages.length === 3);
    expect(watcher.messages).toEqual(records.map((data) => ({ data, id: room })));
  });
});

describe('an "add user" the live server refuses', () => {
  it.each([
    ['a field besides username, userid and room', (room: string) => user(room, { extra: 1 })],
    ['a driver id that is no id', (room: string) => user(room, { userid: { id: DEMO.id } })],
    [
      'a user name over 100 characters',
      (room: string) => user(room, { username: 'u'.repeat(101) }),
    ],
    ['a list', (room: string) => [user(room)]],
  ])('names no driver: %s', async (_name, payload) => {
    const orderId = await heldOrder(DEMO.id);
    const room = `room-${orderId}`;
    const watcher = await watcherOf(orderId);
    const stranger = await client();
    stranger.emit('add user', payload(room));
    stranger.emit('position', { data: fix(1, 1, 1), id: room });
    // Another connection, properly named, reports to the same room. Its arrival shows that the
    // room does relay, so the absence of the stranger's position means something.
    report(await client(), DEMO.id, orderId, fix(2, 2, 2));
    await until(() => watcher.messages.length >= 1);
    await settled([watcher.socket]);
    expect(watcher.messages).toEqual([{ data: fix(2, 2, 2), id: room }]);
    const logged = t.stack.live.events.filter((e) => e.socketId === stranger.id);
    // The stranger's position is logged although nobody received it: its shape is sound, and the
    // log follows the shape, while relaying also needs a named driver.
    expect(logged.map((e) => e.event)).toEqual(['position']);
  });
});

describe('a socket that sends what the live server refuses', () => {
  // Every driver holds every order and no token opens one, so what is refused in these tests
  // depends on the events alone, and a well-formed "watch" is answered with `ok: false`.
  const rules = { holds: () => true, opens: () => false };

  async function server() {
    const lines: string[] = [];
    const live = await startLiveServer({
      host: '127.0.0.1',
      port: 0,
      rules,
      keepEvents: true,
      log: (line) => lines.push(line),
    });
    const socket = await clients.client(`http://127.0.0.1:${live.port}`);
    // The promise is set up before a test sends anything, so an early disconnect is not missed; it
    // resolves to the reason the client gives.
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    return { live, socket, lines, closed };
  }

  it(`is disconnected at its ${MAX_REFUSED_EVENTS}th refused event, and told in one line`, async () => {
    const { live, socket, lines, closed } = await server();
    // The numbers 1 to 99 are no valid payload for any of these names, which makes 33 refusals
    // each for "join room", "position" and the unknown "something", counted as "other".
    for (let n = 1; n < MAX_REFUSED_EVENTS; n += 1) {
      socket.emit(n % 3 === 0 ? 'join room' : n % 3 === 1 ? 'position' : 'something', n);
    }
    // A well-formed request whose token does not open the order is answered, not counted: the
    // tally stays at 99 and the socket stays connected. The answer also shows that the events
    // before it were handled.
    expect(await watch(socket, { orderId: '1', t: '' })).toEqual({ ok: false });
    expect(socket.connected).toBe(true);
    // One character over the longest room name makes the 100th refusal, and brings "join room" to
    // 34.
    socket.emit('join room', 'x'.repeat(201));
    expect(await closed).toBe('io server disconnect');
    expect(live.events).toEqual([]);
    expect(lines).toEqual([
      'live: refused 100 events from a connection ("join room" 34, "other" 33, "position" 33); disconnected',
    ]);
    await live.close();
  });

  it('is told in one line when it leaves with fewer', async () => {
    const { live, socket, lines } = await server();
    socket.emit('add user', null);
    socket.emit('watch', 'nonsense');
    // Waiting for this answer makes sure both refused events were counted before the socket
    // closes.
    await watch(socket, { orderId: '1', t: '' });
    socket.close();
    await until(() => lines.length === 1);
    expect(lines).toEqual(['live: refused 2 events from a connection ("add user" 1, "watch" 1)']);
    await live.close();
  });

  it('is disconnected at once by a message larger than any the app sends', async () => {
    const { live, socket, closed } = await server();
    // The text alone fills the limit, so the event name and framing around it push the message
    // over. The connection itself is then dropped, hence 'transport close' and not 'io server
    // disconnect'.
    socket.emit('join room', 'x'.repeat(MAX_MESSAGE_BYTES));
    expect(await closed).toBe('transport close');
    expect(live.events).toEqual([]);
    await live.close();
  });
});

describe("a room's last position", () => {
  // The ways to release an order differ on purpose: a direct write to the book, a request to the
  // application server, and admin helpers that change the order or the driver.
  it.each([
    [
      'delivered',
      (id: number) =>
        t.stack.admin.db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(id),
    ],
    [
      'handed back',
      async (id: number) =>
        expect(
          (await t.post('returnOrderToWiating', { orderId: id, driverId: DEMO.id, postId: 1 }))
            .body,
        ).toEqual({ logout: 0, result: 1 }),
    ],
    [
      'given to another driver',
      (id: number) => t.stack.admin.assignOrder(id, Number(COLLEAGUE.id)),
    ],
    ['held by a driver who is disabled', () => t.stack.admin.setDriverActive(DEMO.phone, false)],
  ])(
    'is forgotten once the order is %s, even if the driver gets it back',
    async (_name, release) => {
      const orderId = await heldOrder(DEMO.id);
      const driver = await client();
      report(driver, DEMO.id, orderId, fix(5, 5, 1));
      // This first watcher proves the position was really kept; without it, the empty list at the
      // end would prove nothing.
      const early = await watcherOf(orderId);
      await settled([early.socket]);
      expect(early.messages).toEqual([{ data: fix(5, 5, 1), id: `room-${orderId}` }]);

      await release(orderId);
      t.stack.admin.setDriverActive(DEMO.phone, true);
      // The order goes back to the same driver, so the late watcher's empty list cannot come from
      // the order being unheld: the position must have been dropped at the release.
      t.stack.admin.db
        .prepare("UPDATE orders SET status = 'accepted', driver_id = ? WHERE id = ?")
        .run(Number(DEMO.id), orderId);
      const late = await watcherOf(orderId);
      await settled([late.socket]);
      expect(late.messages).toEqual([]);
    },
  );
});

describe('the running stack', () => {
  it('keeps no event log', async () => {
    const plain = await startTestStack();
    try {
      const orderId = plain.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
      plain.stack.admin.assignOrder(orderId, Number(DEMO.id));
      const driver = await clients.client(plain.stack.urls.live);
      report(driver, DEMO.id, orderId, fix(1, 1, 1));
      // The answer comes after the position was handled on the same connection, so the log is not
      // read too early.
      await watch(driver, { orderId: '0', t: '' });
      expect(plain.stack.live.events).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});
