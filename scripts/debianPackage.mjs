// A program the tests and benchmarks drive (a browser, a Redis server), found on the PATH or, when
// there is none, installed from Debian's packages where this user may do so without a password.
// Nothing is downloaded by a test tool: the system's package installs on a closed network too.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const APT_UPDATE = ['apt-get', 'update', '-qq'];
/** An install over a slow mirror takes minutes; a hung one must not hold a run forever. */
const INSTALL_TIMEOUT_MS = 15 * 60_000;

/**
 * What the finder asks of the machine; the tests hand in a fake one.
 * @typedef {object} HostSystem
 * @property {Readonly<Record<string, string | undefined>>} env
 * @property {number | undefined} uid The user id; undefined where there is none (Windows).
 * @property {(file: string) => boolean} isExecutable
 * @property {(command: string, args: readonly string[]) => boolean} run True when it exited with 0.
 * @property {(line: string) => void} log
 */

/** @returns {HostSystem} */
export function hostSystem() {
  return {
    env: process.env,
    uid: process.getuid?.(),
    isExecutable(file) {
      try {
        accessSync(file, constants.X_OK);
        return statSync(file).isFile();
      } catch {
        return false;
      }
    },
    run(command, args) {
      const result = spawnSync(command, args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
        timeout: INSTALL_TIMEOUT_MS,
      });
      return result.status === 0;
    },
    log: (line) => console.error(line),
  };
}

/** A missing program, said in one line that tells what to run. */
export class ProgramMissing extends Error {
  name = 'ProgramMissing';
}

/**
 * @param {HostSystem} system
 * @param {string} name
 * @returns {string | undefined}
 */
export function onPath(system, name) {
  for (const dir of (system.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    if (system.isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The prefix that runs the package manager as root without asking for a password: none for root,
 * `sudo -n` where sudo lets this user in without one; undefined when neither works.
 * @param {HostSystem} system
 * @returns {string[] | undefined}
 */
export function rootPrefix(system) {
  if (system.uid === 0) return [];
  if (onPath(system, 'sudo') === undefined) return undefined;
  return system.run('sudo', ['-n', 'true']) ? ['sudo', '-n'] : undefined;
}

/**
 * @param {HostSystem} system
 * @param {readonly string[]} prefix
 * @param {readonly string[]} command
 */
function runAs(system, prefix, command) {
  const [program, ...args] = [...prefix, ...command];
  return program !== undefined && system.run(program, args);
}

/**
 * @typedef {object} DebianProgram
 * @property {string} label How a person names it: "Chromium", "Redis".
 * @property {string} pkg Debian's package.
 * @property {(system: HostSystem) => string | undefined} find Where it is now, if anywhere.
 * @property {string} [hint] Another way out, appended to every line: ", or set ...".
 * @property {new (message: string) => ProgramMissing} [Missing] The error class to throw.
 */

/**
 * The path of the program, installing Debian's package when there is none and this machine lets
 * us; otherwise throws with the one line to run.
 * @param {DebianProgram} program
 * @param {HostSystem} system
 * @returns {string}
 */
export function ensureDebianProgram(program, system) {
  const { label, pkg, find, Missing = ProgramMissing } = program;
  const hint = program.hint === undefined ? '' : `, ${program.hint}`;
  const found = find(system);
  if (found !== undefined) return found;
  if (onPath(system, 'apt-get') === undefined) {
    throw new Missing(
      `No ${label} found: install ${label} with the system's package manager${hint}`,
    );
  }
  const prefix = rootPrefix(system);
  const asRoot = system.uid === 0 ? '' : 'sudo ';
  if (prefix === undefined) {
    throw new Missing(`No ${label} found: run \`sudo apt-get install -y ${pkg}\`${hint}`);
  }
  system.log(`No ${label} found: installing it (${asRoot}apt-get install -y ${pkg})`);
  const install = ['apt-get', 'install', '-y', '-qq', pkg];
  // Fresh machines have no package lists yet: read them only when the install needs them.
  const installed =
    runAs(system, prefix, install) ||
    (runAs(system, prefix, APT_UPDATE) && runAs(system, prefix, install));
  if (installed) {
    const after = find(system);
    if (after !== undefined) return after;
    throw new Missing(
      `${label} was installed but is not on the PATH: add its folder to PATH${hint}`,
    );
  }
  throw new Missing(
    `Installing ${label} failed: run \`${asRoot}apt-get update && ${asRoot}apt-get install -y ${pkg}\`${hint}`,
  );
}
