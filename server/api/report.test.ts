// The driver report and the day's first delivery, with the stack's clock moved by the test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';
import { allocate } from './allocate';

/**
 * Months count from 0, so 5 is June. The tests reassign this value and build on each other's
 * deliveries, so their order matters.
 */
let now = new Date(2025, 5, 15, 12, 0, 0);
let t: TestStack;
beforeAll(async () => {
  // A function, not the date itself, so that a later assignment to now reaches the stack already
  // running.
  t = await startTestStack({ clock: () => now });
});
afterAll(() => t.close());

/**
 * Takes a new order through the requests of a whole delivery, so its times come from the current
 * value of now. Each request must answer 200 before the next is sent, because a later step builds
 * on the state left by the earlier ones.
 */
async function deliverToday(lines: { productId: number; qty: number }[]): Promise<number> {
  // Shipping is given in riyals. The odd 10.01 does not divide evenly over the lines, so the
  // report has to round its shares.
  const orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.7, lines, shipping: 10.01 });
  const addressId = t.stack.admin.orderStatus(orderId)?.addressId;
  for (const [type, body] of [
    ['acceptOrder', { orderId, driverId: DEMO.id, acceptOrderStep: 1 }],
    ['acceptOrder', { orderId, driverId: DEMO.id, acceptOrderStep: 2 }],
    ['driverArrived', { orderId, lang: '2' }],
    ['addImageToAddress', { id: addressId, saveImage: PNG_BASE64 }],
    ['endOrder', { orderId, lang: '2' }],
  ] as const) {
    expect((await t.post(type, body)).status).toBe(200);
  }
  return orderId;
}

const report = async (reportType: number) =>
  (await t.post('getDriverReport', { driverId: DEMO.id, userId: DEMO.id, reportType })).body;
const firstToday = async () =>
  (
    await t.post('getFirstCompletedOrderThisDay', {
      type: 'getFirstCompletedOrderThisDay',
      userId: DEMO.id,
    })
  ).body;

// The shares must add up to the total, with no halala lost or gained. 1001 over two equal weights
// is 500.5 each, and the first takes the extra one; weights that are all 0 split the total evenly,
// 7 into 4 and 3.
describe('allocate', () => {
  it.each([
    [1001, [1, 1], [501, 500]],
    [100, [1, 2, 1], [25, 50, 25]],
    [7, [0, 0], [4, 3]],
    [0, [5], [0]],
  ])('splits %i over %j as %j', (total, weights, shares) => {
    expect(allocate(total, weights)).toEqual(shares);
  });
});

describe('getDriverReport', () => {
  // Must run before the first deliverToday. The seeded deliveries of earlier days do not count for
  // period 4, and the amounts are still texts with two decimals.
  it('reports nothing for a day without deliveries', async () => {
    expect(await report(4)).toEqual({
      reportData: [],
      qty: 0,
      price: '0.00',
      shippingTotal: '0.00',
      taxAdded: '0.00',
      ordersCount: 0,
      ordersPraoductsCount: 0,
      amount: '0.00',
    });
    expect(await firstToday()).toEqual({ data: null });
  });

  it('reports the products of today with their share of shipping and tax', async () => {
    // Half an hour after the start, so the 12:30:00 expected below can only come from the moved
    // clock.
    now = new Date(2025, 5, 15, 12, 30, 0);
    await deliverToday([
      { productId: 1, qty: 2 },
      { productId: 2, qty: 1 },
    ]);
    // Tax is 15 % of the goods: 4.50 on 30.00 and 6.75 on 45.00. Shipping is shared by price: 1001
    // x 3000 / 7500 is 400.4 halalas, so 4.00 goes to the water and the remaining 6.01 to the
    // coffee. The amount is 75.00 + 10.01 + 11.25 = 96.26.
    expect(await report(4)).toEqual({
      reportData: [
        {
          proInfo: 'Water 12 x 600 ml',
          productCount: 2,
          subTotal: '30.00',
          shippingTotal: '4.00',
          taxAdded: '4.50',
        },
        {
          proInfo: 'Arabic coffee 500 g',
          productCount: 1,
          subTotal: '45.00',
          shippingTotal: '6.01',
          taxAdded: '6.75',
        },
      ],
      qty: 3,
      price: '75.00',
      shippingTotal: '10.01',
      taxAdded: '11.25',
      ordersCount: 1,
      ordersPraoductsCount: 3,
      amount: '96.26',
    });
    expect(await firstToday()).toEqual({ data: { driverArrivedDate: '2025-06-15 12:30:00' } });
  });

  // The one delivery of today was made by the test before; periods 1 and 0 add the two seeded ones
  // to reach 3.
  it.each([
    [4, 1],
    [1, 3],
    [0, 3],
  ])(
    'counts for period %i, with the seeded deliveries of 1 and 3 days ago: %i',
    async (reportType, count) => {
      expect((await report(reportType)).ordersCount).toBe(count);
    },
  );

  // The deliveries now lie 10, 11 and 13 days back: outside today and the week of period 1, but
  // inside periods 2 and 3.
  it.each([
    [1, 0],
    [2, 3],
    [3, 3],
    [4, 0],
  ])('ten days later counts for period %i: %i', async (reportType, count) => {
    now = new Date(2025, 5, 25, 9, 0, 0);
    expect((await report(reportType)).ordersCount).toBe(count);
    expect(await firstToday()).toEqual({ data: null });
  });

  // Whole numbers from 0 to 4 are the periods used above; these are one below, one above and a
  // fraction.
  it.each([[-1], [5], [1.5]])('refuses the period %s', async (reportType) => {
    expect(
      (await t.post('getDriverReport', { driverId: DEMO.id, userId: DEMO.id, reportType })).status,
    ).toBe(400);
  });
});

// A new driver has no seeded deliveries, so the counts rest only on the orders written in the
// beforeAll below. That hook runs when this block starts, so its change of now does not touch the
// tests above.
describe('getDriverReport for a driver of its own', () => {
  const driverPhone = '0790000777';
  let driverId = 0;
  // Writes a finished delivery straight to the table, so one can be placed at any past moment
  // without moving the clock. The default driver is read at each call, after the setup has
  // replaced the 0.
  const deliver = (orderId: number, at: string, driver = driverId) =>
    t.stack.admin.db
      .prepare(
        `UPDATE orders SET status = 'delivered', driver_id = ?, order_take = 1, driver_arrived = 1,
           accepted_at = ?, on_road_at = ?, arrived_at = ?, delivered_at = ? WHERE id = ?`,
      )
      .run(driver, at, at, at, at, orderId);
  // The money fields are spread last, so they can add fines or points and also replace the
  // shipping of 10 riyals.
  const order = (lines: { productId: number; qty: number }[], money = {}) =>
    t.stack.admin.createOrder({ lat: 24.7, lon: 46.7, lines, shipping: 10, ...money });
  const reportOf = async (reportType: number, id: number | string = driverId) =>
    await t.post('getDriverReport', { driverId: id, userId: id, reportType });

  beforeAll(() => {
    // Month 8 is September. The hour lies just after the latest delivery written below, 17:59.
    now = new Date(2025, 8, 10, 18, 0, 0);
    driverId = t.stack.admin.createDriver({
      phone: driverPhone,
      password: 'report-777',
      fname: 'Sami',
      lname: 'Own',
    });
    // Two orders of the same product and a second product, on the first moment of today.
    deliver(
      order([{ productId: 3, qty: 1 }], { fines: 5, pointsDiscount: 2 }),
      '2025-09-10 00:00:00',
    );
    // Repeats product 3 from the order above, so the report must merge 1 and 2 pieces into one row
    // of 3.
    deliver(
      order([
        { productId: 3, qty: 2 },
        { productId: 4, qty: 1 },
      ]),
      '2025-09-10 17:59:00',
    );
    // The last moment of yesterday, and the first day of the week back.
    deliver(order([{ productId: 4, qty: 1 }]), '2025-09-09 23:59:59');
    // Midnight exactly seven days before today: the earliest moment that period 1 must still
    // include.
    deliver(order([{ productId: 6, qty: 1 }]), '2025-09-03 00:00:00');
    // Last year's, and what is no delivery of this driver: another driver's, one still accepted.
    deliver(order([{ productId: 5, qty: 1 }]), '2024-12-31 23:59:59');
    // The 9 pieces of product 1 appear in no expected result, so a report that let in this order
    // or the accepted one below would show it at once.
    deliver(order([{ productId: 1, qty: 9 }]), '2025-09-10 12:00:00', 2);
    const accepted = order([{ productId: 1, qty: 9 }]);
    t.stack.admin.assignOrder(accepted, driverId);
  });

  it('sums the products of the period over its orders, with the totals and counts', async () => {
    // Fines and points change only the amount: 125.00 + 20.00 + 18.75 is 163.75, and 5 less 2
    // makes it 166.75.
    const reply = await reportOf(4);
    expect(reply.status).toBe(200);
    // Dates 38.00 x 3; milk 11.00 x 1; tax 15 %. Each order's 10.00 of shipping is shared by
    // its lines' prices: the second's 87.00 gives 8.74 to the dates and 1.26 to the milk.
    expect(reply.body).toEqual({
      reportData: [
        {
          proInfo: 'Dates box 1 kg',
          productCount: 3,
          subTotal: '114.00',
          shippingTotal: '18.74',
          taxAdded: '17.10',
        },
        {
          proInfo: 'Fresh milk 2 l',
          productCount: 1,
          subTotal: '11.00',
          shippingTotal: '1.26',
          taxAdded: '1.65',
        },
      ],
      qty: 4,
      price: '125.00',
      shippingTotal: '20.00',
      taxAdded: '18.75',
      ordersCount: 2,
      ordersPraoductsCount: 4,
      // 38 + 5.70 + 10 + 5 fines - 2 points; 76 + 11 + 13.05 tax + 10.
      amount: '166.75',
    });
    expect(reply.body).not.toHaveProperty('logout');
  });

  it.each([
    [4, 2, ['Dates box 1 kg', 'Fresh milk 2 l']],
    [1, 4, ['Dates box 1 kg', 'Fresh milk 2 l', 'Olive oil 1 l']],
    [2, 4, ['Dates box 1 kg', 'Fresh milk 2 l', 'Olive oil 1 l']],
    [3, 4, ['Dates box 1 kg', 'Fresh milk 2 l', 'Olive oil 1 l']],
    [0, 5, ['Dates box 1 kg', 'Fresh milk 2 l', 'Basmati rice 5 kg', 'Olive oil 1 l']],
  ])('period %i holds %i deliveries: %j', async (reportType, count, products) => {
    const { body } = await reportOf(reportType);
    expect(body.ordersCount).toBe(count);
    // The names are expected by product id, not by date: product 5, the rice, stands before
    // product 6, the olive oil, though it was delivered months earlier, and after the dates and
    // milk.
    expect((body.reportData as { proInfo: string }[]).map((row) => row.proInfo)).toEqual(products);
  });

  it('takes the driver id as a text too', async () => {
    expect((await reportOf(4, String(driverId))).body.ordersCount).toBe(2);
  });

  it.each([
    ['an unknown driver', 404, 'unknown driver'],
    ['a disabled driver', 403, 'driver is disabled'],
  ])('refuses %s without a logout order', async (_case, status, error) => {
    // Only the 403 case disables the driver. Enabling again before the checks keeps a failure here
    // from spreading, and does nothing in the 404 case.
    if (status === 403) t.stack.admin.setDriverActive(driverPhone, false);
    const reply = await reportOf(0, status === 404 ? 999_999 : driverId);
    t.stack.admin.setDriverActive(driverPhone, true);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error });
  });
});
