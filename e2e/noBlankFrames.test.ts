// What a driver's screen shows while the app starts and while a route's code or first data loads,
// on a cheap phone (CPU × 4, 150 ms latency, 1.6 Mbps down): the page draws the startup screen's
// look before any script has run, and from its first drawn frame on no frame is blank white, on
// the way to the Login form, to the shift tab, from Login to the shift tab, and from "Read More"
// to an order's details. How soon the first frame comes is the benchmark's (bench/blankFrames.mjs).

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { DEMO_POSITION } from './browser';
import { browserSuite, DEMO_DRIVER, visible } from './harness';
import { startScreencast, throttle, whiteIn, type Gap } from './screencast';

const suite = browserSuite();

const BRAND = [0x1f, 0x3c, 0x88];

function pixel(png: Buffer, x: number, y: number): number[] {
  const image = PNG.sync.read(png);
  const at = (y * image.width + x) * 4;
  return [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
}

const near = (seen: number[], want: number[]) =>
  seen.every((value, i) => Math.abs(value - (want[i] ?? 0)) <= 3);

/** The app opened throttled in a new context of this test, recording its frames from the start. */
async function openThrottled(stored: Record<string, string> = {}) {
  const context = await suite.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp);
  await page.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  const cast = await startScreencast(page, cdp);
  await page.goto('/');
  return { page, cdp, cast };
}

/** The first shown element with this test id (a list shows several cards). */
const shown = (page: Page, id: string) => visible(page, id).first();

const now = (page: Page) => page.evaluate(() => performance.now());

function noWhite(gap: Gap) {
  expect(gap.firstNonWhiteAt).toBeDefined();
  expect(gap, 'blank white frames').toMatchObject({ whiteFrames: 0 });
}

function newDriver(phone: string, orders = 0) {
  const id = suite.e2e.stack.admin.createDriver({
    phone,
    fname: 'Frames',
    lname: 'Driver',
    password: DEMO_DRIVER.password,
  });
  for (let i = 0; i < orders; i += 1) {
    const order = suite.e2e.stack.admin.createOrder({
      lat: DEMO_POSITION.latitude,
      lon: DEMO_POSITION.longitude,
    });
    suite.e2e.stack.admin.assignOrder(order, id);
  }
  return id;
}

describe('the startup look', () => {
  it('is drawn by the page before any script has run: the brand blue and the logo', async () => {
    const context = await suite.newContext();
    await context.route('**/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto('/');
    await page.locator('#boot img').evaluate((img: HTMLImageElement) => img.decode());
    const shot = await page.screenshot();
    expect(near(pixel(shot, 5, 5), BRAND)).toBe(true);
    expect(near(pixel(shot, 400, 850), BRAND)).toBe(true);
    // The logo's white disc, at the middle of the screen, where the startup screen draws it.
    expect(near(pixel(shot, 206, 350), [255, 255, 255])).toBe(true);
    expect(await page.locator('#root').innerHTML()).toBe('');
  });
});

describe('no blank white frame on a throttled phone', () => {
  it('from the first frame to the Login form', async () => {
    const { page, cast } = await openThrottled();
    await visible(page, 'login-button').waitFor();
    noWhite(whiteIn(await cast.stop(), 0, await now(page), true));
  });

  it('from the first frame to the shift tab of a stored driver', async () => {
    const id = newDriver('0790000731');
    const { page, cast } = await openThrottled({ '@KEM:userId': String(id) });
    await visible(page, 'shift-start').waitFor();
    noWhite(whiteIn(await cast.stop(), 0, await now(page), true));
  });

  it('from a press of Login to the shift tab', async () => {
    newDriver('0790000732');
    const { page, cdp } = await openThrottled();
    await visible(page, 'login-phone').fill('0790000732');
    await visible(page, 'login-password').fill(DEMO_DRIVER.password);
    const cast = await startScreencast(page, cdp);
    const from = await now(page);
    await visible(page, 'login-button').click();
    await visible(page, 'shift-start').waitFor();
    noWhite(whiteIn(await cast.stop(), from, await now(page)));
  });

  it('from "Read More" to the details of a waiting and of an accepted order', async () => {
    const id = newDriver('0790000733', 1);
    suite.e2e.stack.admin.createOrder({
      lat: DEMO_POSITION.latitude + 0.002,
      lon: DEMO_POSITION.longitude,
    });
    const { page, cdp } = await openThrottled({ '@KEM:userId': String(id) });
    await shown(page, 'shift-start').click();
    await shown(page, 'order-read-more').waitFor();

    let cast = await startScreencast(page, cdp);
    let from = await now(page);
    await shown(page, 'order-read-more').click();
    await shown(page, 'details-customer').waitFor();
    noWhite(whiteIn(await cast.stop(), from, await now(page)));

    await shown(page, 'header-back').click();
    await shown(page, 'tab-UsersOrdersAccepted').click();
    await shown(page, 'accepted-read-more').waitFor();
    cast = await startScreencast(page, cdp);
    from = await now(page);
    await shown(page, 'accepted-read-more').click();
    await shown(page, 'details-line').waitFor();
    noWhite(whiteIn(await cast.stop(), from, await now(page)));
  });
});
