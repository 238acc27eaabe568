// A live process of a fleet for tests and benchmarks: `server/main.ts` with KEM_ROLES=live in a
// process of its own, on a free loopback port, sharing its rooms through the given Redis. Ended by
// its pid, also when the run dies.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { REPO_ROOT } from '../config';

export interface LiveProcess {
  readonly pid: number;
  readonly url: string;
  /** What it wrote to stderr so far (its log lines). */
  readonly log: () => string;
  close(): Promise<void>;
}

export interface LiveProcessOptions {
  readonly redisUrl: string;
  readonly trackingSecret: string;
  readonly host?: string;
  /** Settings added to its environment. */
  readonly env?: Readonly<Record<string, string>>;
}

const START_TIMEOUT_MS = 20_000;

export function startLiveProcess(options: LiveProcessOptions): Promise<LiveProcess> {
  const host = options.host ?? '127.0.0.1';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'server/main.ts')],
    {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        KEM_ROLES: 'live',
        KEM_HOST: host,
        KEM_LIVE_PORT: '0',
        KEM_REDIS_URL: options.redisUrl,
        KEM_TRACKING_SECRET: options.trackingSecret,
        KEM_QUIET: '',
        ...options.env,
      },
    },
  );
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the live process did not start in time: ${stderr.trim()}`));
    }, START_TIMEOUT_MS);
    const ended = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`the live process ended (${code}): ${stderr.trim()}`));
    };
    child.once('exit', ended);
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = /Live rooms\s+(http:\/\/\S+)/.exec(stdout)?.[1];
      if (url === undefined || child.pid === undefined) return;
      clearTimeout(timer);
      child.off('exit', ended);
      resolve({
        pid: child.pid,
        url,
        log: () => stderr,
        async close() {
          process.off('exit', killOnExit);
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
