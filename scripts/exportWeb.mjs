// The one way the web app (and the benchmark's blank app) is exported. The bundler's cache is
// cleared every time: it can keep an earlier build's EXPO_PUBLIC_* settings otherwise.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export const EXPORT_ENV = {
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
};

/**
 * Exports `projectDir` for the web into `outDir`; returns true when it succeeded. `env` is laid
 * over the process's environment: a build aimed at a stack must not take a stray EXPO_PUBLIC_*
 * value from the shell.
 */
export function exportWeb(projectDir, outDir, { quiet = false, env = {} } = {}) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...env, ...EXPORT_ENV },
    },
  );
  return result.status === 0;
}
