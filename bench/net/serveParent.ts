// The server side of a benchmark's server process: starts what the parent asks for, answers its
// usage questions, and ends when told to or when the parent goes away, so no server outlives
// its bench.
import type { FromServer, ToServer, Usage } from './serverProtocol';

export interface Started<Info> {
  readonly info: Info;
  close(): Promise<void>;
}

export function currentUsage(): Usage {
  const cpu = process.cpuUsage();
  const memory = process.memoryUsage();
  return { cpuMicros: cpu.user + cpu.system, rss: memory.rss, heapUsed: memory.heapUsed };
}

export function serveParent<Start, Info>(start: (request: Start) => Promise<Started<Info>>): void {
  let started: Started<Info> | undefined;
  const reply = (message: FromServer<Info>) => process.send?.(message);
  const end = () => {
    void (started?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  };
  process.on('message', (message: ToServer<Start>) => {
    if (message.kind === 'usage') reply({ kind: 'usage', usage: currentUsage() });
    else if (message.kind === 'stop') end();
    else {
      start(message.start).then(
        (running) => {
          started = running;
          reply({ kind: 'ready', info: running.info });
        },
        (error: unknown) => {
          reply({
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          });
        },
      );
    }
  });
  process.once('disconnect', end);
}
