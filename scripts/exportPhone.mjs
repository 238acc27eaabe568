// The one way the phone bundles are exported (`npm run build:phone`, the checks of the phone
// bundles). As for the web export, each export has a bundler cache of its own, thrown away
// afterwards, so no build hands out the EXPO_PUBLIC_* settings of another.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EXPORT_ENV, ROOT } from './exportWeb.mjs';

export const PHONE_PLATFORMS = Object.freeze(/** @type {const} */ (['android', 'ios']));

/**
 * Exports the app's bundle for `platform` into `outDir`, with its source maps when asked.
 * Resolves to `{ ok, output }`: whether it succeeded, and what the bundler printed (its last
 * lines say why when it failed). `env` is laid over the process's environment.
 * @param {'android' | 'ios'} platform
 * @param {string} outDir
 * @param {{ sourceMaps?: boolean, quiet?: boolean, env?: Record<string, string> }} [options]
 * @returns {Promise<{ ok: boolean, output: string }>}
 */
export function exportPhone(
  platform,
  outDir,
  { sourceMaps = false, quiet = false, env = {} } = {},
) {
  const ownTmp = mkdtempSync(path.join(tmpdir(), 'kem-export-'));
  const args = [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', platform];
  args.push('--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : []));
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
      env: { ...process.env, ...env, ...EXPORT_ENV, TMPDIR: ownTmp },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const done = (ok) => {
      rmSync(ownTmp, { recursive: true, force: true });
      resolve({ ok, output });
    };
    child.on('error', () => done(false));
    child.on('close', (code) => done(code === 0));
  });
}
