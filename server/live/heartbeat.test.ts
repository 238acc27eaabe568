// The live server's own heartbeat: its handshake tells every client how often it pings and how
// long it waits for the answer, and the clients follow it whatever they were opened with.
import { Manager } from 'socket.io-client';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { LIVE_OPTIONS } from '../../src/presence/openLiveConnection';
import { startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

it('pings every 25 s and drops a connection 20 s after an unanswered ping', async () => {
  const manager = new Manager(t.stack.urls.live, {
    ...LIVE_OPTIONS,
    transports: ['websocket'],
    autoConnect: false,
  });
  manager.open();
  const handshake = await new Promise<Record<string, unknown>>((resolve) =>
    manager.engine.on('handshake', (data) => resolve(data as unknown as Record<string, unknown>)),
  );
  manager.engine.close();
  expect(handshake).toMatchObject({ pingInterval: 25_000, pingTimeout: 20_000 });
});
