// Generated payloads for every event the live server takes, sent on a real server: it never
// fails, and what it relays, keeps for a late watcher or logs is only what a phone or a page may
// send (judged here from the rules of the rooms, not from the server's own checks).
import fc from 'fast-check';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anyJson, awkwardText, FUZZ_RUNS, spoiled } from '../../test/fuzz/hostileJson';
import { fix, liveClients, received, report, watch } from '../testing/liveClients';
import { DEMO, startTestStack, type TestStack } from '../testing/testStack';
import type { LiveEvent } from './startLiveServer';

let t: TestStack;
const clients = liveClients();
let orderId: number;
let room: string;
let token: string;
beforeAll(async () => {
  t = await startTestStack({ keepLiveEvents: true });
  orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
  t.stack.admin.assignOrder(orderId, Number(DEMO.id));
  room = `room-${orderId}`;
  token = t.stack.admin.trackingToken(orderId);
});
afterAll(async () => {
  clients.closeAll();
  await t.close();
});

const client = () => clients.client(t.stack.urls.live);
const isRoom = (value: unknown) =>
  typeof value === 'string' && value.length >= 1 && value.length <= 200;
const own = (value: unknown, key: string) =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;

/** A driver's `{ data, id }` with a point on the map, small, into a room of a sound name. */
function isPosition(message: unknown): boolean {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return false;
  const keys = Object.keys(message).sort();
  if (keys.join() !== 'data,id' || !isRoom(own(message, 'id'))) return false;
  const data = own(message, 'data');
  const latitude = own(own(data, 'coords'), 'latitude');
  const longitude = own(own(data, 'coords'), 'longitude');
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    Buffer.byteLength(JSON.stringify(data)) <= 2048
  );
}

/** What a watcher of the order may be given. */
const isRelayable = (message: unknown) => isPosition(message) && own(message, 'id') === room;

/** Waits for the server's answer on `socket`, or for the server to have cut it off. */
function answered(socket: Socket): Promise<void> {
  if (!socket.connected) return Promise.resolve();
  return new Promise((resolve) => {
    socket.once('disconnect', () => resolve());
    watch(socket, { orderId: '0', t: '' }).then(
      () => resolve(),
      () => resolve(),
    );
  });
}

/**
 * Sends one generated event, then checks what a watcher got, what a late watcher was given and
 * what the log took; gives what the first watcher got.
 */
async function tryEvent(
  send: (driver: Socket) => void,
  judgeLogged: (event: LiveEvent) => boolean,
): Promise<unknown[]> {
  const watcher = await client();
  const messages = received(watcher);
  expect(await watch(watcher, { orderId: String(orderId), t: token })).toEqual({ ok: true });
  // The room's last position came with the answer: only what the generated event brings counts.
  messages.length = 0;
  const driver = await client();
  const before = t.stack.live.events.length;
  send(driver);
  await answered(driver);
  await watch(watcher, { orderId: '0', t: '' });
  const late = await client();
  const kept = received(late);
  await watch(late, { orderId: String(orderId), t: token });
  await watch(late, { orderId: '0', t: '' });
  for (const message of [...messages, ...kept]) expect(isRelayable(message)).toBe(true);
  for (const event of t.stack.live.events.slice(before)) {
    if (event.socketId === driver.id) expect(judgeLogged(event)).toBe(true);
  }
  for (const socket of [watcher, driver, late]) socket.close();
  return messages;
}

/** The driver an "add user" names, as a number or its text, in its one written form. */
function idOf(user: unknown): string | undefined {
  const id = own(user, 'userid');
  const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id;
  return typeof text === 'string' && /^[1-9]\d{0,15}$/.test(text) ? text : undefined;
}

/** An "add user" as the phone sends it: those three fields at most, a room, a driver id. */
function isUser(user: unknown): boolean {
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return false;
  const keys = Object.keys(user);
  const username = own(user, 'username');
  return (
    keys.every((key) => ['username', 'userid', 'room'].includes(key)) &&
    isRoom(own(user, 'room')) &&
    idOf(user) !== undefined &&
    (username === undefined || (typeof username === 'string' && username.length <= 100))
  );
}

const APP_USER = { username: 'test', userid: DEMO.id, room: 'ROOM' };
/** Users near the edges: names about 100 characters long, ids of every form. */
const nearUser = fc.record(
  {
    username: fc.string({ minLength: 95, maxLength: 105 }),
    userid: fc.oneof(fc.constantFrom(DEMO.id, Number(DEMO.id), '01', '1.0', 1.5), fc.integer()),
    room: fc.constant('ROOM'),
  },
  { requiredKeys: ['room'] },
);
const withRoom = (value: unknown) =>
  own(value, 'room') === 'ROOM' ? { ...(value as object), room } : value;
const withId = (value: unknown) =>
  own(value, 'id') === 'ROOM' ? { ...(value as object), id: room } : value;

describe('generated events at the live server', () => {
  it('"join room": nothing but a room name is logged, nothing is relayed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.constant(room), awkwardText, anyJson), async (payload) => {
        await tryEvent(
          (driver) => driver.emit('join room', payload),
          (event) => event.event === 'join room' && isRoom(event.payload),
        );
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);

  it('"add user": only a well-formed one names the driver whose position then goes on', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(spoiled(APP_USER), nearUser, anyJson), async (generated) => {
        const payload = withRoom(generated);
        const named = isUser(payload) && own(payload, 'room') === room && idOf(payload) === DEMO.id;
        const relayed = await tryEvent(
          (driver) => {
            driver.emit('add user', payload);
            driver.emit('position', { data: fix(1, 1, 1), id: room });
          },
          (event) =>
            event.event === 'position' || (event.event === 'add user' && isUser(event.payload)),
        );
        expect(relayed).toEqual(named ? [{ data: fix(1, 1, 1), id: room }] : []);
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);

  it('"position": only a small record with a point on the map is relayed, kept or logged', async () => {
    const example = { data: fix(24.7, 46.6, 1), id: 'ROOM' };
    // Records near the edges: points just on and off the map, sizes just under and over 2 KB.
    const edgy = fc.record({
      data: fc.record({
        coords: fc.record({
          latitude: fc.double({ min: -91, max: 91, noNaN: true }),
          longitude: fc.double({ min: -181, max: 181, noNaN: true }),
          accuracy: fc.oneof(fc.constant(null), fc.double({ noNaN: true })),
        }),
        timestamp: fc.integer({ min: 0 }),
        extra: fc.string({ minLength: 1800, maxLength: 2100 }),
      }),
      id: fc.constant('ROOM'),
    });
    await fc.assert(
      fc.asyncProperty(fc.oneof(spoiled(example), edgy, anyJson), async (generated) => {
        const payload = withId(generated);
        const relayed = await tryEvent(
          (driver) => {
            driver.emit('add user', { ...APP_USER, room });
            driver.emit('position', payload);
          },
          (event) =>
            event.event === 'add user' || (event.event === 'position' && isPosition(event.payload)),
        );
        // As JSON carries it (a -0 arrives as 0).
        expect(JSON.stringify(relayed)).toBe(JSON.stringify(isRelayable(payload) ? [payload] : []));
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);

  it('"watch": only the order\'s own token lets a watcher in', async () => {
    const example = { orderId: 'ORDER', t: 'TOKEN' };
    await fc.assert(
      fc.asyncProperty(fc.oneof(spoiled(example), anyJson), async (generated) => {
        const request =
          own(generated, 'orderId') === 'ORDER' || own(generated, 't') === 'TOKEN'
            ? {
                ...(generated as object),
                ...(own(generated, 'orderId') === 'ORDER' ? { orderId: String(orderId) } : {}),
                ...(own(generated, 't') === 'TOKEN' ? { t: token } : {}),
              }
            : generated;
        const opens =
          [String(orderId), orderId].includes(own(request, 'orderId') as string) &&
          own(request, 't') === token &&
          Object.keys(request as object).length === 2;
        const socket = await client();
        const messages: unknown[] = [];
        // A request too big for the server ends the connection: that is a refusal too.
        const answer = await watch(socket, request).catch(() => ({ ok: false }));
        expect(answer).toEqual({ ok: opens });
        if (!socket.connected) return;
        // Only what comes after the answer: an opened room brings its last position with it.
        socket.on('new message', (message: unknown) => messages.push(message));
        report(await client(), DEMO.id, orderId, fix(2, 2, 2));
        await watch(socket, { orderId: '0', t: '' });
        expect(messages).toEqual(opens ? [{ data: fix(2, 2, 2), id: room }] : []);
        socket.close();
      }),
      { numRuns: FUZZ_RUNS },
    );
  }, 120_000);
});
