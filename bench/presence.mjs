// Live-presence benchmark: the web export against the reference stack, a driver holding 3 orders,
// 8 hours of the page's clock (a report every 10 s). Prints the bytes of one report (HTTP and
// live socket) and, at hour 0 and hour 8, the live timers, the open connections, the DOM nodes
// and the JS heap. Prints figures; never fails a build.
import { chromium } from 'playwright-core';

import { driverHoldingOrders, startBenchStack } from './benchStack.mjs';

const HOURS = 8;
/**
 * The loop below moves the page clock by this much at a time and expects one report per step, so
 * it has to match the app's own reporting interval.
 */
const PERIOD_MS = 10_000;
const ORDERS = 3;
const POSITION = { latitude: 24.7136, longitude: 46.6753 };
const START = new Date('2026-12-23T08:00:00');

const bench = await startBenchStack('bench/out/presence-web');
const { executablePath, stack } = bench;
const driverId = driverHoldingOrders(
  stack,
  { phone: '0790000991', fname: 'Bench', lname: 'Presence' },
  ORDERS,
  POSITION,
);

// In the page, over the page clock's timers: the timers still pending.
function countTimers() {
  // Ids rather than a running count: clearing a timer that has already fired, or clearing it
  // twice, deletes nothing and cannot push the figure below the truth.
  const pending = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = (fn, ms, ...args) => {
    const id = st(
      (...a) => {
        // A timeout that fires leaves the set here, since nobody clears it afterwards. An interval
        // stays pending until it is cleared, however often it runs.
        pending.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    ct(id);
  };
  window.setInterval = (...args) => {
    const id = si(...args);
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(id);
    ci(id);
  };
  window.__pendingTimers = () => pending.size;
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 412, height: 860 },
  geolocation: POSITION,
  permissions: ['geolocation'],
  baseURL: stack.urls.web,
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
/**
 * Running totals from the browser's network log, never reset: connections open now are opened
 * minus closed, and the figures for the run are differences from a copy taken at hour 0.
 */
const sockets = { opened: 0, closed: 0, sentBytes: 0, sentFrames: 0 };
cdp.on('Network.webSocketCreated', () => void (sockets.opened += 1));
cdp.on('Network.webSocketClosed', () => void (sockets.closed += 1));
cdp.on('Network.webSocketFrameSent', ({ response }) => {
  sockets.sentFrames += 1;
  // Payload only, measured in UTF-8 bytes; the frame's own header is not included.
  sockets.sentBytes += Buffer.byteLength(response.payloadData);
});
const http = { reports: 0, bytes: 0 };
page.on('requestfinished', async (request) => {
  if (!request.url().includes('type=addDriverLocation')) return;
  // The report is counted only after its sizes are known, so reports and bytes rise together and a
  // wait on the count also covers the bytes.
  const sizes = await request.sizes();
  http.reports += 1;
  http.bytes +=
    sizes.requestHeadersSize +
    sizes.requestBodySize +
    sizes.responseHeadersSize +
    sizes.responseBodySize;
});

await page.clock.install({ time: START });
// From here page time stands still and moves only through runFor, which lets hours pass in far
// less real time.
await page.clock.pauseAt(START.getTime() + 1);
// Added before the page is opened, so the wrappers and the stored driver id are there when the
// app's scripts start.
await page.addInitScript(countTimers);
await page.addInitScript((id) => localStorage.setItem('@KEM:userId', id), String(driverId));
await page.goto('/');

/**
 * Polls in real time, as the page clock is paused. It returns quietly at the deadline, so a report
 * that never comes lowers the printed count instead of ending the run.
 */
const waitFor = async (done, ms = 5000) => {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
};

// To the shift tab, whose own connection then opens beside the startup screen's.
const shiftTab = page.locator('[data-testid="screen-StartWorking"]:visible');
// Page time advances 100 ms a step, at most 50 steps (5000 ms); the real 50 ms pause lets the
// server's replies arrive between steps.
for (let ran = 0; (await shiftTab.count()) === 0 && ran < 5000; ran += 100) {
  await page.clock.runFor(100);
  await new Promise((resolve) => setTimeout(resolve, 50));
}
await waitFor(() => http.reports >= 2);
await new Promise((resolve) => setTimeout(resolve, 500));

async function snapshot() {
  // Collected first, so that the heap figure holds what is still referenced and not garbage
  // awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return {
    timers: await page.evaluate(() => window.__pendingTimers()),
    connections: sockets.opened - sockets.closed,
    workers: page.workers().length,
    domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    heapMB: heap.usedSize / 1024 / 1024,
  };
}

const atStart = await snapshot();
/**
 * A copy, since both objects go on changing; it keeps startup traffic out of the per-report
 * averages.
 */
const before = { ...http, ...sockets };
/**
 * 8 × 3,600,000 / 10,000 = 2,880 steps.
 */
const reports = (HOURS * 3600_000) / PERIOD_MS;
for (let i = 0; i < reports; i += 1) {
  // Read before the clock moves, because the report may finish while runFor is still running.
  // Waiting for each one keeps the page from racing ahead of the server.
  const expected = http.reports + 1;
  await page.clock.runFor(PERIOD_MS);
  await waitFor(() => http.reports >= expected, 2000);
}
// Real time for the last socket frames and closings to reach the counters.
await new Promise((resolve) => setTimeout(resolve, 500));
const atEnd = await snapshot();
const made = http.reports - before.reports;

await browser.close();
await bench.close();

const row = (label, s) =>
  `${label}: timers ${s.timers}, open connections ${s.connections}, workers ${s.workers}, ` +
  `DOM nodes ${s.domNodes}, JS heap ${s.heapMB.toFixed(1)} MB`;
console.log(
  `${HOURS} h of the page clock, ${ORDERS} orders held: ${made} of ${reports} reports made`,
);
console.log(
  `bytes per report: HTTP ${((http.bytes - before.bytes) / made).toFixed(0)} ` +
    `(request and reply, headers included; the CORS preflight not counted), ` +
    `live socket ${((sockets.sentBytes - before.sentBytes) / made).toFixed(0)} sent in ` +
    `${((sockets.sentFrames - before.sentFrames) / made).toFixed(1)} frames`,
);
console.log(row('hour 0', atStart));
console.log(row(`hour ${HOURS}`, atEnd));
console.log(
  `live connections opened over the run: ${sockets.opened - before.opened} ` +
    '(the page clock outruns the live server heartbeat, which runs in real time: the client ' +
    'takes the connection for lost and reconnects, which a phone in real time does not)',
);
