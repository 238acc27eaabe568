// What the load bench runs against: the reference stack in one process, as `npm start` runs it,
// or a fleet of live processes apart from the application server, sharing their rooms through
// Redis; each beside its control, bare Socket.IO relays in as many processes (through a Redis of
// their own in a fleet, so the two never read each other's broadcasts).
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLiveProcess, type LiveProcess } from '../../server/testing/liveProcess';
import { startTestRedis, type TestRedis } from '../../server/testing/testRedis';
import { startServerProcess, type ServerProcess } from '../net/ServerProcess';
import type { BareRelayStart } from './bareRelayServer';
import type { BenchDriver } from './fleetOfDrivers';
import type { FleetApiStart } from './fleetApiServer';
import type { MeasuredProcess } from './runPhones';
import type { LoadStackInfo, LoadStackStart } from './stackServer';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export interface LoadTarget {
  /** How the live rooms run, for the titles. */
  readonly shape: string;
  /** How the bare relays run. */
  readonly bareShape: string;
  readonly apiPort: number;
  readonly credential: string;
  readonly drivers: readonly BenchDriver[];
  readonly liveUrls: readonly string[];
  /** The live processes and the application server's. */
  readonly liveServers: readonly MeasuredProcess[];
  readonly bareUrls: readonly string[];
  /** The bare relays and the application server's process, which still answers the reports. */
  readonly bareServers: readonly MeasuredProcess[];
  stop(): Promise<void>;
}

type Stoppable = { stop(): Promise<void> } | { close(): Promise<void> };
const stopAll = (parts: readonly Stoppable[]) =>
  Promise.all(parts.map((part) => ('stop' in part ? part.stop() : part.close()))).then(
    () => undefined,
  );

const startBareRelays = (host: string, count: number, redisUrl?: string) =>
  Promise.all(
    Array.from({ length: count }, () =>
      startServerProcess<BareRelayStart, { port: number }>(
        'bare relay',
        path.join(HERE, 'bareRelayServer.ts'),
        { host, ...(redisUrl === undefined ? {} : { redisUrl }) },
      ),
    ),
  );

const urlsOf = (host: string, relays: readonly ServerProcess<{ port: number }>[]) =>
  relays.map((relay) => `http://${host}:${relay.info.port}`);

export async function singleProcessTarget(host: string, drivers: number): Promise<LoadTarget> {
  const stack = await startServerProcess<LoadStackStart, LoadStackInfo>(
    'stack',
    path.join(HERE, 'stackServer.ts'),
    { host, drivers },
  );
  const [bare] = await startBareRelays(host, 1);
  const stackProcess = { name: 'stack (application server, registry, live rooms)', pid: stack.pid };
  return {
    shape: 'one process',
    bareShape: 'one process',
    apiPort: stack.info.apiPort,
    credential: stack.info.credential,
    drivers: stack.info.drivers,
    liveUrls: stack.info.livePorts.map((port) => `http://${host}:${port}`),
    liveServers: [stackProcess],
    bareUrls: bare === undefined ? [] : urlsOf(host, [bare]),
    bareServers: [
      ...(bare === undefined ? [] : [{ name: 'bare relay', pid: bare.pid }]),
      stackProcess,
    ],
    stop: () => stopAll([stack, ...(bare === undefined ? [] : [bare])]),
  };
}

export async function fleetTarget(
  host: string,
  drivers: number,
  lives: number,
): Promise<LoadTarget> {
  const started: Stoppable[] = [];
  try {
    const redis: TestRedis = await startTestRedis(host);
    started.push(redis);
    const bareRedis: TestRedis = await startTestRedis(host);
    started.push(bareRedis);
    const trackingSecret = randomBytes(32).toString('base64url');
    const api = await startServerProcess<FleetApiStart, LoadStackInfo>(
      'application server',
      path.join(HERE, 'fleetApiServer.ts'),
      { host, drivers, redisUrl: redis.url, trackingSecret },
    );
    started.push(api);
    const live: LiveProcess[] = await Promise.all(
      Array.from({ length: lives }, () =>
        startLiveProcess({ redisUrl: redis.url, trackingSecret, host }),
      ),
    );
    started.push(...live);
    const bare = await startBareRelays(host, lives, bareRedis.url);
    started.push(...bare);
    const apiProcess = { name: 'application server and registry', pid: api.pid };
    return {
      shape: `${lives} live processes through Redis`,
      bareShape: `${lives} processes through Redis`,
      apiPort: api.info.apiPort,
      credential: api.info.credential,
      drivers: api.info.drivers,
      liveUrls: live.map((each) => each.url),
      liveServers: [
        ...live.map((each, i) => ({ name: `live ${i + 1}`, pid: each.pid })),
        apiProcess,
      ],
      bareUrls: urlsOf(host, bare),
      bareServers: [
        ...bare.map((each, i) => ({ name: `bare relay ${i + 1}`, pid: each.pid })),
        apiProcess,
      ],
      stop: () => stopAll(started.reverse()),
    };
  } catch (error) {
    await stopAll(started.reverse());
    throw error;
  }
}
