// The driver report and the day's first delivery, with the stack's clock moved by the test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';
import { allocate } from './allocate';

let now = new Date(2025, 5, 15, 12, 0, 0);
let t: TestStack;
beforeAll(async () => {
  t = await startTestStack({ clock: () => now });
});
afterAll(() => t.close());

async function deliverToday(lines: { productId: number; qty: number }[]): Promise<number> {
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
    now = new Date(2025, 5, 15, 12, 30, 0);
    await deliverToday([
      { productId: 1, qty: 2 },
      { productId: 2, qty: 1 },
    ]);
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

  it.each([[-1], [5], [1.5]])('refuses the period %s', async (reportType) => {
    expect(
      (await t.post('getDriverReport', { driverId: DEMO.id, userId: DEMO.id, reportType })).status,
    ).toBe(400);
  });
});
