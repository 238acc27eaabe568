// One run of the load bench: the fleet's phones and watchers spread over client processes, each
// from a loopback address of its own, against the servers given; the tallies of all added up, and
// what each server process used while the positions were counted.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Histogram } from '../net/Histogram';
import { httpLoad, type HttpLoadResult } from '../net/httpLoad';
import { procUsage, type ProcUsage } from '../net/procUsage';
import type { BenchDriver } from './fleetOfDrivers';
import type { Phone, PhonesJob, PhonesMessage, PhonesRun, Watcher } from './phonesProtocol';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'phonesWorker.ts');
/** Deliveries under way when the counted window closes are awaited this long. */
const SETTLE_MS = 3000;
const CONNECT_LIMIT_MS = 120_000;

export interface MeasuredProcess {
  readonly name: string;
  readonly pid: number;
}

export interface PhonesOptions {
  readonly apiHost: string;
  readonly apiPort: number;
  readonly credential: string;
  readonly liveUrls: readonly string[];
  readonly drivers: readonly BenchDriver[];
  readonly processes: number;
  readonly periodMs: number;
  readonly countedMs: number;
  readonly connectsPerSecond: number;
  readonly servers: readonly MeasuredProcess[];
  /** The waiting-orders load run against the application server meanwhile, if any. */
  readonly waitingLoad?: { readonly connections: number; readonly processes: number };
}

export interface ServerFigures {
  readonly name: string;
  /** Share of one core while the positions were counted. */
  readonly cpu: number;
  readonly idle: ProcUsage;
  readonly loaded: ProcUsage;
}

export interface PhonesResult {
  readonly connections: number;
  readonly failedConnections: number;
  readonly sent: number;
  readonly delivered: number;
  readonly duplicates: number;
  readonly wrongRoom: number;
  readonly relay: Histogram;
  readonly reports: Histogram;
  readonly errors: Readonly<Record<string, number>>;
  /** The worst of the client processes' event-loop delays, p99 and max, in µs. */
  readonly clientLoopDelay: { readonly p99: number; readonly max: number };
  readonly servers: readonly ServerFigures[];
  readonly waiting?: HttpLoadResult;
}

const sourceAddress = (index: number) => `127.0.0.${20 + index}`;

function nextMessage(child: ChildProcess, kind: PhonesMessage['kind'], limitMs: number) {
  return new Promise<PhonesMessage>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`a client process sent no ${kind} in time`)),
      limitMs,
    );
    child.on('message', (message: PhonesMessage) => {
      if (message.kind !== kind) return;
      clearTimeout(timer);
      resolve(message);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`a client process ended (${code}) before its ${kind}`));
    });
  });
}

function jobs(options: PhonesOptions): PhonesJob[] {
  const { drivers, processes, liveUrls } = options;
  const phones: Phone[][] = Array.from({ length: processes }, () => []);
  const watchers: Watcher[][] = Array.from({ length: processes }, () => []);
  drivers.forEach((driver, index) => {
    const live = index % liveUrls.length;
    phones[index % processes]?.push({ driverId: driver.driverId, index, live });
    // Each watcher sits in another client process, and on another live process when there are
    // several, so a position crosses processes on its way as it would between phones and pages.
    watchers[(index + 1) % processes]?.push({
      orderId: driver.orderId,
      token: driver.token,
      live: (index + 1) % liveUrls.length,
    });
  });
  return phones.map((own, index) => ({
    apiHost: options.apiHost,
    apiPort: options.apiPort,
    credential: options.credential,
    liveUrls,
    sourceAddress: sourceAddress(index),
    phones: own,
    watchers: watchers[index] ?? [],
    fleetSize: drivers.length,
    periodMs: options.periodMs,
    connectsPerSecond: Math.max(1, Math.round(options.connectsPerSecond / processes)),
    connectLimitMs: CONNECT_LIMIT_MS,
  }));
}

const usageOf = (servers: readonly MeasuredProcess[]) => servers.map(({ pid }) => procUsage(pid));
const at = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));

/** Waits until the servers' open files stop changing: the last run's connections are gone. */
async function settled(servers: readonly MeasuredProcess[]): Promise<ProcUsage[]> {
  let last = usageOf(servers);
  for (let steady = 0, tries = 0; steady < 5 && tries < 100; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const next = usageOf(servers);
    steady = next.every((usage, index) => usage.openFiles === last[index]?.openFiles)
      ? steady + 1
      : 0;
    last = next;
  }
  return last;
}

export async function runPhones(options: PhonesOptions): Promise<PhonesResult> {
  const idle = await settled(options.servers);
  const children = jobs(options).map((job) => {
    const child = fork(WORKER, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    child.send(job);
    return child;
  });
  try {
    const connectedMessages = await Promise.all(
      children.map((child) => nextMessage(child, 'connected', CONNECT_LIMIT_MS + 600_000)),
    );
    let connections = 0;
    let failedConnections = 0;
    for (const message of connectedMessages) {
      if (message.kind !== 'connected') continue;
      connections += message.connections;
      failedConnections += message.failed;
    }
    const reportsFrom = Date.now() + 2000;
    // One whole period before counting, so every phone has reported and fed its room once.
    const countFrom = reportsFrom + options.periodMs;
    const run: PhonesRun = {
      kind: 'run',
      reportsFrom,
      countFrom,
      countUntil: countFrom + options.countedMs,
      endAt: countFrom + options.countedMs + SETTLE_MS,
    };
    const tallies = children.map((child) =>
      nextMessage(child, 'tally', run.endAt - Date.now() + 60_000),
    );
    for (const child of children) child.send(run);
    const waiting =
      options.waitingLoad === undefined
        ? undefined
        : httpLoad({
            host: options.apiHost,
            port: options.apiPort,
            path: '//API/drivers2.php?type=getDriverOrders',
            headers: { Authorization: options.credential },
            body: JSON.stringify({
              driverId: options.drivers[0]?.driverId,
              lang: '2',
              lat: 24.7136,
              lng: 46.6753,
            }),
            connections: options.waitingLoad.connections,
            processes: options.waitingLoad.processes,
            // The load's own start-up takes 3 s: it counts over the same window as the phones.
            warmupMs: Math.max(0, countFrom - Date.now() - 3000),
            durationMs: options.countedMs,
            sourceAddress: (index) => sourceAddress(options.processes + index),
          });
    await at(countFrom);
    const before = usageOf(options.servers);
    await at(run.countUntil);
    const after = usageOf(options.servers);
    const relay = new Histogram();
    const reports = new Histogram();
    const errors: Record<string, number> = {};
    let sent = 0;
    let delivered = 0;
    let duplicates = 0;
    let wrongRoom = 0;
    const clientLoopDelay = { p99: 0, max: 0 };
    for (const message of await Promise.all(tallies)) {
      if (message.kind !== 'tally') continue;
      clientLoopDelay.p99 = Math.max(clientLoopDelay.p99, message.loopDelay.p99);
      clientLoopDelay.max = Math.max(clientLoopDelay.max, message.loopDelay.max);
      sent += message.sent;
      delivered += message.delivered;
      duplicates += message.duplicates;
      wrongRoom += message.wrongRoom;
      relay.add(message.relay);
      reports.add(message.reports);
      for (const [kind, count] of Object.entries(message.errors))
        errors[kind] = (errors[kind] ?? 0) + count;
    }
    const servers = options.servers.map(({ name }, index) => ({
      name,
      cpu:
        ((after[index]?.cpuMicros ?? 0) - (before[index]?.cpuMicros ?? 0)) /
        (options.countedMs * 1000),
      idle: idle[index] as ProcUsage,
      loaded: before[index] as ProcUsage,
    }));
    return {
      connections,
      failedConnections,
      sent,
      delivered,
      duplicates,
      wrongRoom,
      relay,
      reports,
      errors,
      clientLoopDelay,
      servers,
      ...(waiting === undefined ? {} : { waiting: await waiting }),
    };
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}
