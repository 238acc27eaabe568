// `npm test`: type check (also of the phone files as each phone platform resolves them), lint,
// format check, unit tests, the phone builds' checks (both phone bundles, the native
// configuration) and the browser tests, side by side. The browser tests are spread over several
// processes (scripts/testPlan.mjs), each with a stack on a loopback address of its own and its own
// copy of one web export (e2e/prepareWebStack.ts). Each step's output is printed whole when it
// ends; every step runs whatever the others do, and the last line counts all of them together.
// Without a browser or a Redis server (the fleet tests start their own), and none to be
// installed, it stops at once: the line to run, then the count.
//
// KEM_TEST_BROWSERS sets the number of browser processes (by default two cores each, at most six).
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ProgramMissing } from './debianPackage.mjs';
import { ensureRedisServer } from './redisServer.mjs';
import { addressShares, browserWorkers, shareFiles } from './testPlan.mjs';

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
// The browser test files' times in the last run here, so that the next run shares them evenly.
const timesFile = path.join(root, 'node_modules/.cache/kem-test/e2e-times.json');
let passed = 0;
let failed = 0;

/** Runs a command with its output kept, and prints it under its label once it has ended. */
function run(label, command, args, env = {}) {
  return new Promise((resolve) => {
    const since = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const done = (ok) => {
      const seconds = ((Date.now() - since) / 1000).toFixed(1);
      process.stdout.write(`\n== ${label} (${seconds} s)\n${Buffer.concat(output).toString()}`);
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

async function check(label, command, args) {
  if (await run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${label}: FAILED`);
  }
}

/** Runs a Vitest project (or the given files of it) and counts its tests; resolves to its report. */
async function vitest(project, { label = `${project} tests`, files = [], env = {} } = {}) {
  const out = path.join(reports, `${label.replace(/\W+/g, '-')}.json`);
  const args = ['run', '--project', project, '--reporter=default', '--reporter=json'];
  const ok = await run(label, bin('vitest'), [...args, `--outputFile=${out}`, ...files], env);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1; // a suite that broke before its tests ran
    return report;
  } catch {
    failed += 1;
    return undefined;
  }
}

function readTimes() {
  try {
    return JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
}

function writeTimes(testReports) {
  const times = readTimes();
  for (const report of testReports) {
    for (const result of report?.testResults ?? []) {
      times[path.relative(root, result.name)] = result.endTime - result.startTime;
    }
  }
  mkdirSync(path.dirname(timesFile), { recursive: true });
  writeFileSync(timesFile, JSON.stringify(times, null, 2));
}

/** The plans of the browser processes, one per list of addresses: resolves to their JSON texts. */
function planBrowserProcesses(addressLists) {
  return new Promise((resolve) => {
    const script = path.join(root, 'e2e/prepareWebStack.ts');
    const lists = addressLists.map((list) => list.join(','));
    const child = spawn(process.execPath, ['--import', 'tsx', script, reports, ...lists], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let plans = '';
    child.stdout.on('data', (chunk) => (plans += chunk));
    child.on('error', () => resolve(undefined));
    child.on('close', (code) =>
      resolve(code === 0 ? JSON.parse(plans).map((plan) => JSON.stringify(plan)) : undefined),
    );
  });
}

/** The browser tests; `exported` is called once their web export is made (or could not be). */
async function browserTests(exported) {
  const files = readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `e2e/${name}`);
  const wanted = Number(process.env.KEM_TEST_BROWSERS);
  const workers =
    wanted >= 1
      ? Math.min(wanted, files.length)
      : browserWorkers(availableParallelism(), files.length);
  // Without the times of an earlier run, a file's size stands in for its time.
  const times = readTimes();
  const weight = (file) => times[file] ?? statSync(path.join(root, file)).size;
  const addresses = addressShares(workers);
  const shares = shareFiles(files, workers, weight);
  const plans = await planBrowserProcesses(shares.map((_, i) => addresses[i] ?? []));
  exported();
  if (plans === undefined) {
    failed += 1;
    console.log('e2e tests: FAILED (no web export for their stacks)');
    return;
  }
  const testReports = await Promise.all(
    shares.map((share, i) =>
      vitest('e2e', {
        label: `e2e tests ${i + 1} of ${shares.length}`,
        files: share,
        env: { KEM_TEST_WEB_STACK: plans[i] },
      }),
    ),
  );
  writeTimes(testReports);
}

const started = Date.now();
// The web export goes first, beside the lighter checks: the heavier steps would only slow it down,
// and the browser tests, the longest step, start once it is made.
let exported = () => undefined;
const exportMade = new Promise((resolve) => (exported = resolve));
const afterExport = (step) => exportMade.then(step);
await Promise.all([
  browserTests(exported),
  check('type check', bin('tsc'), ['--noEmit']),
  ...['android', 'ios'].map((platform) =>
    check(`type check (${platform} files)`, bin('tsc'), [
      '--noEmit',
      '-p',
      `tsconfig.${platform}.json`,
    ]),
  ),
  check('format', bin('prettier'), ['--check', '.']),
  afterExport(() => check('lint', bin('eslint'), ['.', '--max-warnings', '0'])),
  afterExport(() => vitest('unit')),
  afterExport(() => vitest('phone')),
]);
rmSync(reports, { recursive: true, force: true });
console.log(`\nall steps in ${((Date.now() - started) / 1000).toFixed(0)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
