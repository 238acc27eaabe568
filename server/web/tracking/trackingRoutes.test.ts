/*
 * Drives the tracking pages over real HTTP against one test stack, started once for the whole file
 * with a temporary web directory and one undelivered order. Requests go through a shared helper
 * that returns status, headers and body, while expected values come from the stack's own admin
 * functions and the text tables. The shared order serves the page, refusal and language tests;
 * those that deliver an order create their own, so it stays undelivered throughout. The
 * Accept-Language table alone needs no server, as it calls the parser directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStack, type TestStack } from '../../testing/testStack';
import { STACK_TILES_ATTRIBUTION } from '../../appEnvFor';
import { localStamp } from '../../db/localTime';
import { CONFIG_ELEMENT_ID, WAITING_TEXT } from './trackingPageConfig';
import { scriptTexts, TRACKING_TEXTS, trackingLanguage } from './trackingTexts';

/**
 * Set in beforeAll, so they may be read only inside tests, hooks or functions called from them:
 * the describe bodies and it.each tables run earlier, while the tests are collected.
 */
let t: TestStack;
let webDir: string;
let orderId: number;
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-track-'));
  // The title is a marker: finding "the app" in a body shows that the request fell through to the
  // app's index page.
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>the app</title>');
  t = await startTestStack({ webDir });
  // The names, phone and address are distinctive so that the page test can search for each of
  // them; only the coordinates are expected to reach the page.
  orderId = t.stack.admin.createOrder({
    customer: { fname: 'Sara', lname: 'Unseen', phone: '0509998877' },
    addressName: 'Villa 4',
    locName: 'Al Hidden',
    lat: 24.75,
    lon: 46.65,
  });
});
afterAll(async () => {
  // The stack is closed before the directory it was started with is removed.
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Takes a path with its leading slash. fetch resolves for 403, 405 and 410 too, so a refusal comes
 * back as a value to check; the body stays text, and callers parse JSON themselves.
 */
const get = async (urlPath: string, method = 'GET', headers: Record<string, string> = {}) => {
  const response = await fetch(`${t.stack.urls.web}${urlPath}`, { method, headers });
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
    // The lazy group ends at the first closing script tag, and the dot matches no line break, so
    // the JSON has to stand on one line. Without a match the fallback '' makes JSON.parse throw,
    // and the test fails.
    const config = new RegExp(
      `<script id="${CONFIG_ELEMENT_ID}" type="application/json">(.*?)</script>`,
    );
    // The whole object is compared, so an added field fails the test as well as a missing one.
    // There is no deliveredAt because this order is not delivered.
    expect(JSON.parse(config.exec(page.body)?.[1] ?? '')).toEqual({
      orderId: String(orderId),
      t: t.stack.admin.trackingToken(orderId),
      livePort: t.stack.ports.live,
      destination: { latitude: 24.75, longitude: 46.65 },
      tiles: {
        urlTemplate: `${t.stack.urls.api}/tiles/{z}/{x}/{y}.png`,
        attribution: STACK_TILES_ATTRIBUTION,
      },
      texts: scriptTexts(TRACKING_TEXTS.en),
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
    expect(script.body).toContain('data-testid');
    // The page's own script is much shorter than this, so the length shows that imported code came
    // along in the bundle.
    expect(script.body.length).toBeGreaterThan(10_000);
  });

  // Each path is a function because orderId and the stack do not exist yet when this table is
  // built. Several rows carry a token correctly made for some order id, so that only the path, or
  // the missing order, can cause the refusal.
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
    // No token is sent, so HEAD has to give the same 403 as GET.
    expect([head.status, head.body]).toEqual([403, '']);
    // "/tracking" begins with the same letters as "/track" but is not below it, so the app
    // answers.
    expect((await get('/tracking')).body).toContain('the app');
    expect((await get(`/track/${orderId}`, 'POST')).status).toBe(405);
  });
});

describe('the language of the tracking pages', () => {
  // Weights decide before position: "en;q=0.2, ar;q=0.7" gives Arabic though English comes first.
  // Other languages are skipped, a missing q counts as 1, and q=0 rules a language out, which
  // leaves English in "ar;q=0, en;q=0.1".
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['ar-SA,ar;q=0.9,en;q=0.8', 'ar'],
    ['en-US,en;q=0.9,ar;q=0.8', 'en'],
    ['fr-FR,ar;q=0.5,en;q=0.4', 'ar'],
    ['fr, de', 'en'],
    ['en;q=0.2, ar;q=0.7', 'ar'],
    ['ar;q=0, en;q=0.1', 'en'],
    ['AR-EG', 'ar'],
  ])('Accept-Language %j gives %s', (header, language) => {
    expect(trackingLanguage(header)).toBe(language);
  });

  it('draws the page right to left in Arabic, and the refusal too', async () => {
    const link = new URL(t.stack.admin.trackingLink(orderId));
    const arabic = { 'Accept-Language': 'ar-SA,ar;q=0.9' };
    const page = await get(link.pathname + link.search, 'GET', arabic);
    expect(page.body).toContain('<html lang="ar" dir="rtl">');
    expect(page.body).toContain(`<title>الطلب ${orderId}</title>`);
    expect(page.body).toContain(TRACKING_TEXTS.ar.waiting);
    // One address answers in either language depending on this request header, and Vary declares
    // that.
    expect(page.headers.get('vary')).toBe('Accept-Language');
    const refused = await get(`/track/${orderId}`, 'GET', arabic);
    expect(refused.status).toBe(403);
    expect(refused.body).toContain('<html lang="ar" dir="rtl">');
    expect(refused.body).toContain(TRACKING_TEXTS.ar.refused);
  });
});

describe('a delivered order', () => {
  // Writes the delivery straight into the database. Fractions of an hour work (0.5 is 1,800,000
  // ms), and a second call for the same order replaces the earlier time.
  const deliver = (id: number, hoursAgo: number) =>
    t.stack.admin.db
      .prepare("UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ?")
      .run(localStamp(new Date(Date.now() - hoursAgo * 3_600_000)), id);
  const linkOf = (id: number) => {
    const link = new URL(t.stack.admin.trackingLink(id));
    return link.pathname + link.search;
  };
  // The suffix has to go between path and query: added to the end of linkOf's result, it would
  // become part of the token.
  const stateOf = (id: number) => {
    const link = new URL(t.stack.admin.trackingLink(id));
    return `${link.pathname}/state${link.search}`;
  };

  it('gives its state to the page: nothing before the delivery, its time after', async () => {
    const id = t.stack.admin.createOrder({ lat: 24.7, lon: 46.7 });
    expect(JSON.parse((await get(stateOf(id))).body)).toEqual({});
    deliver(id, 0.5);
    const state = await get(stateOf(id));
    expect(state.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Characters 11 to 15 of the stamp are its HH:MM, the form the page shows.
    expect(JSON.parse(state.body)).toEqual({
      deliveredAt: localStamp(new Date(Date.now() - 1_800_000)).slice(11, 16),
    });
    const page = await get(linkOf(id));
    expect(page.status).toBe(200);
    expect(page.body).toContain(TRACKING_TEXTS.en.deliveredAt);
    expect((await get(`/track/${id}/state?t=${'A'.repeat(43)}`)).status).toBe(403);
  });

  it.each([
    ['English', 'en-US', 'This delivery is over'],
    ['Arabic', 'ar', 'انتهى هذا التوصيل'],
  ])('opens no more 2 hours after it (%s): a plain page says so', async (_l, header, text) => {
    const id = t.stack.admin.createOrder({ lat: 24.7, lon: 46.7 });
    // 2.01 hours is 36 seconds past the two-hour limit; the 1.95 used below is three minutes short
    // of it.
    deliver(id, 2.01);
    const page = await get(linkOf(id), 'GET', { 'Accept-Language': header });
    expect(page.status).toBe(410);
    expect(page.body).toContain(text);
    expect(page.body).not.toContain('<script');
    expect(page.body).not.toContain(String(id));
    // Moving the stored time back inside the limit opens the same link again: the answer follows
    // delivered_at at each request, and having answered 410 once does not close the link for good.
    deliver(id, 1.95);
    expect((await get(linkOf(id))).status).toBe(200);
  });
});
