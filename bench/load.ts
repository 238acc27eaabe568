// `npm run bench:load`: simulated drivers' phones and customers' tracking pages on loopback against
// the live rooms, as the app and the page use them (see load/phonesWorker.ts), spread over several
// client processes and source addresses; then the same load against a bare Socket.IO relay, and
// once more with the waiting-orders load (getDriverOrders, 50 connections) against the application
// server. Each driver holds one order and has one watcher. It prints, per run, the positions sent
// and delivered, the relay's delay from the driver's emit to the watcher's receipt, the position
// report's round trip, the errors, and what each server process used. Bounded: every run counts
// for --seconds after one report period and stops by itself.
// Options: --drivers 1000 --processes N --seconds 30 --period 10 --connect-rate 2000
// --runs live,bare,waiting (which of the three runs, in that order) --live 1 (live processes: more
// than one run apart from the application server, through a Redis of the bench's own)
import { parseArgs } from 'node:util';
import { fleetTarget, singleProcessTarget } from './load/loadTargets';
import { printRun } from './load/printRun';
import { runPhones, type PhonesOptions, type PhonesResult } from './load/runPhones';
import { ms } from './net/Histogram';

const HOST = '127.0.0.1';
/** Sockets a client process keeps at most, well under the 20,000 files a process may open. */
const SOCKETS_PER_CLIENT = 3000;

const { values } = parseArgs({
  options: {
    drivers: { type: 'string', default: '1000' },
    processes: { type: 'string' },
    seconds: { type: 'string', default: '30' },
    period: { type: 'string', default: '10' },
    'connect-rate': { type: 'string', default: '2000' },
    runs: { type: 'string', default: 'live,bare,waiting' },
    live: { type: 'string', default: '1' },
  },
});
const drivers = Number(values.drivers);
const processes = Number(
  values.processes ?? Math.max(4, Math.ceil((drivers * 3) / SOCKETS_PER_CLIENT)),
);
const countedMs = Number(values.seconds) * 1000;
const periodMs = Number(values.period) * 1000;
const connectsPerSecond = Number(values['connect-rate']);
const chosen = new Set(values.runs.split(','));
/** Live processes: one runs the whole stack in one process; more run apart, through Redis. */
const lives = Number(values.live);

function summary(title: string, result: PhonesResult, control?: PhonesResult): string {
  const cpuOf = (run: PhonesResult) => run.servers.reduce((sum, server) => sum + server.cpu, 0);
  const cpu = cpuOf(result);
  const ratio =
    control === undefined
      ? ''
      : `  (bare relay's run: p99 ×${(result.relay.percentile(0.99) / Math.max(1, control.relay.percentile(0.99))).toFixed(2)}, ` +
        `CPU ×${(cpu / Math.max(1e-9, cpuOf(control))).toFixed(2)})`;
  return (
    `${title.padEnd(34)} delivered ${result.delivered}/${result.sent}  relay p50 ${ms(result.relay.percentile(0.5))} ` +
    `p99 ${ms(result.relay.percentile(0.99))} max ${ms(result.relay.max)}  report p99 ${ms(result.reports.percentile(0.99))}  ` +
    `CPU ${(cpu * 100).toFixed(0)} %${ratio}`
  );
}

async function main(): Promise<void> {
  console.log(
    `Load bench: ${drivers} drivers (${drivers * 2} driver connections, ${drivers} watchers), ` +
      `${processes} client processes, a report every ${periodMs / 1000} s, ${countedMs / 1000} s counted per run`,
  );
  const target =
    lives > 1 ? await fleetTarget(HOST, drivers, lives) : await singleProcessTarget(HOST, drivers);
  try {
    const common: Omit<PhonesOptions, 'liveUrls' | 'servers'> = {
      apiHost: HOST,
      apiPort: target.apiPort,
      credential: target.credential,
      drivers: target.drivers,
      processes,
      periodMs,
      countedMs,
      connectsPerSecond,
    };
    const live = { ...common, liveUrls: target.liveUrls, servers: target.liveServers };
    const titles = {
      live: `live rooms, ${target.shape}`,
      bare: `bare Socket.IO relay, ${target.bareShape}`,
      waiting: `live rooms, ${target.shape}, with the waiting-orders load`,
    };
    const runs: [string, PhonesResult][] = [];
    const run = async (title: string, options: PhonesOptions) => {
      const result = await runPhones(options);
      for (const line of printRun(title, result)) console.log(line);
      runs.push([title, result]);
      return result;
    };
    if (chosen.has('live')) await run(titles.live, live);
    const control = !chosen.has('bare')
      ? undefined
      : await run(titles.bare, {
          ...common,
          liveUrls: target.bareUrls,
          servers: target.bareServers,
        });
    if (chosen.has('waiting')) {
      // Two client processes drive the 50 connections: every core they take is one the relay and
      // the phones' clients might have to wait for.
      await run(titles.waiting, { ...live, waitingLoad: { connections: 50, processes: 2 } });
    }
    console.log('== summary');
    for (const [title, result] of runs) {
      console.log(summary(title, result, title === titles.bare ? undefined : control));
    }
    const quiet = runs.find(([title]) => title === titles.live)?.[1];
    const loaded = runs.find(([title]) => title === titles.waiting)?.[1];
    if (quiet !== undefined && loaded !== undefined) {
      const times = loaded.relay.percentile(0.99) / Math.max(1, quiet.relay.percentile(0.99));
      console.log(`relay p99 with the waiting-orders load: ×${times.toFixed(2)} its p99 without`);
    }
  } finally {
    await target.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
