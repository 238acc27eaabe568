// The bench's side of a server run in a process of its own (see serveParent).
import { fork, type ChildProcess } from 'node:child_process';
import type { FromServer, ToServer, Usage } from './serverProtocol';

const START_LIMIT_MS = 600_000;
const ANSWER_LIMIT_MS = 30_000;

export interface ServerProcess<Info> {
  readonly name: string;
  readonly pid: number;
  readonly info: Info;
  usage(): Promise<Usage>;
  /** Asks the process to stop, and ends it after a while if it does not. */
  stop(): Promise<void>;
}

/**
 * Settles on whichever comes first: a message of `kind`, a `failed` message, the child's exit or
 * the time limit. `failed` resolves rather than rejects, so callers must check the kind they get.
 * Answers are matched by kind alone, as messages carry no id.
 */
function nextMessage<Info>(child: ChildProcess, kind: string, limitMs: number) {
  return new Promise<FromServer<Info>>((resolve, reject) => {
    const onMessage = (message: FromServer<Info>) => {
      if (message.kind !== kind && message.kind !== 'failed') return;
      done();
      resolve(message);
    };
    const onExit = (code: number | null) => {
      done();
      reject(new Error(`the server process ended (${code})`));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`the server process gave no ${kind} answer in time`));
    }, limitMs);
    // Each outcome removes both listeners and the timer, so repeated questions leave nothing
    // behind on the child.
    const done = () => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

export async function startServerProcess<Start, Info>(
  name: string,
  entry: string,
  start: Start,
  env: Readonly<Record<string, string>> = {},
): Promise<ServerProcess<Info>> {
  const child = fork(entry, [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  const send = (message: ToServer<Start>) => child.send(message);
  // Listens before sending, so neither a quick answer nor an early exit is missed.
  const ready = nextMessage<Info>(child, 'ready', START_LIMIT_MS);
  send({ kind: 'start', start });
  // After a timeout the child may still be running, so it is killed before the error is passed on.
  const first = await ready.catch((error: unknown) => {
    child.kill();
    throw error;
  });
  if (first.kind !== 'ready') {
    child.kill();
    throw new Error(`${name}: ${first.kind === 'failed' ? first.message : 'no start'}`);
  }
  // Set by the first `stop()`; later calls share its promise, so one stop message is sent.
  let stopping: Promise<void> | undefined;
  return {
    name,
    pid: child.pid ?? 0,
    info: first.info,
    async usage() {
      const answer = nextMessage<Info>(child, 'usage', ANSWER_LIMIT_MS);
      send({ kind: 'usage' });
      const message = await answer;
      if (message.kind !== 'usage') throw new Error(`${name}: no usage`);
      return message.usage;
    },
    stop: () =>
      (stopping ??= new Promise<void>((resolve) => {
        // A child that has already exited with a code emits no second `exit`, so waiting for one
        // would hang.
        if (child.exitCode !== null) return resolve();
        // The promise resolves on `exit`, whether the child closed by itself or was killed after
        // 10 seconds.
        const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        send({ kind: 'stop' });
      })),
  };
}
