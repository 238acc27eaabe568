// The road of one order in the browser, against the reference stack: shift start, the waiting
// list with distances, details, accept, the accepted list, on road, arrival, the refused delivery
// without a picture, the picture from the fake camera, delivery, rating, back to the orders.

import { describe, expect, it } from 'vitest';

import { DEMO_POSITION } from './browser';
import { browserSuite, logIn, visible } from './harness';
import { STEP_HOLD_MS } from '../src/screens/UserOrderDetailsAccepted/UserOrderDetailsAcceptedScreen';

const suite = browserSuite();

/** An order half a kilometre north of the driver, placed 2 hours 5 minutes ago. */
function placeOrder(customer = { fname: 'Huda', lname: 'Tester', phone: '0501234567' }) {
  // The 0.0045 degrees of latitude, at about 111.2 km a degree, come to 0.50 km, with the
  // longitude kept equal so that nothing else adds to the distance. The age is 2 × 60 + 5 = 125
  // minutes, taken off the test process's clock. The callers keep the returned id to ask the
  // server about this order.
  return suite.e2e.stack.admin.createOrder({
    customer,
    addressName: 'Villa 7',
    locName: 'Al Test',
    lat: DEMO_POSITION.latitude + 0.0045,
    lon: DEMO_POSITION.longitude,
    orderDate: new Date(Date.now() - (2 * 60 + 5) * 60_000),
    orderTime: '18:30',
    lines: [{ productId: 1, qty: 2 }],
  });
}

describe('the road of one order', () => {
  // Each stage starts from the state the one before it left, so the steps can't be reordered. What
  // the screen shows is checked against the order's status on the server at the turning points:
  // accepted, refused, pictured, delivered.
  it('goes from the shift start to the rating and back to the orders', async () => {
    const orderId = placeOrder();
    const page = await suite.openApp({ flowingClock: true });
    await logIn(page);

    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    // Found by the customer's name, so another order in the list can't be taken for this one.
    const card = visible(page, 'order-card').filter({ hasText: 'Huda Tester' });
    await card.waitFor();
    expect(await card.locator('[data-testid="order-distance-value"]').innerText()).toBe(
      '0.50   Km',
    );
    expect(await card.locator('[data-testid="order-region-value"]').innerText()).toBe(
      'Villa 7  Al Test',
    );

    await card.locator('[data-testid="order-read-more"]').click();
    await visible(page, 'screen-UserOrderDetails').waitFor();
    expect(await visible(page, 'header-back').innerText()).toBeTruthy();
    await expect.poll(() => visible(page, 'details-username').innerText()).toContain('Huda Tester');
    const marker = visible(page, 'map-marker-destination');
    // The expected marker stands 0.01 degrees south of the order's own latitude: 0.0045 - 0.01
    // puts it 0.0055 south of the driver, though the order lies north. Six digits leave room for
    // rounding of the float only.
    expect(Number(await marker.getAttribute('data-lat'))).toBeCloseTo(
      DEMO_POSITION.latitude + 0.0045 - 0.01,
      6,
    );
    await visible(page, 'details-accept').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    // Read once, without polling: the return to the waiting list has to come after the server took
    // the order.
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.status).toBe('accepted');

    await visible(page, 'tab-UsersOrdersAccepted').click();
    const accepted = visible(page, 'accepted-card').filter({ hasText: 'Huda Tester' });
    await accepted.waitFor();
    expect(await accepted.getAttribute('data-frame')).toBe('red');
    const waiting = accepted.locator('[data-testid="accepted-waiting"]');
    expect(await waiting.innerText()).toContain('2 hour, 5 minute');
    // Moves the page's clock from 125 to 126 minutes after the order without a real minute's wait;
    // the polled text shows that the card counts on by itself, with no reload.
    await page.clock.fastForward(60_000);
    await expect.poll(() => waiting.innerText()).toContain('2 hour, 6 minute');

    await accepted.locator('[data-testid="accepted-read-more"]').click();
    await visible(page, 'screen-UserOrderDetailsAccepted').waitFor();
    await visible(page, 'details-onroad').click();
    await visible(page, 'details-arrived').waitFor();
    expect(await visible(page, 'details-delivered').getAttribute('data-colour')).toBe('#f6931c');
    // A step that took a pressed one's place takes presses after its first half second.
    await page.clock.fastForward(STEP_HOLD_MS);
    await visible(page, 'details-arrived').click();
    await expect
      .poll(() => visible(page, 'details-delivered').getAttribute('data-colour'))
      .toBe('#0079be');

    // Delivered has only now become the step to press, so it has a hold of its own; without this
    // jump the press would be swallowed and the message below would not come.
    await page.clock.fastForward(STEP_HOLD_MS);
    await visible(page, 'details-delivered').click();
    await page.getByText('Please add a picture of the current site').first().waitFor();
    // The refusal must leave the order as it was on the server, not just show a message.
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.status).toBe('accepted');

    await visible(page, 'details-add-image').click();
    await visible(page, 'screen-AddPicture').waitFor();
    await visible(page, 'capture-button').click();
    await visible(page, 'picture-preview').waitFor({ timeout: 15_000 });
    await visible(page, 'save-button').click();
    await visible(page, 'details-site-picture').waitFor();
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.image).toMatch(/\.jpg$/);

    // The same press as the refused one; the stored picture is what now lets it through to the
    // rating.
    await visible(page, 'details-delivered').click();
    await visible(page, 'screen-Rating').waitFor();
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.status).toBe('delivered');
    await visible(page, 'star-4').click();
    await visible(page, 'rating-msg').fill('Kind customer');
    await visible(page, 'rating-save').click();
    await visible(page, 'rating-done').waitFor();
    await visible(page, 'rating-back-to-orders').click();
    // The way back from the rating leads to the accepted orders, not to the waiting list.
    await visible(page, 'screen-UsersOrdersAccepted').waitFor();
  });
});

describe('a quick second tap on a delivery step', () => {
  it("lands on the step that took the pressed one's place and takes nothing", async () => {
    const orderId = placeOrder({ fname: 'Twice', lname: 'Tapped', phone: '0501234568' });
    const page = await suite.openApp({ flowingClock: true });
    await logIn(page);
    await visible(page, 'shift-start').click();
    await visible(page, 'screen-UsersOrders').waitFor();
    const card = visible(page, 'order-card').filter({ hasText: 'Twice Tapped' });
    // Accepted straight from the card, without its details. The server's status is polled because
    // no change of screen is awaited here.
    await card.locator('[data-testid="order-accept"]').click();
    await expect.poll(() => suite.e2e.stack.admin.orderStatus(orderId)?.status).toBe('accepted');
    await visible(page, 'tab-UsersOrdersAccepted').click();
    const accepted = visible(page, 'accepted-card').filter({ hasText: 'Twice Tapped' });
    await accepted.locator('[data-testid="accepted-read-more"]').click();
    await visible(page, 'screen-UserOrderDetailsAccepted').waitFor();

    // Measured before the first tap, since the button is gone afterwards and its place is needed
    // for the second.
    const onRoad = await visible(page, 'details-onroad').boundingBox();
    if (onRoad === null) throw new Error('no On Road button');
    const tapTwice = async () => {
      // Pressed by coordinates, so the tap hits whatever is drawn there; a click through a locator
      // would seek out its own element instead.
      await page.mouse.click(onRoad.x + onRoad.width / 2, onRoad.y + onRoad.height / 2);
      // Without this wait the second tap could still land on the first button, and the hold of the
      // new step would go untested.
      await visible(page, 'details-arrived').waitFor();
      await page.mouse.click(onRoad.x + onRoad.width / 2, onRoad.y + onRoad.height / 2);
    };
    await tapTwice();
    await expect.poll(() => suite.e2e.stack.admin.orderStatus(orderId)?.orderTake).toBe(1);
    // A poll for 0 would pass at once; the pause gives a wrongly taken tap time to reach the
    // server before the look.
    await page.waitForTimeout(300);
    expect(suite.e2e.stack.admin.orderStatus(orderId)?.driverArrived).toBe(0);
    await visible(page, 'details-arrived').waitFor();

    // Past its first half second the step takes one tap, and the next one waits again.
    await page.clock.fastForward(STEP_HOLD_MS);
    await visible(page, 'details-arrived').click();
    await expect
      .poll(() => visible(page, 'details-delivered').getAttribute('data-colour'))
      .toBe('#0079be');
    // Pressed with no jump of the clock, inside the step's hold. The order has no picture, so a
    // press that was taken would bring up the request for one; the same screen and no message show
    // that it was ignored.
    await visible(page, 'details-delivered').click();
    await page.waitForTimeout(300);
    expect(await visible(page, 'screen-UserOrderDetailsAccepted').count()).toBe(1);
    expect(await page.getByText('Please add a picture of the current site').count()).toBe(0);
  });
});
