// The reference stack under the load bench, in a process of its own, as `npm start` runs it: the
// application server, the registry and the live rooms in one process over a fresh book, with the
// bench's drivers in it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startStack } from '../../server/stack';
import { serveParent } from '../net/serveParent';
import { fleetOfDrivers, type BenchDriver } from './fleetOfDrivers';

export interface LoadStackStart {
  readonly host: string;
  readonly drivers: number;
}

export interface LoadStackInfo {
  readonly apiPort: number;
  readonly livePorts: readonly number[];
  readonly credential: string;
  readonly drivers: readonly BenchDriver[];
}

serveParent<LoadStackStart, LoadStackInfo>(async ({ host, drivers }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-bench-load-'));
  const stack = await startStack({
    host,
    apiPort: 0,
    pushPort: 0,
    livePort: 0,
    dbPath: path.join(dir, 'kem.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    quiet: true,
  });
  return {
    info: {
      apiPort: stack.ports.api,
      livePorts: [stack.ports.live],
      credential: stack.options.credential,
      drivers: fleetOfDrivers(stack.admin, drivers),
    },
    async close() {
      await stack.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
});
