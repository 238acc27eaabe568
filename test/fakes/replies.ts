// Server reply bodies as the application server sends them (wire form, before decoding), frozen
// all the way down; pass overrides for the fields a test is about.

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

type Body = Record<string, unknown>;

const destination = { locName: 'Al Olaya', lat: '24.7136', lon: 46.6753 };

/** One element of the `list` of `getDriverOrders`. */
export function makeWaitingOrder(overrides: Body = {}): Body {
  return deepFreeze({
    orderId: 101,
    fname: 'Sara',
    lname: 'Hadi',
    orderDate: '2024-05-01 10:15:00',
    orderTime: '11:00 - 12:00',
    userAddress: { name: 'Home' },
    shippingTo: { ...destination },
    distance: '2.4',
    ...overrides,
  });
}

/** One element of the `list` of `getAcceptedOrdersForDriver`. */
export function makeAcceptedOrder(overrides: Body = {}): Body {
  return deepFreeze({
    orderId: '102',
    orderDate: '2024-05-01 09:30:00',
    orderTake: 0,
    userAddress: { name: 'Office' },
    shippingTo: { ...destination },
    userName: 'Omar Said',
    userPhone: '0551234567',
    orderTime: '10:00 - 11:00',
    orderReservationDate: '2024-05-01 09:40:00',
    products: [{ qty: 2, info: [{ productName: 'Water 5L' }] }],
    ...overrides,
  });
}

/** The reply of `getOrderInfo`. */
export function makeOrderInfo(overrides: Body = {}): Body {
  return deepFreeze({
    userInfo: { fname: 'Sara', lname: 'Hadi', phone: '0550000000' },
    userAddress: { name: 'Home', image: null },
    orderTime: '11:00 - 12:00',
    products: [{ qty: '1', info: { data: { productName: 'Water 5L' } } }],
    amountFormat: '45.00 SAR',
    pointsDiscount: 0,
    pointsDiscountFormat: '0.00 SAR',
    fines: 0,
    finesFormat: '0.00 SAR',
    shippingDiscounts: 5,
    shippingDiscountsFormat: '5.00 SAR',
    orderTake: 0,
    driverArrived: 0,
    shippedToId: 7,
    returnOrdersRes: [{ id: 1, name: 'Customer not reachable' }],
    ...overrides,
  });
}

/** The reply of `getDriverReport`. */
export function makeDriverReport(overrides: Body = {}): Body {
  return deepFreeze({
    reportData: [
      {
        proInfo: 'Water 5L',
        productCount: 3,
        subTotal: '30.5',
        shippingTotal: 10,
        taxAdded: '4.5',
      },
    ],
    qty: 3,
    price: '30.5',
    shippingTotal: 10,
    taxAdded: '4.5',
    ordersCount: 2,
    ordersPraoductsCount: 3,
    amount: '45',
    ...overrides,
  });
}
