// The browser of the end-to-end tests: Debian's Chromium driven by playwright-core, with a fake
// camera and the flags this closed network needs. Never downloads a browser.

import { chromium, type Browser } from 'playwright-core';

import { ensureChromium } from '../scripts/chromium.mjs';

export const DEMO_POSITION = { latitude: 24.7136, longitude: 46.6753 };

/** `extraArgs`: flags of a test's own, such as a fake camera that plays a file. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  });
}
