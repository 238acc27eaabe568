// The page and the servers it talks to, as this run placed them: the web export carries the
// stack's own addresses, and from the page's origin every one of them answers the app's kind of
// request (credentialed cross-origin requests, the live rooms' WebSocket on the app's fixed port).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { APP_LIVE_PORT } from '../server/appEnvFor';
import { newContext, startE2E, type E2E } from './harness';

let e2e: E2E;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  e2e = await startE2E();
  context = await newContext(e2e);
  page = await context.newPage();
  await page.goto('/');
});
afterAll(async () => {
  await context?.close();
  await e2e?.close();
});

const setting = (name: string) => e2e.stack.appEnv[name] ?? '';

describe('the stack of a browser-test run', () => {
  it('serves a web export built with its own addresses', async () => {
    const html = await (await fetch(e2e.webUrl)).text();
    const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(scripts.length).toBeGreaterThan(0);
    const code = (
      await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, e2e.webUrl))).text()))
    ).join('\n');
    for (const name of [
      'EXPO_PUBLIC_DOMAIN',
      'EXPO_PUBLIC_CHAT_DOMAIN',
      'EXPO_PUBLIC_PUSH_NOTES_DOMAIN',
      'EXPO_PUBLIC_DIRECTIONS_URL',
    ]) {
      // Whole, between quotes: the application server's address begins the directions URL.
      const value = setting(name);
      expect(
        [`"${value}"`, `'${value}'`].some((q) => code.includes(q)),
        name,
      ).toBe(true);
    }
    expect(new URL(e2e.webUrl).hostname).toBe(new URL(setting('EXPO_PUBLIC_CHAT_DOMAIN')).hostname);
  });

  it.each([
    ['application server', 'EXPO_PUBLIC_DOMAIN', 'API/drivers2.php?type=getOrderInfo'],
    [
      'push-token registry',
      'EXPO_PUBLIC_PUSH_NOTES_DOMAIN',
      '/pushNotification/token.php?type=saveToken',
    ],
  ])('lets the page read the %s’s credentialed replies', async (_, name, path) => {
    const url = `${setting(name)}${path}`;
    expect(new URL(url).origin).not.toBe(new URL(page.url()).origin);
    const status = await page.evaluate(
      async ([target, credential]) => {
        try {
          const reply = await fetch(target ?? '', {
            method: 'POST',
            headers: { Authorization: credential ?? '', 'Content-Type': 'application/json' },
            body: '{}',
          });
          await reply.text();
          return reply.status;
        } catch {
          return 'blocked';
        }
      },
      [url, setting('EXPO_PUBLIC_HEADER_ENV')],
    );
    expect(status).toBeTypeOf('number');
    expect(status).not.toBe(401);
  });

  it(`reaches the live rooms at the live address and port ${APP_LIVE_PORT}`, async () => {
    const socketUrl = `${setting('EXPO_PUBLIC_CHAT_DOMAIN').replace(/^http/, 'ws')}:${APP_LIVE_PORT}/socket.io/?EIO=4&transport=websocket`;
    const first = await page.evaluate(
      (target) =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(target);
          const timer = setTimeout(() => resolve('no answer'), 5000);
          socket.onmessage = (event) => {
            clearTimeout(timer);
            socket.close();
            resolve(String(event.data));
          };
          socket.onerror = () => resolve('refused');
        }),
      socketUrl,
    );
    // The transport's handshake: packet type 0 ("open") with the session's settings.
    expect(first).toMatch(/^0\{"sid":/);
  });
});
