// The whole reference stack in one process: the application server, the push-token registry, the
// live rooms and, given a web export, its static server, over one seeded SQLite book.
import type http from 'node:http';
import { createAdmin, type StackAdmin } from './admin';
import type { ApiContext } from './api/ApiContext';
import { appEnvFor, urlHost } from './appEnvFor';
import { createApiServer } from './api/createApiServer';
import { LoginBackoff } from './api/LoginBackoff';
import { statementsOf } from './api/statementsOf';
import { DEFAULT_DEMO_PASSWORD, resolveOptions, type StackOptions } from './config';
import { openDatabase } from './db/openDatabase';
import { DEMO_DRIVER_PHONE, seedDatabase } from './db/seed';
import { closeServer, listen } from './http/listen';
import { liveRulesOf } from './live/liveRulesOf';
import { startLiveServer, type LiveEvent } from './live/startLiveServer';
import { loadTrackingSecret } from './live/trackingSecret';
import { trackingLink, trackingToken } from './live/trackingToken';
import { PictureStore } from './pictures/PictureStore';
import { createRegistryServer } from './registry/createRegistryServer';
import { createFcmSender } from './registry/fcm/createFcmSender';
import { readServiceAccount } from './registry/fcm/readServiceAccount';
import { createNoPhoneSender } from './registry/PhoneSender';
import { PushHub } from './registry/PushHub';
import { Registry } from './registry/Registry';
import { createStaticServer } from './web/createStaticServer';
import { bundleTrackingPage } from './web/tracking/bundleTrackingPage';
import { createTrackingRoutes } from './web/tracking/createTrackingRoutes';

export type { StackOptions } from './config';
export { readConfig, resolveOptions, DEFAULT_CREDENTIAL, DEFAULT_MAPS_KEY } from './config';
export { appEnvFor, APP_LIVE_PORT } from './appEnvFor';
export type { StackAdmin, CreateOrderInput, OrderState } from './admin';
export type { NewDriverInput } from './db/insertDriver';
export type { CustomerInput } from './db/insertOrder';
export type { LiveEvent, LiveEventName } from './live/startLiveServer';
export type { PushMessage } from './registry/PushHub';
export type { PushTarget, SendResult } from './registry/Registry';
export { DEMO_DRIVER_PHONE, CITY_CENTRE } from './db/seed';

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

export interface Stack {
  /** The options in force (the credential among them: never print them whole). */
  readonly options: Readonly<StackOptions>;
  readonly ports: StackPorts;
  readonly urls: StackUrls;
  /** The EXPO_PUBLIC_* settings of a web build that talks to this stack. */
  readonly appEnv: Readonly<Record<string, string>>;
  readonly admin: StackAdmin;
  /** The live rooms' events; empty unless started with `keepLiveEvents`. */
  readonly live: { readonly events: readonly LiveEvent[] };
  /** Closes every server and then the database; a second call does nothing. */
  close(): Promise<void>;
}

/** Runs every closer even when one fails, so one stuck server never keeps the book open. */
async function closeAll(closers: readonly (() => Promise<void> | void)[]): Promise<void> {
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

export async function startStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  const opts = resolveOptions(options);
  const log = (message: string) => {
    if (!opts.quiet) console.error(message);
  };
  // Read first: a stack that cannot send phone pushes as configured does not start.
  const fcmAccount =
    opts.fcmCredentials === undefined ? undefined : readServiceAccount(opts.fcmCredentials);
  const db = openDatabase(opts.dbPath, (book) =>
    seedDatabase(book, opts.demoPassword, opts.clock()),
  );
  const closers: (() => Promise<void> | void)[] = [
    () => {
      db.close();
    },
  ];
  const track = (server: http.Server, before?: () => void) =>
    closers.unshift(() => {
      before?.();
      return closeServer(server);
    });
  try {
    const host = urlHost(opts.host);
    const hub = new PushHub();
    const phones =
      fcmAccount === undefined
        ? createNoPhoneSender(log)
        : createFcmSender({ account: fcmAccount, endpoint: opts.fcmEndpoint, log });
    const registry = new Registry(db, hub, phones);
    let pictureBase = '';
    const ctx: ApiContext = {
      db,
      sql: statementsOf(db),
      now: opts.clock,
      pictures: new PictureStore(opts.uploadsDir),
      pictureUrl: (name) => `${pictureBase}/pictures/${name}`,
      logins: new LoginBackoff(() => opts.clock().getTime()),
    };
    const common = { credential: opts.credential, logError: log };
    const api = createApiServer({ ...common, ctx, mapsKey: opts.mapsKey });
    track(api);
    const apiPort = await listen(api, opts.apiPort, opts.host);
    const apiUrl = `http://${host}:${apiPort}`;
    pictureBase = (opts.publicApiUrl ?? apiUrl).replace(/\/+$/, '');

    const push = createRegistryServer({ ...common, db, registry, now: opts.clock });
    track(push, () => {
      hub.endAll();
      registry.close();
    });
    const pushPort = await listen(push, opts.pushPort, opts.host);

    const trackingSecret = loadTrackingSecret(db, opts.trackingSecret);
    const live = await startLiveServer({
      host: opts.host,
      port: opts.livePort,
      rules: liveRulesOf(db, trackingSecret),
      keepEvents: opts.keepLiveEvents === true,
      log,
    });
    closers.unshift(() => live.close());

    let webPort: number | undefined;
    if (opts.webDir !== undefined) {
      // Bundled before the web server opens, so a broken page fails the start, not a customer.
      await bundleTrackingPage();
      const tracking = createTrackingRoutes({
        db,
        trackingSecret,
        livePort: live.port,
        script: bundleTrackingPage,
      });
      const web = createStaticServer(opts.webDir, tracking);
      track(web);
      webPort = await listen(web, opts.webPort, opts.host);
    }

    const urls: StackUrls = {
      api: apiUrl,
      push: `http://${host}:${pushPort}`,
      live: `http://${host}:${live.port}`,
      ...(webPort !== undefined ? { web: `http://${host}:${webPort}` } : {}),
    };
    let closing: Promise<void> | undefined;
    const stack: Stack = {
      options: opts,
      ports: {
        api: apiPort,
        push: pushPort,
        live: live.port,
        ...(webPort ? { web: webPort } : {}),
      },
      urls,
      appEnv: appEnvFor({ ...opts, apiPort, pushPort }),
      admin: createAdmin(db, registry, opts.clock, {
        token: (orderId) => trackingToken(trackingSecret, orderId),
        // Without a web server of its own, the link names where `npm start` serves the app.
        link: (orderId) =>
          trackingLink(urls.web ?? `http://${host}:${opts.webPort}`, trackingSecret, orderId),
      }),
      live: { events: live.events },
      close: () => (closing ??= closeAll(closers)),
    };
    if (!opts.quiet) for (const line of describeStack(stack)) console.log(line);
    return stack;
  } catch (error) {
    await closeAll(closers);
    throw error;
  }
}

/** Start-up lines for a person: where everything runs and how to log in. Never the credential. */
export function describeStack(stack: Stack): string[] {
  const password =
    stack.options.demoPassword === DEFAULT_DEMO_PASSWORD
      ? stack.options.demoPassword
      : '(the KEM_DEMO_PASSWORD value)';
  return [
    `Application server  ${stack.urls.api}/`,
    `Push-token registry ${stack.urls.push}`,
    `Live rooms          ${stack.urls.live}`,
    ...(stack.urls.web !== undefined
      ? [
          `Web app             ${stack.urls.web}`,
          'Tracking links      npm run order:link [orderId]',
        ]
      : []),
    `Demo driver         phone ${DEMO_DRIVER_PHONE}, password ${password} (as seeded)`,
  ];
}
