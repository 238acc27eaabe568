// A closed-loop HTTP load from several client processes, each from a loopback source address of
// its own over kept-alive connections: the same request again and again for a fixed time.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Histogram } from './Histogram';
import type { HttpLoadJob, HttpLoadTally } from './httpLoadProtocol';

const STARTUP_MS = 3000;
const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'httpLoadWorker.ts');

export interface HttpLoadOptions {
  readonly host: string;
  readonly port: number;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** All connections, spread evenly over the processes. */
  readonly connections: number;
  readonly processes: number;
  readonly warmupMs: number;
  readonly durationMs: number;
  /** The source address of the process with this index. */
  readonly sourceAddress: (index: number) => string;
}

export interface HttpLoadResult {
  readonly requestsPerSecond: number;
  readonly statuses: Readonly<Record<string, number>>;
  readonly errors: number;
  readonly latencies: Histogram;
}

export function httpRequestText(
  options: Pick<HttpLoadOptions, 'host' | 'port' | 'path' | 'headers' | 'body'>,
): string {
  const body = Buffer.from(options.body, 'utf8');
  const lines = [
    `POST ${options.path} HTTP/1.1`,
    `Host: ${options.host}:${options.port}`,
    'Connection: keep-alive',
    ...Object.entries(options.headers).map(([name, value]) => `${name}: ${value}`),
    `Content-Length: ${body.length}`,
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body.toString('latin1')}`;
}

/** Runs one client process for `job`; a process that dies or hangs past the job fails the load. */
function runWorker(job: HttpLoadJob): Promise<HttpLoadTally> {
  return new Promise((resolve, reject) => {
    const child = fork(WORKER, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    const limit = setTimeout(
      () => {
        child.kill();
        reject(new Error('a load process did not report in time'));
      },
      job.countUntil - Date.now() + 30_000,
    );
    child.once('message', (tally: HttpLoadTally) => {
      clearTimeout(limit);
      resolve(tally);
    });
    child.once('exit', (code) => {
      clearTimeout(limit);
      reject(new Error(`a load process ended (${code}) before reporting`));
    });
    child.send(job);
  });
}

export async function httpLoad(options: HttpLoadOptions): Promise<HttpLoadResult> {
  const request = httpRequestText(options);
  // Time for every process to start before the warm-up, so all count over the same window.
  const countFrom = Date.now() + STARTUP_MS + options.warmupMs;
  const jobs: HttpLoadJob[] = [];
  for (let index = 0; index < options.processes; index += 1) {
    const share = Math.floor(options.connections / options.processes);
    const extra = index < options.connections % options.processes ? 1 : 0;
    if (share + extra === 0) continue;
    jobs.push({
      host: options.host,
      port: options.port,
      localAddress: options.sourceAddress(index),
      request,
      connections: share + extra,
      countFrom,
      countUntil: countFrom + options.durationMs,
    });
  }
  const tallies = await Promise.all(jobs.map(runWorker));
  const latencies = new Histogram();
  const statuses: Record<string, number> = {};
  let errors = 0;
  for (const tally of tallies) {
    latencies.add(tally.latencies);
    errors += tally.errors;
    for (const [status, count] of Object.entries(tally.statuses)) {
      statuses[status] = (statuses[status] ?? 0) + count;
    }
  }
  return {
    requestsPerSecond: latencies.count / (options.durationMs / 1000),
    statuses,
    errors,
    latencies,
  };
}
