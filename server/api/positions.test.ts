// The position report on a real SQLite book: the latest position kept per driver, and the orders
// the driver holds named in the reply, whose live rooms the phone then feeds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITY_CENTRE } from '../stack';
import { startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
const PHONE = '0790000451';
/**
 * Ids are kept as strings, the form the requests send them in; storedPosition turns them back into
 * numbers for SQL.
 */
let driverId: string;
let other: string;
/**
 * The keys drive the setup loop, which replaces each 0 with the id of a real order.
 */
const orders: Record<'waiting' | 'accepted' | 'onRoad' | 'delivered' | 'others', number> = {
  waiting: 0,
  accepted: 0,
  onRoad: 0,
  delivered: 0,
  others: 0,
};

beforeAll(async () => {
  t = await startTestStack();
  const { admin } = t.stack;
  driverId = String(
    admin.createDriver({ phone: PHONE, password: 'pw-451', fname: 'P', lname: 'R' }),
  );
  other = String(
    admin.createDriver({ phone: '0790000452', password: 'pw-452', fname: 'O', lname: 'T' }),
  );
  const place = { lat: CITY_CENTRE.lat, lon: CITY_CENTRE.lon };
  for (const name of Object.keys(orders) as (keyof typeof orders)[]) {
    orders[name] = admin.createOrder(place);
  }
  // Checks each answer at once, so a failed setup step shows here and not as a puzzling list in a
  // later test.
  const accept = async (orderId: number, driver: string, acceptOrderStep: number) =>
    expect(
      (await t.post('acceptOrder', { orderId, driverId: driver, acceptOrderStep })).status,
    ).toBe(200);
  await accept(orders.accepted, driverId, 1);
  await accept(orders.onRoad, driverId, 1);
  // Setting out only raises order_take; the status stays 'accepted', which is why this order must
  // still be named in the reply.
  await accept(orders.onRoad, driverId, 2);
  await accept(orders.delivered, driverId, 1);
  await accept(orders.others, other, 1);
  // Written straight to the table, leaving driver_id in place, so only the status can keep this
  // order out of the driver's list.
  admin.db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(orders.delivered);
});
afterAll(() => t.close());

/**
 * Gives undefined when the driver has no row, which is how the tests see that nothing was kept.
 */
const storedPosition = (id: string) =>
  t.stack.admin.db
    .prepare<[number], { lat: number; lon: number }>(
      'SELECT lat, lon FROM positions WHERE driver_id = ?',
    )
    .get(Number(id));

describe('addDriverLocation', () => {
  it('keeps the latest position and names the orders the driver holds, on the road too', async () => {
    const first = await t.post('addDriverLocation', { driverId, lat: 24.71, lon: 46.67 });
    const second = await t.post('addDriverLocation', { driverId, lat: 24.72, lon: 46.68 });
    expect(first).toMatchObject({ status: 200 });
    // The waiting order has no driver, the delivered one fails on its status and the last belongs
    // to the other driver. The two left are sorted by id, and the setup created accepted before
    // onRoad.
    expect(second.body).toEqual({
      logout: 0,
      ordersId: [{ orderId: orders.accepted }, { orderId: orders.onRoad }],
    });
    expect(storedPosition(driverId)).toEqual({ lat: 24.72, lon: 46.68 });
  });

  it('keeps every other write of the book synced to the disk before its answer', async () => {
    // The handler lowers the synchronous level around the position's write and restores it in a
    // finally block, so the level read after the reply must be the connection's own again.
    await t.post('addDriverLocation', { driverId, lat: 24.73, lon: 46.69 });
    // 2 is FULL: only the position's own commit was not waited on.
    expect(t.stack.admin.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(storedPosition(driverId)).toEqual({ lat: 24.73, lon: 46.69 });
    // Puts back the position of the first test, which the disabled driver's test below expects to
    // find unchanged.
    await t.post('addDriverLocation', { driverId, lat: 24.72, lon: 46.68 });
  });

  it('answers an empty list to a driver who holds no order', async () => {
    // The driver still holds one order here, which shows that the empty list further down comes
    // from the change of status.
    const reply = await t.post('addDriverLocation', { driverId: other, lat: 1, lon: 2 });
    expect(reply.body).toEqual({ logout: 0, ordersId: [{ orderId: orders.others }] });
    t.stack.admin.db
      .prepare("UPDATE orders SET status = 'delivered' WHERE id = ?")
      .run(orders.others);
    const after = await t.post('addDriverLocation', { driverId: other, lat: 1, lon: 2 });
    // The LEFT JOIN still yields one row for this driver, with a null order id that the handler
    // skips. No rows at all would mean an unknown driver and a 404.
    expect(after.body).toEqual({ logout: 0, ordersId: [] });
  });

  it('refuses a driver id the server does not know with 404 and logout 1, keeping nothing', async () => {
    const reply = await t.post('addDriverLocation', { driverId: '99999', lat: 10, lon: 20 });
    expect(reply).toMatchObject({ status: 404, body: { logout: 1 } });
    expect(storedPosition('99999')).toBeUndefined();
  });

  it('ends the login of a disabled driver with logout 1, keeping no position', async () => {
    t.stack.admin.setDriverActive(PHONE, false);
    const reply = await t.post('addDriverLocation', { driverId, lat: 10, lon: 20 });
    // Switched back on before the assertions, so a failing one does not leave the driver disabled.
    t.stack.admin.setDriverActive(PHONE, true);
    expect(reply).toMatchObject({ status: 200, body: { logout: 1, ordersId: [] } });
    // The refused report sent 10 and 20; finding the earlier values shows the handler returned
    // before its write.
    expect(storedPosition(driverId)).toEqual({ lat: 24.72, lon: 46.68 });
  });
});
