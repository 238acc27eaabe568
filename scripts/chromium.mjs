// The Chromium the browser tests, the benchmarks and the picture script drive. Looked for in
// CHROMIUM_PATH, then on the PATH; when there is none, Debian's package is installed through the
// system's package manager where this user may do so without a password. A browser is never
// downloaded by a test tool: the one from the system's packages is the one the drivers' phones'
// web view follows, and it installs on a closed network.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const APT_INSTALL = ['apt-get', 'install', '-y', '-qq', 'chromium'];
const APT_UPDATE = ['apt-get', 'update', '-qq'];
/** An install over a slow mirror takes minutes; a hung one must not hold a run forever. */
const INSTALL_TIMEOUT_MS = 15 * 60_000;

/**
 * What the finder asks of the machine; the tests hand in a fake one.
 * @typedef {object} ChromiumSystem
 * @property {Readonly<Record<string, string | undefined>>} env
 * @property {number | undefined} uid The user id; undefined where there is none (Windows).
 * @property {(file: string) => boolean} isExecutable
 * @property {(command: string, args: readonly string[]) => boolean} run True when it exited with 0.
 * @property {(line: string) => void} log
 */

/** @returns {ChromiumSystem} */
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

/** A missing browser, said in one line that tells what to run. */
export class ChromiumMissing extends Error {
  name = 'ChromiumMissing';
}

/**
 * @param {ChromiumSystem} system
 * @param {string} name
 * @returns {string | undefined}
 */
function onPath(system, name) {
  for (const dir of (system.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, name);
    if (system.isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/**
 * CHROMIUM_PATH when set (it must then be a program: a wrong setting is not papered over with
 * another browser), else the first of CHROMIUM_NAMES on the PATH, else undefined.
 * @param {ChromiumSystem} [system]
 * @returns {string | undefined}
 */
export function findChromium(system = hostSystem()) {
  const given = system.env.CHROMIUM_PATH;
  if (given !== undefined && given !== '') {
    if (system.isExecutable(given)) return given;
    throw new ChromiumMissing(
      `CHROMIUM_PATH=${given} is not a program: point it at a Chromium or Chrome, or unset it`,
    );
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(system, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The prefix that runs the package manager as root without asking for a password: none for root,
 * `sudo -n` where sudo lets this user in without one; undefined when neither works.
 * @param {ChromiumSystem} system
 * @returns {string[] | undefined}
 */
export function rootPrefix(system) {
  if (system.uid === 0) return [];
  if (onPath(system, 'sudo') === undefined) return undefined;
  return system.run('sudo', ['-n', 'true']) ? ['sudo', '-n'] : undefined;
}

/**
 * @param {ChromiumSystem} system
 * @param {readonly string[]} prefix
 * @param {readonly string[]} command
 */
function runAs(system, prefix, command) {
  const [program, ...args] = [...prefix, ...command];
  return program !== undefined && system.run(program, args);
}

/**
 * The path of a Chromium to drive, installing Debian's when there is none and this machine lets
 * us; otherwise throws ChromiumMissing with the one line to run.
 * @param {ChromiumSystem} [system]
 * @returns {string}
 */
export function ensureChromium(system = hostSystem()) {
  const found = findChromium(system);
  if (found !== undefined) return found;
  const hint = 'or set CHROMIUM_PATH to a Chromium or Chrome';
  if (onPath(system, 'apt-get') === undefined) {
    throw new ChromiumMissing(
      `No Chromium found: install Chromium with the system's package manager, ${hint}`,
    );
  }
  const prefix = rootPrefix(system);
  const asRoot = system.uid === 0 ? '' : 'sudo ';
  if (prefix === undefined) {
    throw new ChromiumMissing(
      `No Chromium found: run \`sudo apt-get install -y chromium\`, ${hint}`,
    );
  }
  system.log(`No Chromium found: installing it (${asRoot}apt-get install -y chromium)`);
  // Fresh machines have no package lists yet: read them only when the install needs them.
  const installed =
    runAs(system, prefix, APT_INSTALL) ||
    (runAs(system, prefix, APT_UPDATE) && runAs(system, prefix, APT_INSTALL));
  if (installed) {
    const after = findChromium(system);
    if (after !== undefined) return after;
    throw new ChromiumMissing(
      `Chromium was installed but is not on the PATH: add its folder to PATH, ${hint}`,
    );
  }
  throw new ChromiumMissing(
    `Installing Chromium failed: run \`${asRoot}apt-get update && ${asRoot}apt-get install -y chromium\`, ${hint}`,
  );
}
