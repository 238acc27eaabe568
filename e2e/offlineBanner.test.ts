// The banner of a lost connection: the browser context goes offline and back while the driver is
// on the tabs and on a detail route. It shows under the header, above the route's own screen, in
// the interface language, and goes when the connection returns.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { browserSuite, logIn, visible } from './harness';

const suite = browserSuite();

async function bannerUnderHeaderAbove(page: Page, screen: string) {
  const banner = await visible(page, 'offline-banner').boundingBox();
  const shown = await visible(page, screen).boundingBox();
  if (banner === null || shown === null) throw new Error('banner or screen not drawn');
  // The header's height lies above it, the screen right under it; thin: one line.
  expect(banner.y).toBeGreaterThanOrEqual(40);
  expect(banner.height).toBeLessThanOrEqual(30);
  expect(Math.round(shown.y)).toBe(Math.round(banner.y + banner.height));
}

describe.each([
  ['English', false, 'No connection'],
  ['Arabic', true, 'لا يوجد اتصال'],
])('without a connection (%s)', (_language, rtl, message) => {
  it('shows the banner under the header until the connection comes back', async () => {
    const page = await suite.openApp({ rtl });
    await logIn(page);
    await visible(page, 'screen-StartWorking').waitFor();
    expect(await visible(page, 'offline-banner').count()).toBe(0);

    await page.context().setOffline(true);
    await visible(page, 'offline-banner').waitFor();
    expect(await visible(page, 'offline-banner').innerText()).toBe(message);
    await bannerUnderHeaderAbove(page, 'screen-StartWorking');
    expect(await visible(page, 'shift-start').isVisible()).toBe(true);

    // A detail route draws it under its own header too.
    await visible(page, 'tab-Settings').click();
    await visible(page, 'settings-report').click();
    await visible(page, 'screen-DriverReport').waitFor();
    await bannerUnderHeaderAbove(page, 'screen-DriverReport');

    await page.context().setOffline(false);
    await expect.poll(() => visible(page, 'offline-banner').count()).toBe(0);
    await visible(page, 'header-back').click();
    await visible(page, 'screen-Settings').waitFor();
    expect(await visible(page, 'offline-banner').count()).toBe(0);
  });
});
