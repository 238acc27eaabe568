// The shapes of the server API as the app reads them. Flags and codes stay raw (`Flag`): they are
// compared as numbers with `flagEquals` / `flagIsZero` (a JSON number and its decimal text mean the
// same, "" counts as 0), and an absent field stays absent, since some replies read "no field" as
// an order to end the login. A reply may lack any field the server was meant to send, so such
// fields are optional and the screen decides; only the lists that every reply carries are always
// there (as [] when the server left them out). A field of the wrong JSON type is left out, except
// the `list` of the two order lists: read as "no orders" it would wipe the driver's cards, so a
// `list` of another form than a list or null fails the request as `malformed`.

export type Flag = number | string | boolean | null | undefined;
/** An order id or address id, passed back to the server exactly as received. */
export type Id = number | string;
/** "1" when the interface is right-to-left (Arabic), "2" otherwise. */
export type Lang = '1' | '2';
/** The driver id as stored, or null when none is stored. */
export type DriverId = string | null;

export type Failure =
  /** The connection failed (no answer at all). */
  | { kind: 'network'; error: unknown }
  /** The body did not parse as JSON, whatever the status. */
  | { kind: 'not-json'; status: number; text: string }
  /** A JSON body with a status outside 200-299 where the request requires one inside. */
  | { kind: 'status'; status: number; body: unknown }
  /** A JSON reply of which a field the screen relies on came in a form that means nothing. */
  | { kind: 'malformed'; status: number; field: string; body: unknown };

export type ApiResult<T> = { ok: true; status: number; reply: T } | { ok: false; failure: Failure };

export interface Destination {
  locName?: string;
  lat?: number | string;
  lon?: number | string;
  [field: string]: unknown;
}

export interface AddressRecord {
  name?: string;
  image?: string | null;
  [field: string]: unknown;
}

/**
 * Items without a usable `orderId` are left out of the list: nothing could be done with them. The
 * API logs how many a reply lost.
 */
export interface WaitingOrderItem {
  orderId: Id;
  fname?: string;
  lname?: string;
  orderDate?: string;
  orderTime?: string;
  userAddress?: AddressRecord;
  shippingTo?: Destination;
  distance?: number | string;
}

export interface AcceptedOrderLine {
  qty?: number | string;
  /** An array whose first element carries productName. */
  info?: { productName?: string }[];
}

/** Items without a usable `orderId` are left out of the list (the API logs how many). */
export interface AcceptedOrderItem {
  orderId: Id;
  orderDate?: string;
  orderTake: Flag;
  userAddress?: AddressRecord;
  shippingTo?: Destination;
  userName?: string;
  userPhone?: string;
  orderTime?: string;
  orderReservationDate?: string;
  products?: AcceptedOrderLine[];
}

export interface OrderLine {
  qty?: number | string;
  /** An object whose data object carries productName. */
  info?: { data?: { productName?: string } };
}

/** Reasons without a usable `id` are left out: the server could not be told which was chosen. */
export interface ReturnReason {
  id: Id;
  name?: string;
}

export interface OrderInfoReply {
  /** null (or absent) when the order shows no customer. */
  userInfo?: { fname?: string; lname?: string; phone?: string } | null;
  userAddress?: AddressRecord;
  orderTime?: string;
  products?: OrderLine[];
  amountFormat?: string;
  pointsDiscount: Flag;
  pointsDiscountFormat?: string;
  fines: Flag;
  finesFormat?: string;
  shippingDiscounts: Flag;
  shippingDiscountsFormat?: string;
  orderTake: Flag;
  driverArrived: Flag;
  shippedToId?: Id;
  /** Always present, possibly empty. */
  returnOrdersRes: ReturnReason[];
  [field: string]: unknown;
}

export interface LogoutReply {
  logout: Flag;
}

export interface ReportRow {
  proInfo?: string;
  productCount?: number | string;
  subTotal?: number | string;
  shippingTotal?: number | string;
  taxAdded?: number | string;
}

export interface DriverReportReply {
  /** Always present, possibly empty. */
  reportData: ReportRow[];
  qty?: number | string;
  price?: number | string;
  shippingTotal?: number | string;
  taxAdded?: number | string;
  ordersCount?: number | string;
  ordersPraoductsCount?: number | string;
  amount?: number | string;
}

export interface LocationReply extends LogoutReply {
  /** The orders the driver holds now, whose live rooms get the position; absent when no list came. */
  ordersId?: { orderId: Id }[];
}

/** One typed function per request. Each resolves; only `ok: false` is a failure. */
export interface Api {
  addDriverLocation(req: {
    driverId: DriverId;
    lat: number;
    lon: number;
  }): Promise<ApiResult<LocationReply>>;
  saveToken(req: { token: string; app: string; os: string }): Promise<ApiResult<{ result: Flag }>>;
  updateTokenUser(req: {
    token: string | null;
    app: string;
    os: string;
    userId: string;
  }): Promise<ApiResult<{ result: Flag }>>;
  logInDriver(req: { phone: string; lang: Lang; password: string }): Promise<
    ApiResult<{
      errorType: Flag;
      info?: string;
      userInfo?: { userId?: string; fname?: string; lname?: string; phone?: string };
    }>
  >;
  getUserInfo(req: {
    driverId: DriverId;
  }): Promise<ApiResult<LogoutReply & { userInfo?: { fname?: string; lname?: string } }>>;
  editMyAccount(req: {
    userId: DriverId;
    password: string;
    fname: string;
    lname: string;
  }): Promise<ApiResult<unknown>>;
  driverStartWorking(req: { driverId: DriverId }): Promise<ApiResult<LogoutReply & { id?: Id }>>;
  driverEndWorking(req: { id: string | null }): Promise<ApiResult<LogoutReply>>;
  getDriverOrders(req: {
    driverId: DriverId;
    lang: Lang;
    lat: number;
    lng: number;
  }): Promise<ApiResult<LogoutReply & { list?: WaitingOrderItem[] | null }>>;
  acceptOrder(req: {
    orderId: Id;
    driverId: DriverId;
    acceptOrderStep: 1 | 2;
  }): Promise<ApiResult<{ driverCountError?: Flag }>>;
  rejectOrder(req: { orderId: Id; driverId: DriverId }): Promise<ApiResult<unknown>>;
  getOrderInfo(req: { orderId: Id; lang: Lang }): Promise<ApiResult<OrderInfoReply>>;
  getAcceptedOrdersForDriver(req: {
    driverId: DriverId;
    lang: Lang;
  }): Promise<ApiResult<LogoutReply & { list?: AcceptedOrderItem[] | null }>>;
  getFirstCompletedOrderThisDay(req: {
    userId: DriverId;
  }): Promise<ApiResult<{ data?: { driverArrivedDate?: string } | null }>>;
  driverArrived(req: { orderId: Id; lang: Lang }): Promise<ApiResult<unknown>>;
  endOrder(req: { orderId: Id; lang: Lang }): Promise<ApiResult<unknown>>;
  returnOrderToWiating(req: {
    orderId: Id;
    driverId: DriverId;
    postId: Id;
  }): Promise<ApiResult<LogoutReply & { result: Flag }>>;
  addImageToAddress(req: { id: Id; saveImage: string }): Promise<ApiResult<unknown>>;
  addUserRating(req: { msg: string; orderId: Id; rating: number }): Promise<ApiResult<unknown>>;
  getDriverReport(req: {
    driverId: DriverId;
    userId: DriverId;
    reportType: 0 | 1 | 2 | 3 | 4;
  }): Promise<ApiResult<DriverReportReply>>;
  addLeaveDriver(req: {
    driverId: DriverId;
    date: string;
  }): Promise<ApiResult<LogoutReply & { result: Flag }>>;
}

/** The `lang` value of a request: "1" for Arabic (right-to-left), "2" otherwise. */
export function langOf(isRTL: boolean): Lang {
  return isRTL ? '1' : '2';
}
