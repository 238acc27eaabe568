// A machine for the program finders' tests: which programs it has, who runs, what sudo and the
// package lists allow; it records the commands run and the lines logged.
import type { HostSystem } from './debianPackage.mjs';

export interface Machine {
  /** Programs present, by full path. */
  programs?: string[];
  env?: Record<string, string>;
  uid?: number;
  /** sudo lets this user in without a password. */
  sudoWithoutPassword?: boolean;
  /** What the package lists hold: an install succeeds only when they are fresh. */
  lists?: 'fresh' | 'stale' | 'unreachable';
  /** Where the package puts its program. */
  installsTo?: string;
}

const PATH = '/usr/local/bin:/usr/bin:/bin';

/** A machine where `pkg` installs to `installsTo` unless the machine says otherwise. */
export function fakeHost(
  pkg: string,
  defaultInstall: string,
  {
    programs = [],
    env = {},
    uid = 1000,
    sudoWithoutPassword = false,
    lists = 'fresh',
    installsTo = defaultInstall,
  }: Machine,
) {
  const files = new Set(programs);
  const runs: string[] = [];
  const lines: string[] = [];
  let fresh = lists === 'fresh';
  const system: HostSystem = {
    env: { PATH, ...env },
    uid,
    isExecutable: (file) => files.has(file),
    run(command, args) {
      const line = [command, ...args].join(' ');
      runs.push(line);
      if (command === 'sudo' && !sudoWithoutPassword) return false;
      if (line.endsWith('apt-get update -qq')) {
        fresh = lists !== 'unreachable';
        return fresh;
      }
      if (line.endsWith(`apt-get install -y -qq ${pkg}`)) {
        if (fresh) files.add(installsTo);
        return fresh;
      }
      return line === 'sudo -n true';
    },
    log: (line) => lines.push(line),
  };
  return { system, runs, lines };
}
