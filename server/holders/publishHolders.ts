// The application server's side of the holder map in a fleet: it writes the whole map from the book
// whenever its Redis connection is (again) ready, and each change as the book tells it. While Redis
// is away the changes are not held: the whole map written on its return has them.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { RedisClient } from '../redis/connectRedis';
import {
  HOLDERS_CHANNEL,
  HOLDERS_KEY,
  HOLDERS_VERSION_KEY,
  type HolderNotice,
} from './holderNotice';
import { bookHolders, onHolderChange } from './onHolderChange';

export interface HolderPublisher {
  /** Resolves once the whole map of the latest connection is written. */
  readonly written: () => Promise<void>;
  close(): void;
}

/** Changes told one by one in one transaction, two commands each: well under MAX_WAITING_COMMANDS. */
export const MAX_TOLD_CHANGES = 1000;

/** `client` fails its commands while Redis is away (see connectRedis). */
export function publishHolders(
  db: Database.Database,
  client: RedisClient,
  log: (line: string) => void,
): HolderPublisher {
  let g = '';
  let s = 0;
  let written: Promise<void> = Promise.resolve();
  const failed = (what: string) => (error: unknown) =>
    log(`holders: ${what} failed (${error instanceof Error ? error.message : String(error)})`);

  const writeWhole = () => {
    g = randomBytes(9).toString('base64url');
    s = 0;
    const holders = Object.fromEntries(bookHolders(db));
    const version = JSON.stringify({ g, s });
    const multi = client.multi().del(HOLDERS_KEY);
    if (Object.keys(holders).length > 0) multi.hSet(HOLDERS_KEY, holders);
    written = multi
      .set(HOLDERS_VERSION_KEY, version)
      .publish(HOLDERS_CHANNEL, version)
      .exec()
      .then(() => undefined, failed('writing the whole map'));
  };
  client.on('ready', writeWhole);
  if (client.isReady) writeWhole();

  const stop = onHolderChange(db, (changes) => {
    if (!client.isReady || changes.length === 0) return;
    // Told one by one, a large piece of work (a back office's bulk assignment) would not fit the
    // commands the connection holds: a transaction cut short there leaves the connection inside it.
    // The whole map, one command whatever its size, tells as much.
    if (changes.length > MAX_TOLD_CHANGES) {
      writeWhole();
      return;
    }
    const multi = client.multi();
    for (const { orderId, driverId } of changes) {
      s += 1;
      const notice: HolderNotice = { g, s, o: orderId, d: driverId };
      if (driverId === null) multi.hDel(HOLDERS_KEY, orderId);
      else multi.hSet(HOLDERS_KEY, orderId, driverId);
      multi.publish(HOLDERS_CHANNEL, JSON.stringify(notice));
    }
    multi
      .set(HOLDERS_VERSION_KEY, JSON.stringify({ g, s }))
      .exec()
      .catch((error: unknown) => {
        failed('telling a change')(error);
        // The live processes would learn of the lost changes only at the next one told: the whole
        // map, written again under a new generation, tells them now.
        if (client.isReady) writeWhole();
      });
  });
  return {
    written: () => written,
    close() {
      stop();
      client.off('ready', writeWhole);
    },
  };
}
