// The one way the web app (and the benchmark's blank app) is exported. Each export gets a bundler
// cache of its own, thrown away afterwards: the bundler keys its cache by file and content, not by
// the EXPO_PUBLIC_* settings inlined, so a cache shared with an earlier build, or with another
// checkout building at the same moment, hands out that build's settings.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
  // The bundler puts its cache and file map in the system's temporary folder.
  const ownTmp = mkdtempSync(path.join(tmpdir(), 'kem-export-'));
  try {
    const exported = runExport(projectDir, outDir, quiet, { ...env, TMPDIR: ownTmp });
    if (!exported || path.resolve(projectDir) !== ROOT) return exported;
    return writeContentPolicy(outDir, env) && writeServiceWorker(outDir);
  } finally {
    rmSync(ownTmp, { recursive: true, force: true });
  }
}

/** The app's content policy, made from the settings the export was made with (`env` overlaid). */
function writeContentPolicy(outDir, env) {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'scripts/writeContentPolicy.mjs'), outDir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  return result.status === 0;
}

/** The service worker that keeps the export's own files in the phone's cache. */
function writeServiceWorker(outDir) {
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts/writeServiceWorker.mjs'), outDir],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return result.status === 0;
}

function runExport(projectDir, outDir, quiet, env) {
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
