// The order lists over time and in Arabic: the text without a shift, the 60 s refresh of the
// waiting list, a rejected order leaving it, and the road's key screens in Arabic.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { DEMO_POSITION } from './browser';
import { browserSuite, logIn, type OpenOptions, visible } from './harness';

/**
 * The tests place their orders in one shared stack and leave them there, so each picks out its own
 * cards by a first name that no other test uses.
 */
const suite = browserSuite();

/**
 * The waiting and the accepted list use the same test ids, such as loader and errorMsg, so a
 * lookup has to start from the screen. Only the screen is looked up as visible; the inner locator
 * also counts elements that are hidden.
 */
const within = (page: Page, screen: string, id: string) =>
  visible(page, `screen-${screen}`).locator(`[data-testid="${id}"]`);

/**
 * Logs in without naming a phone or password, so logIn's own defaults apply, and stops at the
 * shift tab with no shift started.
 */
async function loggedIn(options: OpenOptions = {}) {
  const page = await suite.openApp(options);
  await logIn(page);
  await visible(page, 'screen-StartWorking').waitFor();
  return page;
}

/**
 * The north argument is in degrees of latitude, about 111 km each, so the default 0.002 puts the
 * order some 220 m away. The longitude is the driver's own, which makes the distance depend on
 * this number alone.
 */
function placeOrder(fname: string, north = 0.002) {
  return suite.e2e.stack.admin.createOrder({
    customer: { fname, lname: 'Lists', phone: '0555000111' },
    addressName: 'Tower 3',
    locName: 'Al Lists',
    lat: DEMO_POSITION.latitude + north,
    lon: DEMO_POSITION.longitude,
    orderDate: new Date(Date.now() - 5 * 60_000),
  });
}

describe('the order lists without a shift', () => {
  it('ask the driver to start working; the waiting list keeps its indicator', async () => {
    const page = await loggedIn();
    await visible(page, 'tab-UsersOrders').click();
    await expect
      .poll(() => within(page, 'UsersOrders', 'errorMsg').innerText())
      .toBe('Please Start Working To Get Orders');
    // The indicator stays beside the text here, while the accepted list, checked next, shows the
    // same text with no indicator in the page.
    expect(await within(page, 'UsersOrders', 'loader').isVisible()).toBe(true);
    expect(await within(page, 'UsersOrders', 'order-card').count()).toBe(0);

    await visible(page, 'tab-UsersOrdersAccepted').click();
    await expect
      .poll(() => within(page, 'UsersOrdersAccepted', 'errorMsg').innerText())
      .toBe('Please Start Working To Get Orders');
    expect(await within(page, 'UsersOrdersAccepted', 'loader').count()).toBe(0);
  });
});

describe('the waiting list during a shift', () => {
  it('refreshes every 60 s and drops a rejected order at the next drawing', async () => {
    const page = await loggedIn({ flowingClock: true });
    await visible(page, 'shift-start').click();
    const cards = within(page, 'UsersOrders', 'order-card');
    // The list must have been drawn once before the new order is placed, or the order could arrive
    // with the first load and prove nothing about the refresh. This needs some other order to be
    // waiting already.
    await cards.first().waitFor();

    placeOrder('Late', 0.001);
    const late = cards.filter({ hasText: 'Late Lists' });
    // The minute is taken in two halves: at 30 s the card must still be missing, and at 60 s the
    // refresh brings it.
    await page.clock.fastForward(30_000);
    expect(await late.count()).toBe(0);
    await page.clock.fastForward(30_000);
    await late.waitFor();

    await late.locator('[data-testid="order-reject"]').click();
    await expect.poll(() => within(page, 'UsersOrders', 'successMsg').innerText()).toBe('Rejected');
    // Two seconds after the answer the card is still there, since rejecting does not redraw the
    // list. The next jump of 60 s is bound to pass a refresh, and that one leaves the order out.
    await page.clock.fastForward(2_000);
    expect(await late.count()).toBe(1);
    await page.clock.fastForward(60_000);
    await expect.poll(() => late.count()).toBe(0);
  });
});

describe('the shift tab', () => {
  it('shows Stop Working on return after a start, and Start Working again after a stop', async () => {
    const page = await loggedIn();
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    // Starting the shift has moved the app to the waiting list by itself, so the shift tab has to
    // be pressed to see its other button.
    await visible(page, 'tab-StartWorking').click();
    await visible(page, 'shift-stop').click();
    await visible(page, 'shift-start').waitFor();
    // Stopping must also remove the stored shift id, not just swap the button.
    expect(await page.evaluate(() => localStorage.getItem('@KEM:workingId'))).toBeNull();
    expect(await within(page, 'StartWorking', 'loader').count()).toBe(0);
  });
});

describe('giving an order back', () => {
  it('returns an accepted order to the waiting list with the chosen reason', async () => {
    // Placed before the login, so the first load of the list already holds it and the test need
    // not wait for a refresh.
    const orderId = placeOrder('Giveback', 0.0011);
    const page = await loggedIn();
    await visible(page, 'shift-start').click();
    const card = within(page, 'UsersOrders', 'order-card').filter({ hasText: 'Giveback Lists' });
    await card.locator('[data-testid="order-accept"]').click();
    // No tab is pressed on the way here: accepting from a card opens the accepted list, whereas
    // accepting from the details returns to the waiting list, as the Arabic test shows.
    const accepted = within(page, 'UsersOrdersAccepted', 'accepted-card').filter({
      hasText: 'Giveback Lists',
    });
    await accepted.locator('[data-testid="accepted-read-more"]').click();
    await visible(page, 'details-return').click();
    const reasons = visible(page, 'return-reasons');
    await reasons.getByText('Vehicle breakdown').click();
    await visible(page, 'screen-UsersOrdersAccepted').waitFor();
    // Read once, without retrying, so the server must have taken the order back by the time the
    // app shows the list again.
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.status).toBe('waiting');
    await expect.poll(() => accepted.count()).toBe(0);
  });
});

describe('the header of the tabs', () => {
  it('shows the title of the tab last pressed, not of one a screen switched to', async () => {
    placeOrder('Header', 0.0012);
    const page = await loggedIn();
    // A function, so that each check reads the header afresh. It keeps to visible headings,
    // because those of other screens may be in the page as well.
    const title = () => page.getByRole('heading').filter({ visible: true }).first().innerText();
    expect(await title()).toBe('Start Working');
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    // The waiting list is on screen, yet the title still belongs to the shift tab, because the app
    // made the switch and no tab was pressed. Accepting an order further down repeats this with
    // Requests.
    expect(await title()).toBe('Start Working');
    await visible(page, 'tab-UsersOrders').click();
    expect(await title()).toBe('Requests');
    const card = within(page, 'UsersOrders', 'order-card').filter({ hasText: 'Header Lists' });
    await card.locator('[data-testid="order-accept"]').click();
    await visible(page, 'screen-UsersOrdersAccepted').waitFor();
    expect(await title()).toBe('Requests');
    // Only the end of the label is fixed, so text in front of the word does not matter.
    expect(await visible(page, 'tab-UsersOrdersAccepted').innerText()).toMatch(/\bOrders$/);
  });
});

describe('in Arabic', () => {
  it('shows the road of an order in Arabic', async () => {
    const orderId = placeOrder('Arabi', 0.0015);
    const page = await loggedIn({ rtl: true });
    expect(await visible(page, 'shift-start').innerText()).toBe('بدء العمل');
    await visible(page, 'shift-start').click();
    const card = within(page, 'UsersOrders', 'order-card').filter({ hasText: 'Arabi Lists' });
    await card.waitFor();
    expect(await card.innerText()).toContain('اسم الزبون');
    // Two decimals, three spaces and the Arabic unit, for example 0.17 for this order. In a
    // JavaScript pattern \d matches only 0 to 9, so Arabic-Indic digits would fail.
    expect(await card.locator('[data-testid="order-distance-value"]').innerText()).toMatch(
      /^\d+\.\d\d {3}كم$/,
    );
    await card.locator('[data-testid="order-read-more"]').click();
    await visible(page, 'screen-UserOrderDetails').waitFor();
    expect(await visible(page, 'details-accept').innerText()).toBe('قبول');
    await visible(page, 'details-accept').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.status).toBe('accepted');

    // Accepting from the details led back to the waiting list, so the accepted list has to be
    // opened by hand.
    await visible(page, 'tab-UsersOrdersAccepted').click();
    const accepted = within(page, 'UsersOrdersAccepted', 'accepted-card').filter({
      hasText: 'Arabi Lists',
    });
    await accepted.waitFor();
    expect(await accepted.innerText()).toContain('المدة بين وقت الطلب و الوقت الحالي');
    await accepted.locator('[data-testid="accepted-read-more"]').click();
    await visible(page, 'screen-UserOrderDetailsAccepted').waitFor();
    expect(await visible(page, 'details-onroad').innerText()).toBe('على الطريق');
  });
});

describe('a long waiting list', () => {
  it('holds only the cards near the view, each whole once the list rests, and reaches every order', async () => {
    const ORDERS = 40;
    // Each order lies 0.0003 degrees, about 33 m, beyond the one before, from 0.003 for Long0 to
    // 0.0147 for Long39. Number and distance therefore rise together, which the final comparison
    // relies on.
    for (let i = 0; i < ORDERS; i += 1) placeOrder(`Long${i}`, 0.003 + i * 0.0003);
    const page = await loggedIn();
    await visible(page, 'shift-start').click();
    const cards = within(page, 'UsersOrders', 'order-card');
    await cards.first().waitFor();

    const seen: number[] = [];
    // The bound only keeps a failing run from going on for ever. Forty cards of about 220 px make
    // some 8,800 px, so roughly fifteen steps of 600 px reach the end.
    for (let step = 0; step < 100; step += 1) {
      // Two frames: the last scroll has been handled and the window drawn for it, so the cards
      // read below are those of the new position, not the ones it left.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // While the list catches up with a scroll it may show empty cards. They must be gone before
      // the texts are read, or an order could be missed.
      await expect
        .poll(() => within(page, 'UsersOrders', 'orders-list-empty-card').count())
        .toBe(0);
      // The window is 860 px high and a card about 220 px: twice a screen's cards at most.
      expect(await cards.count()).toBeLessThanOrEqual(8);
      for (const card of await cards.allInnerTexts()) {
        // Long12 Lists gives 12. Cards of the other tests' orders do not match, give NaN and are
        // passed over.
        const number = Number(/Long(\d+) Lists/.exec(card)?.[1] ?? NaN);
        if (!Number.isNaN(number) && !seen.includes(number)) seen.push(number);
      }
      // The step is shorter than the window, so neighbouring views overlap and no card is jumped
      // over; the repeats are dropped above. The browser holds scrollTop at the end of the list,
      // so an unchanged value means there is nothing further down.
      const moved = await within(page, 'UsersOrders', 'orders-list').evaluate((list) => {
        const before = list.scrollTop;
        list.scrollTop += 600;
        return list.scrollTop !== before;
      });
      if (!moved) break;
    }
    // Every order, in the order of its distance.
    expect(seen).toEqual(Array.from({ length: ORDERS }, (_, i) => i));
  });
});
