/*
 * Runs raw replies through the decoder table and checks exactly what would reach a screen. Most
 * cases compare strictly, because an absent field, a null and an empty list carry different
 * meanings and a loose comparison would let an undefined key pass as absent. Two helpers do the
 * decoding: one ignores what was left out, the other records it for the order lists. No state is
 * shared between cases, and fixtures supply complete records where a whole order or report must
 * survive unchanged.
 */
import { describe, expect, it } from 'vitest';

import {
  makeAcceptedOrder,
  makeDriverReport,
  makeOrderInfo,
  makeWaitingOrder,
} from '../../../test/fakes/replies';
import { Malformed } from './decode';
import { decoders } from './decoders';
import type { Api } from './types';

/**
 * Ignores the notes on dropped items. The result is `unknown` because it may be a reply or a
 * `Malformed`, which a decoder returns and doesn't throw.
 */
const decode = (name: keyof Api, raw: Record<string, unknown>): unknown =>
  decoders[name](raw, { dropped: () => undefined });

/** The decoded reply and what the decoder noted as left out. */
function decodeNoting(name: keyof Api, raw: Record<string, unknown>) {
  // Each entry is one call to `dropped`, as field, count left out and length of the list, so the
  // number of entries shows how often the decoder reported.
  const dropped: [string, number, number][] = [];
  const reply = decoders[name](raw, { dropped: (...note) => void dropped.push(note) });
  return { reply, dropped };
}

/**
 * Kept by hand to match the decoders that read `logout`; a new one that reads it has to be added
 * here to be covered.
 */
const LOGOUT_REPLIES: (keyof Api)[] = [
  'addDriverLocation',
  'getUserInfo',
  'driverStartWorking',
  'driverEndWorking',
  'getDriverOrders',
  'getAcceptedOrdersForDriver',
  'returnOrderToWiating',
  'addLeaveDriver',
];

describe('reply decoders', () => {
  it('cover every request', () => {
    // The mapped type on `decoders` already demands a reader for each request; this count also has
    // to change when a request is added or removed.
    expect(Object.keys(decoders)).toHaveLength(21);
  });

  it.each(LOGOUT_REPLIES)('%s: a reply without logout stays without it', (name) => {
    expect(decode(name, {})).not.toHaveProperty('logout');
  });

  // Null belongs among the kept values: `flag` turns objects and arrays into null but hands null
  // itself through. With no `list` in the raw reply, the order list decoder returns the flag
  // alone.
  it.each([0, '0', '', 1, '1', 2, '2', true, null])(
    'keeps the logout flag %j as sent',
    (logout) => {
      expect(decode('getDriverOrders', { logout })).toStrictEqual({ logout });
    },
  );

  it.each<[keyof Api, string, unknown]>([
    ['logInDriver', 'errorType', ''],
    ['logInDriver', 'errorType', '0'],
    ['acceptOrder', 'driverCountError', ''],
    ['acceptOrder', 'driverCountError', '3'],
    ['saveToken', 'result', '1'],
    ['updateTokenUser', 'result', 1],
    ['returnOrderToWiating', 'result', ''],
    ['addLeaveDriver', 'result', 0],
  ])('%s keeps the code %s %j raw', (name, field, value) => {
    expect(decode(name, { [field]: value })).toStrictEqual({ [field]: value });
  });

  // The strict comparison matters: `{ errorType: undefined }` would fail here, since `fields` must
  // not create the key at all.
  it.each(['logInDriver', 'acceptOrder', 'saveToken'] as const)(
    '%s: a missing code stays missing',
    (name) => {
      expect(decode(name, {})).toStrictEqual({});
    },
  );

  // The key stays present with null, which keeps an unreadable flag distinct from a missing one.
  it('makes a flag that is an object unusable rather than passing it on', () => {
    expect(decode('addDriverLocation', { logout: { value: 1 } })).toMatchObject({ logout: null });
  });

  // In the mixed row two of five entries survive: `{}` has no id, 7 is no object and a null id
  // can't be read. `extra` goes too, because this reader keeps known fields only.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['not a list', 'none', undefined],
    ['empty', [], []],
    [
      'entries without an order id dropped',
      [{ orderId: 5 }, { orderId: '6', extra: 1 }, {}, 7, { orderId: null }],
      [{ orderId: 5 }, { orderId: '6' }],
    ],
  ])('addDriverLocation: ordersId %s', (_, ordersId, expected) => {
    expect(decode('addDriverLocation', { logout: 0, ordersId })).toStrictEqual(
      expected === undefined ? { logout: 0 } : { logout: 0, ordersId: expected },
    );
  });

  const ORDER_LISTS = ['getDriverOrders', 'getAcceptedOrdersForDriver'] as const;

  // Two requests times four raw forms give eight cases. The cast restores the tuple type that
  // `map` widens.
  it.each(
    ORDER_LISTS.flatMap((name) =>
      [
        ['absent', { logout: 0 }],
        ['null', { list: null }],
        ['null', { logout: 0, list: null }],
        ['empty', { logout: 0, list: [] }],
      ].map(([what, raw]) => [name, what, raw] as [keyof Api, string, Record<string, unknown>]),
    ),
  )('%s: a list that is %s stays as sent, nothing noted', (name, _, raw) => {
    expect(decodeNoting(name, raw)).toStrictEqual({ reply: raw, dropped: [] });
  });

  it.each(ORDER_LISTS)(
    '%s: a list that is neither a list nor null makes the reply malformed',
    (name) => {
      // The empty text and the object with key 0 are the tempting ones: neither falsiness nor
      // array-like keys may make a value pass for "no orders" or a list.
      for (const list of ['none', '', {}, { 0: { orderId: 1 } }, 3, true]) {
        const { reply, dropped } = decodeNoting(name, { logout: 0, list });
        expect(reply).toBeInstanceOf(Malformed);
        expect(reply).toMatchObject({ field: 'list' });
        // The form of `list` is checked before any element is read, so a malformed reply has no
        // counts to report.
        expect(dropped).toEqual([]);
      }
    },
  );

  it.each(ORDER_LISTS)('%s: notes how many items were left out, once per reply', (name) => {
    // Four of the six fail: `{}` lacks an id, null and 'x' are no objects, and `true` is neither
    // number nor text. The id '0' stays, since only undefined counts as missing.
    const list = [{ orderId: 1 }, {}, null, 'x', { orderId: true }, { orderId: '0' }];
    const { reply, dropped } = decodeNoting(name, { logout: 0, list });
    expect(reply).toMatchObject({ list: [{ orderId: 1 }, { orderId: '0' }] });
    expect(dropped).toEqual([['list', 4, 6]]);
  });

  it('passes waiting orders through, dropping unusable items and ill-typed fields', () => {
    const order = makeWaitingOrder();
    const list = [
      order,
      'x',
      makeWaitingOrder({ orderId: undefined }),
      makeWaitingOrder({ fname: 5, orderId: '9' }),
    ];
    // Builds the expected order by removing `fname`: the number 5 costs the order that one field,
    // while a missing `orderId` costs the whole item.
    const { fname: _dropped, ...withoutName } = makeWaitingOrder({ orderId: '9' });
    expect(decode('getDriverOrders', { logout: '0', list })).toStrictEqual({
      logout: '0',
      list: [order, withoutName],
    });
  });

  it('hands the destination on unchanged, its unknown fields included', () => {
    // `lat` as text and `lon` as number must both keep their form, and `zone` survives through
    // `fieldsAndRest`.
    const shippingTo = { locName: 'Al Olaya', lat: '24.7', lon: 46.6, zone: { id: 3 } };
    const reply = decode('getDriverOrders', {
      logout: 0,
      list: [makeWaitingOrder({ shippingTo })],
    });
    expect(reply).toMatchObject({ list: [{ shippingTo }] });
  });

  it('passes accepted orders through, keeping the place of each product element', () => {
    const order = makeAcceptedOrder();
    expect(decode('getAcceptedOrdersForDriver', { logout: 0, list: [order] })).toStrictEqual({
      logout: 0,
      list: [order],
    });
    // Two rules meet here. The bad product 'x' is removed from `products`, but the bad 7 inside
    // `info` becomes `{}`, so that Tea stays at index 1 and doesn't move into the first place,
    // where the product name is read.
    const odd = makeAcceptedOrder({
      products: [{ qty: 1, info: [7, { productName: 'Tea' }] }, 'x'],
    });
    expect(decode('getAcceptedOrdersForDriver', { list: [odd] })).toMatchObject({
      list: [{ products: [{ qty: 1, info: [{}, { productName: 'Tea' }] }] }],
    });
  });

  it('passes the order details through, unknown fields included', () => {
    const info = makeOrderInfo({ paymentType: 'cash' });
    expect(decode('getOrderInfo', info)).toStrictEqual(info);
  });

  // `returnOrdersRes` appears in every expected reply, even for an empty raw one, because its
  // reader turns a missing or broken list into `[]`. `userInfo` does keep absent and null apart,
  // with 'n/a' read as null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no customer (null)', { userInfo: null }, { userInfo: null, returnOrdersRes: [] }],
    ['no customer field', {}, { returnOrdersRes: [] }],
    ['a customer that is no object', { userInfo: 'n/a' }, { userInfo: null, returnOrdersRes: [] }],
    [
      'no picture (null)',
      { userAddress: { name: 'Home', image: null } },
      { userAddress: { name: 'Home', image: null }, returnOrdersRes: [] },
    ],
    [
      'no picture ("")',
      { userAddress: { image: '' } },
      { userAddress: { image: '' }, returnOrdersRes: [] },
    ],
    [
      'reasons without an id dropped',
      { returnOrdersRes: [{ id: 1, name: 'Late' }, { name: 'x' }] },
      { returnOrdersRes: [{ id: 1, name: 'Late' }] },
    ],
    ['reasons that are no list', { returnOrdersRes: null }, { returnOrdersRes: [] }],
  ])('getOrderInfo: %s', (_, raw, expected) => {
    expect(decode('getOrderInfo', raw)).toStrictEqual(expected);
  });

  it('keeps texts as texts and ids as sent', () => {
    expect(decode('driverStartWorking', { logout: 0, id: '12' })).toStrictEqual({
      logout: 0,
      id: '12',
    });
    expect(decode('driverStartWorking', { logout: 0, id: 12 })).toStrictEqual({
      logout: 0,
      id: 12,
    });
    // An array is no id, so the field is left out and the rest of the reply stands.
    expect(decode('driverStartWorking', { logout: 0, id: [12] })).toStrictEqual({ logout: 0 });
    const userInfo = { userId: '7', fname: 'Sami', lname: 'Ali', phone: '0790000001' };
    expect(decode('logInDriver', { errorType: 0, info: '', userInfo })).toStrictEqual({
      errorType: 0,
      info: '',
      userInfo,
    });
    // Null `userInfo` disappears here, unlike in getOrderInfo, because this reader isn't wrapped
    // in `orNull`.
    expect(
      decode('logInDriver', { errorType: 1, info: 'Wrong password', userInfo: null }),
    ).toStrictEqual({
      errorType: 1,
      info: 'Wrong password',
    });
    expect(
      decode('getUserInfo', { logout: 0, userInfo: { fname: 'Sami', lname: 3 } }),
    ).toStrictEqual({
      logout: 0,
      userInfo: { fname: 'Sami' },
    });
  });

  // The driver id is stored and sent back as a text: a number from the server is the same id.
  it.each<[string, unknown, string | undefined]>([
    ['a text', '7001', '7001'],
    ['an empty text (not logged in)', '', ''],
    ['a number', 7001, '7001'],
    ['zero', 0, '0'],
    ['a negative number', -3, '-3'],
    ['a large number', 9007199254740993, '9007199254740992'],
    ['NaN', Number.NaN, undefined],
    ['Infinity', Number.POSITIVE_INFINITY, undefined],
    ['a boolean', true, undefined],
    ['an object', { id: 7001 }, undefined],
    ['a list', [7001], undefined],
    ['null', null, undefined],
  ])('logInDriver: userInfo.userId as %s', (_, userId, expected) => {
    // The large number in the table is above 2^53, so the literal is already rounded to
    // 9007199254740992 before `idText` sees it; the expected text shows that rounding.
    const reply = decode('logInDriver', { errorType: 0, userInfo: { userId, fname: 'Sami' } });
    expect(reply).toStrictEqual({
      errorType: 0,
      userInfo: expected === undefined ? { fname: 'Sami' } : { userId: expected, fname: 'Sami' },
    });
  });

  // Null has a meaning of its own here, so it must not collapse into the absent case.
  it.each<[string, unknown, unknown]>([
    ['null: no order completed today', null, { data: null }],
    ['absent', undefined, {}],
    [
      'an object',
      { driverArrivedDate: '2024-05-01 08:12:00' },
      { data: { driverArrivedDate: '2024-05-01 08:12:00' } },
    ],
  ])('getFirstCompletedOrderThisDay: data %s', (_, data, expected) => {
    expect(decode('getFirstCompletedOrderThisDay', { data })).toStrictEqual(expected);
  });

  it('passes the report through', () => {
    const report = makeDriverReport();
    expect(decode('getDriverReport', report)).toStrictEqual(report);
  });

  // `ordersCount` is valid in each row and still doesn't save the reply: `driverReport` checks for
  // the array first, before `alwaysListOf` could turn the missing rows into an empty table.
  it.each([
    ['absent', { ordersCount: '2' }],
    ['null', { reportData: null, ordersCount: '2' }],
    ['an object', { reportData: { proInfo: 'Water 5L' } }],
  ])('takes a report whose rows are %s as unusable', (_, raw) => {
    expect(decode('getDriverReport', raw)).toStrictEqual(new Malformed('reportData'));
  });

  it.each([
    'editMyAccount',
    'rejectOrder',
    'driverArrived',
    'endOrder',
    'addImageToAddress',
    'addUserRating',
  ] as const)('%s: a reply the app does not read comes as received', (name) => {
    const raw = { saved: true };
    // `toBe` asks for the very same object, so a decoder that copied or filtered the reply would
    // fail.
    expect(decode(name, raw)).toBe(raw);
  });
});
