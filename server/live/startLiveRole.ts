// The live role of a process: the live rooms with the map of who holds which order. Alone, they
// hear the holders from the book of this very process; in a fleet (a Redis given) the rooms span
// every live process through Redis streams, the map comes from the application server through
// Redis, and each room's last position is kept there.
import { createAdapter } from '@socket.io/redis-streams-adapter';
import type Database from 'better-sqlite3';
import { bookHolderFeed, type HolderFeed } from '../holders/HolderFeed';
import { HolderMap } from '../holders/HolderMap';
import { redisHolderFeed } from '../holders/redisHolderFeed';
import type { RedisClient } from '../redis/connectRedis';
import { liveRulesOf } from './liveRulesOf';
import { RedisPositions } from './RedisPositions';
import { startLiveServer, type LiveServer } from './startLiveServer';

/** The stream every live process reads the others' broadcasts from. */
export const LIVE_STREAM = 'kem:live';
/**
 * Entries the stream keeps (about the last 20 s of a 10,000-driver fleet): a live process that
 * falls further behind loses the oldest.
 */
const STREAM_LENGTH = 50_000;

export interface LiveRoleOptions {
  readonly host: string;
  readonly port: number;
  readonly trackingSecret: string;
  /** The fleet's Redis; without it, `db` tells the holders. */
  readonly redis?: RedisClient;
  readonly db?: Database.Database;
  readonly keepEvents: boolean;
  readonly log: (line: string) => void;
}

export interface LiveRole extends LiveServer {
  readonly holders: HolderMap;
}

export async function startLiveRole(options: LiveRoleOptions): Promise<LiveRole> {
  const { redis, db, log } = options;
  let feed: HolderFeed;
  if (redis !== undefined) feed = redisHolderFeed(redis, log);
  else if (db !== undefined) feed = bookHolderFeed(db);
  else throw new Error('the live rooms need KEM_REDIS_URL apart from the application server');
  const holders = new HolderMap();
  await feed.start(holders);
  try {
    const live = await startLiveServer({
      host: options.host,
      port: options.port,
      rules: liveRulesOf(holders, options.trackingSecret),
      keepEvents: options.keepEvents,
      log,
      ...(redis !== undefined
        ? {
            positions: new RedisPositions(redis),
            // Streams rather than publish/subscribe: a live process reads on from where it was once
            // Redis is back, so a restart loses no broadcast sent after it.
            adapter: createAdapter(redis, {
              streamName: LIVE_STREAM,
              maxLen: STREAM_LENGTH,
              blockTimeInMs: 1000,
            }),
          }
        : {}),
    });
    return {
      ...live,
      holders,
      close: async () => {
        await live.close();
        await feed.close();
      },
    };
  } catch (error) {
    await feed.close();
    throw error;
  }
}
