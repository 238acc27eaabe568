// The browser's live connections, whose client loads apart: against the reference stack's live
// server on a loopback port. Each test takes a fresh copy of the adapter, its client not loaded.

import net from 'node:net';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { startLiveServer, type LiveServer } from '../../server/live/startLiveServer';
import { LIVE_OPTIONS } from '../presence/openLiveConnection';
import type { LiveSocket } from './ports';

const HOST = '127.0.0.1';
const NO_RULES = { holds: () => false, opens: () => false };
let server: LiveServer | undefined;
let socket: LiveSocket | undefined;

afterEach(async () => {
  socket?.close();
  socket = undefined;
  await server?.close();
  server = undefined;
});

/**
 * Emptying the module registry makes the import run the adapter again, with no client, nothing
 * loading and nobody waiting. Otherwise the second test would get the client the first one loaded,
 * and its connection would open at once.
 */
async function freshAdapter() {
  vi.resetModules();
  return import('./liveSockets.web');
}

async function until(done: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('a live connection in the browser', () => {
  it('opens once the client has loaded, with the listeners given before, and drops what was sent before', async () => {
    const { liveSockets, loadLiveClient } = await freshAdapter();
    server = await startLiveServer({ host: HOST, port: 0, rules: NO_RULES, keepEvents: true });
    const heard: string[] = [];
    socket = liveSockets.connect(`http://${HOST}:${server.port}`, LIVE_OPTIONS);
    socket.on('connect', () => void heard.push('connected'));
    // No socket stands behind this connection yet, so the event goes nowhere; `room-1` must not
    // reach the server later.
    socket.emit('join room', 'room-1');
    // The server is already listening, so 200 ms of silence shows that the connection waits for
    // the code.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(heard).toEqual([]);

    loadLiveClient();
    await until(() => heard.length > 0);
    socket.emit('join room', 'room-2');
    const live = server;
    await until(() => live.events.length > 0);
    expect(live.events.map((e) => e.payload)).toEqual(['room-2']);
    expect(heard).toEqual(['connected']);
  });

  it('never opens a connection closed before the client has loaded', async () => {
    const { liveSockets, loadLiveClient } = await freshAdapter();
    let connections = 0;
    // A bare TCP server is enough to count attempts: it hangs up on each peer before any
    // handshake.
    const probe = net.createServer((peer) => {
      connections += 1;
      peer.destroy();
    });
    await new Promise<void>((resolve) => probe.listen(0, HOST, resolve));
    try {
      const { port } = probe.address() as net.AddressInfo;
      // Closing takes the connection out of the waiting set, so the load finds nothing to open.
      liveSockets.connect(`http://${HOST}:${port}`, LIVE_OPTIONS).close();
      loadLiveClient();
      // Waits for the module the adapter is loading, then one timer turn, so the adapter holds its
      // client before the next connect.
      await import('./socketIoSockets');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Once loaded, a new connection opens at once: it reaches the probe, the closed one never.
      socket = liveSockets.connect(`http://${HOST}:${port}`, LIVE_OPTIONS);
      await until(() => connections > 0);
      // Time for a stray second connection to show. The client reconnects by itself after the
      // hang-up, so a much longer pause could count its retry too.
      await new Promise((resolve) => setTimeout(resolve, 300));
      socket?.close();
      socket = undefined;
      expect(connections).toBe(1);
    } finally {
      await new Promise((resolve) => probe.close(resolve));
    }
  });
});
