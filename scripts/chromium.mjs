// The Chromium the browser tests, the benchmarks and the picture script drive. Looked for in
// CHROMIUM_PATH, then on the PATH; when there is none, Debian's package is installed through the
// system's package manager where this user may do so without a password. A browser is never
// downloaded by a test tool: the one from the system's packages is the one the drivers' phones'
// web view follows, and it installs on a closed network.
import { ensureDebianProgram, hostSystem, onPath, ProgramMissing } from './debianPackage.mjs';

/** @typedef {import('./debianPackage.mjs').HostSystem} ChromiumSystem */

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** A missing browser, said in one line that tells what to run. */
export class ChromiumMissing extends ProgramMissing {
  name = 'ChromiumMissing';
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
 * The path of a Chromium to drive, installing Debian's when there is none and this machine lets
 * us; otherwise throws ChromiumMissing with the one line to run.
 * @param {ChromiumSystem} [system]
 * @returns {string}
 */
export function ensureChromium(system = hostSystem()) {
  return ensureDebianProgram(
    {
      label: 'Chromium',
      pkg: 'chromium',
      find: findChromium,
      hint: 'or set CHROMIUM_PATH to a Chromium or Chrome',
      Missing: ChromiumMissing,
    },
    system,
  );
}
