// The reference stack under the load bench, in a process of its own, as `npm start` runs it: the
// application server, the registry and the live rooms in one process over a fresh book, with the
// bench's drivers in it.
import { startFreshStack } from '../net/freshStack';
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
  const { stack, close } = await startFreshStack(host, 'load');
  return {
    info: {
      apiPort: stack.ports.api,
      livePorts: [stack.ports.live],
      credential: stack.options.credential,
      drivers: fleetOfDrivers(stack.admin, drivers),
    },
    close,
  };
});
