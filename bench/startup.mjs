// Startup benchmark: what a driver's phone pays to start the web app, beside a blank Expo app
// (bench/blank) exported and served the same way, in the same run. Each load is a fresh browser
// context (nothing cached), unthrottled and throttled to a cheap phone on a slow network (CPU × 4,
// 150 ms latency, 1.6 Mbps down, 750 kbps up, through the browser's own emulation); the figures are
// medians over RUNS loads of each kind (`-- --runs N`, 9 unless told), the kinds taken in turn.
//
// The app is served by the reference stack (on an address and ports of the benchmark's own, as the
// browser tests) and talks to it; both apps' files go out gzipped, as a web server would send them.
//
// - "usable": the second animation frame of two in a row in which the screen's controls are drawn,
//   on top (a tap at their centre reaches them, not the startup screen), enabled, with no progress
//   box over them, every font face they are drawn in arrived (the stand-ins replaced; on the shift
//   tab the icon font too) and the same layout, to the pixel, in both frames (so the first of them
//   has been shown). Pictures need not have arrived: the form works without them. The Login form: the
//   phone and password fields and the Login button. The shift tab: the tab, its start (or stop)
//   button and the tab bar's shift button, for a driver already stored (`@KEM:userId`) who is
//   routed there by the startup screen. The blank app: its one text.
// - times run from navigation start (the page's time origin).
// - bytes: every request the browser sent until the screen was usable, whole and headers included,
//   as its network log counts them on the wire: scripts, fonts, pictures, the API and push replies,
//   and the live socket's frames received by then. A response still arriving then counts whole (the
//   emulated network hands a response over only at its end); "still arriving" says how much that is.
// - long tasks: the main thread's tasks over 50 ms before the screen was usable (their number and
//   summed length).
// - JS heap: used heap after a forced collection, once the screen is usable.
// - first paint: the page's first paint (for the app, the startup look its page draws itself).
// - early reports: when the two position reports of a stored driver's start were sent (the POSTs,
//   not their preflights).
// - second start (throttled, Login and shift tab): the same context opened again in a new page
//   once the first start's service worker is ready. What the worker answers from the phone's
//   cache is not on the wire and counts no bytes; the app's own files are what the second start
//   still fetched, beside the servers' replies. The worker's own fetches (its install after the
//   first start, its update check) are not the page's and are not counted.
//
// Prints figures and the goals beside them; never fails a build.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/exportWeb.mjs';
import { driverHoldingOrders, startBenchStack } from './benchStack.mjs';
import {
  bytesBy,
  fromWorkerCache,
  goals,
  median,
  recordRequests,
  sentTimes,
  settledBy,
} from './startupFigures.mjs';
import { startupProbe, TARGETS } from './startupProbe.mjs';

const { createStaticServer } = await import('../server/web/createStaticServer.ts');

const here = path.dirname(fileURLToPath(import.meta.url));
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 9) : 9;
const THROTTLE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };
const POSITION = { latitude: 24.7136, longitude: 46.6753 };
const VIEWPORT = { width: 412, height: 860 };

const bench = await startBenchStack('bench/out/startup-web');
const { executablePath, stack, plan } = bench;
const blankDir = path.join(here, 'out', 'blank');
if (!exportWeb(path.join(here, 'blank'), blankDir, { quiet: true })) {
  await bench.close();
  throw new Error('export of the blank app failed');
}
const blankServer = createStaticServer(blankDir);
await new Promise((resolve) => blankServer.listen(0, plan.host, resolve));
const blankUrl = `http://${plan.host}:${blankServer.address().port}/`;
const appUrl = stack.urls.web;
const driverId = driverHoldingOrders(
  stack,
  { phone: '0790000981', fname: 'Bench', lname: 'Startup' },
  1,
  POSITION,
);

/** The export's scripts, gzipped: the first bundle (index.html's) and the chunks loaded later. */
function scriptsOf(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]));
  const jsDir = path.join(dir, '_expo/static/js/web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(path.join(jsDir, f));
      return {
        name: f.replace(/-[0-9a-f]{32}\.js$/, ''),
        first: first.has(`/_expo/static/js/web/${f}`),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);
}

const SCENARIOS = [
  { name: 'blank', url: blankUrl, target: 'blank' },
  { name: 'login', url: appUrl, target: 'login', rtl: false, second: true },
  { name: 'login-ar', url: appUrl, target: 'login-ar', rtl: true },
  { name: 'shift', url: appUrl, target: 'shift', rtl: false, driverId, second: true },
];

async function load(browser, scenario, throttled) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: POSITION,
    permissions: ['geolocation', 'notifications'],
    locale: 'en-US',
  });
  try {
    if (scenario.rtl !== undefined) {
      await context.addCookies([
        { name: 'kemDriver.rtl', value: scenario.rtl ? '1' : '0', url: scenario.url },
      ]);
    }
    if (scenario.driverId !== undefined) {
      await context.addInitScript(
        (id) => localStorage.setItem('@KEM:userId', id),
        String(scenario.driverId),
      );
    }
    await context.addInitScript(startupProbe, TARGETS[scenario.target]);
    const first = await start(context, scenario, throttled);
    if (!(throttled && scenario.second)) return first.figures;
    // The second start of the same phone: once the service worker has kept the app's files.
    const worker = await first.page
      .evaluate(() =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
        ]),
      )
      .catch(() => false);
    await first.page.close();
    const again = await start(context, scenario, throttled);
    return { ...first.figures, second: { ...again.figures, worker } };
  } finally {
    await context.close();
  }
}

/** One start in a new page of `context`, up to the usable screen; gives its figures and the page. */
async function start(context, scenario, throttled) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const log = recordRequests();
  // The network log's clock is monotonic; the page's is its time origin on the wall clock.
  let wallMinusMonotonic;
  cdp.on('Network.requestWillBeSent', (e) => {
    log.sent(e.requestId, e.timestamp * 1000, e.request.url, e.type, e.request.method);
    wallMinusMonotonic ??= e.wallTime * 1000 - e.timestamp * 1000;
  });
  cdp.on('Network.responseReceived', (e) =>
    log.answered(e.requestId, e.response.serviceWorkerResponseSource),
  );
  cdp.on('Network.dataReceived', (e) =>
    log.received(e.requestId, e.timestamp * 1000, e.encodedDataLength),
  );
  cdp.on('Network.loadingFinished', (e) =>
    log.finished(e.requestId, e.timestamp * 1000, e.encodedDataLength),
  );
  cdp.on('Network.loadingFailed', (e) => log.finished(e.requestId, e.timestamp * 1000, undefined));
  cdp.on('Network.webSocketCreated', (e) => log.sent(e.requestId, undefined, e.url, 'WebSocket'));
  cdp.on('Network.webSocketWillSendHandshakeRequest', (e) =>
    log.sent(e.requestId, e.timestamp * 1000, undefined, 'WebSocket'),
  );
  cdp.on('Network.webSocketFrameReceived', (e) =>
    log.received(e.requestId, e.timestamp * 1000, Buffer.byteLength(e.response.payloadData)),
  );
  await cdp.send('Network.enable');
  if (throttled) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latencyMs,
      downloadThroughput: (THROTTLE.downKbps * 1000) / 8,
      uploadThroughput: (THROTTLE.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  }
  await page.goto(scenario.url);
  await page.waitForFunction(() => window.__startupProbe.usableAt !== undefined, null, {
    timeout: 90_000,
    polling: 100,
  });
  const seen = await page.evaluate(() => ({
    usableAt: window.__startupProbe.usableAt,
    longTasks: window.__startupProbe.longTasks,
    timeOrigin: performance.timeOrigin,
    firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const before = seen.longTasks.filter((t) => t.start < seen.usableAt);
  const cut = seen.timeOrigin + seen.usableAt - wallMinusMonotonic;
  // What was sent by then counts whole: let it finish (a stream never does).
  const isStream = (r) => r.type === 'WebSocket' || r.type === 'EventSource';
  for (let waited = 0; !settledBy(log.requests, cut, isStream) && waited < 20_000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const pageOffset = seen.timeOrigin - wallMinusMonotonic;
  return {
    page,
    figures: {
      usableMs: seen.usableAt,
      firstPaintMs: seen.firstPaint,
      firstContentfulPaintMs: seen.firstContentfulPaint,
      // The two early position reports of a stored driver (before and after the logo is shown).
      reportsMs: sentTimes(log.requests, 'type=addDriverLocation', pageOffset, 2),
      bytes: bytesBy(log.requests, cut),
      fromWorker: fromWorkerCache(log.requests, cut),
      longTasks: before.length,
      longTaskMs: before.reduce((n, t) => n + t.duration, 0),
      heapBytes: heap.usedSize,
    },
  };
}

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const results = {};
try {
  for (const throttled of [false, true]) {
    for (let run = 0; run < RUNS; run += 1) {
      for (const scenario of SCENARIOS) {
        const key = `${scenario.name}${throttled ? ':throttled' : ''}`;
        (results[key] ??= []).push(await load(browser, scenario, throttled));
      }
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => blankServer.close(resolve));
  await bench.close();
}

const med = (key, pick) => median(results[key].map(pick));
const kib = (n) => (n === undefined ? '–' : `${(n / 1024).toFixed(1)} KiB`);
const ms = (n) => (n === undefined ? '–' : `${n.toFixed(0)} ms`);
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const byType = (key) => {
  const types = new Set(results[key].flatMap((r) => Object.keys(r.bytes.byType)));
  return [...types]
    .map((type) => [type, med(key, (r) => r.bytes.byType[type] ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kib(bytes)}`)
    .join(', ');
};

const column = (text, width) => String(text).padEnd(width);
console.log(
  `\nstartup of the web app, median of ${RUNS} loads of each kind, each in a fresh browser context`,
);
console.log(
  `throttled: CPU × ${THROTTLE.cpu}, ${THROTTLE.latencyMs} ms latency, ` +
    `${THROTTLE.downKbps / 1000} Mbps down, ${THROTTLE.upKbps} kbps up\n`,
);
console.log(`${column('', 44)}${column('unthrottled', 16)}throttled`);
const line = (label, key, pick, format) =>
  console.log(
    `${column(label, 44)}${column(format(med(key, pick)), 16)}${format(med(`${key}:throttled`, pick))}`,
  );
line('blank app: first paint', 'blank', (r) => r.firstPaintMs, ms);
line('blank app: first contentful paint', 'blank', (r) => r.firstContentfulPaintMs, ms);
line('app (Login): first paint', 'login', (r) => r.firstPaintMs, ms);
line('app (shift tab): first paint', 'shift', (r) => r.firstPaintMs, ms);
line('blank app: usable', 'blank', (r) => r.usableMs, ms);
line('blank app: bytes to usable', 'blank', (r) => r.bytes.total, kib);
line('Login (English): usable', 'login', (r) => r.usableMs, ms);
line('Login (English): all bytes to usable', 'login', (r) => r.bytes.total, kib);
line('Login (English): of which still arriving', 'login', (r) => r.bytes.underWay, kib);
line('Login (English): long tasks before', 'login', (r) => r.longTaskMs, ms);
line('Login (Arabic): usable', 'login-ar', (r) => r.usableMs, ms);
line('Login (Arabic): all bytes to usable', 'login-ar', (r) => r.bytes.total, kib);
line('shift tab: all bytes to usable', 'shift', (r) => r.bytes.total, kib);
line('shift tab, driver stored: usable', 'shift', (r) => r.usableMs, ms);
line('shift tab: first early report sent', 'shift', (r) => r.reportsMs[0], ms);
line('shift tab: second early report sent', 'shift', (r) => r.reportsMs[1], ms);
line(
  'shift tab: long tasks before (count)',
  'shift',
  (r) => r.longTasks,
  (n) => String(n ?? '–'),
);
line('shift tab: long tasks before (summed)', 'shift', (r) => r.longTaskMs, ms);
line('JS heap: blank app', 'blank', (r) => r.heapBytes, mb);
line('JS heap at Login (English)', 'login', (r) => r.heapBytes, mb);
line('JS heap at Login (Arabic)', 'login-ar', (r) => r.heapBytes, mb);
line('JS heap at the shift tab', 'shift', (r) => r.heapBytes, mb);

console.log('\nbytes to usable by kind (throttled, medians of each kind):');
for (const [label, key] of [
  ['blank app', 'blank'],
  ['Login (English)', 'login'],
  ['Login (Arabic)', 'login-ar'],
  ['shift tab', 'shift'],
]) {
  console.log(`  ${column(label, 16)}${byType(`${key}:throttled`)}`);
}

// The servers' replies: the application server's and the registry's requests and streams, the
// live socket; the rest is the app's own files, which the second start should not fetch at all.
const SERVER_REPLIES = new Set(['Fetch', 'XHR', 'EventSource', 'WebSocket', 'Preflight']);
console.log('\nsecond start of the same phone (throttled; its service worker installed first):');
for (const [label, key] of [
  ['Login (English)', 'login:throttled'],
  ['shift tab', 'shift:throttled'],
]) {
  const seconds = results[key].map((r) => r.second).filter((r) => r !== undefined);
  if (seconds.length === 0) continue;
  const mid = (pick) => median(seconds.map(pick));
  const types = new Set(seconds.flatMap((r) => Object.keys(r.bytes.byType)));
  const own = [...types].filter((type) => !SERVER_REPLIES.has(type));
  const ownBytes = mid((r) => own.reduce((n, type) => n + (r.bytes.byType[type] ?? 0), 0));
  console.log(
    `  ${column(label, 16)}usable ${ms(mid((r) => r.usableMs))} (first start ` +
      `${ms(med(key, (r) => r.usableMs))}); the app's own files fetched ${kib(ownBytes)}` +
      ` (${own.map((type) => `${type} ${kib(mid((r) => r.bytes.byType[type] ?? 0))}`).join(', ') || 'none'});` +
      ` servers' replies ${kib(mid((r) => r.bytes.total) - ownBytes)}; from the phone's cache ` +
      `${mid((r) => r.fromWorker)} files; worker ready in ${seconds.filter((r) => r.worker).length} of ${seconds.length}`,
  );
}

console.log('\nthe export’s scripts (gzip): first bundle, then the chunks loaded later');
const firstBundle = {};
for (const [label, dir] of [
  ['app', plan.webDir],
  ['blank', blankDir],
]) {
  const scripts = scriptsOf(dir);
  const first = scripts.filter((s) => s.first);
  firstBundle[label] = first.reduce((n, s) => n + s.gzip, 0);
  console.log(
    `  ${column(label, 6)}first ${kib(firstBundle[label])}` +
      ` (${first.map((s) => s.name).join(' + ')})` +
      scripts
        .filter((s) => !s.first)
        .map((s) => `; ${s.name} ${kib(s.gzip)}`)
        .join(''),
  );
}

console.log('\ngoals (throttled where so named):');
for (const goal of goals({
  firstBundleBytes: firstBundle.app,
  blankFirstBundleBytes: firstBundle.blank,
  loginBytes: med('login:throttled', (r) => r.bytes.total),
  blankBytes: med('blank:throttled', (r) => r.bytes.total),
  loginMsThrottled: med('login:throttled', (r) => r.usableMs),
  shiftMsThrottled: med('shift:throttled', (r) => r.usableMs),
  appPaintMsThrottled: med('shift:throttled', (r) => r.firstPaintMs),
  blankPaintMsThrottled: med('blank:throttled', (r) => r.firstPaintMs),
})) {
  const format = goal.unit === 'bytes' ? kib : ms;
  const verdict = goal.met === undefined ? 'not measured' : goal.met ? 'met' : 'NOT met';
  const ratio =
    goal.limit === undefined || goal.value === undefined
      ? ''
      : ` = ${(goal.value / (goal.limit / goal.times)).toFixed(2)} ×`;
  console.log(
    `  ${goal.name}: ${format(goal.value)}${ratio} (limit ${format(goal.limit)}) ${verdict}`,
  );
}
