// One well-formed reply of every request, as the application server and the registry send it:
// the starting point that the hostile replies spoil.

import type { Api } from '../../src/core/api/types';
import {
  makeAcceptedOrder,
  makeDriverReport,
  makeOrderInfo,
  makeWaitingOrder,
} from '../fakes/replies';

/**
 * Gives each request one reply object, which hostileReply looks up by request name and hands to
 * spoiled as its starting point. The mapped type over the keys of Api makes the compiler refuse a
 * request without an example, or an example for an unknown request. The values are typed loosely,
 * so the compiler checks no reply's fields. The make functions run once, on import, so every user
 * of an entry shares the same object.
 */
export const REPLY_EXAMPLES: { readonly [K in keyof Api]: Record<string, unknown> } = {
  addDriverLocation: { logout: 0, ordersId: [{ orderId: 101 }] },
  saveToken: { result: 1 },
  updateTokenUser: { result: 1 },
  logInDriver: {
    errorType: 0,
    info: '',
    userInfo: { userId: '17', fname: 'Sami', lname: 'Ali', phone: '0790000001' },
  },
  getUserInfo: { logout: 0, userInfo: { fname: 'Sami', lname: 'Ali' } },
  editMyAccount: { result: 1 },
  driverStartWorking: { logout: 0, id: '57' },
  driverEndWorking: { logout: 0 },
  getDriverOrders: { logout: 0, list: [makeWaitingOrder()] },
  acceptOrder: { driverCountError: 3 },
  rejectOrder: { result: 1 },
  getOrderInfo: makeOrderInfo(),
  getAcceptedOrdersForDriver: { logout: 0, list: [makeAcceptedOrder()] },
  getFirstCompletedOrderThisDay: { data: { driverArrivedDate: '2024-05-01 08:05:00' } },
  driverArrived: { result: 1 },
  endOrder: { result: 1 },
  returnOrderToWiating: { logout: 0, result: 1 },
  addImageToAddress: { result: 1 },
  addUserRating: { result: 1 },
  getDriverReport: makeDriverReport(),
  addLeaveDriver: { logout: 0, result: 1 },
};
