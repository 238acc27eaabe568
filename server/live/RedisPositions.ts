// The last position of each room in a fleet's Redis, so a watcher on any live process gets the one
// a driver sent through another. Each expires two hours after it was kept, and goes when its order
// stops being held. While Redis is away nothing is kept and a watcher gets none: a late one waits
// for the driver's next report instead.
import type { RedisClient } from '../redis/connectRedis';
import { KEPT_POSITION_MS, type KeptPosition, type PositionStore } from './KeptPositions';

/** A watcher's answer waits no longer than this for a last position. */
const GET_TIMEOUT_MS = 500;

const keyOf = (room: string) => `kem:last:${room}`;

export class RedisPositions<P> implements PositionStore<P> {
  constructor(private readonly client: RedisClient) {}

  keep(room: string, driverId: string, position: P): void {
    if (!this.client.isReady) return;
    const kept: KeptPosition<P> = { driverId, position };
    this.client.set(keyOf(room), JSON.stringify(kept), { PX: KEPT_POSITION_MS }).catch(() => {});
  }

  async get(room: string): Promise<KeptPosition<P> | undefined> {
    if (!this.client.isReady) return undefined;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), GET_TIMEOUT_MS);
    });
    try {
      const text = await Promise.race([this.client.get(keyOf(room)), late]);
      return typeof text === 'string' ? (JSON.parse(text) as KeptPosition<P>) : undefined;
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  drop(room: string): void {
    if (this.client.isReady) this.client.del(keyOf(room)).catch(() => {});
  }
}
