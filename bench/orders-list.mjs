// Waiting-list benchmark: the web export against the reference stack with 1,000 waiting orders.
// Prints the number of cards in the page (beside how many fit on the screen) and the time from
// the list's reply to the first card drawn, median of 5 runs; then the list flung to its end by a
// thumb on a cheap phone (the processor slowed 4 times, a screen's height every 32 ms): the times
// between the frames drawn (which come in steps of a 60 Hz frame, 16.7 ms), the cards in the page
// meanwhile and once the list is at rest at its end. Prints figures; never fails a build.
import { chromium } from 'playwright-core';

import { startBenchStack } from './benchStack.mjs';

const RUNS = 5;
const ORDERS = 1000;
const POSITION = { latitude: 24.7136, longitude: 46.6753 };
const VIEWPORT = { width: 412, height: 860 };
/** A cheap phone's processor, against this machine's. */
const CPU_SLOWDOWN = 4;
/** A fling: the list moves this far at each step, a step every FLING_EVERY_MS. */
const FLING_PX = 860;
const FLING_EVERY_MS = 32;
const FLINGS = 3;
/** A frame over this is one a driver sees stutter. */
const LONG_FRAME_MS = 50;

const bench = await startBenchStack('bench/out/web');
const { executablePath, stack } = bench;
for (let i = 0; i < ORDERS; i += 1) {
  stack.admin.createOrder({
    customer: { fname: `Customer${i}`, lname: 'Bench', phone: `05${String(i).padStart(8, '0')}` },
    addressName: `Address ${i}`,
    locName: `Area ${i % 40}`,
    lat: POSITION.latitude + ((i % 50) - 25) * 0.001,
    lon: POSITION.longitude + (Math.floor(i / 50) - 10) * 0.001,
    lines: [{ productId: 1 + (i % 5), qty: 1 + (i % 3) }],
  });
}

// In the page: when the list's reply has been read, and when the first card appears.
function instrument() {
  const marks = { replyRead: undefined, firstCard: undefined };
  window.__listMarks = marks;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (!String(input).includes('type=getDriverOrders')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      marks.replyRead = performance.now();
      return body;
    };
    return response;
  };
  new MutationObserver(() => {
    if (marks.replyRead !== undefined && marks.firstCard === undefined) {
      if (document.querySelector('[data-testid="order-card"]')) marks.firstCard = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

const browser = await chromium.launch({ executablePath });
const context = await browser.newContext({
  viewport: VIEWPORT,
  geolocation: POSITION,
  permissions: ['geolocation'],
  baseURL: stack.urls.web,
});
const page = await context.newPage();
await page.addInitScript(instrument);
await page.goto('/');
await page.locator('[data-testid="login-phone"]').fill('0790000001');
await page.locator('[data-testid="login-password"]').fill('driver123');
await page.locator('[data-testid="login-button"]').click();
await page.locator('[data-testid="shift-start"]:visible').click();

const draws = [];
let cards = 0;
let cardHeight = 0;
for (let run = 0; run < RUNS; run += 1) {
  if (run > 0) {
    await page.reload();
    await page.locator('[data-testid="tab-UsersOrders"]').click();
  }
  await page.waitForFunction(() => window.__listMarks.firstCard !== undefined, null, {
    timeout: 60_000,
  });
  draws.push(
    await page.evaluate(() => window.__listMarks.firstCard - window.__listMarks.replyRead),
  );
  await page.waitForTimeout(1000); // let the list settle before counting
  cards = await page.locator('[data-testid="order-card"]').count();
  cardHeight = await page
    .locator('[data-testid="order-card"]')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height);
}

// In the page: the list flung from its top to its end, one step every `every` ms, while every
// frame's time since the one before is noted, and the cards in the page at each step. The end is
// where a step no longer moves the list; a fling that never gets there stops after two minutes.
async function fling({ step, every }) {
  const scroller = document.querySelector('[data-testid="orders-list"]');
  if (scroller === null) throw new Error('no list to fling');
  const frames = [];
  const cards = [];
  let running = true;
  let last;
  const onFrame = (now) => {
    if (last !== undefined) frames.push(now - last);
    last = now;
    if (running) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  await new Promise((resolve) => {
    const started = performance.now();
    let still = 0;
    const timer = setInterval(() => {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + step;
      cards.push(document.querySelectorAll('[data-testid="order-card"]').length);
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still >= 3 || performance.now() - started > 120_000) {
        clearInterval(timer);
        resolve();
      }
    }, every);
  });
  running = false;
  return { frames, cards };
}

const cdp = await context.newCDPSession(page);
const frames = [];
const flingCards = [];
const flingP95 = [];
const atRest = [];
for (let run = 0; run < FLINGS; run += 1) {
  await page.reload();
  await page.locator('[data-testid="tab-UsersOrders"]').click();
  await page.locator('[data-testid="order-card"]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const result = await page.evaluate(fling, { step: FLING_PX, every: FLING_EVERY_MS });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(1000);
  atRest.push(await page.locator('[data-testid="order-card"]').count());
  frames.push(...result.frames);
  flingCards.push(...result.cards);
  flingP95.push(percentile(result.frames, 0.95));
}
await browser.close();
await bench.close();

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

draws.sort((a, b) => a - b);
const fit = Math.ceil(VIEWPORT.height / cardHeight);
console.log(`orders in the reply: ${ORDERS}`);
console.log(`cards in the page: ${cards} (one screen holds ${fit}; goal ≤ ${2 * fit})`);
console.log(
  `first draw after the reply: median ${draws[Math.floor(RUNS / 2)].toFixed(0)} ms over ${RUNS} runs (goal < 100 ms)`,
);
const ms = (value) => `${value.toFixed(0)} ms`;
console.log(
  `fling at CPU ×${CPU_SLOWDOWN} (${FLING_PX} px every ${FLING_EVERY_MS} ms, ${FLINGS} flings to the end):` +
    ` ${frames.length} frames, p50 ${ms(percentile(frames, 0.5))},` +
    ` p95 ${ms(percentile(frames, 0.95))} (goal ≤ 33 ms, two frames at 60 Hz;` +
    ` each fling ${flingP95.map(ms).join(', ')}),` +
    ` max ${ms(Math.max(...frames))}; ${frames.filter((f) => f > LONG_FRAME_MS).length} over ${LONG_FRAME_MS} ms`,
);
console.log(
  `cards in the page during the fling: median ${percentile(flingCards, 0.5)}, max ${Math.max(...flingCards)}` +
    ` (one screen holds ${fit}; goal ≤ ${2 * fit}); at rest at the end: ${atRest.join(', ')}`,
);
