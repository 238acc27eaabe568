// The roles of a process that work on the book: the application server and the push-token
// registry (the web export's server, which reads it too, comes after the live rooms, whose port
// its tracking page names). In a fleet the application server also tells the live processes who
// holds which order, through Redis.
import type http from 'node:http';
import type Database from 'better-sqlite3';
import type { ApiContext } from './api/ApiContext';
import { createApiServer } from './api/createApiServer';
import { LoginBackoff } from './api/LoginBackoff';
import { statementsOf } from './api/statementsOf';
import type { StackOptions } from './config';
import { openDatabase } from './db/openDatabase';
import { seedDatabase } from './db/seed';
import { publishHolders } from './holders/publishHolders';
import { listen } from './http/listen';
import { loadTrackingSecret } from './live/trackingSecret';
import { PictureStore } from './pictures/PictureStore';
import { connectRedis } from './redis/connectRedis';
import { createRegistryServer } from './registry/createRegistryServer';
import { createFcmSender } from './registry/fcm/createFcmSender';
import { readServiceAccount } from './registry/fcm/readServiceAccount';
import { createNoPhoneSender } from './registry/PhoneSender';
import { PushHub } from './registry/PushHub';
import { Registry } from './registry/Registry';
import type { Role } from './roles';

/**
 * Lent by the caller, which keeps `closers` and `ports` and goes on filling them after `startBook`
 * returns. Since `startBook` has no error handling of its own, whatever it opens must be in
 * `closers` for a failed start to be undone.
 */
export interface BookContext {
  /** Run last first when the process closes. */
  readonly closers: (() => Promise<void> | void)[];
  /**
   * Puts the server's closing at the front of `closers`; `before` runs just ahead of it, while the
   * server is still open.
   */
  readonly track: (server: http.Server, before?: () => void) => void;
  /**
   * Filled in as each server starts listening. An absent port means that its role does not run
   * here.
   */
  readonly ports: { api?: number; push?: number };
  readonly url: (port: number) => string;
  readonly log: (line: string) => void;
}

/**
 * One open database shared by the registry, the admin, the live rooms and the web server. Its
 * closer is already registered, so whoever receives it must not close it.
 */
export interface Book {
  readonly db: Database.Database;
  readonly registry: Registry;
  readonly trackingSecret: string;
}

export async function startBook(
  opts: StackOptions,
  roles: ReadonlySet<Role>,
  { closers, track, ports, url, log }: BookContext,
): Promise<Book> {
  // Read first: a stack that cannot send phone pushes as configured does not start.
  const fcmAccount =
    opts.fcmCredentials === undefined ? undefined : readServiceAccount(opts.fcmCredentials);
  const db = openDatabase(opts.dbPath, (book) =>
    seedDatabase(book, opts.demoPassword, opts.clock()),
  );
  // Added first and pushed back by each later unshift, so the database closes last. With both
  // servers and Redis the order is registry server, application server, publisher, Redis,
  // `registry`, database.
  closers.unshift(() => {
    db.close();
  });
  const hub = new PushHub();
  const phones =
    fcmAccount === undefined
      ? createNoPhoneSender(log)
      : createFcmSender({ account: fcmAccount, endpoint: opts.fcmEndpoint, log });
  const registry = new Registry(db, hub, phones);
  closers.unshift(() => registry.close());

  if (roles.has('api')) {
    if (opts.redisUrl !== undefined) {
      const redis = await connectRedis(opts.redisUrl, {
        name: 'holders',
        log,
        failWhileAway: true,
      });
      closers.unshift(() => redis.destroy());
      // The publisher is registered after its Redis connection and so closes before it.
      // `written()` is awaited before the application server is created, so a failure there stops
      // the start with no API port open.
      const publisher = publishHolders(db, redis, log);
      closers.unshift(() => publisher.close());
      await publisher.written();
    } else if (!roles.has('live')) {
      log('No KEM_REDIS_URL: no live process apart from this one hears who holds which order');
    }
    // With port 0 the real port is known only after `listen`, but the server needs `ctx` earlier.
    // `pictureUrl` therefore reads this variable at each call and sees the value set below.
    let pictureBase = '';
    const ctx: ApiContext = {
      db,
      sql: statementsOf(db),
      now: opts.clock,
      pictures: new PictureStore(opts.uploadsDir),
      pictureUrl: (name) => `${pictureBase}/pictures/${name}`,
      logins: new LoginBackoff(() => opts.clock().getTime()),
    };
    const api = createApiServer({
      credential: opts.credential,
      logError: log,
      ctx,
      mapsKey: opts.mapsKey,
    });
    // Tracked before it listens, so a busy port still leaves a closer for the caller to run.
    track(api);
    ports.api = await listen(api, opts.apiPort, opts.host);
    // A configured public address wins over the local one. Trailing slashes are cut because
    // `pictureUrl` adds its own.
    pictureBase = (opts.publicApiUrl ?? url(ports.api)).replace(/\/+$/, '');
  }

  if (roles.has('registry')) {
    const push = createRegistryServer({
      credential: opts.credential,
      logError: log,
      db,
      registry,
      now: opts.clock,
    });
    // An event stream stays open until someone ends it, and an HTTP server's close waits for open
    // responses. Ending the streams first lets the close finish.
    track(push, () => hub.endAll());
    ports.push = await listen(push, opts.pushPort, opts.host);
  }
  return { db, registry, trackingSecret: loadTrackingSecret(db, opts.trackingSecret) };
}
