// One function per server request. Each body is written out as a literal so that its fields go
// out in the order the server reads them; the driver id goes as JSON null when none is stored.
// What a decoder left out of a reply is logged, one line per reply, with counts only: the log
// never sees a header, a request body or a reply's contents. So is every failed request, by its
// type, the failure's kind and status (`failureLine`): most screens show the driver nothing then.

import type { Http, Log } from '../../platform/ports';
import type { Settings } from '../settings';
import type { DecodeNotes } from './decode';
import { decoders, type ReplyOf } from './decoders';
import { failureLine } from './failureLine';
import { REQUESTS, type RequestName } from './requests';
import { exchange } from './transport';
import type { Api, ApiResult } from './types';

/**
 * Only these three settings are needed, so a test can pass a small object. They are read from
 * `settings` on each call, not copied when the API is built.
 */
export interface ApiDeps {
  readonly http: Http;
  readonly settings: Pick<Settings, 'DOMAIN' | 'PUSH_NOTES_DOMAIN' | 'headerEnv'>;
  readonly log: Log;
}

export function createApi({ http, settings, log }: ApiDeps): Api {
  async function send<K extends RequestName>(
    name: K,
    body: object,
  ): Promise<ApiResult<ReplyOf<K>>> {
    const route = REQUESTS[name];
    const base = route.base === 'registry' ? settings.PUSH_NOTES_DOMAIN : settings.DOMAIN;
    const headers: Record<string, string> = route.auth ? { Authorization: settings.headerEnv } : {};
    const dropped: string[] = [];
    const notes: DecodeNotes = {
      dropped: (field, count, of) => void dropped.push(`${count} of ${of} in ${field}`),
    };
    const result = await exchange(
      http,
      {
        url: base + route.path,
        headers,
        body: JSON.stringify(body),
        statusRequired: route.statusRequired,
      },
      (raw) => decoders[name](raw, notes),
    );
    if (dropped.length > 0) {
      log.warn(`${name}: left out unusable items (no order id): ${dropped.join(', ')}`);
    }
    if (!result.ok) log.warn(failureLine(name, result.failure));
    return result;
  }

  return {
    addDriverLocation: (r) =>
      send('addDriverLocation', { driverId: r.driverId, lat: r.lat, lon: r.lon }),
    saveToken: (r) => send('saveToken', { token: r.token, app: r.app, os: r.os }),
    updateTokenUser: (r) =>
      send('updateTokenUser', { token: r.token, app: r.app, os: r.os, userId: r.userId }),
    logInDriver: (r) => send('logInDriver', { phone: r.phone, lang: r.lang, password: r.password }),
    getUserInfo: (r) => send('getUserInfo', { driverId: r.driverId }),
    editMyAccount: (r) =>
      send('editMyAccount', {
        userId: r.userId,
        password: r.password,
        fname: r.fname,
        lname: r.lname,
      }),
    driverStartWorking: (r) => send('driverStartWorking', { driverId: r.driverId }),
    driverEndWorking: (r) => send('driverEndWorking', { id: r.id }),
    getDriverOrders: (r) =>
      send('getDriverOrders', { driverId: r.driverId, lang: r.lang, lat: r.lat, lng: r.lng }),
    acceptOrder: (r) =>
      send('acceptOrder', {
        orderId: r.orderId,
        driverId: r.driverId,
        acceptOrderStep: r.acceptOrderStep,
      }),
    rejectOrder: (r) => send('rejectOrder', { orderId: r.orderId, driverId: r.driverId }),
    getOrderInfo: (r) => send('getOrderInfo', { orderId: r.orderId, lang: r.lang }),
    getAcceptedOrdersForDriver: (r) =>
      send('getAcceptedOrdersForDriver', { driverId: r.driverId, lang: r.lang }),
    getFirstCompletedOrderThisDay: (r) =>
      send('getFirstCompletedOrderThisDay', {
        type: 'getFirstCompletedOrderThisDay',
        userId: r.userId,
      }),
    driverArrived: (r) => send('driverArrived', { orderId: r.orderId, lang: r.lang }),
    endOrder: (r) => send('endOrder', { orderId: r.orderId, lang: r.lang }),
    returnOrderToWiating: (r) =>
      send('returnOrderToWiating', { orderId: r.orderId, driverId: r.driverId, postId: r.postId }),
    addImageToAddress: (r) => send('addImageToAddress', { id: r.id, saveImage: r.saveImage }),
    addUserRating: (r) =>
      send('addUserRating', { msg: r.msg, orderId: r.orderId, rating: r.rating }),
    getDriverReport: (r) =>
      send('getDriverReport', {
        driverId: r.driverId,
        userId: r.userId,
        reportType: r.reportType,
      }),
    addLeaveDriver: (r) => send('addLeaveDriver', { driverId: r.driverId, date: r.date }),
  };
}
