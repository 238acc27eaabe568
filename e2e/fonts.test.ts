// The browser's fonts: the Login form asks only for the faces it draws in its language, shows its
// text at once in a stand-in while they are on their way, and does not move when they arrive;
// the icon font comes only with the first icon.

import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';

import { browserSuite, byTestId, logIn, openApp } from './harness';

const suite = browserSuite();

const fontName = (url: string) => (/\/([a-z]+)\.[0-9a-f]+\.woff2$/.exec(url) ?? [])[1] ?? url;

/** Every element with a test id and every text on the page, by position in the page. */
function layout(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid], [dir] div[dir="auto"]'))
      .filter((el) => el.getBoundingClientRect().height > 0)
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, height: r.height, left: r.left, width: r.width };
      }),
  );
}

/** The Latin (and in Arabic the Arabic) face has replaced its stand-in. */
function facesArrived(page: Page, families: readonly string[]) {
  return page.waitForFunction((names) => {
    const faces = [...(document.fonts as unknown as Set<FontFace>)];
    return names.every((name) => {
      const own = faces.filter((f) => f.family === name);
      return own.length === 1 && own[0]?.status === 'loaded' && own[0].ascentOverride === 'normal';
    });
  }, families);
}

describe.each([
  ['English', false, ['tahoma']],
  ['Arabic', true, ['tahoma', 'amiri']],
] as const)('the fonts of the Login form in %s', (_name, rtl, families) => {
  it('are the faces it draws, and the form does not move when they arrive', async () => {
    const context = await suite.newContext();
    const held: Route[] = [];
    const fetched: string[] = [];
    let holding = true;
    await context.route(/\.(woff2|ttf)$/, async (route) => {
      fetched.push(fontName(route.request().url()));
      if (holding) held.push(route);
      else await route.continue();
    });
    const page = await openApp(suite.e2e, context, { rtl });
    await byTestId(page, 'login-button').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(() => [...fetched].sort()).toEqual([...families].sort());
    const before = await layout(page);

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    await facesArrived(page, families);
    const after = await layout(page);

    expect(after.length).toBe(before.length);
    after.forEach((box, i) => {
      const was = before[i];
      expect(Math.abs(box.top - (was?.top ?? NaN)), `top of #${i}`).toBeLessThanOrEqual(1);
      expect(Math.abs(box.height - (was?.height ?? NaN)), `height of #${i}`).toBeLessThanOrEqual(1);
    });

    // The first icons are the tabs': only then is the icon font fetched.
    expect(fetched).not.toContain('icons');
    await logIn(page);
    await byTestId(page, 'tab-StartWorking').waitFor();
    await expect.poll(() => fetched).toContain('icons');
  });
});
