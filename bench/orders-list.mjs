// Waiting-list benchmark: the web export against the reference stack with 1,000 waiting orders.
// Prints the number of cards in the page (beside how many fit on the screen) and the time from
// the list's reply to the first card drawn, median of 5 runs. Prints figures; never fails a build.
import { chromium } from 'playwright-core';

import { startBenchStack } from './benchStack.mjs';

const RUNS = 5;
const ORDERS = 1000;
const POSITION = { latitude: 24.7136, longitude: 46.6753 };
const VIEWPORT = { width: 412, height: 860 };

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
await browser.close();
await bench.close();

draws.sort((a, b) => a - b);
const fit = Math.ceil(VIEWPORT.height / cardHeight);
console.log(`orders in the reply: ${ORDERS}`);
console.log(`cards in the page: ${cards} (one screen holds ${fit}; goal ≤ ${2 * fit})`);
console.log(
  `first draw after the reply: median ${draws[Math.floor(RUNS / 2)].toFixed(0)} ms over ${RUNS} runs (goal < 100 ms)`,
);
