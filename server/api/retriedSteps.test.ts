// A delivery step whose reply was lost (the connection reset after the stack stored it) is sent
// again by the driver's next press. Repeated for an order that already stands where the step
// leads, it is answered as its first success was and stores nothing twice; a step that does not
// fit the order (another driver's, a step back) is still refused. The clock moves between the
// tries, so a second write would show in the stamps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLLEAGUE, DEMO, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
let clock = new Date(2025, 5, 30, 9, 0, 0);
const later = () => {
  clock = new Date(clock.getTime() + 60_000);
};
beforeAll(async () => {
  t = await startTestStack({ clock: () => clock });
});
afterAll(() => t.close());

/** The order's row and its rating, as stored. */
function stored(orderId: number): string {
  const { db } = t.stack.admin;
  return JSON.stringify([
    db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId),
    db.prepare('SELECT * FROM ratings WHERE order_id = ?').all(orderId),
  ]);
}

/** Sends `type` twice, the clock a minute on between; the second must answer as the first. */
async function retried(orderId: number, type: string, body: object) {
  const first = await t.post(type, body);
  expect(first.status, JSON.stringify(first.body)).toBe(200);
  const after = stored(orderId);
  later();
  const again = await t.post(type, body);
  expect({ status: again.status, body: again.body }).toEqual({ status: 200, body: first.body });
  expect(stored(orderId)).toBe(after);
}

/** A new order of the demo driver, taken and pictured, ready to be set out with. */
async function heldOrder(): Promise<{ orderId: number; addressId: number }> {
  const orderId = t.stack.admin.createOrder({ lat: 24.7, lon: 46.7 });
  const accepted = await t.post('acceptOrder', { orderId, driverId: DEMO.id, acceptOrderStep: 1 });
  expect(accepted.body).toEqual({ driverCountError: 3 });
  return { orderId, addressId: t.stack.admin.orderStatus(orderId)?.addressId ?? 0 };
}

describe('a delivery step sent again after a lost reply', () => {
  it('is answered as the first time at every step of the road, and stored once', async () => {
    const { orderId, addressId } = await heldOrder();
    await retried(orderId, 'acceptOrder', { orderId, driverId: DEMO.id, acceptOrderStep: 2 });
    await retried(orderId, 'driverArrived', { orderId, lang: '2' });
    // A picture sent again is stored again under a new name, replacing the first: a new URL.
    expect(
      (await t.post('addImageToAddress', { id: addressId, saveImage: PNG_BASE64 })).status,
    ).toBe(200);
    await retried(orderId, 'endOrder', { orderId, lang: '2' });
    await retried(orderId, 'addUserRating', { msg: 'kind', orderId, rating: 4 });
    expect(t.stack.admin.orderStatus(orderId)).toMatchObject({ status: 'delivered' });
  });

  it('replaces a rating sent again with another rating or text', async () => {
    const { orderId, addressId } = await heldOrder();
    for (const [type, body] of [
      ['acceptOrder', { orderId, driverId: DEMO.id, acceptOrderStep: 2 }],
      ['addImageToAddress', { id: addressId, saveImage: PNG_BASE64 }],
      ['endOrder', { orderId, lang: '2' }],
      ['addUserRating', { msg: '', orderId, rating: 5 }],
      ['addUserRating', { msg: 'late', orderId, rating: 5 }],
      ['addUserRating', { msg: 'late', orderId, rating: 2 }],
    ] as const) {
      later();
      expect((await t.post(type, body)).status).toBe(200);
    }
    const rating = t.stack.admin.db
      .prepare('SELECT rating, msg FROM ratings WHERE order_id = ?')
      .get(orderId);
    expect(rating).toEqual({ rating: 2, msg: 'late' });
  });

  describe('that does not fit the order', () => {
    let orderId = 0;
    beforeAll(async () => {
      ({ orderId } = await heldOrder());
    });

    it.each([
      ['an end before setting out', 'endOrder', () => ({ orderId, lang: '2' }), 409],
      ['an arrival before setting out', 'driverArrived', () => ({ orderId, lang: '2' }), 409],
      ['a rating before the end', 'addUserRating', () => ({ msg: '', orderId, rating: 3 }), 409],
      [
        "setting out with another driver's order",
        'acceptOrder',
        () => ({ orderId, driverId: COLLEAGUE.id, acceptOrderStep: 2 }),
        409,
      ],
    ])('refuses %s', async (_name, type, body, status) => {
      const before = stored(orderId);
      expect((await t.post(type, body())).status).toBe(status);
      expect(stored(orderId)).toBe(before);
    });
  });

  describe('a step back, once the order is delivered', () => {
    let orderId = 0;
    beforeAll(async () => {
      const held = await heldOrder();
      orderId = held.orderId;
      for (const [type, body] of [
        ['acceptOrder', { orderId, driverId: DEMO.id, acceptOrderStep: 2 }],
        ['addImageToAddress', { id: held.addressId, saveImage: PNG_BASE64 }],
        ['endOrder', { orderId, lang: '2' }],
      ] as const) {
        expect((await t.post(type, body)).status).toBe(200);
      }
    });

    it.each([
      ['setting out', 'acceptOrder', () => ({ orderId, driverId: DEMO.id, acceptOrderStep: 2 })],
      ['an arrival', 'driverArrived', () => ({ orderId, lang: '2' })],
    ])('refuses %s', async (_name, type, body) => {
      const before = stored(orderId);
      expect((await t.post(type, body())).status).toBe(409);
      expect(stored(orderId)).toBe(before);
    });
  });
});
