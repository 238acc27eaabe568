// Live-presence benchmark in real time: the web export against the reference stack, a driver
// holding 3 orders, the app's tab first in front for a short control run, then hidden behind a
// second tab of the same window for 6 minutes (`--minutes N` for a quicker look; past 5 minutes
// hidden the browser throttles a tab's timers hardest). Prints, for each run, the number of
// position reports and the intervals between them (minimum, median, maximum, how many fall
// outside 10 ± 1 s), the same for the timer's ticks (the fixes the app asks for, each report's
// first step, and the ticks the app logs as skipped while the last report still awaits its fix),
// how many fixes the hidden tab got, and the reports made once the app's tab is back in front.
// Prints figures; never fails a build.
//
// The browser is driven over its own debugging pipe, not through the test tool: the test tool
// tells every page it drives that it has the focus, and Chromium then keeps the page visible in
// any tab, so the app's tab would never be hidden or throttled. Its default flags also turn the
// hidden-tab throttling off; this launch leaves them out.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SKIPPED_REPORT } from '../src/presence/trackDriverLocation.ts';
import { driverHoldingOrders, startBenchStack } from './benchStack.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(name);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!(value > 0)) {
    console.error(`${name} takes a number of minutes above 0`);
    process.exit(1);
  }
  return value;
};
const HIDDEN_MINUTES = option('--minutes', 6);
const VISIBLE_MINUTES = option('--visible-minutes', 1);
const PERIOD_MS = 10_000;
const SLACK_MS = 1_000;
const ORDERS = 3;
const POSITION = { latitude: 24.7136, longitude: 46.6753 };
const VIEWPORT = { width: 412, height: 860 };
/** Whatever hangs, the run ends this long after its planned length. */
const OVERRUN_MS = 5 * 60_000;
const FIX_TAP = 'kemBenchFix';
/** Real time after the app's tab is back in front in which its reports are counted. */
const BACK_MS = 5000;

function tapFixes(name) {
  return `(() => {
    const service = navigator.geolocation;
    const ask = service.getCurrentPosition.bind(service);
    service.getCurrentPosition = (ok, fail, options) => {
      ${name}('ask');
      ask((fix) => { ${name}('answer'); ok(fix); }, (error) => { ${name}('answer'); fail?.(error); }, options);
    };
  })()`;
}

const bench = await startBenchStack('bench/out/presence-hidden-web');
const { executablePath, stack } = bench;
const profileDir = mkdtempSync(path.join(tmpdir(), 'kem-bench-browser-'));
const driverId = driverHoldingOrders(
  stack,
  { phone: '0790000992', fname: 'Bench', lname: 'Hidden' },
  ORDERS,
  POSITION,
);

// Headless Chromium over the debugging pipe (file descriptors 3 and 4, NUL-separated JSON).
// No --disable-background-timer-throttling, --disable-renderer-backgrounding or
// --disable-backgrounding-occluded-windows: the hidden tab is throttled as a user's would be.
const chrome = spawn(
  executablePath,
  [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-dev-shm-usage',
    '--remote-debugging-pipe',
    `--user-data-dir=${profileDir}`,
    'about:blank',
  ],
  { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
);
const exited = new Promise((resolve) => chrome.once('exit', resolve));

let lastId = 0;
const replies = new Map();
const listeners = [];
let received = '';
chrome.stdio[4].setEncoding('utf8');
chrome.stdio[4].on('data', (chunk) => {
  const at = performance.now();
  received += chunk;
  for (let end = received.indexOf('\0'); end !== -1; end = received.indexOf('\0')) {
    const message = JSON.parse(received.slice(0, end));
    received = received.slice(end + 1);
    const reply = replies.get(message.id);
    if (reply !== undefined) {
      replies.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    } else if (message.method !== undefined) {
      for (const listen of listeners) listen(message, at);
    }
  }
});
/** One DevTools command, to the browser or (with sessionId) to one tab. */
function send(method, params = {}, sessionId) {
  lastId += 1;
  const id = lastId;
  chrome.stdio[3].write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
  return new Promise((resolve, reject) => replies.set(id, { method, resolve, reject }));
}

async function attach(targetId) {
  const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
  return sessionId;
}
async function evaluate(sessionId, expression) {
  const { result } = await send('Runtime.evaluate', { expression, returnByValue: true }, sessionId);
  return result.value;
}
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(done, ms) {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await pause(50);
  return done();
}

const guard = setTimeout(
  () => {
    console.error('the run overran its time: ending it');
    void finish(1);
  },
  (HIDDEN_MINUTES + VISIBLE_MINUTES) * 60_000 + OVERRUN_MS,
);

let finished = false;
async function finish(code) {
  if (finished) return;
  finished = true;
  clearTimeout(guard);
  await Promise.race([send('Browser.close').catch(() => undefined), pause(5000)]);
  if (chrome.exitCode === null && chrome.signalCode === null) chrome.kill('SIGKILL');
  await exited;
  await bench.close();
  rmSync(profileDir, { recursive: true, force: true });
  process.exit(code);
}

async function main() {
  const webUrl = stack.urls.web;
  await send('Browser.grantPermissions', {
    origin: new URL(webUrl).origin,
    permissions: ['geolocation'],
  });
  const { targetInfos } = await send('Target.getTargets');
  const first = targetInfos.find((target) => target.type === 'page');
  if (first === undefined) throw new Error('Chromium opened no tab');
  const app = await attach(first.targetId);

  /** Each position report as it leaves the app's tab, by the clock of this process. */
  const reports = [];
  /** Each fix the app asks the browser for (one a tick of its timer), and the fixes answered. */
  const asks = [];
  const answers = [];
  // A tick that finds the last report still waiting for its fix asks for none; it says so in the
  // log, so the ticks are the fixes asked and the ticks skipped together.
  const skips = [];
  listeners.push((message, at) => {
    if (message.sessionId !== app || message.method !== 'Runtime.consoleAPICalled') return;
    if (message.params.args?.[0]?.value === SKIPPED_REPORT) skips.push(at);
  });
  listeners.push((message, at) => {
    if (message.sessionId !== app || message.method !== 'Runtime.bindingCalled') return;
    if (message.params.name !== FIX_TAP) return;
    (message.params.payload === 'ask' ? asks : answers).push(at);
  });
  listeners.push((message, at) => {
    if (message.sessionId !== app || message.method !== 'Network.requestWillBeSent') return;
    const { request } = message.params;
    if (request.method === 'POST' && request.url.includes('type=addDriverLocation')) {
      reports.push(at);
    }
  });
  await send('Network.enable', {}, app);
  await send('Emulation.setGeolocationOverride', { ...POSITION, accuracy: 10 }, app);
  await send(
    'Emulation.setDeviceMetricsOverride',
    { ...VIEWPORT, deviceScaleFactor: 1, mobile: false },
    app,
  );
  await send(
    'Page.addScriptToEvaluateOnNewDocument',
    { source: `localStorage.setItem('@KEM:userId', ${JSON.stringify(String(driverId))})` },
    app,
  );
  await send('Page.enable', {}, app);
  // A tap on the fixes, which it passes through unchanged: a report starts with a fix, so the
  // fixes asked show the timer's ticks apart from the reports sent.
  await send('Runtime.enable', {}, app);
  await send('Runtime.addBinding', { name: FIX_TAP }, app);
  await send('Page.addScriptToEvaluateOnNewDocument', { source: tapFixes(FIX_TAP) }, app);
  await send('Page.navigate', { url: webUrl }, app);
  if (!(await waitFor(() => reports.length >= 2, 60_000))) {
    throw new Error(`the app made ${reports.length} of its 2 first reports within a minute`);
  }

  // Control: the app's tab in front.
  const visibleState = await evaluate(app, 'document.visibilityState');
  const visibleFrom = performance.now();
  await pause(VISIBLE_MINUTES * 60_000);
  const visibleTo = performance.now();
  const visibleStateAtEnd = await evaluate(app, 'document.visibilityState');

  // A third tab opened behind, as the app's will be: its own 1 s chained timer shows what the
  // browser does to a hidden tab's timers over the run.
  const behind = await send('Target.createTarget', {
    url: 'about:blank',
    newWindow: false,
    background: true,
  });
  const probe = await attach(behind.targetId);
  await evaluate(
    probe,
    `window.gaps = []; { let last = performance.now(); const tick = () => {
      const now = performance.now(); window.gaps.push([now, now - last]); last = now;
      setTimeout(tick, 1000); }; setTimeout(tick, 1000); } 0`,
  );

  // The second tab in front of the app's, as a driver opening another page on the phone would.
  const cover = await send('Target.createTarget', { url: 'about:blank', newWindow: false });
  const coverSession = await attach(cover.targetId);
  await send('Page.bringToFront', {}, coverSession);
  const hiddenFrom = performance.now();
  const states = [];
  const check = async () => states.push(await evaluate(app, 'document.visibilityState'));
  await check();
  const probeStart = await evaluate(probe, 'document.visibilityState');
  for (let minute = 0; minute < HIDDEN_MINUTES; minute += 1) {
    await pause(Math.min(60_000, (HIDDEN_MINUTES - minute) * 60_000));
    await check();
  }
  const hiddenTo = performance.now();
  const probeGaps = await evaluate(probe, 'window.gaps');
  const answeredHidden = within(answers, hiddenFrom, hiddenTo).length;
  const askedHidden = within(asks, hiddenFrom, hiddenTo);
  const ticks = (from, to) =>
    within(
      [...asks, ...skips].sort((a, b) => a - b),
      from,
      to,
    );

  // The app's tab back in front: what the fixes held while hidden then do.
  await send('Page.bringToFront', {}, app);
  const backFrom = performance.now();
  const backState = await evaluate(app, 'document.visibilityState');
  await pause(BACK_MS);
  const back = within(reports, backFrom, performance.now());

  print(
    `visible control: the timer's ticks (fixes asked, and ticks skipped while a fix was awaited)`,
    ticks(visibleFrom, visibleTo),
    visibleFrom,
    'ticks',
  );
  print(
    `visible control, ${VISIBLE_MINUTES} min (the app's tab in front, visibilityState ` +
      `"${visibleState}" at the start and "${visibleStateAtEnd}" at the end)`,
    within(reports, visibleFrom, visibleTo),
    visibleFrom,
  );
  print(
    `hidden, ${HIDDEN_MINUTES} min (a second tab of the same window brought to the front; the ` +
      `app's visibilityState read each minute: ${summarise(states)})`,
    within(reports, hiddenFrom, hiddenTo),
    hiddenFrom,
  );
  print(
    `hidden: the timer's ticks (fixes asked: ${askedHidden.length}; the rest skipped while a ` +
      `fix was awaited)`,
    ticks(hiddenFrom, hiddenTo),
    hiddenFrom,
    'ticks',
  );
  console.log(
    `  fixes answered while hidden: ${answeredHidden} of ${askedHidden.length} asked; ` +
      `back in front ("${backState}"): ${back.length} reports within ${BACK_MS / 1000} s, ` +
      `spread over ${back.length > 1 ? seconds(back.at(-1) - back[0]) : '0.00'} s`,
  );
  printProbe(probeGaps, probeStart);
}

/** The reports made between two moments. */
function within(times, from, to) {
  return times.filter((t) => t >= from && t <= to);
}

function summarise(states) {
  const counts = new Map();
  for (const state of states) counts.set(state, (counts.get(state) ?? 0) + 1);
  return [...counts].map(([state, n]) => `"${state}" ${n} of ${states.length}`).join(', ');
}

const median = (sorted) =>
  sorted.length % 2 === 1
    ? sorted[(sorted.length - 1) / 2]
    : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
const seconds = (ms) => (ms / 1000).toFixed(2);

function print(label, times, from, noun = 'reports') {
  const intervals = times.slice(1).map((t, i) => ({ at: t - from, ms: t - times[i] }));
  console.log(label);
  if (intervals.length === 0) {
    console.log(`  ${times.length} ${noun}: no interval to measure`);
    return;
  }
  const sorted = intervals.map((i) => i.ms).sort((a, b) => a - b);
  const outside = intervals.filter((i) => Math.abs(i.ms - PERIOD_MS) > SLACK_MS);
  console.log(
    `  ${times.length} ${noun}, ${intervals.length} intervals: min ${seconds(sorted[0])} s, ` +
      `median ${seconds(median(sorted))} s, max ${seconds(sorted.at(-1))} s; ` +
      `${outside.length} outside 10 ± 1 s`,
  );
  if (outside.length > 0) {
    const list = outside.map((i) => `${seconds(i.ms)} s ending at ${seconds(i.at)} s`);
    console.log(`  outside: ${list.join(', ')}`);
  }
}

function printProbe(gaps, state) {
  if (!Array.isArray(gaps) || gaps.length === 0) {
    console.log(`a 1 s page timer in a tab behind ("${state}"): it never ran`);
    return;
  }
  const firstAt = gaps[0][0];
  const part = (fromMs, toMs) =>
    gaps.filter(([at]) => at - firstAt >= fromMs && at - firstAt < toMs);
  const describe = (list) => {
    if (list.length === 0) return 'no run';
    const sorted = list.map(([, gap]) => gap).sort((a, b) => a - b);
    return `${list.length} runs, median gap ${seconds(median(sorted))} s, max ${seconds(sorted.at(-1))} s`;
  };
  console.log(
    `a 1 s chained page timer in a third tab behind ("${state}"), what the browser does to a ` +
      `hidden tab's timers: first 5 min ${describe(part(0, 300_000))}; ` +
      `after 5 min ${describe(part(300_000, Infinity))}`,
  );
}

try {
  await main();
  await finish(0);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await finish(1);
}
