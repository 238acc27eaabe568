import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../../testing/testStack';
import { CONFIG_ELEMENT_ID, WAITING_TEXT } from './trackingPageConfig';

let t: TestStack;
let webDir: string;
let orderId: number;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-track-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>the app</title>');
  t = await startTestStack({ webDir });
  orderId = t.stack.admin.createOrder({
    customer: { fname: 'Sara', lname: 'Unseen', phone: '0509998877' },
    addressName: 'Villa 4',
    locName: 'Al Hidden',
    lat: 24.75,
    lon: 46.65,
  });
});
afterAll(async () => {
  // The stack closes first, so the folder it was given is not deleted under a running server.
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = async (urlPath: string, method = 'GET') => {
  const response = await fetch(`${t.stack.urls.web}${urlPath}`, { method });
  return { status: response.status, headers: response.headers, body: await response.text() };
};

describe('the tracking page', () => {
  it("is the order's live view for the order's own token, with nothing cached", async () => {
    const link = new URL(t.stack.admin.trackingLink(orderId));
    expect(link.origin).toBe(t.stack.urls.web);
    const page = await get(link.pathname + link.search);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.body).toContain(WAITING_TEXT);
    // The lazy group ends at the first closing script tag. That is the real one, because the page
    // writes every "<" inside the JSON as an escape.
    const config = new RegExp(
      `<script id="${CONFIG_ELEMENT_ID}" type="application/json">(.*?)</script>`,
    );
    // The order id is expected as text, since the page passes on the path segment and not the
    // number from the database.
    expect(JSON.parse(config.exec(page.body)?.[1] ?? '')).toEqual({
      orderId: String(orderId),
      t: t.stack.admin.trackingToken(orderId),
      livePort: t.stack.ports.live,
      destination: { latitude: 24.75, longitude: 46.65 },
    });
    // The customer's page tells nothing more of the order than where it goes.
    for (const secretish of ['Sara', 'Unseen', '0509998877', 'Villa 4', 'Al Hidden']) {
      expect(page.body).not.toContain(secretish);
    }
  });

  it('serves its script, bundled with the map code', async () => {
    const script = await get('/track/page.js');
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The page's own script sets dataset.testid, so this literal has to come from a module bundled
    // with it.
    expect(script.body).toContain('data-testid');
    expect(script.body.length).toBeGreaterThan(10_000);
  });

  // The paths are functions because the table is built before beforeAll has set orderId and t. The
  // leading zero matters: Number('017') is 17 and would find order 17, so the token has to be
  // checked against the id as written. The token for 999999 belongs to its id, and that case is
  // refused because the lookup finds no row.
  it.each([
    ['no token', () => `/track/${orderId}`],
    ['an empty token', () => `/track/${orderId}?t=`],
    ['a wrong token', () => `/track/${orderId}?t=${'A'.repeat(43)}`],
    [
      "another order's token",
      () => `/track/${orderId}?t=${t.stack.admin.trackingToken(orderId + 1)}`,
    ],
    [
      'an order id with a leading zero',
      () => `/track/0${orderId}?t=${t.stack.admin.trackingToken(orderId)}`,
    ],
    ['an order id that is no number', () => `/track/abc?t=${t.stack.admin.trackingToken(orderId)}`],
    [
      'a path below the order',
      () => `/track/${orderId}/x?t=${t.stack.admin.trackingToken(orderId)}`,
    ],
    [
      'the token of an order that does not exist',
      () => `/track/999999?t=${t.stack.admin.trackingToken(999999)}`,
    ],
    ['no order', () => '/track'],
  ])('is refused with 403 and shows no order for %s', async (_name, urlPath) => {
    const page = await get(urlPath());
    expect(page.status).toBe(403);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('This tracking link is not valid');
    // One page for every refusal: nothing in it depends on the order asked for.
    expect(page.body).toBe((await get('/track/')).body);
    expect(page.body).not.toContain('<script');
  });

  it('answers HEAD like GET, without a body, and leaves the app its other paths', async () => {
    const head = await get(`/track/${orderId}`, 'HEAD');
    expect([head.status, head.body]).toEqual([403, '']);
    // "/tracking" is neither "/track" nor below "/track/", so the tracking routes decline it and
    // the app's index page answers.
    expect((await get('/tracking')).body).toContain('the app');
    expect((await get(`/track/${orderId}`, 'POST')).status).toBe(405);
  });
});
