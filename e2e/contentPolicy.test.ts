// The content policies of the app and of the customer's tracking page, in the browser. Every
// browser test runs the app under its policy and fails on a refused load (harness.ts counts the
// `securitypolicyviolation` events); here: the app's page names the servers of its build, and
// no other site can frame either page.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { POLICY_FILE } from '../server/web/contentPolicy';
import { browserSuite } from './harness';

const suite = browserSuite();

/** Puts `url` in a frame of a page of no origin of the stack's, and waits for the refusal. */
async function framingRefused(page: Page, url: string): Promise<string> {
  const refusal = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('frame-ancestors'),
  });
  await page.setContent(`<iframe src="${url}" width="400" height="400"></iframe>`);
  return (await refusal).text();
}

describe('the content policies', () => {
  it("sends the app's page with the policy its export was made with", async () => {
    const { webDir, appEnv } = inject('webStack');
    const made = readFileSync(path.join(webDir, POLICY_FILE), 'utf8').trim();
    for (const route of ['/', '/index.html', '/some/route']) {
      const response = await fetch(`${suite.e2e.webUrl}${route}`);
      expect(response.headers.get('content-security-policy')).toBe(made);
    }
    const connect = / connect-src ([^;]*)/.exec(made)?.[1]?.split(' ') ?? [];
    const api = new URL(appEnv.EXPO_PUBLIC_DOMAIN ?? '').origin;
    expect(connect).toEqual(
      expect.arrayContaining([
        api,
        appEnv.EXPO_PUBLIC_PUSH_NOTES_DOMAIN,
        `ws://${new URL(suite.e2e.stack.urls.live).host}`,
      ]),
    );
  });

  it('lets no other site frame the app or the tracking page', async () => {
    const page = await (await suite.newContext()).newPage();
    expect(await framingRefused(page, `${suite.e2e.webUrl}/`)).toContain("'none'");
    const orderId = suite.e2e.stack.admin.createOrder({ lat: 24.7, lon: 46.7 });
    const link = suite.e2e.stack.admin.trackingLink(orderId);
    expect(await framingRefused(page, link)).toContain("'none'");
  });
});
