// `npm test`: type check (also of the phone files as each phone platform resolves them), lint,
// format check, unit tests, the phone builds' checks (both phone bundles, the native
// configuration), then the browser tests (whose set-up exports the web app for their own free
// ports: e2e/globalSetup.ts). Every step runs even when an
// earlier one failed; the last line counts all of them together. Without a browser or a Redis
// server (the fleet tests start their own), and none to be installed, it stops at once: the line
// to run, then the count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ProgramMissing } from './debianPackage.mjs';
import { ensureRedisServer } from './redisServer.mjs';

try {
  ensureChromium();
  ensureRedisServer();
} catch (error) {
  if (!(error instanceof ProgramMissing)) throw error;
  console.error(error.message);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const reports = mkdtempSync(path.join(tmpdir(), 'kem-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label}: FAILED`);
  }
}

function vitest(project) {
  const out = path.join(reports, `${project}.json`);
  const ok = run(`${project} tests`, bin('vitest'), [
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1; // a suite that broke before its tests ran
  } catch {
    failed += 1;
  }
}

check('type check', bin('tsc'), ['--noEmit']);
for (const platform of ['android', 'ios']) {
  check(`type check (${platform} files)`, bin('tsc'), [
    '--noEmit',
    '-p',
    `tsconfig.${platform}.json`,
  ]);
}
check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
check('format', bin('prettier'), ['--check', '.']);
vitest('unit');
vitest('phone');
vitest('e2e');
rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
