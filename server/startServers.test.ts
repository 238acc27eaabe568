/*
 * Starts processes with different sets of roles and checks which servers, addresses and start-up
 * lines result, then follows one position report through Redis to a watching customer. `started`
 * gives each process a new book and system-chosen ports, so the cases share nothing. The Redis
 * test uses the full test stack with a Redis server of its own, and afterwards reads the keys left
 * there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { connectRedis } from './redis/connectRedis';
import type { Role } from './roles';
import { fix, liveClients, received, report, until, watch } from './testing/liveClients';
import { startTestRedis } from './testing/testRedis';
import { DEMO, startTestStack } from './testing/testStack';
import { describeStack } from './stack';
import { startServers, type Servers } from './startServers';

const cleanups: (() => Promise<void> | void)[] = [];
// Runs last added first, so servers stop before the directory or the Redis server they use goes
// away.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function book(): { dbPath: string; uploadsDir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-roles-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return { dbPath: path.join(dir, 'kem.sqlite'), uploadsDir: path.join(dir, 'uploads') };
}

/**
 * `webDir` is given whatever the roles, because the web role opens no server without it. The
 * book's directory is registered for removal before the start, so a refused start leaves none
 * behind.
 */
async function started(roles: readonly Role[]): Promise<Servers> {
  const servers = await startServers({
    ...book(),
    roles,
    host: '127.0.0.1',
    apiPort: 0,
    pushPort: 0,
    livePort: 0,
    webPort: 0,
    webDir: os.tmpdir(),
    quiet: true,
  });
  cleanups.push(() => servers.close());
  return servers;
}

describe('the roles of a process', () => {
  // Roles on the left, keys of `ports` on the right: the registry's server goes by "push". The
  // live rooms appear only beside "api", since without Redis they may not run apart from it.
  it.each<[readonly Role[], string[]]>([
    [['api'], ['api']],
    [['registry'], ['push']],
    [['web'], ['web']],
    [
      ['api', 'registry', 'web'],
      ['api', 'push', 'web'],
    ],
    [
      ['api', 'registry', 'web', 'live'],
      ['api', 'push', 'live', 'web'],
    ],
  ])('%j runs only its servers', async (roles, servers) => {
    const stack = await started(roles);
    expect(Object.keys(stack.ports).sort()).toEqual([...servers].sort());
    // Any HTTP status will do, an error status included. A server that does not listen makes fetch
    // reject, which fails the test.
    const answers = await Promise.all(
      Object.values(stack.urls).map((url) => fetch(`${url}/`).then((r) => r.status)),
    );
    expect(answers.every((status) => status > 0)).toBe(true);
    expect(stack.live === undefined).toBe(!roles.includes('live'));
  });

  it('names only the servers it runs', async () => {
    const lines = describeStack(await started(['registry']));
    // Labels are padded to 19 characters, exactly the length of "Push-token registry", so the
    // slice cuts off the values. The driver's line is there because the registry role opens the
    // book.
    expect(lines.map((line) => line.slice(0, 19).trim())).toEqual([
      'Push-token registry',
      'Demo driver',
    ]);
  });

  it('refuses the live rooms apart from the application server without Redis', async () => {
    await expect(started(['live'])).rejects.toThrow(/KEM_ROLES.*KEM_REDIS_URL/);
  });
});

describe('one process of every role with KEM_REDIS_URL', () => {
  it('relays through Redis as a fleet of one', async () => {
    const redis = await startTestRedis();
    cleanups.push(() => redis.close());
    const t = await startTestStack({ redisUrl: redis.url });
    cleanups.push(() => t.close());
    const clients = liveClients();
    cleanups.push(() => clients.closeAll());
    const orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
    t.stack.admin.assignOrder(orderId, Number(DEMO.id));
    const watcher = await clients.client(t.stack.urls.live);
    const messages = received(watcher);
    const token = t.stack.admin.trackingToken(orderId);
    // The watcher joins before the driver reports, so its list of messages is in place when the
    // first position is relayed.
    expect(await watch(watcher, { orderId, t: token })).toEqual({ ok: true });
    const driver = await clients.client(t.stack.urls.live);
    // The holder reaches the live rooms through Redis, a moment after the book has it.
    await until(() => {
      // Sent again on each try, because a report that arrives before the rooms know the holder may
      // not be relayed.
      report(driver, DEMO.id, orderId, fix(24.7, 46.6, 1));
      return messages.length > 0;
    });
    const peek = await connectRedis(redis.url, { name: 'test', log: () => {} });
    cleanups.push(() => peek.destroy());
    expect(await peek.keys('kem:*')).toEqual(
      expect.arrayContaining(['kem:holders', 'kem:live', `kem:last:room-${orderId}`]),
    );
    // Two hours are 7,200,000 ms, and the key may have used up to a minute of them. Redis answers
    // -1 for a key without expiry and -2 for a missing one, so the lower bound catches both.
    const ttl = await peek.pTTL(`kem:last:room-${orderId}`);
    expect(ttl).toBeGreaterThan(2 * 3600_000 - 60_000);
    expect(ttl).toBeLessThanOrEqual(2 * 3600_000);
  });
});
