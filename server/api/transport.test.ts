/*
 * Drives a started test stack over real HTTP and checks what surrounds the handlers: path
 * matching, where the request type comes from, CORS headers, the credential, and the status and
 * JSON error of a refused request. One stack serves every test, started before the first and
 * closed after the last, so they all share its book. Requests go through the stack's post and raw
 * helpers, or through plain fetch where a test sets the method itself or sends no credential. The
 * closing test compares two dumps of the book to show that refusals leave it as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CREDENTIAL } from '../config';
import { dumpBook } from '../testing/dumpBook';
import { DEMO, startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.close());

describe('paths and request types', () => {
  // A base address ending in "/", as appEnvFor builds for EXPO_PUBLIC_DOMAIN, joined with a path
  // starting with "/" gives "//API/...", so both spellings must reach the same handler.
  it.each([1, 2] as const)('answers the path joined with %i slash(es)', async (slashes) => {
    const reply = await t.post('getOrderInfo', { orderId: 1, lang: '2' }, { slashes });
    expect(reply.status).toBe(200);
    expect(reply.body.shippedToId).toBeDefined();
  });

  it('takes the type from the first body field on the path without query, without credential', async () => {
    // Plain fetch adds no Authorization header and the address has no ?type=, so the 200 shows
    // both that the type was read from the body and that this type passes without a credential.
    const response = await fetch(`${t.stack.urls.api}/API/drivers2.php`, {
      method: 'POST',
      body: JSON.stringify({ type: 'getFirstCompletedOrderThisDay', userId: DEMO.id }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: null });
  });

  it('still wants the credential for any other type named in the body', async () => {
    // The address again carries no type, so the 401 shows that the exemption belongs to the one
    // type above and not to the bare path.
    const reply = await t.raw(
      '/API/drivers2.php',
      JSON.stringify({ type: 'getUserInfo', driverId: '1' }),
      {
        Authorization: '',
      },
    );
    expect(reply.status).toBe(401);
  });

  // The first row is what fetch itself sets for a string body when the caller names no type, so
  // JSON has to be read under that label too.
  it.each([
    ['text/plain;charset=UTF-8'],
    ['application/x-www-form-urlencoded'],
    ['application/json'],
    ['image/png'],
  ])('parses the body as JSON whatever the content type (%s)', async (contentType) => {
    const reply = await t.post(
      'getOrderInfo',
      { orderId: '2', lang: '1' },
      { headers: { 'Content-Type': contentType } },
    );
    expect(reply.status).toBe(200);
  });
});

describe('CORS', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has assigned t; reading t.stack.urls directly in a row would throw.
  it.each([
    ['application server', () => `${t.stack.urls.api}//API/drivers2.php?type=getOrderInfo`],
    ['registry', () => `${t.stack.urls.push}/pushNotification/token.php?type=updateTokenUser`],
    ['event stream', () => `${t.stack.urls.push}/pushNotification/stream?token=x`],
  ])('answers the preflight of the %s', async (_name, url) => {
    // A browser's preflight only names the authorization header and does not carry its value, so
    // OPTIONS must be answered before any credential check; a 401 here would keep the real POST
    // from being sent.
    const response = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:19006',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS');
    // Authorization has to be named, because a "*" in this header does not cover it.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type',
    );
    // An absent header reads as null, which Number turns into 0, so this fails for a missing value
    // as well as for a zero one.
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  // Without this header a browser hides the status and body from the page, and the app could not
  // tell a refusal from a network failure.
  it.each([
    ['a success', { orderId: 1, lang: '2' }, true, 200],
    ['a refusal', { orderId: 'x', lang: '2' }, true, 400],
    ['a missing credential', { orderId: 1, lang: '2' }, false, 401],
  ])('puts Allow-Origin on %s', async (_name, body, auth, status) => {
    const reply = await t.post('getOrderInfo', body, { auth });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('credential', () => {
  // The value must match as a whole, scheme and letter case included: the last row keeps the
  // Base64 text and is still refused because "Basic " is missing.
  it.each([
    ['no header', false],
    ['an empty header', ''],
    ['another Basic credential', 'Basic a2VtOmRyaXZlcjEz'],
    ['the credential with another case', DEFAULT_CREDENTIAL.toLowerCase()],
    ['the bare Base64 part', 'a2VtOmRyaXZlcjEy'],
  ])('refuses %s with 401', async (_name, auth) => {
    const reply = await t.post('getUserInfo', { driverId: DEMO.id }, { auth });
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatch(/Authorization/);
  });

  it('accepts the configured credential', async () => {
    const reply = await t.post('getUserInfo', { driverId: DEMO.id });
    expect(reply.body).toMatchObject({ logout: 0, userInfo: { fname: 'Khalid' } });
  });
});

describe('refusals', () => {
  // A 400 is for what the request alone shows to be wrong, a 404 for a well-formed id the book
  // does not hold. An orderId may be a number or a text of digits, but lang must be text and
  // acceptOrderStep a number. Plain objects inherit "constructor", so a bare property lookup of
  // the type would find a function there; it must still count as unknown.
  it.each([
    ['a body that is not JSON', 'getOrderInfo', '{"orderId": 1,', 400, /not JSON/],
    ['an empty body', 'getOrderInfo', '', 400, /not JSON/],
    ['a JSON array', 'getOrderInfo', '[1, 2]', 400, /JSON object/],
    ['JSON null', 'getOrderInfo', 'null', 400, /JSON object/],
    ['a missing field', 'getOrderInfo', '{"lang": "2"}', 400, /"orderId"/],
    ['a mistyped id', 'getOrderInfo', '{"orderId": "12a", "lang": "2"}', 400, /"orderId"/],
    ['a mistyped lang', 'getOrderInfo', '{"orderId": 1, "lang": 2}', 400, /"lang"/],
    [
      'a number sent as text',
      'acceptOrder',
      '{"orderId": 1, "driverId": "1", "acceptOrderStep": "1"}',
      400,
      /"acceptOrderStep"/,
    ],
    ['an unknown type', 'dropTables', '{}', 400, /unknown type/],
    ['an inherited member name as type', 'constructor', '{}', 400, /unknown type/],
    ['an unknown order', 'getOrderInfo', '{"orderId": 99999, "lang": "2"}', 404, /unknown order/],
    [
      'an unknown driver',
      'getDriverOrders',
      '{"driverId": "999", "lang": "2", "lat": 24.7, "lng": 46.6}',
      404,
      /unknown driver/,
    ],
  ])('answers %s with a JSON error', async (_name, type, body, status, error) => {
    const reply = await t.raw(`//API/drivers2.php?type=${type}`, body);
    expect(reply.status).toBe(status);
    expect(reply.body.error).toMatch(error);
  });

  it('ends the login of a driver id it does not know', async () => {
    // The body carries logout 1 beside the 404, the counterpart of the logout 0 that getUserInfo
    // returns for a known driver.
    const reply = await t.post('addDriverLocation', { driverId: '999', lat: 24.7, lon: 46.6 });
    expect(reply).toMatchObject({ status: 404, body: { logout: 1 } });
  });

  it.each([
    ['an unknown path', 'POST', '/API/other.php?type=getOrderInfo', 404],
    ['an unknown GET path', 'GET', '/API/drivers2.php', 404],
    ['another method', 'PUT', '/API/drivers2.php?type=getOrderInfo', 405],
    ['an editMyAccount sent to drivers2.php', 'POST', '/API/drivers2.php?type=editMyAccount', 400],
  ])('answers %s with %s', async (_name, method, urlPath, status) => {
    // The body is left out for GET because fetch throws on a GET request that has one.
    const response = await fetch(`${t.stack.urls.api}${urlPath}`, {
      method,
      headers: { Authorization: t.stack.options.credential },
      ...(method === 'GET' ? {} : { body: '{}' }),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });

  it('refuses a body above the limit with 413', async () => {
    // The body is 14,680,064 bytes of the letter "A", which is not JSON either; a 413 instead of a
    // 400 means that size is judged before parsing.
    const reply = await t.raw(
      '/API/drivers2.php?type=addImageToAddress',
      Buffer.alloc(14 * 1024 * 1024, 0x41),
    );
    expect(reply.status).toBe(413);
  });

  it('changes nothing in the book for refused requests', async () => {
    // Taken before the array below, since each t.post call starts its request as soon as the array
    // is built.
    const before = dumpBook(t.stack.admin.db);
    const refused = [
      t.post('acceptOrder', { orderId: 1, driverId: DEMO.id, acceptOrderStep: 2 }),
      t.post('endOrder', { orderId: 1, lang: '2' }),
      t.post('driverArrived', { orderId: 1, lang: '2' }),
      t.post('returnOrderToWiating', { orderId: 1, driverId: DEMO.id, postId: 999 }),
      t.post('acceptOrder', { orderId: 1, driverId: DEMO.id, acceptOrderStep: 1 }, { auth: false }),
      t.post('addUserRating', { msg: '', orderId: 1, rating: 5 }),
      t.post('addUserRating', { msg: '', orderId: 1, rating: 6 }),
      t.post('addImageToAddress', { id: 1, saveImage: Buffer.from('GIF89a').toString('base64') }),
      // A past day is refused in the reply (result 0), not by its status.
      t.post('addLeaveDriver', { driverId: DEMO.id, date: '2001-01-01' }),
      t.post(
        'editMyAccount',
        { userId: DEMO.id, password: '123', fname: 'A', lname: 'B' },
        { path: '/API/login.php' },
      ),
    ];
    // The requests run side by side, but Promise.all keeps the array's order, so each status
    // stands at its request's position.
    const statuses = (await Promise.all(refused)).map((reply) => reply.status);
    // A rating of 5 gets 409 while 6 gets 400 for the same order, so the range of a field is
    // checked before the state of the order.
    expect(statuses).toEqual([409, 409, 409, 400, 401, 409, 400, 400, 200, 400]);
    expect(dumpBook(t.stack.admin.db)).toBe(before);
  });
});
