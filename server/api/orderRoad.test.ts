// One order's road, request by request, as the app drives it; the steps share one book and run in
// order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITY_CENTRE } from '../stack';
import { COLLEAGUE, DEMO, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
/**
 * Goes the whole way: taken by the demo driver, set out with, arrived and delivered. The tests
 * after that rate it.
 */
let first: number;
/**
 * Waits while the first is on the road, then is set out with and finally given back.
 */
let second: number;
/**
 * Has no customer. The demo driver declines it, and it stays waiting for the others.
 */
let bare: number;

beforeAll(async () => {
  t = await startTestStack();
  const { admin } = t.stack;
  // About 1.11 km north of the centre: 0.01 degree of latitude on a sphere of radius 6371 km.
  first = admin.createOrder({
    lat: CITY_CENTRE.lat + 0.01,
    lon: CITY_CENTRE.lon,
    locName: 'North',
  });
  second = admin.createOrder({
    lat: CITY_CENTRE.lat,
    lon: CITY_CENTRE.lon + 0.05,
    lines: [{ productId: 2, qty: 3 }],
  });
  bare = admin.createOrder({ customer: null, lat: CITY_CENTRE.lat, lon: CITY_CENTRE.lon });
});
afterAll(() => t.close());

/**
 * For requests that must succeed. A failure prints the reply's body, so the server's error is
 * visible and not just the status.
 */
async function ok(type: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await t.post(type, body);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body;
}

/**
 * Checks the shape of a stamp such as 2025-06-30 09:00:00, not whether the date exists.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const at = (lat: number, lng: number) => ({ lang: '2', lat, lng });
const offered = async (driverId: string) => {
  const reply = await ok('getDriverOrders', { driverId, ...at(CITY_CENTRE.lat, CITY_CENTRE.lon) });
  // The server sends null for no orders, which becomes an empty array so that callers can map over
  // it.
  return (reply.list ?? []) as { orderId: number; distance: string }[];
};
/**
 * Gives back the whole reply, unlike `ok`, because some callers expect a 409.
 */
const accept = (orderId: unknown, driverId: string, acceptOrderStep: number) =>
  t.post('acceptOrder', { orderId, driverId, acceptOrderStep });

describe('the road of an order', () => {
  it('opens one shift at a time and closes it', async () => {
    const opened = await ok('driverStartWorking', { driverId: DEMO.id });
    expect(opened).toEqual({ logout: 0, id: expect.stringMatching(/^\d+$/) });
    // Starting again while a shift is open gives back the same id and opens no second one.
    expect(await ok('driverStartWorking', { driverId: DEMO.id })).toEqual(opened);
    expect(await ok('driverEndWorking', { id: opened.id })).toEqual({ logout: 0 });
    // Closing a closed shift succeeds as well, so a repeated request does no harm. The start after
    // it must bring a new id, and an id that was never given out is a 404.
    expect(await ok('driverEndWorking', { id: opened.id })).toEqual({ logout: 0 });
    expect((await ok('driverStartWorking', { driverId: DEMO.id })).id).not.toBe(opened.id);
    expect((await t.post('driverEndWorking', { id: '9999' })).status).toBe(404);
  });

  it('lists the waiting orders by distance, each as a waiting order item', async () => {
    const reply = await ok('getDriverOrders', {
      driverId: DEMO.id,
      ...at(CITY_CENTRE.lat, CITY_CENTRE.lon),
    });
    const list = reply.list as Record<string, unknown>[];
    expect(reply.logout).toBe(0);
    // The three orders created above and eight of the seeded book.
    expect(list).toHaveLength(11);
    const distances = list.map((item) => item.distance as string);
    expect(distances.every((d) => /^\d+\.\d\d$/.test(d))).toBe(true);
    // Compared as numbers, because as text "10.00" would sort before "9.00".
    expect(distances.map(Number)).toEqual([...distances.map(Number)].sort((a, b) => a - b));
    // The distance comes from 6371 km * 0.01 * π / 180 = 1.112 km, sent with two decimals.
    expect(list.find((item) => item.orderId === first)).toEqual({
      orderId: first,
      fname: 'Nora',
      lname: 'Saleh',
      orderDate: expect.stringMatching(STAMP),
      orderTime: '13:00 - 14:00',
      userAddress: { name: 'Home' },
      shippingTo: { locName: 'North', lat: CITY_CENTRE.lat + 0.01, lon: CITY_CENTRE.lon },
      distance: '1.11',
    });
  });

  it('takes a waiting order once (code 3) and tells others it is gone (code 1)', async () => {
    expect((await accept(first, DEMO.id, 1)).body).toEqual({ driverCountError: 3 });
    // The same driver again, this time with the id as text: both forms of an id are accepted, and
    // a repeat is answered like the first request.
    expect((await accept(String(first), DEMO.id, 1)).body).toEqual({ driverCountError: 3 });
    expect((await accept(first, COLLEAGUE.id, 1)).body).toEqual({ driverCountError: 1 });
    // `orderStatus` gives the driver as a number, while `DEMO.id` is text. Taking an order does
    // not yet put it on the road, so `orderTake` is still 0.
    expect(t.stack.admin.orderStatus(first)).toMatchObject({
      status: 'accepted',
      driverId: 1,
      orderTake: 0,
    });
    expect((await offered(COLLEAGUE.id)).map((item) => item.orderId)).not.toContain(first);
  });

  it('takes a declined order off the offers of that driver only', async () => {
    expect(await ok('rejectOrder', { orderId: bare, driverId: DEMO.id })).toEqual({ result: 1 });
    expect((await offered(DEMO.id)).map((item) => item.orderId)).not.toContain(bare);
    expect((await offered(COLLEAGUE.id)).map((item) => item.orderId)).toContain(bare);
    // The first order is already taken, so declining it is refused because of its status, whoever
    // asks.
    expect((await t.post('rejectOrder', { orderId: first, driverId: COLLEAGUE.id })).status).toBe(
      409,
    );
  });

  it('gives the details of an order, with no customer block for an order without one', async () => {
    const info = await ok('getOrderInfo', { orderId: first, lang: '2' });
    // Compares only the fields named here; the return reasons are checked by their number below.
    expect(info).toMatchObject({
      userInfo: { fname: 'Nora', lname: 'Saleh', phone: '966500000001' },
      userAddress: { name: 'Home', image: null },
      orderTime: '13:00 - 14:00',
      products: [{ qty: 1, info: { data: { productName: 'Water 12 x 600 ml' } } }],
      amountFormat: '27.25 SAR',
      pointsDiscount: 0,
      pointsDiscountFormat: '0.00 SAR',
      fines: 0,
      finesFormat: '0.00 SAR',
      shippingDiscounts: 0,
      shippingDiscountsFormat: '0.00 SAR',
      orderTake: 0,
      driverArrived: 0,
      shippedToId: expect.any(Number),
    });
    expect(info.returnOrdersRes).toHaveLength(4);
    // This order was created without `lines`, and the reply shows that it then gets a single
    // default line.
    const arabic = await ok('getOrderInfo', { orderId: bare, lang: '1' });
    expect(arabic.userInfo).toBeNull();
    expect(arabic.products).toEqual([
      { qty: 1, info: { data: { productName: 'مياه 12 × 600 مل' } } },
    ]);
  });

  it('lists the accepted orders of the driver as accepted order items', async () => {
    const reply = await ok('getAcceptedOrdersForDriver', { driverId: DEMO.id, lang: '2' });
    // Only the first order is listed, since the second is not taken until the next test.
    expect(reply).toEqual({
      logout: 0,
      list: [
        {
          orderId: first,
          orderDate: expect.stringMatching(STAMP),
          orderTake: 0,
          userAddress: { name: 'Home' },
          shippingTo: { locName: 'North', lat: CITY_CENTRE.lat + 0.01, lon: CITY_CENTRE.lon },
          userName: 'Nora Saleh',
          userPhone: '966500000001',
          orderTime: '13:00 - 14:00',
          orderReservationDate: expect.stringMatching(STAMP),
          products: [{ qty: 1, info: [{ productName: 'Water 12 x 600 ml' }] }],
        },
      ],
    });
    expect(await ok('getAcceptedOrdersForDriver', { driverId: COLLEAGUE.id, lang: '2' })).toEqual({
      logout: 0,
      list: null,
    });
  });

  it('sets out with one order at a time (code 0 while another is on the road)', async () => {
    // Here 1 means that the driver has set out, whereas in step 1 the same code told the colleague
    // that the order was gone.
    expect((await accept(first, DEMO.id, 2)).body).toEqual({ driverCountError: 1 });
    // Holding several orders is allowed; the limit is on setting out, which the next request runs
    // into.
    expect((await accept(second, DEMO.id, 1)).body).toEqual({ driverCountError: 3 });
    expect((await accept(second, DEMO.id, 2)).body).toEqual({ driverCountError: 0 });
    // The colleague does not hold this order, which is an error with a status and not one of the
    // codes.
    expect((await accept(first, COLLEAGUE.id, 2)).status).toBe(409);
    // The refused attempt must have left the second order off the road.
    expect(t.stack.admin.orderStatus(second)?.orderTake).toBe(0);
  });

  it('names the held orders in the reply to a position report', async () => {
    const reply = await ok('addDriverLocation', { driverId: DEMO.id, lat: 24.7, lon: 46.6 });
    // Both held orders are named, the one on the road and the one still to set out with.
    expect(reply).toEqual({ logout: 0, ordersId: [{ orderId: first }, { orderId: second }] });
  });

  it('records the arrival only on the road', async () => {
    // The second order is accepted but not set out with, so it cannot have arrived.
    expect((await t.post('driverArrived', { orderId: second, lang: '2' })).status).toBe(409);
    expect(await ok('driverArrived', { orderId: first, lang: '2' })).toEqual({ result: 1 });
    expect(await ok('getOrderInfo', { orderId: first, lang: '2' })).toMatchObject({
      orderTake: 1,
      driverArrived: 1,
    });
  });

  it('ends the order only once its address has a picture', async () => {
    const refused = await t.post('endOrder', { orderId: first, lang: '2' });
    expect(refused).toMatchObject({
      status: 409,
      body: { error: expect.stringMatching(/picture/) },
    });
    // `shippedToId` is the id of the address, which is what `addImageToAddress` expects as `id`;
    // the order's own id would name a different thing.
    const { shippedToId } = await ok('getOrderInfo', { orderId: first, lang: '2' });
    await ok('addImageToAddress', { id: shippedToId, saveImage: PNG_BASE64 });
    expect(await ok('endOrder', { orderId: first, lang: '2' })).toEqual({ result: 1 });
    expect(t.stack.admin.orderStatus(first)?.status).toBe('delivered');
    // Ended again (a retry after a lost reply): answered alike, and the order stays delivered.
    expect(await ok('endOrder', { orderId: first, lang: '2' })).toEqual({ result: 1 });
    // The same request was answered 0 while the first order was on the road; its delivery has made
    // way for this one.
    expect((await accept(second, DEMO.id, 2)).body).toEqual({ driverCountError: 1 });
  });

  it.each([
    [1, 200],
    [5, 200],
    [0, 400],
    [6, 400],
    [2.5, 400],
    ['5', 400],
  ])('takes a rating of %s with status %i', async (rating, status) => {
    // The text '5' is refused because numbers, unlike ids, are not converted from text, and 2.5
    // because it is not whole. Ratings 1 and 5 go to the same order, so a second rating is
    // accepted too.
    expect((await t.post('addUserRating', { msg: 'kind', orderId: first, rating })).status).toBe(
      status,
    );
  });

  it('refuses a rating of an order not yet delivered', async () => {
    // The second order is on the road by now, and the rating itself is valid, so the 409 comes
    // from the order's state.
    expect((await t.post('addUserRating', { msg: '', orderId: second, rating: 4 })).status).toBe(
      409,
    );
  });

  it('gives the arrival at the first order delivered today', async () => {
    const reply = await ok('getFirstCompletedOrderThisDay', {
      type: 'getFirstCompletedOrderThisDay',
      userId: DEMO.id,
    });
    expect(reply).toEqual({ data: { driverArrivedDate: expect.stringMatching(STAMP) } });
    // The colleague has delivered nothing, which gives null data with status 200 and not an error.
    expect(await ok('getFirstCompletedOrderThisDay', { userId: COLLEAGUE.id })).toEqual({
      data: null,
    });
  });

  it('gives an order back to the waiting list with a known reason', async () => {
    const { returnOrdersRes } = await ok('getOrderInfo', { orderId: second, lang: '2' });
    // Any id from this list would do; taking it from the reply keeps the test free of fixed reason
    // ids.
    const reason = (returnOrdersRes as { id: number }[])[1];
    const body = { orderId: second, driverId: DEMO.id, postId: reason?.id };
    expect(await ok('returnOrderToWiating', body)).toEqual({ logout: 0, result: 1 });
    // The order was on the road, so giving it back has to clear both the driver and `orderTake`,
    // or the next driver would get it as already set out with.
    expect(t.stack.admin.orderStatus(second)).toMatchObject({
      status: 'waiting',
      driverId: null,
      orderTake: 0,
    });
    expect((await offered(COLLEAGUE.id)).map((item) => item.orderId)).toContain(second);
    // The same request again is refused, because the order is waiting and no longer held by this
    // driver.
    expect((await t.post('returnOrderToWiating', body)).status).toBe(409);
  });
});
