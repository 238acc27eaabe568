// The application server prepares its SQL once, when it is built: a whole day of a driver's
// requests, every type the server answers, prepares nothing more.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CITY_CENTRE } from '../stack';
import { DEMO, PNG_BASE64, startTestStack, type TestStack } from '../testing/testStack';
import { ENDPOINTS } from './routes';
import { statementsOf } from './statementsOf';

let t: TestStack;
/**
 * The SQL text of each statement prepared through the wrapper set up below, in call order.
 */
const prepared: string[] = [];

beforeAll(async () => {
  t = await startTestStack();
  const db = t.stack.admin.db;
  // Bound to the connection because the wrapper calls it as a plain function, which would
  // otherwise lose its `this`.
  const prepare = db.prepare.bind(db);
  // Records the SQL and then prepares it as before. It is installed after the stack has started,
  // so statements prepared during startup are not in the list.
  db.prepare = ((source: string) => {
    prepared.push(source);
    return prepare(source);
  }) as Database.Database['prepare'];
});
afterAll(() => t.close());

it('prepares no statement while it answers requests of every type', async () => {
  const { admin } = t.stack;
  // One order goes through the whole delivery, one is rejected and one is accepted and then handed
  // back, since a single order could not take all three paths.
  const [held, rejected, returned] = [1, 2, 3].map(() => admin.createOrder(CITY_CENTRE));
  const driverId = DEMO.id;
  const addressId = admin.orderStatus(held as number)?.addressId;
  // Creating and reading orders through admin may prepare statements too; counting from here
  // leaves them out.
  const preparedByAdmin = prepared.length;
  let shift: unknown;
  // Each entry is a type, a body and, where it is not the default, a path. The order matters: an
  // order is accepted before it is set out with, and rated only after its end, as an earlier
  // rating is refused with 409.
  const day: [string, Record<string, unknown> | (() => Record<string, unknown>), string?][] = [
    ['logInDriver', { phone: DEMO.phone, lang: '2', password: DEMO.password }],
    ['getUserInfo', { driverId }],
    ['driverStartWorking', { driverId }],
    ['getDriverOrders', { driverId, lang: '2', lat: CITY_CENTRE.lat, lng: CITY_CENTRE.lon }],
    ['rejectOrder', { orderId: rejected, driverId }],
    ['acceptOrder', { orderId: held, driverId, acceptOrderStep: 1 }],
    ['acceptOrder', { orderId: returned, driverId, acceptOrderStep: 1 }],
    ['returnOrderToWiating', { orderId: returned, driverId, postId: 1 }],
    ['acceptOrder', { orderId: held, driverId, acceptOrderStep: 2 }],
    ['addDriverLocation', { driverId, lat: CITY_CENTRE.lat, lon: CITY_CENTRE.lon }],
    ['getAcceptedOrdersForDriver', { driverId, lang: '1' }],
    ['getOrderInfo', { orderId: held, lang: '2' }],
    ['driverArrived', { orderId: held, lang: '2' }],
    ['addImageToAddress', { id: addressId, saveImage: PNG_BASE64 }],
    ['endOrder', { orderId: held, lang: '2' }],
    ['addUserRating', { msg: 'fine', orderId: held, rating: 5 }],
    ['getFirstCompletedOrderThisDay', { userId: driverId }],
    ['getDriverReport', { driverId, userId: driverId, reportType: 4 }],
    ['addLeaveDriver', { driverId, date: '2999-01-01' }],
    [
      'editMyAccount',
      { userId: driverId, password: '', fname: 'Demo', lname: 'Driver' },
      '/API/login.php',
    ],
    ['driverEndWorking', () => ({ id: shift })],
  ];
  const answered = new Set<string>();
  for (const [type, body, path] of day) {
    // A body given as a function is built only now. driverEndWorking needs this, because the shift
    // id is unknown until driverStartWorking has answered.
    const reply = await t.post(
      type,
      typeof body === 'function' ? body() : body,
      path === undefined ? {} : { path },
    );
    // The message carries the type and the reply, since one loop sends every request.
    expect(reply.status, `${type}: ${JSON.stringify(reply.body)}`).toBe(200);
    if (type === 'driverStartWorking') shift = reply.body.id;
    answered.add(type);
  }
  const types = [...ENDPOINTS.values()].flatMap((routes) => [...routes.keys()]);
  // Ties the day to the route table: a type added to ENDPOINTS but not sent above fails here. The
  // set counts the three acceptOrder requests once, and sorting removes the difference in order.
  expect([...answered].sort()).toEqual([...types].sort());
  // Comparing with an empty array, not a count, makes a failure print the SQL that was prepared.
  expect(prepared.slice(preparedByAdmin)).toEqual([]);
});

it('prepares the statements of a connection once', () => {
  const db = t.stack.admin.db;
  // toBe compares identity: preparing again would build a new object, so this passes only if the
  // second call returns the stored one.
  expect(statementsOf(db)).toBe(statementsOf(db));
});
