// The delivery steps of an accepted order: arrival, the site picture, the end of the order, the
// customer's rating, and giving the order back to the waiting list.
import { localStamp, startOfDayStamp } from '../db/localTime';
import { HttpError } from '../http/HttpError';
import { decodePicture } from '../pictures/PictureStore';
import type { Handler } from './ApiContext';
import { requireDriver } from './drivers';
import { idField, integerField, langField, textField } from './fields';
import { requireOrder, type OrderRow } from './orders';

/** Base64 of the largest picture, with room for the line breaks some encoders add. */
const MAX_IMAGE_TEXT = 12 * 1024 * 1024;

function requireOnRoad(order: OrderRow): void {
  if (order.status !== 'accepted' || order.order_take !== 1) {
    throw new HttpError(409, 'order is not on the road');
  }
}

/** Reported again while still on the road, the arrival keeps its first time. */
export const driverArrived: Handler = (body, { db, now }) => {
  const orderId = idField(body, 'orderId');
  langField(body);
  db.transaction(() => {
    requireOnRoad(requireOrder(db, orderId));
    db.prepare(
      'UPDATE orders SET driver_arrived = 1, arrived_at = ? WHERE id = ? AND driver_arrived = 0',
    ).run(localStamp(now()), orderId);
  })();
  return { result: 1 };
};

/**
 * An order ends as delivered only on the road and once its address has a site picture. Ending an
 * order that is delivered already answers as the first end did and changes nothing: the phone
 * sends it again when the first reply was lost, and must reach the rating.
 */
export const endOrder: Handler = (body, { db, now }) => {
  const orderId = idField(body, 'orderId');
  langField(body);
  db.transaction(() => {
    const order = requireOrder(db, orderId);
    if (order.status === 'delivered') return;
    requireOnRoad(order);
    if (order.a_image === null) throw new HttpError(409, 'the delivery address has no picture yet');
    db.prepare("UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ?").run(
      localStamp(now()),
      orderId,
    );
  })();
  return { result: 1 };
};

export const returnOrderToWiating: Handler = (body, { db, now }) => {
  const orderId = idField(body, 'orderId');
  const driverId = idField(body, 'driverId');
  const reasonId = idField(body, 'postId');
  const driver = requireDriver(db, driverId);
  if (driver.active !== 1) return { logout: 1, result: 0 };
  return db.transaction(() => {
    const reason = db.prepare('SELECT id FROM return_reasons WHERE id = ?').get(reasonId);
    if (reason === undefined) {
      throw new HttpError(400, 'postId is not a known return reason', {
        field: 'postId',
        logout: 0,
      });
    }
    const order = requireOrder(db, orderId);
    if (order.status !== 'accepted' || order.driver_id !== driver.id) {
      throw new HttpError(409, 'order is not an accepted order of this driver', { logout: 0 });
    }
    db.prepare(
      `UPDATE orders SET status = 'waiting', driver_id = NULL, order_take = 0, driver_arrived = 0,
         accepted_at = NULL, on_road_at = NULL, arrived_at = NULL WHERE id = ?`,
    ).run(order.id);
    db.prepare(
      'INSERT INTO order_returns (order_id, driver_id, reason_id, returned_at) VALUES (?, ?, ?, ?)',
    ).run(order.id, driver.id, reasonId, localStamp(now()));
    return { logout: 0, result: 1 };
  })();
};

export const addImageToAddress: Handler = (body, { db, pictures, pictureUrl }) => {
  const addressId = idField(body, 'id');
  const picture = decodePicture(textField(body, 'saveImage', MAX_IMAGE_TEXT));
  const address = db
    .prepare<[number], { image: string | null }>('SELECT image FROM addresses WHERE id = ?')
    .get(addressId);
  if (address === undefined) throw new HttpError(404, 'unknown address');
  const name = pictures.save(picture);
  try {
    db.prepare('UPDATE addresses SET image = ? WHERE id = ?').run(name, addressId);
  } catch (error) {
    pictures.remove(name);
    throw error;
  }
  if (address.image !== null) pictures.remove(address.image);
  return { result: 1, image: pictureUrl(name) };
};

/**
 * A second rating of the same order replaces the first; the same rating and text again (the
 * phone's retry after a lost reply) is answered alike and keeps the first, with its time.
 */
export const addUserRating: Handler = (body, { db, now }) => {
  const msg = textField(body, 'msg', 2000);
  const orderId = idField(body, 'orderId');
  const rating = integerField(body, 'rating', 1, 5);
  db.transaction(() => {
    const order = requireOrder(db, orderId);
    if (order.status !== 'delivered') throw new HttpError(409, 'order is not delivered yet');
    const kept = db
      .prepare<[number], { rating: number; msg: string }>(
        'SELECT rating, msg FROM ratings WHERE order_id = ?',
      )
      .get(order.id);
    if (kept?.rating === rating && kept.msg === msg) return;
    db.prepare(
      `INSERT INTO ratings (order_id, driver_id, rating, msg, rated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET rating = excluded.rating, msg = excluded.msg,
         rated_at = excluded.rated_at`,
    ).run(order.id, order.driver_id, rating, msg, localStamp(now()));
  })();
  return { result: 1 };
};

/** The arrival at the driver's first order delivered today, which the app shows as the day's start. */
export const getFirstCompletedOrderThisDay: Handler = (body, { db, now }) => {
  const driver = requireDriver(db, idField(body, 'userId'));
  const today = now();
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const first = db
    .prepare<[number, string, string], { at: string }>(
      `SELECT COALESCE(arrived_at, delivered_at) AS at FROM orders
       WHERE driver_id = ? AND status = 'delivered' AND delivered_at >= ? AND delivered_at < ?
       ORDER BY delivered_at, id LIMIT 1`,
    )
    .get(driver.id, startOfDayStamp(today), startOfDayStamp(tomorrow));
  return { data: first === undefined ? null : { driverArrivedDate: first.at } };
};
