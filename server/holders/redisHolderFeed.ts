// A live process's side of the holder map in a fleet: the whole map from Redis at its start and
// after each return of its connection, then each change from the channel. A change that does not
// follow the last one it applied (one was missed) loads the whole map again. While Redis holds no
// map (restarted, the application server not yet back), the map in memory is kept as it is.
import type { RedisClient } from '../redis/connectRedis';
import type { HolderFeed } from './HolderFeed';
import type { HolderMap } from './HolderMap';
import {
  HOLDERS_CHANNEL,
  HOLDERS_KEY,
  HOLDERS_VERSION_KEY,
  parseNotice,
  type HolderNotice,
  type HolderVersion,
} from './holderNotice';

export function redisHolderFeed(client: RedisClient, log: (line: string) => void): HolderFeed {
  const listener = client.duplicate();
  listener.on('error', () => {
    // The main connection tells the loss; this one comes back with it.
  });
  let holders: HolderMap | undefined;
  let version: HolderVersion | undefined;
  let loading: Promise<void> | undefined;
  let again = false;
  let waiting: HolderNotice[] = [];

  const loadWhole = async (map: HolderMap) => {
    const [text, all] = await client.multi().get(HOLDERS_VERSION_KEY).hGetAll(HOLDERS_KEY).exec();
    const loaded = typeof text === 'string' ? parseNotice(text) : undefined;
    if (loaded === undefined) return;
    map.load(Object.entries(all as unknown as Record<string, string>));
    version = { g: loaded.g, s: loaded.s };
  };

  /** Applies a change that follows the map's version; false for one that does not (a gap). */
  const place = (map: HolderMap, notice: HolderNotice): boolean => {
    if (version === undefined || notice.g !== version.g) return false;
    if (notice.s <= version.s) return true; // already in the map loaded
    if (notice.s !== version.s + 1 || notice.o === undefined || notice.d === undefined) {
      return false;
    }
    map.apply({ orderId: notice.o, driverId: notice.d });
    version = { g: version.g, s: notice.s };
    return true;
  };

  const load = async () => {
    while (again && holders !== undefined) {
      again = false;
      // Heard before the load was asked for: published before it, so in it unless stale.
      const before = waiting;
      waiting = [];
      try {
        await loadWhole(holders);
      } catch (error) {
        log(`holders: loading the map failed (${error instanceof Error ? error.message : error})`);
      }
      const during = waiting;
      waiting = [];
      for (const notice of before) place(holders, notice);
      for (const notice of during) {
        if (!place(holders, notice)) {
          waiting.push(notice);
          again = true;
        }
      }
    }
    loading = undefined;
  };

  const reload = (): Promise<void> => {
    again = true;
    loading ??= load();
    return loading;
  };

  const take = (notice: HolderNotice) => {
    if (holders === undefined) return;
    if (loading === undefined && place(holders, notice)) return;
    waiting.push(notice);
    void reload();
  };

  const onReady = () => void reload();
  return {
    async start(map) {
      holders = map;
      await listener.connect();
      await listener.subscribe(HOLDERS_CHANNEL, (text) => {
        const notice = parseNotice(text);
        if (notice !== undefined) take(notice);
      });
      // Subscribed first, so nothing told after the load goes unheard.
      listener.on('ready', onReady);
      await reload();
    },
    async close() {
      holders = undefined;
      listener.off('ready', onReady);
      listener.destroy();
    },
  };
}
