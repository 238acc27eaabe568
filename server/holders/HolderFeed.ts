// Where a live process learns who holds which order: the whole map at its start, then each change.
// In one process with the application server the book tells it directly; a fleet's live processes
// hear it through Redis (redisHolderFeed.ts).
import type Database from 'better-sqlite3';
import type { HolderMap } from './HolderMap';
import { bookHolders, onHolderChange } from './onHolderChange';

export interface HolderFeed {
  /** Loads the whole map into `holders` and keeps it current until closed. */
  start(holders: HolderMap): Promise<void>;
  close(): Promise<void>;
}

/** The feed of a live server in the process that has the book open. */
export function bookHolderFeed(db: Database.Database): HolderFeed {
  let stop = () => {};
  return {
    async start(holders) {
      holders.load(bookHolders(db));
      stop = onHolderChange(db, (changes) => {
        for (const change of changes) holders.apply(change);
      });
    },
    async close() {
      stop();
    },
  };
}
