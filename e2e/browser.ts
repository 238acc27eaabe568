// The browser of the end-to-end tests: Debian's Chromium driven by playwright-core, with a fake
// camera, granted permissions and a position override, against the web export on the local stack.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore -- a plain script shared with the tools in scripts/
import { findChromium } from '../scripts/chromium.mjs';

export const DEMO_POSITION = { latitude: 24.7136, longitude: 46.6753 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() as string,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export interface AppOptions {
  /** The browser's persistent right-to-left preference before the app starts. */
  rtl?: boolean;
  /** Install the fake clock before the app loads (timers then run only when a test moves time). */
  fakeClock?: boolean;
}

export async function openContext(browser: Browser, webUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    geolocation: DEMO_POSITION,
    permissions: ['geolocation', 'notifications', 'camera'],
    locale: 'en-US',
    baseURL: webUrl,
  });
  return context;
}

export async function openApp(context: BrowserContext, options: AppOptions = {}): Promise<Page> {
  const page = await context.newPage();
  if (options.rtl !== undefined) {
    const { hostname } = new URL(String(contextBaseUrl(context)));
    await context.addCookies([
      { name: 'kemDriver.rtl', value: options.rtl ? '1' : '0', domain: hostname, path: '/' },
    ]);
  }
  if (options.fakeClock) await page.clock.install();
  await page.goto('/');
  return page;
}

function contextBaseUrl(context: BrowserContext): string {
  // The base URL given to newContext; playwright keeps it in the context's options.
  return (context as unknown as { _options: { baseURL: string } })._options.baseURL;
}
