// What the app puts on the wire: no header of its own but the credential, and the body as the
// JSON text the servers read, UTF-8 included. Recorded in the browser as it left the page.

import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';

import { browserSuite, byTestId, DEMO_DRIVER, logIn, openApp, visible } from './harness';

const suite = browserSuite();

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** The operation: the query's `type`, else the body's (the first completed order of the day). */
function typeOf(sent: Sent): unknown {
  const type = new URL(sent.url).searchParams.get('type');
  return type ?? (JSON.parse(sent.body) as { type?: unknown }).type;
}

/** The headers a browser adds to a cross-origin POST by itself. */
const BROWSER_OWN = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'connection',
  'content-length',
  'host',
  'origin',
  'referer',
  'user-agent',
]);

/** Opens the app and records every POST it makes to the application server and the registry. */
async function recording(): Promise<{ page: Page; sent: () => Promise<Sent[]> }> {
  const context = await suite.newContext();
  const seen: Promise<Sent>[] = [];
  const servers = [`${suite.e2e.stack.urls.api}/`, `${suite.e2e.stack.urls.push}/`];
  context.on('request', (request: Request) => {
    if (request.method() !== 'POST') return;
    if (!servers.some((server) => request.url().startsWith(server))) return;
    const read = request.allHeaders().then((headers) => ({
      url: request.url(),
      headers,
      body: new TextDecoder().decode(request.postDataBuffer() ?? new Uint8Array()),
    }));
    // A request still on its way when the test closes its context cannot be read any more; it is
    // one the test no longer looks at, so its failure must not outlive the test.
    read.catch(() => {});
    seen.push(read);
  });
  const page = await openApp(suite.e2e, context);
  return { page, sent: () => Promise.all(seen) };
}

function ownHeaders(sent: Sent): string[] {
  return Object.keys(sent.headers)
    .map((name) => name.toLowerCase())
    .filter((name) => !BROWSER_OWN.has(name) && !name.startsWith('sec-'));
}

describe('the wire', () => {
  it('sets no Content-Type and no header but Authorization through login, shift and lists', async () => {
    const { page, sent } = await recording();
    await logIn(page);
    await visible(page, 'shift-start').click();
    await visible(page, 'tab-UsersOrdersAccepted').click();
    const expected = [
      'logInDriver',
      'driverStartWorking',
      'getDriverOrders',
      'getAcceptedOrdersForDriver',
      'getFirstCompletedOrderThisDay',
    ];
    const missing = async () => {
      const types = (await sent()).map(typeOf);
      return expected.filter((type) => !types.includes(type));
    };
    await expect.poll(missing, { timeout: 10_000 }).toEqual([]);
    const requests = await sent();
    for (const request of requests) {
      const name = String(typeOf(request));
      expect(request.headers, name).not.toHaveProperty('content-type');
      // The push token's save goes to the registry without the credential, like the day's start.
      const bare = name === 'getFirstCompletedOrderThisDay' || name === 'saveToken';
      expect(ownHeaders(request), name).toEqual(bare ? [] : ['authorization']);
      if (!bare) {
        expect(request.headers.authorization, name).toBe(suite.e2e.stack.options.credential);
      }
      expect(() => JSON.parse(request.body) as unknown, name).not.toThrow();
    }
    const login = requests.find((request) => typeOf(request) === 'logInDriver');
    expect(login?.body).toBe(
      JSON.stringify({ phone: DEMO_DRIVER.phone, lang: '2', password: DEMO_DRIVER.password }),
    );
  });

  it('sends an Arabic password as UTF-8 JSON text, which the server reads and refuses', async () => {
    const { page, sent } = await recording();
    const password = 'كلمة سر ٧٩';
    await logIn(page, DEMO_DRIVER.phone, password);
    // A refusal in the reply's fields: the server parsed the JSON, it did not reject the body.
    await expect
      .poll(() => byTestId(page, 'login-error').innerText())
      .toBe('Wrong phone number or password');
    const [login] = (await sent()).filter((request) => typeOf(request) === 'logInDriver');
    expect(login?.body).toBe(
      `{"phone":"${DEMO_DRIVER.phone}","lang":"2","password":"${password}"}`,
    );
    expect(Number(login?.headers['content-length'])).toBe(Buffer.byteLength(login?.body ?? ''));
    expect(login?.headers).not.toHaveProperty('content-type');
  });
});
