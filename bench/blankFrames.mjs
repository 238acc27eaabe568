// Blank white frames: what a driver's screen shows while a route's code or first data loads, on a
// cheap phone (CPU × 4, 150 ms latency, 1.6 Mbps down, 750 kbps up). Each run is a fresh browser
// context against the reference stack (on an address of the benchmark's own); the browser's
// screencast hands over every frame it shows, and a frame is blank white when nearly all of it is
// white (e2e/screencast.ts). For each way through the app it prints, as medians over the runs
// (`-- --runs N`, 5 unless told): the first frame that is not blank white (for a start, from
// navigation start), and the blank white frames from then on until the screen is there (how many,
// and how long they stood), with the runs that showed any.
//
// Prints figures; never fails a build.
import { chromium } from 'playwright-core';

import { driverHoldingOrders, startBenchStack } from './benchStack.mjs';
import { median } from './startupFigures.mjs';
import { startupProbe, TARGETS } from './startupProbe.mjs';

const {
  CHEAP_PHONE: THROTTLE,
  startScreencast,
  throttle,
  whiteIn,
} = await import('../e2e/screencast.ts');

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 5) : 5;
const POSITION = { latitude: 24.7136, longitude: 46.6753 };
const VIEWPORT = { width: 412, height: 860 };

const bench = await startBenchStack('bench/out/blank-frames-web');
const { executablePath, stack } = bench;
const appUrl = stack.urls.web;

let drivers = 0;
/** A driver of its own for each run, so no run finds another's shift or orders. */
function newDriver(orders) {
  drivers += 1;
  const phone = `079006${String(drivers).padStart(4, '0')}`;
  const id = driverHoldingOrders(
    stack,
    { phone, fname: 'Frames', lname: 'Bench' },
    orders,
    POSITION,
  );
  return { id, phone };
}

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).first();
const now = (page) => page.evaluate(() => performance.now());

/** Opens the app throttled in a fresh context; `driverId` is stored before the start. */
async function open(browser, driverId) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: POSITION,
    permissions: ['geolocation', 'notifications'],
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  if (driverId !== undefined) {
    await page.addInitScript((id) => localStorage.setItem('@KEM:userId', id), String(driverId));
  }
  return { context, page, cdp };
}

/** A start, from navigation start to the probe's usable screen. */
async function start(browser, target, driverId) {
  const { context, page, cdp } = await open(browser, driverId);
  try {
    await page.addInitScript(startupProbe, TARGETS[target]);
    const cast = await startScreencast(page, cdp);
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__startupProbe.usableAt !== undefined, null, {
      timeout: 90_000,
      polling: 100,
    });
    const usableAt = await page.evaluate(() => window.__startupProbe.usableAt);
    return whiteIn(await cast.stop(), 0, usableAt, true);
  } finally {
    await context.close();
  }
}

/** From a press of `press` to `until` drawn, after `before` has brought the app there. */
async function step(browser, driverId, before, press, until) {
  const { context, page, cdp } = await open(browser, driverId);
  try {
    await page.goto(appUrl);
    await before(page);
    const cast = await startScreencast(page, cdp);
    const from = await now(page);
    await visible(page, press).click();
    await visible(page, until).waitFor({ timeout: 60_000 });
    const to = await now(page);
    return whiteIn(await cast.stop(), from, to);
  } finally {
    await context.close();
  }
}

const onShift = async (page) => {
  await visible(page, 'shift-start').click();
  await visible(page, 'screen-UsersOrders').waitFor({ timeout: 60_000 });
};

const WAYS = [
  { name: 'start → Login', run: (browser) => start(browser, 'login') },
  {
    name: 'start → shift tab (driver stored)',
    run: (browser) => start(browser, 'shift', newDriver(0).id),
  },
  {
    name: 'Login pressed → shift tab',
    run: (browser) => {
      const { phone } = newDriver(0);
      return step(
        browser,
        undefined,
        async (page) => {
          await visible(page, 'login-phone').fill(phone);
          await visible(page, 'login-password').fill('driver123');
        },
        'login-button',
        'shift-start',
      );
    },
  },
  {
    name: '"Read More" → waiting order details',
    run: (browser) => {
      const { id } = newDriver(0);
      stack.admin.createOrder({ lat: POSITION.latitude + 0.002, lon: POSITION.longitude });
      return step(
        browser,
        id,
        async (page) => {
          await onShift(page);
          await visible(page, 'order-read-more').waitFor({ timeout: 60_000 });
        },
        'order-read-more',
        'details-customer',
      );
    },
  },
  {
    name: 'accepted order → its details',
    run: (browser) =>
      step(
        browser,
        newDriver(1).id,
        async (page) => {
          await onShift(page);
          await visible(page, 'tab-UsersOrdersAccepted').click();
          await visible(page, 'accepted-read-more').waitFor({ timeout: 60_000 });
        },
        'accepted-read-more',
        'details-line',
      ),
  },
];

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const results = Object.fromEntries(WAYS.map((way) => [way.name, []]));
try {
  for (let run = 0; run < RUNS; run += 1) {
    for (const way of WAYS) results[way.name].push(await way.run(browser));
  }
} finally {
  await browser.close();
  await bench.close();
}

const column = (text, width) => String(text).padEnd(width);
const ms = (n) => (n === undefined ? '–' : `${n.toFixed(0)} ms`);
console.log(
  `\nblank white frames, median of ${RUNS} runs of each, each in a fresh browser context`,
);
console.log(
  `throttled: CPU × ${THROTTLE.cpu}, ${THROTTLE.latencyMs} ms latency, ` +
    `${THROTTLE.downKbps / 1000} Mbps down, ${THROTTLE.upKbps} kbps up\n`,
);
console.log(
  `${column('', 38)}${column('first non-white', 17)}${column('white frames', 14)}` +
    `${column('white for', 11)}runs with white`,
);
for (const way of WAYS) {
  const runs = results[way.name];
  const isStart = way.name.startsWith('start');
  console.log(
    column(way.name, 38) +
      column(isStart ? ms(median(runs.map((r) => r.firstNonWhiteAt))) : '', 17) +
      column(String(median(runs.map((r) => r.whiteFrames))), 14) +
      column(ms(median(runs.map((r) => r.whiteMs))), 11) +
      `${runs.filter((r) => r.whiteFrames > 0).length} of ${runs.length}`,
  );
}
