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

/**
 * The helpers fill these two and the hook below empties them. There is one slot of each kind, so a
 * second customerPage or driverPhone call in the same test would overwrite the first, and the hook
 * would no longer close it.
 */
let context: BrowserContext | undefined;
let driverSocket: Socket | undefined;
// The order matters. The policy violations are read while the context is still open, and the
// expectation comes last, so a refused load fails the test only after the socket and the context
// are closed and cleared for the next one. Both may be undefined here: the wrong-token test opens
// no driver socket.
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
async function customerPage(locale = 'en-US'): Promise<{ page: Page; errors: Error[] }> {
  // The context is stored before its page is opened, so the hook still closes it if newPage fails.
  // The baseURL is what lets a test open a relative path such as /track/….
  context = await watchPolicy(
    await suite.e2e.browser.newContext({
      viewport: { width: 412, height: 860 },
      timezoneId: 'Asia/Riyadh',
      locale,
      baseURL: suite.e2e.webUrl,
    }),
  );
  const page = await context.newPage();
  // The caller gets this same array, and the listener goes on adding to it. A test therefore
  // checks it at its end, when uncaught exceptions from the whole visit are in it.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { page, errors };
}

/** A driver of the test's own with a new order accepted, as the app accepts it. */
async function heldOrder(phone = '0790007001'): Promise<{ driverId: string; orderId: number }> {
  const { admin, urls, options } = suite.e2e.stack;
  const driverId = String(
    admin.createDriver({ phone, password: 'pw-7001', fname: 'Tariq', lname: 'Test' }),
  );
  // The destination is exactly DEMO_POSITION; the positions reported in the tests are written as
  // offsets from it.
  const orderId = admin.createOrder({
    lat: DEMO_POSITION.latitude,
    lon: DEMO_POSITION.longitude,
  });
  const reply = await fetch(`${urls.api}//API/drivers2.php?type=acceptOrder`, {
    method: 'POST',
    headers: { Authorization: options.credential },
    body: JSON.stringify({ orderId, driverId, acceptOrderStep: 1 }),
  });
  // In spite of its name, this reply goes with an accepted order: the next line reads the order's
  // status from the stack itself to make sure.
  expect(await reply.json()).toEqual({ driverCountError: 3 });
  expect(admin.orderStatus(orderId)).toMatchObject({ status: 'accepted' });
  return { driverId, orderId };
}

/** The driver's phone: the live connection and the three events of one full position report. */
async function driverPhone(driverId: string, orderId: number) {
  const socket = connect(suite.e2e.stack.urls.live, { transports: ['websocket'] });
  // Stored before the connection is awaited, so the hook closes the socket even when connecting
  // fails. A connect_error rejects at once, so a dead live server fails the test here and not
  // later as a marker that never moved.
  driverSocket = socket;
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const room = `room-${orderId}`;
  // Each report sends all three events again, joining the room first, over one connection that
  // keeps their order. Nothing is acknowledged, so a caller can't tell from the return that the
  // page has the position: follow it with markerAt. The timestamp is in milliseconds since 1970
  // UTC.
  return (latitude: number, longitude: number, timestamp: number) => {
    const data = { coords: { latitude, longitude, accuracy: 30, altitude: null }, timestamp };
    socket.emit('join room', room);
    socket.emit('add user', { username: 'test', userid: driverId, room });
    socket.emit('position', { data, id: room });
  };
}

/**
 * Waits until the marker carries the given position, then returns its box, which is null if the
 * marker isn't visible. The attributes are compared as strings, so pass the same expression here
 * as to the report: 0.1 + 0.2 gives "0.30000000000000004", which would not match a literal 0.3.
 */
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
    // Checked only once the map has its bounds; before that, a count of zero would prove nothing,
    // since no marker could have been drawn yet.
    expect(await page.locator('[data-testid="map-marker-driver"]').count()).toBe(0);

    const report = await driverPhone(driverId, orderId);
    // Fixed moments let the displayed time be checked to the second. Months count from 0, so this
    // is 5 January, and 09:30:05 UTC reads 12:30:05 on the context's Riyadh clock.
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
    // The visible text is local time, while the attribute holds the same moment in UTC:
    // 2026-01-05T09:30:15.000Z.
    expect(await time.getAttribute('datetime')).toBe(new Date(second).toISOString());
    expect(await status.textContent()).toBe("The driver's last position, at 12:30:15");

    // Needed before the subtraction below: with a missing first box, its "?? 0" would compare the
    // second box with the top of the screen and could pass.
    expect(before).not.toBeNull();
    expect(after).not.toBeNull();
    // Drawn lower on the screen: it moved south, as the driver did.
    expect((after?.y ?? 0) - (before?.y ?? 0)).toBeGreaterThan(20);
    // Still one marker after two reports: the second position moved it and did not add another.
    expect(await page.locator('[data-testid="map-marker-driver"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows a plain refusal, and nothing of the order, for a wrong token', async () => {
    // The order really exists, so the refusal is due to the token alone, and there is a real
    // number that the page could give away. The goto does not throw on an error status, which is
    // why 403 can be read from its response.
    const orderId = suite.e2e.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
    const { page } = await customerPage();
    const response = await page.goto(`/track/${orderId}?t=${'x'.repeat(43)}`);
    expect(response?.status()).toBe(403);
    await expect
      .poll(() => page.locator('[data-testid="track-refused"]').textContent(), POLL)
      .toBe('This tracking link is not valid');
    expect(await page.title()).toBe('Tracking link not valid');
    // textContent also takes in hidden elements and inline scripts, so the order's number may not
    // sit there either.
    expect(await page.locator('body').textContent()).not.toContain(String(orderId));
    expect(await page.locator('[data-testid="track-map"]').count()).toBe(0);
  });
});

/** Whether `id`'s marker lies whole inside the page's map. */
async function inMap(page: Page, id: string): Promise<boolean> {
  // Both boxes are measured from the viewport, so they compare directly. Touching an edge counts
  // as inside; a marker at x 400, 20 wide, in a map from 0 to 412 ends at 420 and does not. A
  // missing box gives false, so a polling caller simply tries again.
  const map = await page.locator('[data-testid="track-map"]').boundingBox();
  const marker = await page.locator(`[data-testid="${id}"]`).boundingBox();
  if (map === null || marker === null) return false;
  return (
    marker.x >= map.x &&
    marker.y >= map.y &&
    marker.x + marker.width <= map.x + map.width &&
    marker.y + marker.height <= map.y + map.height
  );
}

/**
 * Marks the order delivered straight in the database, at a moment the given hours back, written in
 * the test process's local time. It returns the hours and minutes of that stamp: "2026-01-05
 * 12:30:05" gives "12:30".
 */
const deliver = (orderId: number, hoursAgo: number) => {
  const at = new Date(Date.now() - hoursAgo * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const stamp =
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  suite.e2e.stack.admin.db
    .prepare("UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ?")
    .run(stamp, orderId);
  return stamp.slice(11, 16);
};

describe('the tracking page of a driver on the way', () => {
  it("draws the app's streets, the destination beside the driver, both kept in view", async () => {
    const { driverId, orderId } = await heldOrder('0790007002');
    const { page, errors } = await customerPage();
    await page.goto(suite.e2e.stack.admin.trackingLink(orderId));
    await page.locator('[data-testid="map-marker-destination"]').waitFor();
    // The streets come from the tile server of the app's own settings, and arrive.
    const tiles = page.locator('img.leaflet-tile');
    // An image has a natural width only once its data has arrived and decoded, so a failed tile
    // stays at 0 and does not count. Waiting for one also keeps the loop below from passing over
    // an empty list.
    await expect
      .poll(
        () =>
          tiles.evaluateAll(
            (all) => all.filter((t) => (t as HTMLImageElement).naturalWidth > 0).length,
          ),
        POLL,
      )
      .toBeGreaterThan(0);
    const sources = await tiles.evaluateAll((all) => all.map((t) => (t as HTMLImageElement).src));
    for (const source of sources) expect(source).toContain(`${suite.e2e.stack.urls.api}/tiles/`);

    const report = await driverPhone(driverId, orderId);
    // Far from the destination, then near it: the view follows so both stay on the screen.
    for (const [north, east] of [
      [0.05, 0.04],
      [-0.03, 0.06],
      [0.002, -0.001],
    ] as const) {
      report(DEMO_POSITION.latitude + north, DEMO_POSITION.longitude + east, Date.now());
      // The marker must have reached the new position first, or the two checks below could pass on
      // the view of the previous one.
      await markerAt(page, DEMO_POSITION.latitude + north, DEMO_POSITION.longitude + east);
      await expect.poll(() => inMap(page, 'map-marker-driver'), POLL).toBe(true);
      await expect.poll(() => inMap(page, 'map-marker-destination'), POLL).toBe(true);
    }
    // Told apart at a glance: the destination red, the driver in the app's blue.
    const fill = (id: string) =>
      page
        .locator(`[data-testid="${id}"] > div`)
        .evaluate((dot) => getComputedStyle(dot).backgroundColor);
    expect(await fill('map-marker-destination')).toBe('rgb(229, 57, 53)');
    expect(await fill('map-marker-driver')).toBe('rgb(31, 60, 136)');
    expect(errors).toEqual([]);
  });

  it('says when the order is delivered and stops following the driver', async () => {
    const { driverId, orderId } = await heldOrder('0790007003');
    const { page } = await customerPage();
    // Installed before the page loads, so that the timers its scripts set run on the clock that is
    // moved forward later.
    await page.clock.install();
    await page.goto(suite.e2e.stack.admin.trackingLink(orderId));
    const report = await driverPhone(driverId, orderId);
    report(DEMO_POSITION.latitude + 0.003, DEMO_POSITION.longitude, Date.now());
    await markerAt(page, DEMO_POSITION.latitude + 0.003, DEMO_POSITION.longitude);

    const at = deliver(orderId, 0);
    // Runs the page's timers due within the next 15 seconds now, without a real wait of that
    // length.
    await page.clock.fastForward(15_000);
    const status = page.locator('[data-testid="track-status"]');
    await expect.poll(() => status.textContent(), POLL).toBe(`The order was delivered at ${at}`);
    report(DEMO_POSITION.latitude + 0.001, DEMO_POSITION.longitude, Date.now());
    // The expected result is that nothing happens, so there is no change to poll for; the page
    // gets half a second in which it could wrongly move the marker from +0.003 to +0.001.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-testid="map-marker-driver"]').getAttribute('data-lat')).toBe(
      String(DEMO_POSITION.latitude + 0.003),
    );

    // Opened again, the page says it at once.
    await page.reload();
    await expect.poll(() => status.textContent(), POLL).toBe(`The order was delivered at ${at}`);
  });
});

describe.each([
  ['English', 'en-US', 'ltr', "waiting for the driver's position", 'This delivery is over'],
  ['Arabic', 'ar-SA', 'rtl', 'بانتظار موقع السائق', 'انتهى هذا التوصيل'],
])('the tracking page in %s', (_language, locale, dir, waiting, over) => {
  it("speaks the browser's language, and a link 2 hours after the delivery opens no order", async () => {
    const orderId = suite.e2e.stack.admin.createOrder({
      lat: DEMO_POSITION.latitude,
      lon: DEMO_POSITION.longitude,
    });
    const { page } = await customerPage(locale);
    await page.goto(suite.e2e.stack.admin.trackingLink(orderId));
    const status = page.locator('[data-testid="track-status"]');
    await expect.poll(() => status.textContent(), POLL).toBe(waiting);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    // The computed direction is checked besides the attribute, since a style could override what
    // the root element declares.
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe(dir);

    // 2.05 hours is 2 hours and 3 minutes, just past the limit. The same order's link opened
    // normally above, so the 410 comes from the delivery.
    deliver(orderId, 2.05);
    const response = await page.goto(suite.e2e.stack.admin.trackingLink(orderId));
    expect(response?.status()).toBe(410);
    await expect
      .poll(() => page.locator('[data-testid="track-over"]').textContent(), POLL)
      .toBe(over);
    expect(await page.locator('[data-testid="track-map"]').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
  });
});
