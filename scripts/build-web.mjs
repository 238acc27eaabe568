// Exports the web app to dist/web with the settings of the environment (EXPO_PUBLIC_*). The
// bundler's cache is cleared every time: it can keep an earlier build's settings otherwise.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? 'dist/web';
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    '--clear',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' } },
);
process.exit(result.status ?? 1);
