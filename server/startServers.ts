// The servers of the reference stack that this process's roles name: the application server
// (`api`), the push-token registry (`registry`), the static server of a web export (`web`, given
// a web export) and the live rooms (`live`). All but the live rooms work on one seeded SQLite
// book; a process of only live rooms opens none and learns who holds which order through Redis.
import type http from 'node:http';
import { createAdmin, type StackAdmin } from './admin';
import { appEnvFor, urlHost } from './appEnvFor';
import { DEFAULT_DEMO_PASSWORD, resolveOptions, type StackOptions } from './config';
import { DEMO_DRIVER_PHONE } from './db/seed';
import { closeServer, listen } from './http/listen';
import { startLiveRole } from './live/startLiveRole';
import type { LiveEvent } from './live/startLiveServer';
import { givenTrackingSecret } from './live/trackingSecret';
import { trackingLink, trackingToken } from './live/trackingToken';
import { connectRedis } from './redis/connectRedis';
import type { Role } from './roles';
import { startBook } from './startBook';
import { createStaticServer } from './web/createStaticServer';
import { bundleTrackingPage } from './web/tracking/bundleTrackingPage';
import { createTrackingRoutes } from './web/tracking/createTrackingRoutes';
import { mapTilesOf, type MapTiles } from '../src/core/geo/tileTemplate';
import { settingsOf } from '../src/core/settings';

export interface StackPorts {
  readonly api: number;
  readonly push: number;
  readonly live: number;
  readonly web?: number;
}

export interface StackUrls {
  /** Application server, no trailing "/". */
  readonly api: string;
  readonly push: string;
  readonly live: string;
  readonly web?: string;
}

/** What one process runs; a server of a role it does not run is absent. */
export interface Servers {
  /** The options in force (the credential among them: never print them whole). */
  readonly options: Readonly<StackOptions>;
  readonly roles: ReadonlySet<Role>;
  readonly ports: Partial<StackPorts>;
  readonly urls: Partial<StackUrls>;
  /** The EXPO_PUBLIC_* settings of a web build that talks to this process's servers. */
  readonly appEnv?: Readonly<Record<string, string>>;
  /** The book's back office, in a process that has the book open. */
  readonly admin?: StackAdmin;
  /** The live rooms' events; empty unless started with `keepLiveEvents`. */
  readonly live?: { readonly events: readonly LiveEvent[] };
  /** Closes every server and then the database; a second call does nothing. */
  close(): Promise<void>;
}

type Closer = () => Promise<void> | void;

/** Runs every closer even when one fails, so one stuck server never keeps the book open. */
async function closeAll(closers: readonly Closer[]): Promise<void> {
  const failures: unknown[] = [];
  for (const close of closers) {
    try {
      await close();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

/** The roles that read and write the book: a process of only `live` opens none. */
const BOOK_ROLES: readonly Role[] = ['api', 'registry', 'web'];

function checkRoles(opts: StackOptions, roles: ReadonlySet<Role>): void {
  if (opts.redisUrl !== undefined) return;
  if (roles.has('live') && !roles.has('api')) {
    throw new Error(
      'KEM_ROLES: live rooms apart from the application server need KEM_REDIS_URL, through ' +
        'which they hear who holds which order',
    );
  }
}

/**
 * The streets of the app this stack serves, from the settings its build is made with (those
 * `npm start` and the tests build with), for the customer's tracking page.
 */
function stackTiles(
  opts: StackOptions,
  apiPort = opts.apiPort,
  pushPort = opts.pushPort,
): { tiles?: MapTiles } {
  // Without fixed ports no build could be aimed at this stack, and no tiles are known.
  if (apiPort === 0 || pushPort === 0) return {};
  const tiles = mapTilesOf(settingsOf(appEnvFor({ ...opts, apiPort, pushPort })));
  return tiles === undefined ? {} : { tiles };
}

export async function startServers(options: Partial<StackOptions> = {}): Promise<Servers> {
  const opts = resolveOptions(options);
  const roles = new Set(opts.roles);
  checkRoles(opts, roles);
  const log = (message: string) => {
    if (!opts.quiet) console.error(message);
  };
  const closers: Closer[] = [];
  const track = (server: http.Server, before?: () => void) =>
    closers.unshift(() => {
      before?.();
      return closeServer(server);
    });
  const redisUrl = opts.redisUrl;
  try {
    const host = urlHost(opts.host);
    const url = (port: number) => `http://${host}:${port}`;
    const ports: { -readonly [K in keyof StackPorts]?: StackPorts[K] } = {};
    const book = BOOK_ROLES.some((role) => roles.has(role))
      ? await startBook(opts, roles, { closers, track, ports, url, log })
      : undefined;
    const trackingSecret = book?.trackingSecret ?? givenTrackingSecret(opts.trackingSecret);

    let events: readonly LiveEvent[] | undefined;
    if (roles.has('live')) {
      const redis =
        redisUrl === undefined ? undefined : await connectRedis(redisUrl, { name: 'live', log });
      if (redis !== undefined) closers.unshift(() => redis.destroy());
      const live = await startLiveRole({
        host: opts.host,
        port: opts.livePort,
        trackingSecret,
        ...(redis !== undefined ? { redis } : {}),
        ...(book !== undefined ? { db: book.db } : {}),
        keepEvents: opts.keepLiveEvents === true,
        log,
      });
      closers.unshift(() => live.close());
      ports.live = live.port;
      events = live.events;
    }

    if (book !== undefined && roles.has('web') && opts.webDir !== undefined) {
      // Bundled before the web server opens, so a broken page fails the start, not a customer.
      await bundleTrackingPage();
      const tracking = createTrackingRoutes({
        db: book.db,
        trackingSecret,
        livePort: ports.live ?? opts.livePort,
        script: bundleTrackingPage,
        ...stackTiles(opts, ports.api, ports.push),
        clock: opts.clock,
      });
      const web = createStaticServer(opts.webDir, tracking);
      track(web);
      ports.web = await listen(web, opts.webPort, opts.host);
    }

    const urls = Object.fromEntries(
      Object.entries(ports).map(([role, port]) => [role, url(port)]),
    ) as Partial<StackUrls>;
    let closing: Promise<void> | undefined;
    const servers: Servers = {
      options: opts,
      roles,
      ports,
      urls,
      ...(ports.api !== undefined && ports.push !== undefined
        ? { appEnv: appEnvFor({ ...opts, apiPort: ports.api, pushPort: ports.push }) }
        : {}),
      ...(book !== undefined
        ? {
            admin: createAdmin(book.db, book.registry, opts.clock, {
              token: (orderId) => trackingToken(trackingSecret, orderId),
              // Without a web server of its own, the link names where `npm start` serves the app.
              link: (orderId) =>
                trackingLink(urls.web ?? `http://${host}:${opts.webPort}`, trackingSecret, orderId),
            }),
          }
        : {}),
      ...(events !== undefined ? { live: { events } } : {}),
      close: () => (closing ??= closeAll(closers)),
    };
    if (!opts.quiet) for (const line of describeStack(servers)) console.log(line);
    return servers;
  } catch (error) {
    await closeAll(closers);
    throw error;
  }
}

/** Start-up lines for a person: where everything runs and how to log in. Never the credential. */
export function describeStack(stack: Servers): string[] {
  const { urls, options } = stack;
  const password =
    options.demoPassword === DEFAULT_DEMO_PASSWORD
      ? options.demoPassword
      : '(the KEM_DEMO_PASSWORD value)';
  const line = (label: string, value: string | undefined) =>
    value === undefined ? [] : [`${label.padEnd(19)} ${value}`];
  return [
    ...line('Application server', urls.api === undefined ? undefined : `${urls.api}/`),
    ...line('Push-token registry', urls.push),
    ...line('Live rooms', urls.live),
    ...line('Web app', urls.web),
    ...line('Tracking links', urls.web === undefined ? undefined : 'npm run order:link [orderId]'),
    ...line(
      'Demo driver',
      stack.admin === undefined
        ? undefined
        : `phone ${DEMO_DRIVER_PHONE}, password ${password} (as seeded)`,
    ),
  ];
}
