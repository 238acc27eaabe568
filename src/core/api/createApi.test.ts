/*
 * Pins down what createApi sends and how it reads replies, using a fake connection, fixed settings
 * and a fake log. The REQUESTS table drives the tests that hold for all requests: the exact URL,
 * headers and body, and the handling of status, broken JSON and lost connections. Single tests
 * then cover edges on one representative request, such as the limits of the accepted statuses and
 * the wording of the log. The last block runs the same list tests on both requests that return
 * orders. A test queues its answer on the connection before it calls the api.
 */
import { describe, expect, it } from 'vitest';

import {
  FakeHttp,
  json,
  networkError,
  rawText,
  type FakeAnswer,
} from '../../../test/fakes/FakeHttp';
import { FakeLog } from '../../../test/fakes/FakeLog';
import { TEST_SETTINGS } from '../../../test/fakes/makeSettings';
import { makeAcceptedOrder, makeWaitingOrder } from '../../../test/fakes/replies';
import { createApi } from './createApi';
import type { Api, ApiResult } from './types';

/**
 * Has to match the headerEnv of the test settings, which createApi sends unchanged as the
 * Authorization header.
 */
const AUTH = Object.freeze({ Authorization: 'Basic dGVzdDp0ZXN0MTIz' });
/**
 * For the requests sent without authorization. The comparison is strict, so even an Authorization
 * key holding undefined would fail it.
 */
const NONE = Object.freeze({});

/**
 * The test runner spreads each tuple over the callback's parameters, so the order here must match
 * theirs, and the name comes first because it fills the %s in the titles. The body is kept as
 * text, not as an object, so that a change in the order of its fields is noticed.
 */
type Case = readonly [
  name: keyof Api,
  call: (api: Api) => Promise<ApiResult<unknown>>,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: string,
];

// Every request once, with the URL, headers and body text the servers must receive.
const REQUESTS: readonly Case[] = [
  [
    'addDriverLocation',
    (api) => api.addDriverLocation({ driverId: '5', lat: 24.7136, lon: 46.6753 }),
    'http://app.test//API/drivers2.php?type=addDriverLocation',
    AUTH,
    '{"driverId":"5","lat":24.7136,"lon":46.6753}',
  ],
  [
    'saveToken',
    (api) => api.saveToken({ token: 'tok-1', app: 'ZandorDriver', os: 'android' }),
    'http://push.test/pushNotification/token.php?type=saveToken',
    NONE,
    '{"token":"tok-1","app":"ZandorDriver","os":"android"}',
  ],
  [
    'updateTokenUser',
    (api) =>
      api.updateTokenUser({ token: 'tok-1', app: 'ZandorDriver', os: 'web', userId: '0790000001' }),
    'http://push.test/pushNotification/token.php?type=updateTokenUser',
    AUTH,
    '{"token":"tok-1","app":"ZandorDriver","os":"web","userId":"0790000001"}',
  ],
  [
    'logInDriver',
    (api) => api.logInDriver({ phone: '0790000001', lang: '1', password: 'p@ss "x"' }),
    'http://app.test//API/drivers2.php?type=logInDriver',
    AUTH,
    '{"phone":"0790000001","lang":"1","password":"p@ss \\"x\\""}',
  ],
  [
    'getUserInfo',
    (api) => api.getUserInfo({ driverId: null }),
    'http://app.test//API/drivers2.php?type=getUserInfo',
    AUTH,
    '{"driverId":null}',
  ],
  [
    'editMyAccount',
    (api) => api.editMyAccount({ userId: '5', password: '', fname: 'سامي', lname: 'Ali' }),
    'http://app.test//API/login.php?type=editMyAccount',
    AUTH,
    '{"userId":"5","password":"","fname":"سامي","lname":"Ali"}',
  ],
  [
    'driverStartWorking',
    (api) => api.driverStartWorking({ driverId: '5' }),
    'http://app.test//API/drivers2.php?type=driverStartWorking',
    AUTH,
    '{"driverId":"5"}',
  ],
  [
    'driverEndWorking',
    (api) => api.driverEndWorking({ id: '' }),
    'http://app.test//API/drivers2.php?type=driverEndWorking',
    AUTH,
    '{"id":""}',
  ],
  [
    'getDriverOrders',
    (api) => api.getDriverOrders({ driverId: null, lang: '2', lat: 24.5, lng: -46 }),
    'http://app.test//API/drivers2.php?type=getDriverOrders',
    AUTH,
    '{"driverId":null,"lang":"2","lat":24.5,"lng":-46}',
  ],
  [
    'acceptOrder',
    (api) => api.acceptOrder({ orderId: '101', driverId: '5', acceptOrderStep: 1 }),
    'http://app.test//API/drivers2.php?type=acceptOrder',
    AUTH,
    '{"orderId":"101","driverId":"5","acceptOrderStep":1}',
  ],
  [
    'rejectOrder',
    (api) => api.rejectOrder({ orderId: 101, driverId: null }),
    'http://app.test//API/drivers2.php?type=rejectOrder',
    AUTH,
    '{"orderId":101,"driverId":null}',
  ],
  [
    'getOrderInfo',
    (api) => api.getOrderInfo({ orderId: 101, lang: '1' }),
    'http://app.test//API/drivers2.php?type=getOrderInfo',
    AUTH,
    '{"orderId":101,"lang":"1"}',
  ],
  [
    'getAcceptedOrdersForDriver',
    (api) => api.getAcceptedOrdersForDriver({ driverId: '5', lang: '2' }),
    'http://app.test//API/drivers2.php?type=getAcceptedOrdersForDriver',
    AUTH,
    '{"driverId":"5","lang":"2"}',
  ],
  [
    'getFirstCompletedOrderThisDay',
    (api) => api.getFirstCompletedOrderThisDay({ userId: null }),
    'http://app.test/API/drivers2.php',
    NONE,
    '{"type":"getFirstCompletedOrderThisDay","userId":null}',
  ],
  [
    'driverArrived',
    (api) => api.driverArrived({ orderId: '101', lang: '2' }),
    'http://app.test//API/drivers2.php?type=driverArrived',
    AUTH,
    '{"orderId":"101","lang":"2"}',
  ],
  [
    'endOrder',
    (api) => api.endOrder({ orderId: 101, lang: '1' }),
    'http://app.test//API/drivers2.php?type=endOrder',
    AUTH,
    '{"orderId":101,"lang":"1"}',
  ],
  [
    'returnOrderToWiating',
    (api) => api.returnOrderToWiating({ orderId: 101, driverId: '5', postId: 3 }),
    'http://app.test//API/drivers2.php?type=returnOrderToWiating',
    AUTH,
    '{"orderId":101,"driverId":"5","postId":3}',
  ],
  [
    'addImageToAddress',
    (api) => api.addImageToAddress({ id: 7, saveImage: 'iVBORw0KGgo=' }),
    'http://app.test//API/drivers2.php?type=addImageToAddress',
    AUTH,
    '{"id":7,"saveImage":"iVBORw0KGgo="}',
  ],
  [
    'addUserRating',
    (api) => api.addUserRating({ msg: '', orderId: '101', rating: 4 }),
    'http://app.test//API/drivers2.php?type=addUserRating',
    AUTH,
    '{"msg":"","orderId":"101","rating":4}',
  ],
  [
    'getDriverReport',
    (api) => api.getDriverReport({ driverId: '5', userId: '5', reportType: 0 }),
    'http://app.test//API/drivers2.php?type=getDriverReport',
    AUTH,
    '{"driverId":"5","userId":"5","reportType":0}',
  ],
  [
    'addLeaveDriver',
    (api) => api.addLeaveDriver({ driverId: null, date: '2024-05-02' }),
    'http://app.test//API/drivers2.php?type=addLeaveDriver',
    AUTH,
    '{"driverId":null,"date":"2024-05-02"}',
  ],
];

/** The requests whose replies are used whatever the status. */
const STATUS_IGNORED = new Set<keyof Api>([
  'addDriverLocation',
  'getFirstCompletedOrderThisDay',
  'getDriverReport',
]);

/** The least a usable reply holds, where that is more than one object: a report has its rows. */
const LEAST_REPLY: Partial<Record<keyof Api, object>> = { getDriverReport: { reportData: [] } };

/**
 * Gives each test its own connection, log and api. The connection starts with no answers queued,
 * and is returned with the log so that a test can queue replies and look at what was sent and
 * logged.
 */
function setup() {
  const http = new FakeHttp();
  const log = new FakeLog();
  return { http, log, api: createApi({ http, settings: TEST_SETTINGS, log }) };
}

describe('createApi', () => {
  // Comparing sorted lists shows a request missing from either side, and also one listed twice in
  // the table. The fixed count catches what that comparison cannot: a request removed from the api
  // and the table together.
  it('has one function for each of the 21 requests, all in the table below', () => {
    const { api } = setup();
    expect(Object.keys(api).sort()).toEqual(REQUESTS.map(([name]) => name).sort());
    expect(REQUESTS).toHaveLength(21);
  });

  // Comparing the whole list of requests also proves that there was one post and no retry.
  it.each(REQUESTS)(
    '%s: posts once to the exact URL, headers and body',
    async (name, call, url, headers, body) => {
      const { http, log, api } = setup();
      // Spreading an undefined entry gives an empty object, which is enough for most requests; the
      // report gets its empty rows. Without them its reply would be malformed and would log a
      // warning, breaking the check for an empty log below.
      http.enqueue(json({ ...LEAST_REPLY[name] }));
      await call(api);
      expect(http.requests).toStrictEqual([{ url, headers, body }]);
      expect(log.lines).toEqual([]);
    },
  );

  // Adds to each case whether its status is ignored, so both groups run through one test with the
  // same 500 reply.
  it.each(REQUESTS.map(([name, call]) => [name, call, STATUS_IGNORED.has(name)] as const))(
    '%s: a JSON reply with status 500 is used only where the status is ignored (%s)',
    async (name, call, ignored) => {
      const { http, api } = setup();
      // The reply is usable in itself, so the status is the one thing that can make it fail.
      const body = { logout: 0, ...LEAST_REPLY[name] };
      http.enqueue(json(body, 500));
      const result = await call(api);
      if (ignored) expect(result).toMatchObject({ ok: true, status: 500 });
      else {
        // The parsed body travels with the failure, so a caller can still look at what the server
        // said.
        expect(result).toEqual({ ok: false, failure: { kind: 'status', status: 500, body } });
      }
    },
  );

  // The counterpart of the 500 test: the least reply is accepted by each request once the status
  // is good, which shows that the failures above come from the status.
  it.each(REQUESTS)(
    '%s: a JSON object with status 200 is an ordinary reply',
    async (name, call) => {
      const { http, api } = setup();
      http.enqueue(json({ ...LEAST_REPLY[name] }));
      await expect(call(api)).resolves.toMatchObject({ ok: true, status: 200 });
    },
  );

  it.each(REQUESTS)('%s: a body that is not JSON fails, whatever the status', async (_, call) => {
    const { http, api } = setup();
    // With status 500 the kind is still not-json, because parsing is judged before the status. The
    // failure keeps both the status and the raw text. Each pass queues one answer and uses it up.
    for (const status of [200, 500]) {
      http.enqueue(rawText('<html>Bad gateway</html>', status));
      await expect(call(api)).resolves.toEqual({
        ok: false,
        failure: { kind: 'not-json', status, text: '<html>Bad gateway</html>' },
      });
    }
  });

  // The call resolves with a failure instead of rejecting, so callers handle a lost connection
  // through the result and need no catch. The error that was thrown is passed on in it.
  it.each(REQUESTS)('%s: a failed connection is a network failure', async (_, call) => {
    const { http, api } = setup();
    const error = new TypeError('Failed to fetch');
    http.enqueue(networkError(error));
    await expect(call(api)).resolves.toEqual({ ok: false, failure: { kind: 'network', error } });
  });

  // The driver is shown nothing for most failed requests: the log keeps a trace of each, which
  // names the request, the kind and the status, and nothing the request or the reply carried.
  it.each<[string, () => FakeAnswer, string]>([
    [
      'a failed connection',
      () => networkError(new TypeError('Failed to fetch at 24.7136')),
      'network',
    ],
    ['a refused status', () => json({ logout: 0, password: 'p@ss' }, 503), 'status, status 503'],
    ['no JSON', () => rawText('<html>token abc</html>', 502), 'not-json, status 502'],
    ['a malformed list', () => json({ logout: 0, list: 'p@ss' }), 'malformed (list), status 200'],
  ])(
    'logs %s as one warning of its kind and status, without what was sent',
    async (_, reply, how) => {
      // getDriverOrders suits all four rows: it carries a position, it requires a good status and
      // its reply has a list that can be malformed.
      const { http, log, api } = setup();
      http.enqueue(reply());
      await api.getDriverOrders({ driverId: '5', lang: '2', lat: 24.7136, lng: 46.6753 });
      // A network failure has no status to name, so its line ends after the kind, while the other
      // three add theirs.
      expect(log.lines).toEqual([{ level: 'warn', args: [`getDriverOrders failed: ${how}`] }]);
      // Each value comes from a different place: the header, the reply bodies, and the position in
      // the request. The latitude is also in the text of the network error, so logging the error's
      // message would fail here.
      for (const secret of [TEST_SETTINGS.headerEnv, 'p@ss', '24.7136', '46.6753', 'abc']) {
        expect(log.text()).not.toContain(secret);
      }
    },
  );

  // Every reply is one JSON object: other JSON is as unusable as no JSON.
  it.each(['[]', '[{"logout":0}]', 'null', '0', '"ok"', 'true', ''])(
    'a JSON text that is not one object (%j) fails as not-json',
    async (text) => {
      // The empty text does not parse at all; the others are valid JSON but not an object. An
      // array holding one object is refused too, and is not unwrapped.
      const { http, api } = setup();
      http.enqueue(rawText(text, 200));
      await expect(
        api.getDriverOrders({ driverId: '5', lang: '2', lat: 0, lng: 0 }),
      ).resolves.toEqual({
        ok: false,
        failure: { kind: 'not-json', status: 200, text },
      });
    },
  );

  // Tests both sides of each limit: 199 and 300 are refused, 200 and 299 are taken.
  // driverEndWorking is used because its status is not ignored.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
    [404, false],
  ])('a status of %i is taken where 200-299 is required: %s', async (status, taken) => {
    const { http, api } = setup();
    http.enqueue(json({ logout: 0 }, status));
    const result = await api.driverEndWorking({ id: '9' });
    expect(result.ok).toBe(taken);
  });

  // The 503 reply still succeeds with its count of 4, so createApi itself drops nothing. Passing
  // the status along is what lets the caller decide whether to keep the count.
  it('hands the report its status, so the counts can be kept for 200-299 only', async () => {
    const { http, api } = setup();
    http.enqueue(json({ reportData: [], ordersCount: 4 }, 503));
    await expect(
      api.getDriverReport({ driverId: '5', userId: '5', reportType: 4 }),
    ).resolves.toEqual({
      ok: true,
      status: 503,
      reply: { reportData: [], ordersCount: 4 },
    });
  });

  it('joins the base settings as they are, without adding or removing a slash', async () => {
    // Built with a function that answers each request alike, so the three calls below need no
    // queued replies.
    const http = new FakeHttp(() => json({}));
    const api = createApi({
      http,
      log: new FakeLog(),
      settings: {
        ...TEST_SETTINGS,
        DOMAIN: 'https://kem.example/',
        PUSH_NOTES_DOMAIN: 'https://push.example',
      },
    });
    await api.getUserInfo({ driverId: '5' });
    await api.getFirstCompletedOrderThisDay({ userId: '5' });
    await api.saveToken({ token: 't', app: 'ZandorDriver', os: 'android' });
    // DOMAIN ends in a slash here and the path of getUserInfo starts with one, so its URL has two
    // in a row. The path of getFirstCompletedOrderThisDay starts without a slash and gives one.
    // PUSH_NOTES_DOMAIN has none at its end, and the token path brings its own.
    expect(http.requests.map((request) => request.url)).toEqual([
      'https://kem.example//API/drivers2.php?type=getUserInfo',
      'https://kem.example/API/drivers2.php',
      'https://push.example/pushNotification/token.php?type=saveToken',
    ]);
  });

  // The decoder keeps the fields it knows: extra is gone from the reply, list stays null and is
  // not turned into an empty array, and no logout of 0 is made up for the one that was not sent.
  it('hands the decoded reply to the caller, keeping a missing logout missing', async () => {
    const { http, api } = setup();
    http.enqueue(json({ list: null, extra: 1 }));
    const result = await api.getDriverOrders({ driverId: '5', lang: '2', lat: 0, lng: 0 });
    expect(result).toEqual({ ok: true, status: 200, reply: { list: null } });
  });

  // Only the id changes type, from the number 7001 to the text '7001'. In the expected reply it is
  // written after the spread so that it replaces the numeric one.
  it('stores a driver id sent as a JSON number as its text, so the driver can log in', async () => {
    const { http, api } = setup();
    const userInfo = { userId: 7001, fname: 'Khalid', lname: 'Otaibi', phone: '0790000001' };
    http.enqueue(json({ errorType: 0, info: '', userInfo }));
    const result = await api.logInDriver({ phone: '0790000001', lang: '2', password: 'secret' });
    expect(result).toEqual({
      ok: true,
      status: 200,
      reply: { errorType: 0, info: '', userInfo: { ...userInfo, userId: '7001' } },
    });
  });
});

/**
 * Each row holds the request's name, a call with fixed arguments and the maker of an order of the
 * kind that list holds. The const assertion keeps the rows as tuples, so the three parameters of
 * the block below get their own types.
 */
const ORDER_LISTS = [
  [
    'getDriverOrders',
    (api: Api) => api.getDriverOrders({ driverId: '5', lang: '2', lat: 0, lng: 0 }),
    makeWaitingOrder,
  ],
  [
    'getAcceptedOrdersForDriver',
    (api: Api) => api.getAcceptedOrdersForDriver({ driverId: '5', lang: '2' }),
    makeAcceptedOrder,
  ],
] as const;

describe.each(ORDER_LISTS)('createApi: the order list of %s', (name, call, makeOrder) => {
  // Read as "no orders", a broken list would wipe the cards the driver is working from.
  it.each<[string, unknown]>([
    ['a text', 'none'],
    ['an empty text', ''],
    ['an object', { 0: { orderId: 1 } }],
    ['a number', 0],
    ['a boolean', false],
  ])('fails as malformed when list is %s, whatever logout says', async (_, list) => {
    // Both values of logout are tried because a broken list must win over either. With logout 1
    // the result is still a failure, and the flag can be read only from the body kept in it.
    const { http, log, api } = setup();
    for (const logout of [0, 1]) {
      http.enqueue(json({ logout, list }));
      await expect(call(api)).resolves.toEqual({
        ok: false,
        failure: { kind: 'malformed', status: 200, field: 'list', body: { logout, list } },
      });
    }
    // Two replies give two lines, so a repeated failure is logged again and not merged with the
    // first.
    expect(log.lines.map((line) => line.args)).toEqual([
      [`${name} failed: malformed (list), status 200`],
      [`${name} failed: malformed (list), status 200`],
    ]);
  });

  // Unlike the broken lists above, these three are valid answers. Each comes back in the form it
  // was sent, so a caller can still tell null, absent and empty apart.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['null', { logout: 0, list: null }, { logout: 0, list: null }],
    ['absent', { logout: 0 }, { logout: 0 }],
    ['empty', { logout: 0, list: [] }, { logout: 0, list: [] }],
  ])('reads a list that is %s as an ordinary reply', async (_, body, reply) => {
    const { http, api } = setup();
    http.enqueue(json(body));
    await expect(call(api)).resolves.toEqual({ ok: true, status: 200, reply });
  });

  // The same list with status 200 would be malformed. With 502 the kind is status, so the log and
  // the caller get the server's failure and not a complaint about the list.
  it('still fails on the status first, where the list would not be read', async () => {
    const { http, api } = setup();
    http.enqueue(json({ logout: 0, list: 'none' }, 502));
    await expect(call(api)).resolves.toMatchObject({ ok: false, failure: { kind: 'status' } });
  });

  it('logs one warning, with counts only, for a reply that left items out', async () => {
    const { http, log, api } = setup();
    const kept = makeOrder();
    // Three of the four items have no usable order id: an order whose id is undefined, a plain
    // text and an object with a null id. The valid order stands between them, to show that one bad
    // item does not cost its neighbours.
    http.enqueue(
      json({ logout: 0, list: [makeOrder({ orderId: undefined }), kept, 'x', { orderId: null }] }),
    );
    // Leaving items out is not a failure: the result is ok with the one order that was kept, and
    // the warning below is the only sign of the rest.
    await expect(call(api)).resolves.toEqual({
      ok: true,
      status: 200,
      reply: { logout: 0, list: [kept] },
    });
    expect(log.lines).toEqual([
      { level: 'warn', args: [`${name}: left out unusable items (no order id): 3 of 4 in list`] },
    ]);
    expect(log.text()).not.toContain(TEST_SETTINGS.headerEnv);
  });

  // The three replies are used in the order they are queued, one per call. The first also shows
  // that an order id sent as text, '9', is usable.
  it('logs nothing when every item was kept, one line for each reply that left some out', async () => {
    const { http, log, api } = setup();
    http.enqueue(
      json({ logout: 0, list: [makeOrder(), makeOrder({ orderId: '9' })] }),
      json({ logout: 0, list: [{}] }),
      json({ logout: 0, list: [{}, {}] }),
    );
    await call(api);
    expect(log.lines).toEqual([]);
    await call(api);
    await call(api);
    // The counts start afresh with each call: the last line says 2 of 2, not 3 of 3, because send
    // collects its notes in a new array each time.
    expect(log.lines.map((line) => line.args)).toEqual([
      [`${name}: left out unusable items (no order id): 1 of 1 in list`],
      [`${name}: left out unusable items (no order id): 2 of 2 in list`],
    ]);
  });
});
