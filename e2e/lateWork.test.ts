// Work that finishes after its login ended changes nothing in the browser: a slow reply from
// before the server ended one login must not end the next one.

import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';

import { browserSuite, byTestId, logIn, storeLog, visible } from './harness';

const suite = browserSuite();

const isRequest = (type: string) => (url: URL) => url.searchParams.get('type') === type;

describe('a reply that arrives after its login ended', () => {
  it('answered logout 1 from before a restart, it leaves the next login in', async () => {
    const phone = '0790000077';
    suite.e2e.stack.admin.createDriver({
      phone,
      fname: 'Late',
      lname: 'Reply',
      password: 'driver123',
    });
    const page = await suite.openApp();
    await logIn(page, phone, 'driver123');
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();

    // The accepted orders of the first login are asked for, and the reply is held.
    let held!: (route: Route) => void;
    const heldRoute = new Promise<Route>((resolve) => (held = resolve));
    await page.route(isRequest('getAcceptedOrdersForDriver'), async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      held(route);
    });
    await visible(page, 'tab-UsersOrdersAccepted').click();
    const route = await heldRoute;
    await page.unroute(isRequest('getAcceptedOrdersForDriver'));

    // The server ends that login; the app clears its store and restarts at Login.
    suite.e2e.stack.admin.setDriverActive(phone, false);
    await visible(page, 'tab-StartWorking').click();
    await visible(page, 'shift-stop').click();
    await byTestId(page, 'login-phone').waitFor();

    // The driver is let in again and logs in anew.
    suite.e2e.stack.admin.setDriverActive(phone, true);
    await logIn(page, phone, 'driver123');
    await visible(page, 'screen-StartWorking').waitFor();
    // The new login's own writes are done once its push registration has stored its state.
    await page.waitForFunction(() => localStorage.getItem('@KEM:pushNotes') === '2');
    const writesBefore = (await storeLog(page)).length;

    // Only now does the old reply arrive, telling the app to end the login.
    const response = await route.fetch();
    await route.fulfill({ response, json: { logout: 1 } });
    await page.waitForTimeout(1500);

    expect(await visible(page, 'screen-StartWorking').count()).toBe(1);
    expect(await byTestId(page, 'login-phone').isVisible()).toBe(false);
    expect((await storeLog(page)).slice(writesBefore)).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('@KEM:userId'))).not.toBeNull();
  });
});
