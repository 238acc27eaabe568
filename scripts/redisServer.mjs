// The Redis server the fleet tests and benchmarks start their own of: Debian's `redis-server`,
// found on the PATH or installed like Chromium (scripts/chromium.mjs).
import { ensureDebianProgram, hostSystem, onPath, ProgramMissing } from './debianPackage.mjs';

/** A missing Redis server, said in one line that tells what to run. */
export class RedisMissing extends ProgramMissing {
  name = 'RedisMissing';
}

/**
 * The path of `redis-server`, installing Debian's when there is none and this machine lets us;
 * otherwise throws RedisMissing with the one line to run.
 * @param {import('./debianPackage.mjs').HostSystem} [system]
 * @returns {string}
 */
export function ensureRedisServer(system = hostSystem()) {
  return ensureDebianProgram(
    {
      label: 'Redis',
      pkg: 'redis-server',
      find: (host) => onPath(host, 'redis-server'),
      Missing: RedisMissing,
    },
    system,
  );
}
