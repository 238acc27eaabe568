/*
 * Runs real Redis servers to check that each gets its own port and comes back empty after a stop.
 * Every server goes into one shared list, closed after the last test even when an assertion
 * failed.
 */
import { createClient } from 'redis';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestRedis, type TestRedis } from './testRedis';

const servers: TestRedis[] = [];
afterAll(async () => {
  for (const server of servers) await server.close();
});

async function started(): Promise<TestRedis> {
  const redis = await startTestRedis();
  servers.push(redis);
  return redis;
}

function open(url: string) {
  // Without reconnection a refused connect rejects at once instead of retrying, which the check on
  // a stopped server needs.
  const client = createClient({ url, socket: { reconnectStrategy: false } });
  // An 'error' event with no listener would be thrown by Node as uncaught.
  client.on('error', () => {});
  return client.connect();
}

/** One command on a connection of its own: a server that is down answers with the failure. */
async function once<T>(
  url: string,
  command: (client: Awaited<ReturnType<typeof open>>) => Promise<T>,
) {
  const client = await open(url);
  try {
    // The await keeps the connection open until the command settles; a bare return would destroy
    // it first.
    return await command(client);
  } finally {
    client.destroy();
  }
}

describe('a Redis of the test’s own', () => {
  it('listens on a free loopback port of its own, a new one each time', async () => {
    // The first still holds its port while the second picks one.
    const [first, second] = [await started(), await started()];
    expect(first.url).toBe(`redis://127.0.0.1:${first.port}`);
    expect(first.port).not.toBe(second.port);
    expect(await once(first.url, (c) => c.ping())).toBe('PONG');
  });

  it('keeps nothing on disk: started again on the same port, it is empty', async () => {
    const redis = await started();
    await once(redis.url, (c) => c.set('kept', 'no'));
    await redis.stop();
    await expect(once(redis.url, (c) => c.ping())).rejects.toThrow();
    await redis.start();
    expect(await once(redis.url, (c) => c.get('kept'))).toBeNull();
    expect(await once(redis.url, (c) => c.configGet('save'))).toEqual({ save: '' });
  });
});
