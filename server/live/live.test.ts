import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../testing/testStack';
import { startLiveServer } from './startLiveServer';

let t: TestStack;
const sockets: Socket[] = [];
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await t.close();
});

async function client(): Promise<Socket> {
  const socket = connect(t.stack.urls.live, { transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

async function until(test: () => boolean, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const received = (socket: Socket) => {
  const messages: unknown[] = [];
  socket.on('new message', (message: unknown) => messages.push(message));
  return messages;
};
const eventsOf = (socket: Socket) => t.stack.live.events.filter((e) => e.socketId === socket.id);

describe('live rooms', () => {
  it('relays a position to the others in the order room, and records what arrives', async () => {
    const [driver, watcher, elsewhere] = [await client(), await client(), await client()];
    const watched = received(watcher);
    const mine = received(driver);
    const other = received(elsewhere);
    watcher.emit('join room', 'room-57');
    elsewhere.emit('join room', 'room-58');
    await until(() => eventsOf(watcher).length === 1 && eventsOf(elsewhere).length === 1);

    const position = { coords: { latitude: 24.71, longitude: 46.67 }, timestamp: 1 };
    driver.emit('join room', 'room-57');
    driver.emit('add user', { username: 'test', userid: '1', room: 'room-57' });
    driver.emit('position', { data: position, id: 'room-57' });
    await until(() => watched.length === 1);

    expect(watched).toEqual([{ data: position, id: 'room-57' }]);
    expect(eventsOf(driver).map(({ event, payload }) => ({ event, payload }))).toEqual([
      { event: 'join room', payload: 'room-57' },
      { event: 'add user', payload: { username: 'test', userid: '1', room: 'room-57' } },
      { event: 'position', payload: { data: position, id: 'room-57' } },
    ]);
    expect(mine).toEqual([]);
    expect(other).toEqual([]);
  });

  it('relays nothing into a room the sender has not joined, and survives odd payloads', async () => {
    const [stranger, watcher] = [await client(), await client()];
    const watched = received(watcher);
    watcher.emit('join room', 'room-90');
    stranger.emit('join room', { not: 'a room' });
    stranger.emit('add user', null);
    stranger.emit('position', 'nonsense');
    stranger.emit('position', { data: {}, id: 'room-90' });
    await until(() => eventsOf(stranger).length === 4 && eventsOf(watcher).length === 1);
    stranger.emit('join room', 'room-90');
    stranger.emit('position', { data: { n: 2 }, id: 'room-90' });
    await until(() => watched.length === 1);
    expect(watched).toEqual([{ data: { n: 2 }, id: 'room-90' }]);
  });

  it('keeps only the latest events', async () => {
    const live = await startLiveServer('127.0.0.1', 0, 3);
    const socket = connect(`http://127.0.0.1:${live.port}`, {
      transports: ['websocket'],
      reconnection: false,
    });
    sockets.push(socket);
    for (const n of [1, 2, 3, 4, 5]) socket.emit('join room', `room-${n}`);
    await until(() => live.events.at(-1)?.payload === 'room-5');
    expect(live.events.map((e) => e.payload)).toEqual(['room-3', 'room-4', 'room-5']);
    socket.close();
    await live.close();
  });
});
