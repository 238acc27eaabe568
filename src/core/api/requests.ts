// Where each request goes and how its reply is judged. The application server's paths begin with
// "/" and `DOMAIN` ends with one, so those URLs carry two slashes: the server answers them as it
// answers one, and the app joins them as they are. The first completed order of the day goes to
// the one path without a leading slash, without the credential and without a query.

import type { Api } from './types';

export type RequestName = keyof Api;

export interface RequestRoute {
  /** `app` joins the path to `DOMAIN`, `registry` to `PUSH_NOTES_DOMAIN`. */
  readonly base: 'app' | 'registry';
  readonly path: string;
  /** Whether the request carries `Authorization: headerEnv`. */
  readonly auth: boolean;
  /** Whether a status outside 200-299 makes the request fail. */
  readonly statusRequired: boolean;
}

const drivers = (type: string, statusRequired = true): RequestRoute =>
  Object.freeze({
    base: 'app',
    path: `/API/drivers2.php?type=${type}`,
    auth: true,
    statusRequired,
  });

export const REQUESTS: { readonly [K in RequestName]: RequestRoute } = Object.freeze({
  addDriverLocation: drivers('addDriverLocation', false),
  saveToken: Object.freeze({
    base: 'registry',
    path: '/pushNotification/token.php?type=saveToken',
    auth: false,
    statusRequired: true,
  }),
  updateTokenUser: Object.freeze({
    base: 'registry',
    path: '/pushNotification/token.php?type=updateTokenUser',
    auth: true,
    statusRequired: true,
  }),
  logInDriver: drivers('logInDriver'),
  getUserInfo: drivers('getUserInfo'),
  editMyAccount: Object.freeze({
    base: 'app',
    path: '/API/login.php?type=editMyAccount',
    auth: true,
    statusRequired: true,
  }),
  driverStartWorking: drivers('driverStartWorking'),
  driverEndWorking: drivers('driverEndWorking'),
  getDriverOrders: drivers('getDriverOrders'),
  acceptOrder: drivers('acceptOrder'),
  rejectOrder: drivers('rejectOrder'),
  getOrderInfo: drivers('getOrderInfo'),
  getAcceptedOrdersForDriver: drivers('getAcceptedOrdersForDriver'),
  getFirstCompletedOrderThisDay: Object.freeze({
    base: 'app',
    path: 'API/drivers2.php',
    auth: false,
    statusRequired: false,
  }),
  driverArrived: drivers('driverArrived'),
  endOrder: drivers('endOrder'),
  returnOrderToWiating: drivers('returnOrderToWiating'),
  addImageToAddress: drivers('addImageToAddress'),
  addUserRating: drivers('addUserRating'),
  // The report's rows and totals are shown whatever the status; its caller keeps the counts for a
  // status from 200 to 299, so the status travels with the reply instead of failing it.
  getDriverReport: drivers('getDriverReport', false),
  addLeaveDriver: drivers('addLeaveDriver'),
});
