// The web app as a phone installs it: its manifest, and the service worker that keeps the app's
// own files in the phone's cache. The worker keeps the export's files and nothing else (no reply
// of the application server, the registry or the live server, never the tracking page), starts
// the app again with no network, and takes a new build at the start after the one that found it.

import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { writeServiceWorker } from '../scripts/writeServiceWorker.mjs';
import { createStaticServer } from '../server/web/createStaticServer';
import { browserSuite, logIn, visible } from './harness';

const suite = browserSuite();
const { webDir, host } = inject('webStack');

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** Once the worker is active: it has kept every file it keeps. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });

/** Every address the page's origin keeps in its caches, without the worker's revision marks. */
const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        kept.push(url.href);
      }
    }
    return kept;
  });

/** The files of a web export, as the addresses its server gives them under `origin`. */
function exportAddresses(dir: string, origin: string): Set<string> {
  return new Set(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const relative = path.relative(dir, path.join(entry.parentPath, entry.name));
        return new URL(relative.split(path.sep).join('/'), `${origin}/`).href;
      }),
  );
}

describe('the manifest', () => {
  it('names the app, its colours, its own icons, standalone display and its start', async () => {
    const page = await suite.openApp();
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestUrl).toBe('/manifest.webmanifest');
    const response = await page.request.get(manifestUrl ?? '');
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'kemDriver',
      short_name: 'kemDriver',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1f3c88',
      background_color: '#1f3c88',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      const picture = await page.request.get(icon.src);
      expect(picture.headers()['content-type'], icon.src).toBe('image/png');
      const { width, height } = PNG.sync.read(await picture.body());
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    }
    // The browser reads it as the page's manifest, with nothing to complain about.
    const cdp = await page.context().newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    expect(read.url).toBe(new URL('/manifest.webmanifest', page.url()).href);
  });
});

describe('the service worker', () => {
  it('keeps the export’s own files and no reply of a server, not even after a day’s work', async () => {
    const page = await suite.openApp();
    expect(await workerReady(page)).toMatch(/\/sw\.js$/);
    // A second start under the worker, a login and the tabs: the servers answer many requests.
    await page.reload();
    await visible(page, 'login-phone').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await logIn(page);
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    await visible(page, 'tab-MyAccount').click();
    await visible(page, 'screen-MyAccount').waitFor();

    const origin = new URL(page.url()).origin;
    const files = exportAddresses(webDir, origin);
    const kept = await keptAddresses(page);
    expect(kept.length).toBeGreaterThan(0);
    for (const address of kept) {
      expect(files.has(address), address).toBe(true);
    }
    const { api, push } = suite.e2e.stack.urls;
    const servers = [api, push].map((url) => new URL(url ?? '').origin);
    expect(kept.filter((address) => servers.some((server) => address.startsWith(server)))).toEqual(
      [],
    );
    // What a start needs is all there: the page, every script, the fonts, the start's pictures.
    for (const file of ['index.html', 'manifest.webmanifest']) {
      expect(kept).toContain(new URL(file, `${origin}/`).href);
    }
    for (const kind of [/\/_expo\/static\/js\/web\/.+\.js$/, /\.woff2$/, /\.webp$/]) {
      const ofKind = [...files].filter((address) => kind.test(address));
      expect(ofKind.length, String(kind)).toBeGreaterThan(0);
      for (const address of ofKind) expect(kept, address).toContain(address);
    }
  });

  it('starts the app with no network, and leaves the tracking page to the server', async () => {
    const page = await suite.openApp();
    await workerReady(page);
    const orderId = suite.e2e.stack.admin.createOrder({ lat: 24.7, lon: 46.6 });
    const link = suite.e2e.stack.admin.trackingLink(orderId);
    const context = page.context();

    await page.goto(link);
    await page.locator('[data-testid="track-status"]').waitFor();
    expect(await page.locator('[data-testid="screen-SplashScreen"]').count()).toBe(0);
    expect((await keptAddresses(page)).filter((address) => address.includes('/track/'))).toEqual(
      [],
    );

    await context.setOffline(true);
    try {
      await page.goto('/');
      await visible(page, 'login-button').waitFor();
      // The tracking page is the server's alone: with no network there is none.
      await expect(page.goto(link)).rejects.toThrow();
    } finally {
      await context.setOffline(false);
    }
  });
});

describe('a new build', () => {
  let server: Server | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    await new Promise((resolve) =>
      server === undefined ? resolve(undefined) : server.close(resolve),
    );
    server = undefined;
    if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  /** The page's build mark, if any. */
  const buildOf = (page: Page) =>
    page
      .locator('meta[name="kem-build"]')
      .getAttribute('content', { timeout: 2000 })
      .catch(() => null);

  async function start(context: BrowserContext, url: string) {
    const page = await context.newPage();
    await page.goto(url);
    await visible(page, 'login-button').waitFor();
    return page;
  }

  it('is taken at the start after the one that found it; a running page keeps its build', async () => {
    // A copy of the export on a server of its own, so its worker and caches are this test's.
    dir = mkdtempSync(path.join(tmpdir(), 'kem-new-build-'));
    cpSync(webDir, dir, { recursive: true });
    server = createStaticServer(dir);
    await new Promise<void>((resolve) => server?.listen(0, host, resolve));
    const url = `http://${host}:${(server.address() as AddressInfo).port}/`;
    const context = await suite.newContext();

    const first = await start(context, url);
    await workerReady(first);
    await first.close();

    // The new build: another page, and the worker made for it.
    const index = path.join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '</head>',
        '<meta name="kem-build" content="2" /></head>',
      ),
    );
    await writeServiceWorker(dir);

    const second = await start(context, url);
    expect(await buildOf(second)).toBeNull();
    // This start found the new worker: it waits for the app's pages to close.
    await expect
      .poll(
        () =>
          second.evaluate(
            async () => (
              await navigator.serviceWorker.ready,
              !!(await navigator.serviceWorker.getRegistration())?.waiting
            ),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await buildOf(second)).toBeNull();
    await second.close();

    const third = await start(context, url);
    expect(await buildOf(third)).toBe('2');
    // Only the new build's page is kept.
    const pages = (await keptAddresses(third)).filter((address) => address.endsWith('/index.html'));
    expect(pages).toEqual([`${url}index.html`]);
  });
});
