// The holder map through a real Redis: the application server's side over a real book, a live
// process's side as a feed into a map, and what either does when the other's word goes missing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../db/insertOrder';
import { openDatabase } from '../db/openDatabase';
import { seedDatabase } from '../db/seed';
import { connectRedis, type RedisClient } from '../redis/connectRedis';
import { until } from '../testing/liveClients';
import { startTestRedis, type TestRedis } from '../testing/testRedis';
import { HolderMap } from './HolderMap';
import { HOLDERS_CHANNEL, HOLDERS_KEY, HOLDERS_VERSION_KEY } from './holderNotice';
import { publishHolders } from './publishHolders';
import { redisHolderFeed } from './redisHolderFeed';

let dir: string;
let db: Database.Database;
let redis: TestRedis;
let client: RedisClient;
const cleanups: (() => Promise<void> | void)[] = [];
const log: string[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-redis-holders-'));
  db = openDatabase(path.join(dir, 'kem.sqlite'), (book) =>
    seedDatabase(book, 'driver123', new Date()),
  );
  redis = await startTestRedis();
  client = await connectRedis(redis.url, { name: 'test', log: (line) => log.push(line) });
});
afterEach(async () => {
  // The last made is closed first, and the keys are flushed only after the test's publisher and
  // feed are closed, so the next test starts without a map.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await client.flushAll();
});
afterAll(async () => {
  client.destroy();
  await redis.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const give = (driverId: number) => {
  const orderId = insertOrder(db, { lat: 24.7, lon: 46.6 }, new Date());
  db.prepare("UPDATE orders SET status = 'accepted', driver_id = ? WHERE id = ?").run(
    driverId,
    orderId,
  );
  return String(orderId);
};

async function publisher() {
  // A connection apart from the one the feeds and checks use, set to fail its commands while Redis
  // is away, as publishHolders expects.
  const own = await connectRedis(redis.url, { name: 'api', log: () => {}, failWhileAway: true });
  const published = publishHolders(db, own, () => {});
  cleanups.push(() => {
    published.close();
    own.destroy();
  });
  // A feed started after this finds a version to load. A failed write is only logged by the
  // publisher, so it would not throw here.
  await published.written();
  return published;
}

async function feedMap(): Promise<HolderMap> {
  const map = new HolderMap();
  const feed = redisHolderFeed(client, (line) => log.push(line));
  cleanups.push(() => feed.close());
  await feed.start(map);
  return map;
}

describe('who holds which order, through Redis', () => {
  it('reaches a live process whole at its start, then change by change', async () => {
    // Accepted before the publisher exists, so it arrives with the whole map read from the book;
    // `after` below arrives as a published change.
    const before = give(1);
    await publisher();
    const map = await feedMap();
    expect(map.holds('1', before)).toBe(true);
    const after = give(2);
    db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(Number(before));
    await until(() => map.holds('2', after) && !map.holds('1', before));
  });

  it('tells a live process of more orders changed at once than a connection holds commands', async () => {
    await publisher();
    const map = await feedMap();
    // One transaction is one piece of synchronous work, so the publisher gets 6000 changes in one
    // call, above MAX_TOLD_CHANGES (1000). It writes the whole map under a new generation, whose
    // notice makes the feed reload.
    const many = db.transaction(() => Array.from({ length: 6000 }, () => give(2)))();
    await until(() => many.every((orderId) => map.holds('2', orderId)), 10_000);
  });

  it('writes the whole map again when a change could not be told', async () => {
    await publisher();
    const map = await feedMap();
    // Redis refuses the change's commands (the key holds no map), as it refuses them when the
    // connection's queue is full.
    await client.set(HOLDERS_KEY, 'not a map');
    const held = give(1);
    // Not yet proof of the rewrite: Redis runs a transaction's other commands even when one fails,
    // so the published change may reach the map by itself.
    await until(() => map.holds('1', held));
    // Redis itself holds the map again once the whole of it is written.
    const deadline = Date.now() + 5000;
    // Reading a hash field from a text key is an error; taken as null, it keeps the loop polling
    // until the rewrite has deleted the key and set the hash.
    while ((await client.hGet(HOLDERS_KEY, held).catch(() => null)) !== '1') {
      expect(Date.now()).toBeLessThan(deadline);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await client.type(HOLDERS_KEY)).toBe('hash');
  });

  it('loads the whole map again when a change does not follow the last one applied', async () => {
    await publisher();
    const map = await feedMap();
    const version = JSON.parse((await client.get(HOLDERS_VERSION_KEY)) as string);
    // As if changes had been published while this process was not listening.
    await client
      .multi()
      .hSet(HOLDERS_KEY, { '9001': '1', '9002': '2' })
      .set(HOLDERS_VERSION_KEY, JSON.stringify({ g: version.g, s: version.s + 2 }))
      .exec();
    // If the feed stands at 0, this change is numbered 2 where 1 would follow, so it reloads. No
    // notice names order 9001: holding it shows that the whole hash was read.
    await client.publish(
      HOLDERS_CHANNEL,
      JSON.stringify({ g: version.g, s: version.s + 2, o: '9002', d: '2' }),
    );
    await until(() => map.holds('1', '9001') && map.holds('2', '9002'));
  });

  it('keeps its map while Redis holds none, and takes the one written later', async () => {
    const held = give(1);
    const map = await feedMap();
    expect(map.size).toBe(0);
    map.load([['77', '1']]);
    // The feed has loaded no version, so this change cannot be placed; the reload it sets off
    // finds no version key and leaves the map as it is.
    await client.publish(HOLDERS_CHANNEL, JSON.stringify({ g: 'gone', s: 4, o: '78', d: '1' }));
    await client.publish(HOLDERS_CHANNEL, 'not a notice');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(map.holds('1', '77')).toBe(true);
    await publisher();
    await until(() => map.holds('1', held) && !map.holds('1', '77'));
  });

  it('writes the whole map again into a Redis that was restarted empty', async () => {
    const held = give(2);
    await publisher();
    await redis.stop();
    await redis.start();
    const deadline = Date.now() + 5000;
    // The test's own client lost its connection too, so a read may fail for a while; null counts
    // as not yet written. No order changes after the restart, so the entry returns through the
    // publisher's write on its `ready` event.
    while ((await client.hGet(HOLDERS_KEY, held).catch(() => null)) !== '2') {
      expect(Date.now()).toBeLessThan(deadline);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
});
