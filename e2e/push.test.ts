// Pushes in the browser: the registry's stream brings a new order during a shift, which shows as a
// banner and raises the new-order alert, whose "قبول الطلب" takes the order; without a shift the
// push shows but raises no alert; opening a notification opens the route it names, and only a
// route of the app.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { DEMO_POSITION } from './browser';
import { browserSuite, logIn, visible } from './harness';

const suite = browserSuite();
const PASSWORD = 'push1234';
let drivers = 0;

/** A driver of this file's own, logged in, with the browser's token linked to the phone. */
async function linkedDriver(): Promise<{ page: Page; phone: string; id: number }> {
  drivers += 1;
  const phone = `07955000${String(drivers).padStart(2, '0')}`;
  const id = suite.e2e.stack.admin.createDriver({
    phone,
    password: PASSWORD,
    fname: 'Push',
    lname: `Driver${drivers}`,
  });
  const page = await suite.openApp();
  await logIn(page, phone, PASSWORD);
  await visible(page, 'screen-StartWorking').waitFor();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@KEM:pushNotes'))).toBe('2');
  return { page, phone, id };
}

/** The screen the driver sees: the one under the middle of the window (kept tabs stay drawn). */
function shownScreen(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => {
    const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return middle?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid');
  });
}

const handPush = (phone: string, functionName: string, id = '0') =>
  suite.e2e.stack.admin.sendPush(
    { userId: phone },
    { title: 'Notice', body: `Open ${functionName}`, data: { functionName, id } },
  );

/** A waiting order `north` degrees north of the driver, pushed to the drivers on shift. */
const pushedOrder = (fname: string, lname: string, phone: string, north: number) =>
  suite.e2e.stack.admin.createOrder({
    customer: { fname, lname, phone },
    locName: `Al ${fname}`,
    lat: DEMO_POSITION.latitude + north,
    lon: DEMO_POSITION.longitude,
    notify: true,
  });

describe('a new order during a shift', () => {
  it('shows the banner and the alert; "قبول الطلب" moves it to the accepted orders', async () => {
    const { page, id: driverId } = await linkedDriver();
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();

    const orderId = pushedOrder('Pushed', 'Order', '0555000222', 0.003);
    await visible(page, 'push-banner').waitFor();
    expect(await visible(page, 'push-banner-title').innerText()).toBe('طلب جديد');
    await visible(page, 'alert').waitFor();
    expect(await visible(page, 'alert-title').innerText()).toBe('تنبيه');
    // The message ends in one blank, as the alert's text does.
    expect(await visible(page, 'alert-message').textContent()).toBe('لديك طلب جديد ');
    await page.getByText('قبول الطلب', { exact: true }).click();

    await expect.poll(() => shownScreen(page)).toBe('screen-UsersOrdersAccepted');
    await visible(page, 'accepted-card').filter({ hasText: 'Pushed Order' }).waitFor();
    await expect
      .poll(() => suite.e2e.stack.admin.orderStatus(orderId))
      .toMatchObject({ status: 'accepted', driverId });
    expect(await visible(page, 'alert').count()).toBe(0);
  });
});

describe('a new order accepted while the accepted orders are in front', () => {
  it('shows in the open list at once, as a return to the tab would load it', async () => {
    const { page } = await linkedDriver();
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    await visible(page, 'tab-UsersOrdersAccepted').click();
    await expect.poll(() => shownScreen(page)).toBe('screen-UsersOrdersAccepted');
    await expect.poll(() => visible(page, 'started-working-at').innerText()).not.toBe('');

    pushedOrder('Front', 'Tab', '0555000333', 0.002);
    await visible(page, 'alert').waitFor();
    await page.getByText('قبول الطلب', { exact: true }).click();
    await visible(page, 'accepted-card').filter({ hasText: 'Front Tab' }).waitFor();
    expect(await shownScreen(page)).toBe('screen-UsersOrdersAccepted');
  });
});

describe('a push without a shift', () => {
  it('shows the banner and raises no alert', async () => {
    const { page, phone } = await linkedDriver();
    expect(await handPush(phone, 'UsersOrders', '77')).toMatchObject({ tokens: 1 });
    await visible(page, 'push-banner').waitFor();
    // The alert would follow the display at once: give it time to show, then look.
    await page.waitForTimeout(500);
    expect(await visible(page, 'alert').count()).toBe(0);
  });
});

describe('an opened notification', () => {
  it('opens the tab it names, and nothing for a name that is no route', async () => {
    const { page, phone } = await linkedDriver();
    await handPush(phone, 'NoSuchRoute');
    await visible(page, 'push-banner-open').click();
    await page.waitForTimeout(300);
    expect(await shownScreen(page)).toBe('screen-StartWorking');
    expect(await visible(page, 'push-banner').count()).toBe(0);

    await handPush(phone, 'UsersOrders');
    await visible(page, 'push-banner-open').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    await expect.poll(() => shownScreen(page)).toBe('screen-UsersOrders');
  });
});
