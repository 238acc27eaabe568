// Where a stack for one browser-test run or benchmark listens, so that it never meets another
// run's stack or a developer's `npm start`: free ports for every server, chosen before the app is
// built (the build bakes them in). The live rooms cannot move off the port the app always adds,
// 8080, so the whole stack moves to another loopback address where 8080 is free.
import net from 'node:net';
import { APP_LIVE_PORT } from '../appEnvFor';

export interface StackAddress {
  readonly host: string;
  readonly apiPort: number;
  readonly pushPort: number;
  readonly livePort: number;
  readonly webPort: number;
}

export interface PickOptions {
  /** Addresses to try, in order; by default a random few of 127.0.0.2-254, then 127.0.0.1. */
  readonly candidates?: readonly string[];
  readonly livePort?: number;
  /** The other servers' ports, when they must be these (by default any free ones). */
  readonly ports?: Pick<StackAddress, 'apiPort' | 'pushPort' | 'webPort'>;
}

const TRIES = 16;

/** No address to be had: said in one line, for the person to free the port. */
export class NoStackAddress extends Error {
  override name = 'NoStackAddress';
}

/** A port held open on `host`, or undefined where it cannot be had. */
function hold(host: string, port: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(undefined));
    server.listen({ host, port, exclusive: true }, () => resolve(server));
  });
}

const release = (servers: readonly (net.Server | undefined)[]) =>
  Promise.all(
    servers.map((s) => new Promise<void>((resolve) => (s ? s.close(() => resolve()) : resolve()))),
  );

/**
 * The shared 127.0.0.1 is tried last: a developer's stack or a run on the fixed ports lives there.
 * Another run picks its address at random too, so two runs seldom try the same one.
 */
export function loopbackCandidates(random: () => number = Math.random): string[] {
  const all = Array.from({ length: 253 }, (_, i) => `127.0.0.${i + 2}`);
  for (let i = all.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [all[i], all[j]] = [all[j] as string, all[i] as string];
  }
  return [...all.slice(0, TRIES), '127.0.0.1'];
}

const wanted = (ports: NonNullable<PickOptions['ports']>) =>
  [ports.apiPort, ports.pushPort, ports.webPort].join(', ');

export async function pickStackAddress(options: PickOptions = {}): Promise<StackAddress> {
  const livePort = options.livePort ?? APP_LIVE_PORT;
  const candidates = options.candidates ?? loopbackCandidates();
  for (const host of candidates) {
    const live = await hold(host, livePort);
    if (live === undefined) continue;
    // Held together, so the three free ports differ.
    const given = options.ports;
    const ports = given ? [given.apiPort, given.pushPort, given.webPort] : [0, 0, 0];
    const others = await Promise.all(ports.map((port) => hold(host, port)));
    const held = others.map((s) => (s?.address() as net.AddressInfo | undefined)?.port);
    await release([live, ...others]);
    const [apiPort, pushPort, webPort] = held;
    if (apiPort !== undefined && pushPort !== undefined && webPort !== undefined) {
      return { host, apiPort, pushPort, livePort, webPort };
    }
  }
  if (options.ports) {
    throw new NoStackAddress(
      `No loopback address of ${candidates.length} has ports ${livePort}, ${wanted(options.ports)} free`,
    );
  }
  throw new NoStackAddress(
    `No loopback address has port ${livePort} free for the live rooms (tried ${candidates.length}): ` +
      `stop what holds 0.0.0.0:${livePort} and run again`,
  );
}
