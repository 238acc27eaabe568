// The whole reference stack in one process: the application server, the push-token registry, the
// live rooms and, given a web export, its static server, over one seeded SQLite book. A process of
// a fleet runs only some of them (startServers.ts).
import type { StackAdmin } from './admin';
import type { StackOptions } from './config';
import type { LiveEvent } from './live/startLiveServer';
import { ROLES } from './roles';
import { startServers, type Servers, type StackPorts, type StackUrls } from './startServers';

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
export { describeStack, startServers } from './startServers';
export type { Servers, StackPorts, StackUrls } from './startServers';
export { ROLES, type Role } from './roles';

export interface Stack extends Servers {
  readonly ports: StackPorts;
  readonly urls: StackUrls;
  readonly appEnv: Readonly<Record<string, string>>;
  readonly admin: StackAdmin;
  readonly live: { readonly events: readonly LiveEvent[] };
}

/** Every server in this one process, whatever KEM_ROLES says: the stack of the tests and benches. */
export async function startStack(options: Partial<StackOptions> = {}): Promise<Stack> {
  const servers = await startServers({ ...options, roles: ROLES });
  const { ports, urls, appEnv, admin, live } = servers;
  if (
    ports.api === undefined ||
    ports.push === undefined ||
    ports.live === undefined ||
    urls.api === undefined ||
    urls.push === undefined ||
    urls.live === undefined ||
    appEnv === undefined ||
    admin === undefined ||
    live === undefined
  ) {
    await servers.close();
    throw new Error('the stack started without one of its servers');
  }
  return {
    ...servers,
    ports: { ...ports, api: ports.api, push: ports.push, live: ports.live },
    urls: { ...urls, api: urls.api, push: urls.push, live: urls.live },
    appEnv,
    admin,
    live,
  };
}
