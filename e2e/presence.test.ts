// The position reports in the browser: they reach the server at start and every 10 s, feed the
// live room of each order the driver holds, keep their rhythm in a hidden tab, and end the login
// of a driver the server has disabled.

import type { BrowserContext, Page, Request } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_POSITION } from './browser';
import { browserSuite, byTestId, openApp, visible } from './harness';

const suite = browserSuite({ keepLiveEvents: true });

const START = new Date('2026-12-23T08:00:00');
const ELSEWHERE = { latitude: 24.75, longitude: 46.7 };

let drivers = 0;

/** A driver of this file's own, holding one order, stored as logged in on the phone. */
function driverHoldingAnOrder() {
  drivers += 1;
  const phone = `079000047${drivers}`;
  const { admin } = suite.e2e.stack;
  const id = admin.createDriver({ phone, fname: 'Pos', lname: 'Report', password: 'driver123' });
  const orderId = admin.createOrder({ lat: DEMO_POSITION.latitude, lon: DEMO_POSITION.longitude });
  admin.assignOrder(orderId, id);
  return { phone, id, orderId, stored: { '@KEM:userId': String(id) } };
}

/** The app opened for a stored driver, with the position reports it sends, as their bodies. */
async function openRecording(stored: Record<string, string>) {
  const context = await suite.newContext();
  const sent = recordReports(context);
  const page = await openApp(suite.e2e, context, { pausedAt: START, stored });
  return { page, sent };
}

function recordReports(context: BrowserContext) {
  const reports: unknown[] = [];
  context.on('request', (request: Request) => {
    const isReport = new URL(request.url()).searchParams.get('type') === 'addDriverLocation';
    if (isReport && request.method() === 'POST') reports.push(request.postDataJSON());
  });
  return reports;
}

function storedPosition(driverId: number) {
  return suite.e2e.stack.admin.db
    .prepare<[number], { lat: number; lon: number }>(
      'SELECT lat, lon FROM positions WHERE driver_id = ?',
    )
    .get(driverId);
}

/** The room events the live server received for `room`, by name. */
function roomEvents(room: string) {
  return suite.e2e.stack.live.events
    .filter((e) => {
      const payload = e.payload as { id?: unknown; room?: unknown } | string;
      return (
        payload === room || (typeof payload === 'object' && (payload.id ?? payload.room) === room)
      );
    })
    .map((e) => e.event);
}

/**
 * Runs the page clock to the first routing check and on until the shift tab shows (its drawing
 * waits for animation frames, which the paused clock also holds); gives the time it ran.
 */
async function toShiftTab(page: Page): Promise<number> {
  let ran = 500;
  await page.clock.runFor(500);
  const shiftTab = visible(page, 'screen-StartWorking');
  while ((await shiftTab.count()) === 0) {
    if (ran > 3000) throw new Error('the shift tab does not show');
    await page.clock.runFor(50);
    ran += 50;
    await pause(50);
  }
  return ran;
}

/**
 * Runs the page's clock on, a tick at a time and two at the most, until `fed` says the room has had
 * a report. The report made once the startup screen shows feeds the room only when the page's
 * live connection is already up (nothing is kept for a connection still opening); else the next
 * tick's does. Resolves to the time from then to the next tick.
 */
async function untilFed(
  page: Page,
  ran: number,
  fed: () => boolean | Promise<boolean>,
): Promise<number> {
  let untilTick = 10000 - ran;
  for (let tick = 0; ; tick += 1) {
    const came = await expect
      .poll(fed, { timeout: 3000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (came) return untilTick;
    if (tick === 2) throw new Error('no report reached the room in two ticks');
    await page.clock.runFor(untilTick);
    untilTick = 10000;
  }
}

const watchers: Socket[] = [];
afterEach(() => {
  for (const watcher of watchers.splice(0)) watcher.close();
});

/** A customer's watcher of one order, as the tracking page is: the positions it receives. */
async function watch(orderId: number, token: string | undefined) {
  const socket = connect(suite.e2e.stack.urls.live, { transports: ['websocket'] });
  watchers.push(socket);
  const received: unknown[] = [];
  socket.on('new message', (message: unknown) => void received.push(message));
  const answer = await new Promise<unknown>((resolve) =>
    socket.emit('watch', { orderId: String(orderId), t: token }, resolve),
  );
  return { received, answer };
}

/** Lets real time pass: for what the page's clock does not drive (requests, the worker). */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the position reports', () => {
  it('reach the server twice at start and then every 10 s, feeding the room of the held order', async () => {
    const driver = driverHoldingAnOrder();
    const { page: app, sent } = await openRecording(driver.stored);
    await expect.poll(() => sent.length).toBe(2);
    const report = {
      driverId: String(driver.id),
      lat: DEMO_POSITION.latitude,
      lon: DEMO_POSITION.longitude,
    };
    expect(sent).toEqual([report, report]);
    await expect
      .poll(() => storedPosition(driver.id))
      .toEqual({
        lat: DEMO_POSITION.latitude,
        lon: DEMO_POSITION.longitude,
      });
    const ran = await toShiftTab(app);

    await app.context().setGeolocation(ELSEWHERE);
    const room = `room-${driver.orderId}`;
    const before = roomEvents(room).length;
    await app.clock.runFor(10000 - ran - 1);
    await pause(500);
    expect(sent).toHaveLength(2);
    await app.clock.runFor(1);
    await expect.poll(() => sent.length).toBe(3);
    await expect
      .poll(() => storedPosition(driver.id))
      .toEqual({
        lat: ELSEWHERE.latitude,
        lon: ELSEWHERE.longitude,
      });
    await expect
      .poll(() => roomEvents(room).slice(before))
      .toEqual(['join room', 'add user', 'position']);
    // One report at a time: each tick's report is let through before the next tick.
    for (const count of [4, 5]) {
      await app.clock.runFor(10000);
      await expect.poll(() => sent.length).toBe(count);
    }
  });

  it('keep the 10 s rhythm in a hidden tab, where the page timers are held back', async () => {
    const driver = driverHoldingAnOrder();
    const { page, sent } = await openRecording(driver.stored);
    await toShiftTab(page);
    await pause(300);
    const atStart = sent.length;
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Time passes for the page while none of its timers run, as in a throttled hidden tab.
    await page.clock.setSystemTime(START.getTime() + 10_050);
    await expect.poll(() => sent.length, { timeout: 5000 }).toBe(atStart + 1);
    // The wake-ups go on every second: the report of that tick is not made twice.
    await pause(2500);
    expect(sent).toHaveLength(atStart + 1);
    await page.clock.setSystemTime(START.getTime() + 20_050);
    await expect.poll(() => sent.length, { timeout: 5000 }).toBe(atStart + 2);
  });

  it('end the login at the next report once the server has disabled the driver', async () => {
    const driver = driverHoldingAnOrder();
    const { page, sent } = await openRecording(driver.stored);
    const ran = await toShiftTab(page);
    await expect.poll(() => sent.length).toBe(2);
    await expect.poll(() => storedPosition(driver.id)).toBeDefined();
    suite.e2e.stack.admin.setDriverActive(driver.phone, false);
    await page.clock.runFor(10000 - ran);
    await expect.poll(() => sent.length).toBe(3);
    await page.clock.runFor(500);
    await byTestId(page, 'login-phone').waitFor({ state: 'visible', timeout: 5000 });
    expect(await page.evaluate(() => localStorage.getItem('@KEM:userId'))).toBeNull();
  });

  it("reach the customer's watcher of the held order, and no watcher without its token", async () => {
    const driver = driverHoldingAnOrder();
    const { admin } = suite.e2e.stack;
    const watcher = await watch(driver.orderId, admin.trackingToken(driver.orderId));
    const stranger = await watch(driver.orderId, 'not-the-token');
    expect([watcher.answer, stranger.answer]).toEqual([{ ok: true }, { ok: false }]);
    const { page } = await openRecording(driver.stored);
    const ran = await toShiftTab(page);
    const untilTick = await untilFed(page, ran, () => watcher.received.length > 0);
    const before = watcher.received.length;
    await page.context().setGeolocation(ELSEWHERE);
    await page.clock.runFor(untilTick);
    await expect.poll(() => watcher.received.length).toBe(before + 1);
    const at = (message: unknown) => (message as { data: { coords: object } }).data.coords;
    expect(watcher.received.map(at)).toEqual([
      ...Array(before).fill(
        expect.objectContaining({
          latitude: DEMO_POSITION.latitude,
          longitude: DEMO_POSITION.longitude,
        }),
      ),
      expect.objectContaining({ latitude: ELSEWHERE.latitude, longitude: ELSEWHERE.longitude }),
    ]);
    expect(stranger.received).toEqual([]);
  });

  it("move the driver's marker on the customer's tracking page, report after report", async () => {
    const driver = driverHoldingAnOrder();
    const customer = await suite.e2e.browser.newContext({ baseURL: suite.e2e.webUrl });
    try {
      const tracking = await customer.newPage();
      await tracking.goto(suite.e2e.stack.admin.trackingLink(driver.orderId));
      const marker = tracking.locator('[data-testid="map-marker-driver"]');
      const markerAt = () =>
        Promise.all([marker.getAttribute('data-lat'), marker.getAttribute('data-lon')]);
      const { page } = await openRecording(driver.stored);
      const ran = await toShiftTab(page);
      const atStart = [String(DEMO_POSITION.latitude), String(DEMO_POSITION.longitude)];
      const untilTick = await untilFed(
        page,
        ran,
        async () => JSON.stringify(await markerAt()) === JSON.stringify(atStart),
      );
      await page.context().setGeolocation(ELSEWHERE);
      await page.clock.runFor(untilTick);
      await expect
        .poll(markerAt, { timeout: 10_000 })
        .toEqual([String(ELSEWHERE.latitude), String(ELSEWHERE.longitude)]);
    } finally {
      await customer.close();
    }
  });
});
