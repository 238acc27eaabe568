// The site picture's camera in the browser, fed a picture whose left half is light and right half
// dark (a camera that, like most a browser reaches, does not say which way it faces): the live
// view shows it the right way round, not as a mirror, and the saved picture is what it showed,
// on the picture screen and back on the order's details.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Locator } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_POSITION, launchBrowser } from './browser';
import { browserSuite, logIn, newContext, openApp, visible } from './harness';

const suite = browserSuite();
let dir = '';
let browser: Browser | undefined;

/** A still video in the YUV4MPEG2 form Chromium's fake camera plays: light left, dark right. */
function halvesVideo(file: string) {
  const width = 320;
  const height = 240;
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) luma[y * width + x] = x < width / 2 ? 235 : 16;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kem-camera-'));
  const video = path.join(dir, 'halves.y4m');
  halvesVideo(video);
  browser = await launchBrowser([`--use-file-for-fake-video-capture=${video}`]);
});

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** How much lighter the left half of what `shown` draws is than its right half (-255 to 255). */
async function leftOverRight(shown: Locator): Promise<number> {
  const { data, width, height } = PNG.sync.read(await shown.screenshot());
  const mean = (from: number, span: number) => {
    let sum = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = from; x < from + span; x += 1) {
        const at = (y * width + x) * 4;
        sum += ((data[at] ?? 0) + (data[at + 1] ?? 0)) / 2;
      }
    }
    return sum / (span * height);
  };
  // The middle of each half: a picture drawn to fit leaves bands at its sides.
  const quarter = Math.floor(width / 4);
  return (
    mean(Math.floor(quarter / 2), quarter) - mean(Math.floor(width / 2 + quarter / 2), quarter)
  );
}

describe.each([
  ['English', false],
  ['Arabic', true],
])('the site picture (%s)', (_language, rtl) => {
  it('shows the live view unmirrored and saves what it showed', async () => {
    if (browser === undefined) throw new Error('no browser');
    const name = { fname: 'Camera', lname: rtl ? 'Rtl' : 'Ltr' };
    suite.e2e.stack.admin.createOrder({
      customer: { ...name, phone: '0501234569' },
      locName: 'Al Camera',
      lat: DEMO_POSITION.latitude + 0.002,
      lon: DEMO_POSITION.longitude,
    });
    // The suite's usual context, in the browser whose camera plays the picture.
    const context = await newContext({ ...suite.e2e, browser });
    try {
      const page = await openApp(suite.e2e, context, { rtl });
      await logIn(page);
      await visible(page, 'shift-start').click();
      const card = visible(page, 'order-card').filter({ hasText: `${name.fname} ${name.lname}` });
      await card.locator('[data-testid="order-accept"]').click();
      await visible(page, 'tab-UsersOrdersAccepted').click();
      const accepted = visible(page, 'accepted-card').filter({
        hasText: `${name.fname} ${name.lname}`,
      });
      await accepted.locator('[data-testid="accepted-read-more"]').click();
      await visible(page, 'details-add-image').click();
      await expect
        .poll(() => visible(page, 'capture-button').getAttribute('aria-disabled'))
        .not.toBe('true');
      const live = visible(page, 'screen-AddPicture').locator('video');
      // A frame on the screen before it is measured.
      await expect
        .poll(() => live.evaluate((video: HTMLVideoElement) => video.videoWidth))
        .toBe(320);
      expect(await leftOverRight(live)).toBeGreaterThan(100);

      await visible(page, 'capture-button').click();
      await visible(page, 'picture-preview').waitFor({ timeout: 15_000 });
      await expect.poll(() => leftOverRight(visible(page, 'picture-preview'))).toBeGreaterThan(100);
      await visible(page, 'save-button').click();
      await visible(page, 'details-site-picture').waitFor();
      await expect
        .poll(() => leftOverRight(visible(page, 'details-site-picture')))
        .toBeGreaterThan(100);
    } finally {
      await context.close();
    }
  });
});
