// The live-connection adapter against the reference stack's live server on a loopback port.

import net from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { startLiveServer, type LiveServer } from '../../server/live/startLiveServer';
import { LIVE_OPTIONS } from '../presence/openLiveConnection';
import { liveSockets } from './liveSockets';
import type { LiveSocket } from './ports';

const HOST = '127.0.0.1';
let server: LiveServer | undefined;
let socket: LiveSocket | undefined;

// The client closes before the server, so it does not see a dropped connection and start
// reconnecting. The variables are emptied for the next test, which may fail before it assigns
// them.
afterEach(async () => {
  socket?.close();
  socket = undefined;
  await server?.close();
  server = undefined;
});

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is returned, so connections there are refused until a server starts on it.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, HOST, resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Polls until `done` holds, for at most `ms`. */
async function until(done: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// The adapter is tried on what arrives at the server; who may watch a room is the server's own test.
const NO_RULES = { holds: () => false, opens: () => false };

const ROOM = ['room-7', { username: 'test', userid: '17', room: 'room-7' }, { id: 'room-7' }];

/** A position record as the position service makes it, told apart by its time. */
const fixAt = (timestamp: number) => ({ coords: { latitude: 1, longitude: 2 }, timestamp });

/**
 * Sends the three events back to back with no wait between them; only `data` differs from call to
 * call, so its timestamp tells which batch arrived.
 */
function sendRoom(live: LiveSocket, data: unknown) {
  live.emit('join room', ROOM[0]);
  live.emit('add user', ROOM[1]);
  live.emit('position', { data, id: 'room-7' });
}

describe('a live connection', () => {
  it('delivers the three events of a room sent in one go, in order', async () => {
    server = await startLiveServer({ host: HOST, port: 0, rules: NO_RULES, keepEvents: true });
    const heard: unknown[] = [];
    socket = liveSockets.connect(`http://${HOST}:${server.port}`, LIVE_OPTIONS);
    socket.on('connect', () => void heard.push('connected'));
    // An event sent before the connection is up would be dropped, and the wait for three events
    // would then time out.
    await until(() => heard.length > 0);
    sendRoom(socket, fixAt(1));
    const live = server;
    await until(() => live.events.length === 3);
    expect(live.events.map((e) => [e.event, e.payload])).toEqual([
      ['join room', 'room-7'],
      ['add user', ROOM[1]],
      ['position', { data: fixAt(1), id: 'room-7' }],
    ]);
  });

  it('drops what is sent while it is down instead of sending it after it connects', async () => {
    const port = await freePort();
    const states: string[] = [];
    socket = liveSockets.connect(`http://${HOST}:${port}`, LIVE_OPTIONS);
    socket.on('connect', () => void states.push('connected'));
    // Nothing listens on the port yet, so this batch, timestamp 1, has no connection to go out on.
    sendRoom(socket, fixAt(1));
    server = await startLiveServer({ host: HOST, port, rules: NO_RULES, keepEvents: true });
    await until(() => states.length > 0);
    sendRoom(socket, fixAt(2));
    const live = server;
    // With `>=` a kept first batch, making six events, still ends the wait. The pause after it
    // gives late events time to arrive and break the exact comparison, which accepts timestamp 2
    // alone.
    await until(() => live.events.length >= 3);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(live.events.map((e) => e.payload)).toEqual([
      ROOM[0],
      ROOM[1],
      { data: fixAt(2), id: 'room-7' },
    ]);
  }, 20000);
});
