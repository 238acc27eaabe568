// A Redis server of a test's or a benchmark's own: Debian's redis-server (found, or installed as the
// browser is), on a free loopback port, keeping nothing on disk, so a stop loses everything it
// held, as a restart of a deployment's cache would. Ended by its pid, also when the run dies.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { ensureRedisServer } from '../../scripts/redisServer.mjs';

export interface TestRedis {
  readonly host: string;
  readonly port: number;
  /** `redis://host:port`, for KEM_REDIS_URL. */
  readonly url: string;
  /** Ends the server; its data goes with it. */
  stop(): Promise<void>;
  /** Starts it again, empty, on the same port. */
  start(): Promise<void>;
  /** Ends it for good; a second call does nothing. */
  close(): Promise<void>;
}

const READY_TIMEOUT_MS = 10_000;
const STOP_TIMEOUT_MS = 3_000;
const PORT_TRIES = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether a Redis answers PING at host:port. */
function answersPing(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, host);
    let reply = '';
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(1000, () => done(false));
    socket.once('error', () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.on('data', (chunk) => {
      reply += chunk.toString('latin1');
      if (reply.includes('\r\n')) done(reply.startsWith('+PONG'));
    });
  });
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

/** Starts redis-server on host:port; resolves once it answers, undefined when it ended first. */
async function launch(program: string, host: string, port: number) {
  const args = ['--bind', host, '--port', String(port), '--save', '', '--appendonly', 'no'];
  const child = spawn(program, [...args, '--daemonize', 'no', '--loglevel', 'warning'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return { child: undefined, stderr };
    if (await answersPing(host, port)) return { child, stderr };
    await sleep(20);
  }
  child.kill('SIGKILL');
  throw new Error(`redis-server did not answer on ${host}:${port} in time`);
}

async function end(child: ChildProcess): Promise<void> {
  const gone = exited(child);
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await gone;
  clearTimeout(timer);
}

export async function startTestRedis(host = '127.0.0.1'): Promise<TestRedis> {
  const program = ensureRedisServer();
  let child: ChildProcess | undefined;
  let port = 0;
  // The free port can be taken between the probe and the server's bind: try another then.
  for (let attempt = 1; child === undefined; attempt += 1) {
    port = await freePort(host);
    const started = await launch(program, host, port);
    child = started.child;
    if (child === undefined && attempt >= PORT_TRIES) {
      throw new Error(`redis-server would not start: ${started.stderr.trim()}`);
    }
  }
  const killOnExit = () => child?.kill('SIGKILL');
  process.once('exit', killOnExit);
  let closed = false;
  const redis: TestRedis = {
    host,
    port,
    url: `redis://${host}:${port}`,
    async stop() {
      if (child !== undefined) await end(child);
      child = undefined;
    },
    async start() {
      if (closed) throw new Error('this Redis was closed');
      if (child !== undefined) return;
      const started = await launch(program, host, port);
      if (started.child === undefined) {
        throw new Error(`redis-server would not start again: ${started.stderr.trim()}`);
      }
      child = started.child;
    },
    async close() {
      closed = true;
      await redis.stop();
      process.off('exit', killOnExit);
    },
  };
  return redis;
}
