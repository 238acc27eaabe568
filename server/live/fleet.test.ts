// Two live processes and the application server, each a process of its own, sharing a Redis of
// the test's own: the rooms, who holds which order and the last positions go through it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectRedis } from '../redis/connectRedis';
import { startServers, type Servers } from '../startServers';
import { fix, liveClients, received, report, settled, until, watch } from '../testing/liveClients';
import { startLiveProcess, type LiveProcess } from '../testing/liveProcess';
import { startTestRedis, type TestRedis } from '../testing/testRedis';
import { COLLEAGUE, DEMO } from '../testing/testStack';
import { trackingToken } from './trackingToken';

const SECRET = 'a-tracking-secret-of-the-fleet-test-0123';
let dir: string;
let redis: TestRedis;
let api: Servers;
let first: LiveProcess;
let second: LiveProcess;
const clients = liveClients();

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-fleet-'));
  redis = await startTestRedis();
  const live = { redisUrl: redis.url, trackingSecret: SECRET };
  [first, second] = await Promise.all([startLiveProcess(live), startLiveProcess(live)]);
  api = await startServers({
    roles: ['api', 'registry'],
    redisUrl: redis.url,
    trackingSecret: SECRET,
    host: '127.0.0.1',
    apiPort: 0,
    pushPort: 0,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
  });
}, 60_000);

afterAll(async () => {
  clients.closeAll();
  await Promise.all([api?.close(), first?.close(), second?.close()]);
  await redis?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function post(type: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${api.urls.api}/API/drivers2.php?type=${type}`, {
    method: 'POST',
    headers: { Authorization: api.options.credential },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function lastPositionKept(orderId: number): Promise<boolean> {
  const peek = await connectRedis(redis.url, { name: 'test', log: () => {} });
  try {
    return (await peek.exists(`kem:last:room-${orderId}`)) === 1;
  } finally {
    peek.destroy();
  }
}

async function accepted(driverId: string): Promise<number> {
  const orderId = api.admin?.createOrder({ lat: 24.7, lon: 46.6 }) as number;
  expect(await post('acceptOrder', { orderId, driverId, acceptOrderStep: 1 })).toEqual({
    driverCountError: 3,
  });
  return orderId;
}

interface Watcher {
  readonly socket: Socket;
  /** The stamps of the positions received for `orderId`, in the order they came. */
  stamps(orderId: number): number[];
  /** Watches one more order on the same connection. */
  also(orderId: number): Promise<void>;
}

/**
 * A customer's page watching orders on one connection: what one live process sends it arrives in
 * the order it was sent, whatever the room, so a later position of one order tells that an
 * earlier one of another would be in by now.
 */
async function watcher(live: LiveProcess, ...orderIds: number[]): Promise<Watcher> {
  const socket = await clients.client(live.url);
  const messages = received(socket) as { data: { timestamp: number }; id: string }[];
  const w: Watcher = {
    socket,
    stamps: (orderId) =>
      messages.filter((m) => m.id === `room-${orderId}`).map((m) => m.data.timestamp),
    async also(orderId) {
      const token = trackingToken(SECRET, orderId);
      expect(await watch(socket, { orderId, t: token })).toEqual({ ok: true });
    },
  };
  for (const orderId of orderIds) await w.also(orderId);
  return w;
}

/** Whether `w` got a position of `orderId` stamped `stamp` (or a thousandth of it later). */
const got = (w: Watcher, orderId: number, stamp: number) =>
  w.stamps(orderId).some((s) => Math.floor(s) === stamp);

/**
 * Reports a position every 25 ms until `arrived` holds, the first stamped `stamp` and each next a
 * thousandth later: the live processes hear of a change of holder through Redis a moment after the
 * API has answered, and of nothing while Redis is away.
 */
async function reportUntil(
  driver: Socket,
  driverId: string,
  orderId: number,
  stamp: number,
  arrived: () => boolean,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let n = 0; !arrived(); n += 1) {
    if (Date.now() > deadline) throw new Error('no position arrived in time');
    report(driver, driverId, orderId, fix(24.7, 46.6, stamp + n / 1000));
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('a fleet of two live processes', () => {
  it('brings a watcher on the first, in order, the positions a driver sends to the second', async () => {
    const orderId = await accepted(DEMO.id);
    const far = await watcher(first, orderId);
    const driver = await clients.client(second.url);
    await reportUntil(driver, DEMO.id, orderId, 1, () => got(far, orderId, 1));
    const stamps = Array.from({ length: 30 }, (_, n) => 100 + n);
    for (const stamp of stamps) report(driver, DEMO.id, orderId, fix(24.7, 46.6, stamp));
    await until(() => far.stamps(orderId).at(-1) === stamps.at(-1));
    expect(far.stamps(orderId).filter((s) => s >= 100)).toEqual(stamps);

    // A late watcher on either process gets the last position, kept in Redis.
    const [lateFar, lateNear] = [await watcher(first, orderId), await watcher(second, orderId)];
    await settled([lateFar.socket, lateNear.socket]);
    expect([lateFar.stamps(orderId), lateNear.stamps(orderId)]).toEqual([[129], [129]]);
    expect(await lastPositionKept(orderId)).toBe(true);
  });

  it('relays an order on neither process once the API has handed it back', async () => {
    const orderId = await accepted(DEMO.id);
    const watchers = [await watcher(first, orderId), await watcher(second, orderId)];
    const drivers = [await clients.client(first.url), await clients.client(second.url)];
    for (const [n, driver] of drivers.entries()) {
      await reportUntil(driver, DEMO.id, orderId, 1 + n, () =>
        watchers.every((w) => got(w, orderId, 1 + n)),
      );
    }
    expect(await post('returnOrderToWiating', { orderId, driverId: DEMO.id, postId: 1 })).toEqual({
      logout: 0,
      result: 1,
    });
    // A later change of holder: once a process relays it, it has heard of the return too.
    const barrier = await accepted(COLLEAGUE.id);
    for (const w of watchers) await w.also(barrier);
    for (const [n, driver] of drivers.entries()) {
      await reportUntil(driver, COLLEAGUE.id, barrier, 10 + n, () =>
        watchers.every((w) => got(w, barrier, 10 + n)),
      );
    }
    for (const [n, driver] of drivers.entries()) {
      report(driver, DEMO.id, orderId, fix(24.7, 46.6, 50 + n));
      report(driver, COLLEAGUE.id, barrier, fix(24.7, 46.6, 60 + n));
    }
    // Sent after the handed-back order's positions: once here, those would be too.
    await until(() => watchers.every((w) => got(w, barrier, 60) && got(w, barrier, 61)));
    for (const w of watchers) expect(w.stamps(orderId).filter((s) => s >= 50)).toEqual([]);
    expect(await lastPositionKept(orderId)).toBe(false);
    const late = await watcher(second, orderId);
    await settled([late.socket]);
    expect(late.stamps(orderId)).toEqual([]);
  });

  it('loses at most the positions sent while Redis was down, and relays again once it is back', async () => {
    const [orderId, handedBack] = [await accepted(DEMO.id), await accepted(DEMO.id)];
    const far = await watcher(first, orderId, handedBack);
    const driver = await clients.client(second.url);
    await reportUntil(driver, DEMO.id, orderId, 1, () => got(far, orderId, 1));
    await reportUntil(driver, DEMO.id, handedBack, 1, () => got(far, handedBack, 1));
    const before = Array.from({ length: 20 }, (_, n) => 100 + n);
    for (const stamp of before) report(driver, DEMO.id, orderId, fix(24.7, 46.6, stamp));
    await until(() => far.stamps(orderId).at(-1) === before.at(-1));

    await redis.stop();
    const down = Array.from({ length: 10 }, (_, n) => 200 + n);
    for (const stamp of down) {
      report(driver, DEMO.id, orderId, fix(24.7, 46.6, stamp));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Handed back while Redis is away: the live processes learn it from the map written anew.
    expect(
      await post('returnOrderToWiating', { orderId: handedBack, driverId: DEMO.id, postId: 1 }),
    ).toEqual({ logout: 0, result: 1 });
    await redis.start();

    // Neither live process was restarted: the same connections carry on once Redis is back.
    await reportUntil(driver, DEMO.id, orderId, 300, () => got(far, orderId, 300), 15_000);
    const after = Array.from({ length: 20 }, (_, n) => 400 + n);
    for (const stamp of after) report(driver, DEMO.id, orderId, fix(24.7, 46.6, stamp));
    await until(() => far.stamps(orderId).at(-1) === after.at(-1));

    const stamps = far.stamps(orderId);
    expect(stamps.every((s, i) => i === 0 || s > stamps[i - 1]!)).toBe(true);
    expect(stamps.filter((s) => s >= 100 && s < 200)).toEqual(before);
    expect(stamps.filter((s) => s >= 400)).toEqual(after);
    expect(driver.connected && far.socket.connected).toBe(true);

    // Who holds which order came back too, and changes are heard again.
    expect(await post('returnOrderToWiating', { orderId, driverId: DEMO.id, postId: 1 })).toEqual({
      logout: 0,
      result: 1,
    });
    const barrier = await accepted(COLLEAGUE.id);
    await far.also(barrier);
    await reportUntil(driver, COLLEAGUE.id, barrier, 1, () => got(far, barrier, 1));
    report(driver, DEMO.id, orderId, fix(24.7, 46.6, 500));
    report(driver, DEMO.id, handedBack, fix(24.7, 46.6, 500));
    report(driver, COLLEAGUE.id, barrier, fix(24.7, 46.6, 600));
    await until(() => got(far, barrier, 600));
    expect(far.stamps(orderId).filter((s) => s >= 500)).toEqual([]);
    expect(far.stamps(handedBack).filter((s) => s >= 100)).toEqual([]);
  }, 60_000);
});
