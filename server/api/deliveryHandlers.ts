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

/**
 * On the road means accepted with order_take 1, the state setOut in orderHandlers.ts leaves
 * behind. An order merely taken (order_take 0), waiting or delivered is refused with 409.
 */
function requireOnRoad(order: OrderRow): void {
  if (order.status !== 'accepted' || order.order_take !== 1) {
    throw new HttpError(409, 'order is not on the road');
  }
}

/** Reported again while still on the road, the arrival keeps its first time. */
export const driverArrived: Handler = (body, { db, sql, now }) => {
  const orderId = idField(body, 'orderId');
  langField(body);
  db.transaction(() => {
    requireOnRoad(requireOrder(sql, orderId));
    sql.arrive.run(localStamp(now()), orderId);
  })();
  return { result: 1 };
};

/**
 * An order ends as delivered only on the road and once its address has a site picture. Ending an
 * order that is delivered already answers as the first end did and changes nothing: the phone
 * sends it again when the first reply was lost, and must reach the rating.
 */
export const endOrder: Handler = (body, { db, sql, now }) => {
  const orderId = idField(body, 'orderId');
  langField(body);
  db.transaction(() => {
    const order = requireOrder(sql, orderId);
    if (order.status === 'delivered') return;
    requireOnRoad(order);
    if (order.a_image === null) throw new HttpError(409, 'the delivery address has no picture yet');
    sql.deliver.run(localStamp(now()), orderId);
  })();
  return { result: 1 };
};

export const returnOrderToWiating: Handler = (body, { db, sql, now }) => {
  const orderId = idField(body, 'orderId');
  const driverId = idField(body, 'driverId');
  const reasonId = idField(body, 'postId');
  const driver = requireDriver(sql, driverId);
  if (driver.active !== 1) return { logout: 1, result: 0 };
  return db.transaction(() => {
    const reason = sql.returnReason.get(reasonId);
    if (reason === undefined) {
      throw new HttpError(400, 'postId is not a known return reason', {
        field: 'postId',
        logout: 0,
      });
    }
    const order = requireOrder(sql, orderId);
    if (order.status !== 'accepted' || order.driver_id !== driver.id) {
      throw new HttpError(409, 'order is not an accepted order of this driver', { logout: 0 });
    }
    sql.backToWaiting.run(order.id);
    sql.recordReturn.run(order.id, driver.id, reasonId, localStamp(now()));
    return { logout: 0, result: 1 };
  })();
};

export const addImageToAddress: Handler = (body, { sql, pictures, pictureUrl }) => {
  const addressId = idField(body, 'id');
  const picture = decodePicture(textField(body, 'saveImage', MAX_IMAGE_TEXT));
  const address = sql.addressImage.get(addressId);
  if (address === undefined) throw new HttpError(404, 'unknown address');
  const name = pictures.save(picture);
  try {
    sql.setAddressImage.run(name, addressId);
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
export const addUserRating: Handler = (body, { db, sql, now }) => {
  const msg = textField(body, 'msg', 2000);
  const orderId = idField(body, 'orderId');
  const rating = integerField(body, 'rating', 1, 5);
  db.transaction(() => {
    const order = requireOrder(sql, orderId);
    if (order.status !== 'delivered') throw new HttpError(409, 'order is not delivered yet');
    const kept = sql.rating.get(order.id);
    if (kept?.rating === rating && kept.msg === msg) return;
    sql.rate.run(order.id, order.driver_id, rating, msg, localStamp(now()));
  })();
  return { result: 1 };
};

/** The arrival at the driver's first order delivered today, which the app shows as the day's start. */
export const getFirstCompletedOrderThisDay: Handler = (body, { sql, now }) => {
  const driver = requireDriver(sql, idField(body, 'userId'));
  const today = now();
  const tomorrow = new Date(today);
  tomorrow.setDate(tomorrow.getDate() + 1);
  const first = sql.firstDeliveredBetween.get(
    driver.id,
    startOfDayStamp(today),
    startOfDayStamp(tomorrow),
  );
  return { data: first === undefined ? null : { driverArrivedDate: first.at } };
};
