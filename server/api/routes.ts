// Which request types each application path answers. Maps, not plain objects, so a `type` such as
// "constructor" finds nothing instead of an inherited member.
import type { Handler } from './ApiContext';
import { addLeaveDriver, editMyAccount, getUserInfo, logInDriver } from './accountHandlers';
import {
  addImageToAddress,
  addUserRating,
  driverArrived,
  endOrder,
  getFirstCompletedOrderThisDay,
  returnOrderToWiating,
} from './deliveryHandlers';
import { getDriverReport } from './getDriverReport';
import { getOrderInfo } from './getOrderInfo';
import {
  acceptOrder,
  getAcceptedOrdersForDriver,
  getDriverOrders,
  rejectOrder,
} from './orderHandlers';
import { addDriverLocation, driverEndWorking, driverStartWorking } from './shiftHandlers';

export interface Route {
  readonly handler: Handler;
  /** Fields every refusal of this type carries, for replies the app reads whatever the status. */
  readonly errorExtra?: Readonly<Record<string, unknown>>;
}

/** The one request the app sends without the credential. */
export const PUBLIC_TYPE = 'getFirstCompletedOrderThisDay';

const DRIVERS: ReadonlyMap<string, Route> = new Map<string, Route>([
  ['addDriverLocation', { handler: addDriverLocation }],
  ['logInDriver', { handler: logInDriver }],
  ['getUserInfo', { handler: getUserInfo }],
  ['driverStartWorking', { handler: driverStartWorking }],
  ['driverEndWorking', { handler: driverEndWorking }],
  ['getDriverOrders', { handler: getDriverOrders }],
  ['acceptOrder', { handler: acceptOrder }],
  ['rejectOrder', { handler: rejectOrder }],
  ['getOrderInfo', { handler: getOrderInfo }],
  ['getAcceptedOrdersForDriver', { handler: getAcceptedOrdersForDriver }],
  [PUBLIC_TYPE, { handler: getFirstCompletedOrderThisDay, errorExtra: { data: null } }],
  ['driverArrived', { handler: driverArrived }],
  ['endOrder', { handler: endOrder }],
  ['returnOrderToWiating', { handler: returnOrderToWiating }],
  ['addImageToAddress', { handler: addImageToAddress }],
  ['addUserRating', { handler: addUserRating }],
  ['getDriverReport', { handler: getDriverReport }],
  ['addLeaveDriver', { handler: addLeaveDriver }],
]);

const LOGIN: ReadonlyMap<string, Route> = new Map([['editMyAccount', { handler: editMyAccount }]]);

export const ENDPOINTS: ReadonlyMap<string, ReadonlyMap<string, Route>> = new Map([
  ['/API/drivers2.php', DRIVERS],
  ['/API/login.php', LOGIN],
]);
