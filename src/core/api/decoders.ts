// One reader per reply: the fields each screen reads, in the form the screens expect. Flags stay
// raw, absent fields stay absent (a missing `logout` ends the login in several replies), and texts
// stay texts (a shift id "12" goes back as "12"). The two order lists are stricter: a `list` that
// is neither a list nor null/absent makes the whole reply unusable, since reading it as "no orders"
// would wipe the driver's cards.

import {
  alwaysListOf,
  fields,
  fieldsAndRest,
  flag,
  id,
  idText,
  listOf,
  Malformed,
  numberOrText,
  orNull,
  record,
  text,
  type DecodeNotes,
  type Reader,
} from './decode';
import type {
  AcceptedOrderItem,
  AcceptedOrderLine,
  AddressRecord,
  Api,
  Destination,
  DriverReportReply,
  Id,
  LogoutReply,
  OrderInfoReply,
  OrderLine,
  ReportRow,
  ReturnReason,
  WaitingOrderItem,
} from './types';

/** The reply type of one request, as its decoder hands it to the screen. */
export type ReplyOf<K extends keyof Api> =
  Awaited<ReturnType<Api[K]>> extends infer R
    ? R extends { ok: true; reply: infer T }
      ? T
      : never
    : never;

export type Decoder<T> = (raw: Record<string, unknown>, notes: DecodeNotes) => T | Malformed;

/** Drops what lacks the one field without which nothing can be done with it. */
function requiring<T extends object>(read: Reader<T>, key: keyof T): Reader<T> {
  return (value) => {
    const item = read(value);
    return item !== undefined && item[key] !== undefined ? item : undefined;
  };
}

const destination: Reader<Destination> = record(
  fieldsAndRest<Destination>({ locName: text, lat: numberOrText, lon: numberOrText }),
);

const address: Reader<AddressRecord> = record(
  fieldsAndRest<AddressRecord>({ name: text, image: orNull(text) }),
);

const waitingOrder: Reader<WaitingOrderItem> = requiring(
  record(
    fields<WaitingOrderItem>({
      orderId: id,
      fname: text,
      lname: text,
      orderDate: text,
      orderTime: text,
      userAddress: address,
      shippingTo: destination,
      distance: numberOrText,
    }),
  ),
  'orderId',
);

// The accepted list names the product in the first element of `info`: elements keep their place.
const acceptedLineInfo: Reader<{ productName?: string }[]> = (value) =>
  Array.isArray(value)
    ? value.map((element) => record(fields({ productName: text }))(element) ?? {})
    : undefined;

const acceptedLine: Reader<AcceptedOrderLine> = record(
  fields<AcceptedOrderLine>({ qty: numberOrText, info: acceptedLineInfo }),
);

const acceptedOrder: Reader<AcceptedOrderItem> = requiring(
  record(
    fields<AcceptedOrderItem>({
      orderId: id,
      orderDate: text,
      orderTake: flag,
      userAddress: address,
      shippingTo: destination,
      userName: text,
      userPhone: text,
      orderTime: text,
      orderReservationDate: text,
      products: listOf(acceptedLine),
    }),
  ),
  'orderId',
);

const orderLine: Reader<OrderLine> = record(
  fields<OrderLine>({
    qty: numberOrText,
    info: record(fields({ data: record(fields({ productName: text })) })),
  }),
);

const returnReason: Reader<ReturnReason> = requiring(
  record(fields<ReturnReason>({ id, name: text })),
  'id',
);

/**
 * The reply of an order list: `logout`, and `list` as the orders that carry an order id. A null or
 * absent `list` means no orders; any other form than a list is no answer at all.
 */
function orderListReply<T>(item: Reader<T>): Decoder<LogoutReply & { list?: T[] | null }> {
  const head = fields<LogoutReply>({ logout: flag });
  return (raw, notes) => {
    const reply: LogoutReply & { list?: T[] | null } = head(raw);
    const list = Object.hasOwn(raw, 'list') ? raw.list : undefined;
    if (list === undefined) return reply;
    if (list === null) return { ...reply, list: null };
    if (!Array.isArray(list)) return new Malformed('list');
    const items: T[] = [];
    for (const element of list) {
      const read = item(element);
      if (read !== undefined) items.push(read);
    }
    if (items.length < list.length) notes.dropped('list', list.length - items.length, list.length);
    return { ...reply, list: items };
  };
}

const reportRow: Reader<ReportRow> = record(
  fields<ReportRow>({
    proInfo: text,
    productCount: numberOrText,
    subTotal: numberOrText,
    shippingTotal: numberOrText,
    taxAdded: numberOrText,
  }),
);

const reportFields = fields<DriverReportReply>({
  reportData: alwaysListOf(reportRow),
  qty: numberOrText,
  price: numberOrText,
  shippingTotal: numberOrText,
  taxAdded: numberOrText,
  ordersCount: numberOrText,
  ordersPraoductsCount: numberOrText,
  amount: numberOrText,
});

/**
 * A report without its list of rows is no report, whatever its status: a refusal's body must not
 * empty the driver's table or stand in for the period's counts.
 */
function driverReport(raw: Record<string, unknown>): DriverReportReply | Malformed {
  return Array.isArray(raw.reportData) ? reportFields(raw) : new Malformed('reportData');
}

const logoutOnly = fields<LogoutReply>({ logout: flag });
const resultOnly = fields<ReplyOf<'saveToken'>>({ result: flag });
const logoutAndResult = fields<ReplyOf<'addLeaveDriver'>>({ logout: flag, result: flag });
/** For the replies of which the app reads nothing: the object as it came. */
const asReceived = (raw: Record<string, unknown>): unknown => raw;

export const decoders: { readonly [K in keyof Api]: Decoder<ReplyOf<K>> } = Object.freeze({
  addDriverLocation: fields<ReplyOf<'addDriverLocation'>>({
    logout: flag,
    // Left out when it is no list: the report then knows it has no rooms to feed and says so.
    ordersId: listOf(requiring(record(fields<{ orderId: Id }>({ orderId: id })), 'orderId')),
  }),
  saveToken: resultOnly,
  updateTokenUser: resultOnly,
  logInDriver: fields<ReplyOf<'logInDriver'>>({
    errorType: flag,
    info: text,
    // The driver id is kept and sent back as a text; a server that sends it as a number means the
    // same id.
    userInfo: record(fields({ userId: idText, fname: text, lname: text, phone: text })),
  }),
  getUserInfo: fields<ReplyOf<'getUserInfo'>>({
    logout: flag,
    userInfo: record(fields({ fname: text, lname: text })),
  }),
  editMyAccount: asReceived,
  driverStartWorking: fields<ReplyOf<'driverStartWorking'>>({ logout: flag, id }),
  driverEndWorking: logoutOnly,
  getDriverOrders: orderListReply(waitingOrder),
  acceptOrder: fields<ReplyOf<'acceptOrder'>>({ driverCountError: flag }),
  rejectOrder: asReceived,
  getOrderInfo: fieldsAndRest<OrderInfoReply>({
    userInfo: orNull(record(fields({ fname: text, lname: text, phone: text }))),
    userAddress: address,
    orderTime: text,
    products: listOf(orderLine),
    amountFormat: text,
    pointsDiscount: flag,
    pointsDiscountFormat: text,
    fines: flag,
    finesFormat: text,
    shippingDiscounts: flag,
    shippingDiscountsFormat: text,
    orderTake: flag,
    driverArrived: flag,
    shippedToId: id,
    returnOrdersRes: alwaysListOf(returnReason),
  }),
  getAcceptedOrdersForDriver: orderListReply(acceptedOrder),
  getFirstCompletedOrderThisDay: fields<ReplyOf<'getFirstCompletedOrderThisDay'>>({
    data: orNull(record(fields({ driverArrivedDate: text }))),
  }),
  driverArrived: asReceived,
  endOrder: asReceived,
  returnOrderToWiating: logoutAndResult,
  addImageToAddress: asReceived,
  addUserRating: asReceived,
  getDriverReport: driverReport,
  addLeaveDriver: logoutAndResult,
});
