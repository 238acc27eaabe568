// The driver's side of the order book: the waiting orders offered, taking one, setting out with
// it, declining one, and the list of orders the driver holds.
import { localStamp } from '../db/localTime';
import { HttpError } from '../http/HttpError';
import type { Handler } from './ApiContext';
import { logoutFlag, requireActiveDriver, requireActiveFlag, requireDriver } from './drivers';
import { idField, integerField, langField, latitudeField, longitudeField } from './fields';
import { greatCircleKm } from './greatCircle';
import { orderLines, productName, requireOrder, shippingTo, type OrderRow } from './orders';
import type { Statements } from './statementsOf';

/** Codes of `driverCountError`: 3 taken; 1 no longer waiting, or set out; 0 another on the road. */
export const TAKEN = 3;
export const DONE = 1;
export const ANOTHER_ON_ROAD = 0;

export const getDriverOrders: Handler = (body, { sql }) => {
  const driverId = idField(body, 'driverId');
  // Checked but not used, since the reply has no text in a chosen language; a missing or unknown
  // `lang` still gives a 400.
  langField(body);
  const lat = latitudeField(body, 'lat');
  const lng = longitudeField(body, 'lng');
  // A disabled driver gets an ordinary reply with `logout` 1, whereas an unknown id throws a 404.
  if (!requireActiveFlag(sql, driverId)) return { logout: 1, list: null };
  const offered = sql.waitingFor.all(driverId);
  // Sorting uses the unrounded distance: 1.111 km comes before 1.114 km though both are sent as
  // "1.11". Equal distances fall back to the lower order id, which keeps the list steady between
  // requests.
  const list = offered
    .map((order) => ({ order, km: greatCircleKm(lat, lng, order.lat, order.lon) }))
    .sort((a, b) => a.km - b.km || a.order.id - b.order.id)
    .map(({ order, km }) => ({
      orderId: order.id,
      fname: order.c_fname ?? '',
      lname: order.c_lname ?? '',
      orderDate: order.order_date,
      orderTime: order.order_time,
      userAddress: { name: order.a_name },
      shippingTo: shippingTo(order),
      distance: km.toFixed(2),
    }));
  // An empty list is sent as null, not as an empty array.
  return { logout: 0, list: list.length > 0 ? list : null };
};

function takeOrder(order: OrderRow, driverId: number, at: string, sql: Statements) {
  // A repeated request from the driver who holds the order is answered as the first was, without
  // writing a new stamp. This has to come before the check below, which would answer that the
  // order is gone.
  if (order.status === 'accepted' && order.driver_id === driverId)
    return { driverCountError: TAKEN };
  if (order.status !== 'waiting') return { driverCountError: DONE };
  sql.take.run(driverId, at, order.id);
  return { driverCountError: TAKEN };
}

function setOut(order: OrderRow, driverId: number, at: string, sql: Statements) {
  if (order.status !== 'accepted' || order.driver_id !== driverId) {
    throw new HttpError(409, 'order is not an accepted order of this driver');
  }
  // Asked again once on the road, the answer is the same and the first stamp stays. Checked before
  // the search for another order, so a retry does not depend on it.
  if (order.order_take === 1) return { driverCountError: DONE };
  const onRoad = sql.otherOnRoad.get(driverId, order.id);
  if (onRoad !== undefined) return { driverCountError: ANOTHER_ON_ROAD };
  sql.setOut.run(at, order.id);
  return { driverCountError: DONE };
}

export const acceptOrder: Handler = (body, { db, sql, now }) => {
  const orderId = idField(body, 'orderId');
  const driverId = idField(body, 'driverId');
  const step = integerField(body, 'acceptOrderStep', 1, 2);
  // The status is read and written in one transaction, so two drivers cannot both find the order
  // waiting. `transaction` only wraps the function and the final call runs it; an error thrown
  // inside rolls it back and goes on to the caller.
  return db.transaction(() => {
    const driver = requireActiveDriver(sql, driverId);
    const order = requireOrder(sql, orderId);
    const at = localStamp(now());
    return step === 1 ? takeOrder(order, driver.id, at, sql) : setOut(order, driver.id, at, sql);
  })();
};

/** Declining takes a waiting order off this driver's offers; other drivers still see it. */
export const rejectOrder: Handler = (body, { db, sql, now }) => {
  const orderId = idField(body, 'orderId');
  const driverId = idField(body, 'driverId');
  return db.transaction(() => {
    const driver = requireActiveDriver(sql, driverId);
    const order = requireOrder(sql, orderId);
    // An order already taken or delivered cannot be declined, not even by the driver who holds it.
    if (order.status !== 'waiting') throw new HttpError(409, 'order is no longer waiting');
    sql.reject.run(order.id, driver.id, localStamp(now()));
    return { result: 1 };
  })();
};

export const getAcceptedOrdersForDriver: Handler = (body, { sql }) => {
  const driverId = idField(body, 'driverId');
  const lang = langField(body);
  // The whole driver row is read here, and an inactive one is answered with the flag instead of
  // the 403 that `acceptOrder` and `rejectOrder` give.
  const driver = requireDriver(sql, driverId);
  if (driver.active !== 1) return { logout: logoutFlag(driver), list: null };
  const held = sql.heldBy.all(driver.id);
  // `info` is an array here but an object with `data` in `getOrderInfo`; the phone gets two shapes
  // for the same name, so the two mappings cannot simply be shared.
  const list = held.map((order) => ({
    orderId: order.id,
    orderDate: order.order_date,
    orderTake: order.order_take,
    userAddress: { name: order.a_name },
    shippingTo: shippingTo(order),
    userName: order.c_fname === null ? '' : `${order.c_fname} ${order.c_lname ?? ''}`,
    userPhone: order.c_phone ?? '',
    orderTime: order.order_time,
    orderReservationDate: order.accepted_at ?? '',
    products: orderLines(sql, order.id).map((line) => ({
      qty: line.qty,
      info: [{ productName: productName(line, lang) }],
    })),
  }));
  return { logout: 0, list: list.length > 0 ? list : null };
};
