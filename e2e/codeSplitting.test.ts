// What code a start of the app fetches. The first bundle holds neither the tabs nor the camera, and
// the tabs' chunk not the camera either. A driver at the Login fetches the tabs only on beginning to
// log in; a stored driver at once; the camera's code comes only with the picture screen. A driver
// who reads Arabic sees Arabic from the first text drawn.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { ar } from '../src/i18n/ar';
import { enUS } from '../src/i18n/enUS';
import { browserSuite, byTestId, openApp, openRouteFromShown, visible } from './harness';

const suite = browserSuite();

const { webDir } = inject('webStack');
const JS_DIR = '_expo/static/js/web';
const scripts = readdirSync(path.join(webDir, JS_DIR))
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ name, source: readFileSync(path.join(webDir, JS_DIR, name), 'utf8') }));
const firstBundle = [
  ...readFileSync(path.join(webDir, 'index.html'), 'utf8').matchAll(
    new RegExp(`src="/${JS_DIR}/([^"]+)"`, 'g'),
  ),
].map((m) => m[1]);

/** The one script that holds the view with this test id. */
function scriptDrawing(testId: string): string {
  const holding = scripts.filter((s) => s.source.includes(`"${testId}"`)).map((s) => s.name);
  expect(holding, testId).toHaveLength(1);
  return holding[0] ?? '';
}

const TABS = scriptDrawing('screen-StartWorking');
const CAMERA = scriptDrawing('camera-view');

/** The scripts the pages of `context` fetch, by file name, as they are asked for. */
function fetchedScripts(context: BrowserContext): string[] {
  const names: string[] = [];
  context.on('request', (request) => {
    if (request.resourceType() === 'script')
      names.push(path.basename(new URL(request.url()).pathname));
  });
  return names;
}

describe('the web export', () => {
  it('has the tabs and the camera apart from the first bundle and from each other', () => {
    expect(firstBundle.length).toBeGreaterThan(0);
    expect(firstBundle).toContain(scriptDrawing('login-phone'));
    expect(firstBundle).not.toContain(TABS);
    expect(firstBundle).not.toContain(CAMERA);
    expect(CAMERA).not.toBe(TABS);
  });
});

describe('a start of the app', () => {
  it('fetches the tabs for a driver at the Login only once the driver begins to log in', async () => {
    const context = await suite.newContext();
    const fetched = fetchedScripts(context);
    const page = await openApp(suite.e2e, context);
    await visible(page, 'login-phone').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Time for anything the start would fetch after the form shows.
    await page.waitForTimeout(1000);
    expect(fetched).not.toContain(TABS);

    await byTestId(page, 'login-phone').focus();
    await expect.poll(() => fetched).toContain(TABS);
    expect(fetched).not.toContain(CAMERA);
  });

  it('fetches the tabs for a stored driver, and the camera only with the picture screen', async () => {
    const driverId = suite.e2e.stack.admin.createDriver({
      phone: '0790000871',
      fname: 'Chunk',
      lname: 'Driver',
      password: 'driver123',
    });
    const context = await suite.newContext();
    const fetched = fetchedScripts(context);
    const page = await openApp(suite.e2e, context, { stored: { '@KEM:userId': String(driverId) } });
    await visible(page, 'screen-StartWorking').waitFor();
    expect(fetched).toContain(TABS);
    expect(fetched).not.toContain(CAMERA);

    await openRouteFromShown(page, 'AddPicture', []);
    await visible(page, 'screen-AddPicture').waitFor();
    expect(fetched).toContain(CAMERA);
  });
});

describe('a start of the app in Arabic', () => {
  it('draws Arabic from its first text: no English shows on the way to the Login', async () => {
    const context = await suite.newContext();
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __textsSeen: string[] }).__textsSeen = seen;
      const note = (node: Node) => {
        if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
          seen.push(node.textContent.trim());
        }
        if (node instanceof Element) {
          const placeholder = node.getAttribute('placeholder');
          if (placeholder) seen.push(placeholder);
          node.childNodes.forEach(note);
        }
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'childList') record.addedNodes.forEach(note);
          else note(record.target);
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['placeholder'],
      });
    });
    const page = await openApp(suite.e2e, context, { rtl: true });
    await visible(page, 'login-button').waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { __textsSeen: string[] }).__textsSeen,
    );
    expect(seen).toEqual(expect.arrayContaining([ar.Phone, ar.PasswordTxt, ar.Login]));
    for (const key of ['Phone', 'PasswordTxt', 'Login'] as const) {
      expect(seen, key).not.toContain(enUS[key]);
    }
  });
});
