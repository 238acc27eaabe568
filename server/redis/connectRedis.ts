// A connection to the fleet's Redis (`KEM_REDIS_URL`). It comes back by itself after Redis went
// away, trying again at least every second; the loss and the return are each told in one line,
// without the address (it may carry a password).
import { createClient } from 'redis';

/** Commands held while Redis is away; past that they fail at once instead of filling memory. */
export const MAX_WAITING_COMMANDS = 10_000;

export interface RedisOptions {
  /** Fail commands at once while Redis is away instead of holding them for its return. */
  readonly failWhileAway?: boolean;
  /** Which part of the stack speaks, for the log lines. */
  readonly name: string;
  readonly log: (line: string) => void;
}

function redisClient(url: string, { failWhileAway = false, name, log }: RedisOptions) {
  const client = createClient({
    url,
    disableOfflineQueue: failWhileAway,
    commandsQueueMaxLength: MAX_WAITING_COMMANDS,
    socket: { reconnectStrategy: (retries) => Math.min(50 * 2 ** retries, 1000) },
  });
  let lost = false;
  client.on('error', (error: unknown) => {
    if (lost) return;
    lost = true;
    log(`${name}: lost Redis (${error instanceof Error ? error.message : String(error)})`);
  });
  client.on('ready', () => {
    if (!lost) return;
    lost = false;
    log(`${name}: Redis is back`);
  });
  return client;
}

export type RedisClient = ReturnType<typeof redisClient>;

/** A connected client; waits for Redis when it is not there yet. */
export async function connectRedis(url: string, options: RedisOptions): Promise<RedisClient> {
  const client = redisClient(url, options);
  await client.connect();
  return client;
}
