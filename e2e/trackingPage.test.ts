// The customer's live view of an order, in the browser against the reference stack: opened from
// the order's tracking link, it waits for the driver, then moves the driver's marker on the map at
// each position the driver's phone feeds into the order's room. A wrong link shows nothing.

import { io as connect, type Socket } from 'socket.io-client';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { DEMO_POSITION } from './browser';
import { browserSuite, policyViolations, watchPolicy } from './harness';

const suite = browserSuite();
/** The page follows a live connection: allow it a loaded machine's pace. */
const POLL = { timeout: 10_000 };

let context: BrowserContext | undefined;
let driverSocket: Socket | undefined;
afterEach(async () => {
  driverSocket?.close();
  driverSocket = undefined;
  const refused = context === undefined ? [] : policyViolations(context);
  await context?.close();
  context = undefined;
  // The page works under its content policy: nothing it loads is refused.
  expect(refused).toEqual([]);
});

/** A page in a context of the customer's own, on Riyadh's clock (UTC+3 all year). */
async function customerPage(): Promise<{ page: Page; errors: Error[] }> {
  context = await watchPolicy(
    await suite.e2e.browser.newContext({
      viewport: { width: 412, height: 860 },
      timezoneId: 'Asia/Riyadh',
      locale: 'en-US',
      baseURL: suite.e2e.webUrl,
    }),
  );
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}

/** A driver of the test's own with a new order accepted, as the app accepts it. */
async function heldOrder(): Promise<{ driverId: string; orderId: number }> {
  const { admin, urls, options } = suite.e2e.stack;
  const driverId = String(
    admin.createDriver({ phone: '0790007001', password: 'pw-7001', fname: 'Tariq', lname: 'Test' }),
  );
  const orderId = admin.createOrder({
    lat: DEMO_POSITION.latitude,
    lon: DEMO_POSITION.longitude,
  });
  const reply = await fetch(`${urls.api}//API/drivers2.php?type=acceptOrder`, {
    method: 'POST',
    headers: { Authorization: options.credential },
    body: JSON.stringify({ orderId, driverId, acceptOrderStep: 1 }),
  });
  expect(await reply.json()).toEqual({ driverCountError: 3 });
  expect(admin.orderStatus(orderId)).toMatchObject({ status: 'accepted' });
  return { driverId, orderId };
}

/** The driver's phone: the live connection and the three events of one full position report. */
async function driverPhone(driverId: string, orderId: number) {
  const socket = connect(suite.e2e.stack.urls.live, { transports: ['websocket'] });
  driverSocket = socket;
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const room = `room-${orderId}`;
  return (latitude: number, longitude: number, timestamp: number) => {
    const data = { coords: { latitude, longitude, accuracy: 30, altitude: null }, timestamp };
    socket.emit('join room', room);
    socket.emit('add user', { username: 'test', userid: driverId, room });
    socket.emit('position', { data, id: room });
  };
}

const markerAt = async (page: Page, latitude: number, longitude: number) => {
  const marker = page.locator('[data-testid="map-marker-driver"]');
  await expect
    .poll(
      async () => [await marker.getAttribute('data-lat'), await marker.getAttribute('data-lon')],
      POLL,
    )
    .toEqual([String(latitude), String(longitude)]);
  return marker.boundingBox();
};

describe('the tracking page', () => {
  it("waits for the driver, then moves the driver's marker with the time of the last position", async () => {
    const { driverId, orderId } = await heldOrder();
    const { page, errors } = await customerPage();
    const response = await page.goto(suite.e2e.stack.admin.trackingLink(orderId));
    expect(response?.status()).toBe(200);

    const status = page.locator('[data-testid="track-status"]');
    await expect.poll(() => status.textContent(), POLL).toBe("waiting for the driver's position");
    await page.locator('[data-testid="track-map"][data-bounds]').waitFor();
    expect(await page.locator('[data-testid="map-marker-driver"]').count()).toBe(0);

    const report = await driverPhone(driverId, orderId);
    const first = Date.UTC(2026, 0, 5, 9, 30, 5);
    const second = Date.UTC(2026, 0, 5, 9, 30, 15);
    // North-east of the destination, then south-east: the marker crosses the view.
    report(DEMO_POSITION.latitude + 0.004, DEMO_POSITION.longitude + 0.003, first);
    const before = await markerAt(
      page,
      DEMO_POSITION.latitude + 0.004,
      DEMO_POSITION.longitude + 0.003,
    );
    const time = page.locator('[data-testid="track-time"]');
    await expect.poll(() => time.textContent(), POLL).toBe('12:30:05');

    report(DEMO_POSITION.latitude - 0.005, DEMO_POSITION.longitude + 0.002, second);
    const after = await markerAt(
      page,
      DEMO_POSITION.latitude - 0.005,
      DEMO_POSITION.longitude + 0.002,
    );
    await expect.poll(() => time.textContent(), POLL).toBe('12:30:15');
    expect(await time.getAttribute('datetime')).toBe(new Date(second).toISOString());
    expect(await status.textContent()).toBe("The driver's last position, at 12:30:15");

    expect(before).not.toBeNull();
    expect(after).not.toBeNull();
    // Drawn lower on the screen: it moved south, as the driver did.
    expect((after?.y ?? 0) - (before?.y ?? 0)).toBeGreaterThan(20);
    expect(await page.locator('[data-testid="map-marker-driver"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows a plain refusal, and nothing of the order, for a wrong token', async () => {
    const orderId = suite.e2e.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
    const { page } = await customerPage();
    const response = await page.goto(`/track/${orderId}?t=${'x'.repeat(43)}`);
    expect(response?.status()).toBe(403);
    await expect
      .poll(() => page.locator('[data-testid="track-refused"]').textContent(), POLL)
      .toBe('This tracking link is not valid');
    expect(await page.title()).toBe('Tracking link not valid');
    expect(await page.locator('body').textContent()).not.toContain(String(orderId));
    expect(await page.locator('[data-testid="track-map"]').count()).toBe(0);
  });
});
