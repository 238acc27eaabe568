/*
 * Tests the registry over HTTP and event streams on one running stack: saving and linking tokens,
 * sending pushes, refreshing a token and placing new orders. A token is saved first, then linked
 * to a phone, and from then on gets pushes sent to either. The tests share the stack, its tokens,
 * the drivers' shifts and the open streams, so their order matters: "token-a" is saved, linked and
 * listened to in three successive tests and used again later. The loopback check and the order:new
 * options are tested as plain functions, without the stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPushStream, type PushStream } from '../testing/openPushStream';
import { isLoopbackPeer } from './newOrderRequest';
import { newOrderBody } from './newOrderArgs';
import { COLLEAGUE, DEMO, startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
/**
 * Streams in the order they were opened, kept open until the end. The first is that of "token-a",
 * which the shift test picks by its index.
 */
const streams: PushStream[] = [];
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(async () => {
  // The streams go first, so that none is still open when the stack shuts down.
  for (const stream of streams) stream.close();
  await t.close();
});

const TOKEN_PATH = '/pushNotification/token.php';
const save = (token: string) =>
  t.registry(`${TOKEN_PATH}?type=saveToken`, { token, app: 'ZandorDriver', os: 'web' });
/**
 * With `auth` false the call goes out without the credential, for the tests that expect 401.
 */
const link = (token: string, userId: string, auth = true) =>
  t.registry(
    `${TOKEN_PATH}?type=updateTokenUser`,
    { token, app: 'ZandorDriver', os: 'web', userId },
    auth,
  );
const send = (body: object, auth = true) => t.registry('/pushNotification/send', body, auth);
/**
 * A stream may be opened before its token is saved, as the shift test does with "token-b".
 */
const listen = async (token: string) => {
  const stream = await openPushStream(t.stack.urls.push, token);
  streams.push(stream);
  return stream;
};
const push = (id: string) => ({
  title: 'Order',
  body: `Order ${id}`,
  data: { functionName: 'UsersOrders', id },
});

describe('push-token registry', () => {
  it('saves a token without the credential', async () => {
    expect(await save('token-a')).toMatchObject({ status: 200, body: { result: 1 } });
  });

  it.each([
    ['no token', { app: 'ZandorDriver', os: 'android' }],
    ['an empty token', { token: '', app: 'ZandorDriver', os: 'android' }],
    ['no os', { token: 'token-x', app: 'ZandorDriver' }],
  ])('refuses a save with %s', async (_name, body) => {
    expect((await t.registry(`${TOKEN_PATH}?type=saveToken`, body)).status).toBe(400);
  });

  it('links a saved token to a phone only with the credential', async () => {
    expect((await link('token-a', DEMO.phone, false)).status).toBe(401);
    // An unknown token is reported in the body as result 0, unlike the missing credential, which
    // is an HTTP status.
    expect((await link('token-never-saved', DEMO.phone)).body).toEqual({
      result: 0,
      error: 'unknown token',
    });
    expect((await link('token-a', DEMO.phone)).body).toEqual({ result: 1 });
  });

  it('streams pushes sent by token and by phone, with CORS', async () => {
    const stream = await listen('token-a');
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // Lets a page served from another origin, such as the app on its own port, read the stream.
    expect(stream.headers.get('access-control-allow-origin')).toBe('*');
    expect((await send({ token: 'token-a', ...push('31') })).body).toEqual({
      result: 1,
      tokens: 1,
      delivered: 1,
    });
    expect(await stream.next()).toEqual({ event: 'message', data: push('31') });
    // Reaches the same stream by phone number, because the test before linked "token-a" to it.
    await send({ userId: DEMO.phone, ...push('32') });
    expect(await stream.next()).toEqual({ event: 'message', data: push('32') });
  });

  it.each([
    ['without the credential', { token: 'token-a', title: 't', body: 'b' }, false, 401],
    ['to a token never saved', { token: 'nobody', title: 't', body: 'b' }, true, 404],
    ['to a phone without token', { userId: '0700000000', title: 't', body: 'b' }, true, 404],
    ['without a target', { title: 't', body: 'b' }, true, 400],
    [
      'with data that is no object',
      { token: 'token-a', title: 't', body: 'b', data: 'x' },
      true,
      400,
    ],
  ])('refuses a push %s', async (_name, body, auth, status) => {
    // 401 stands for a missing credential, 404 for a target with no known token and 400 for a
    // malformed body. None of these may leave a push on the stream of "token-a", since the shift
    // test expects the new order as its next event.
    expect((await send(body, auth)).status).toBe(status);
  });

  it('keeps a push for a token until its stream opens', async () => {
    await save('token-later');
    // No stream is open yet, so nothing counts as delivered, though the push is kept.
    expect((await send({ token: 'token-later', ...push('40') })).body).toMatchObject({
      delivered: 0,
    });
    const stream = await listen('token-later');
    expect((await stream.next()).data).toEqual(push('40'));
  });

  it('tells the drivers on shift about a new order, and only them', async () => {
    // The colleague listens but has not started working, so the order must pass this stream by.
    const colleague = await listen('token-b');
    await save('token-b');
    await link('token-b', COLLEAGUE.phone);
    const demo = streams[0] as PushStream;
    await t.post('driverStartWorking', { driverId: DEMO.id });
    const id = t.stack.admin.createOrder({ lat: 24.71, lon: 46.67, notify: true });
    expect(await demo.next()).toEqual({
      event: 'message',
      data: {
        title: 'طلب جديد',
        body: `New order ${id}`,
        data: { functionName: 'UsersOrders', id: String(id) },
      },
    });
    // Proves that nothing came without waiting for a timeout. Events arrive in the order sent, so
    // a new order wrongly pushed to the colleague would be read before this marker.
    await send({ token: 'token-b', ...push('marker') });
    expect((await colleague.next()).data).toEqual(push('marker'));
  });
});

describe('the token refresh', () => {
  it('tells the stream of the old token its new token, and moves the waiting pushes there', async () => {
    await save('token-old');
    const stream = await listen('token-old');
    const next = t.stack.admin.refreshPushToken('token-old');
    // "web-" and 48 hexadecimal digits, that is 24 bytes.
    expect(next).toMatch(/^web-[0-9a-f]{48}$/);
    // Sent as a "token" event, so a listener can tell its new token from a push, which comes as
    // "message".
    expect(await stream.next()).toEqual({ event: 'token', data: { token: next } });
    stream.close();
    await save('token-parked');
    // With no stream open for it, this push waits under the old token until the refresh moves it.
    await send({ token: 'token-parked', ...push('41') });
    const moved = t.stack.admin.refreshPushToken('token-parked');
    expect((await (await listen(moved)).next()).data).toEqual(push('41'));
  });
});

describe('the back office new order (npm run order:new)', () => {
  const NEW_ORDER = {
    lat: 24.715,
    lon: 46.676,
    customer: { fname: 'Nada', lname: 'Q', phone: '9665' },
  };

  // Each case breaks one thing: the credential, the place, its range (latitude ends at 90, so 91
  // is out) or the customer's type.
  it.each([
    ['without the credential', NEW_ORDER, false, 401],
    ['without a place', { customer: NEW_ORDER.customer }, true, 400],
    ['with a place off the globe', { lat: 91, lon: 46 }, true, 400],
    ['with a customer that is no object', { ...NEW_ORDER, customer: 'Nada' }, true, 400],
  ])('refuses an order %s', async (_name, body, auth, status) => {
    expect((await t.registry('/admin/newOrder', body, auth)).status).toBe(status);
  });

  it('places a waiting order and pushes it to every driver on shift, by the token of its phone', async () => {
    // New tokens with new streams, so the first event read on each is this order and not one left
    // from an earlier test.
    const demo = await listen('token-demo-2');
    await save('token-demo-2');
    await link('token-demo-2', DEMO.phone);
    const colleague = await listen('token-colleague-2');
    await save('token-colleague-2');
    await link('token-colleague-2', COLLEAGUE.phone);
    // DEMO was already put on shift by an earlier test, the colleague was not; both are needed for
    // the order to reach both phones.
    await t.post('driverStartWorking', { driverId: DEMO.id });
    await t.post('driverStartWorking', { driverId: COLLEAGUE.id });
    const reply = await t.registry('/admin/newOrder', NEW_ORDER, true);
    expect(reply.status).toBe(200);
    const id = reply.body.id as number;
    expect(t.stack.admin.orderStatus(id)?.status).toBe('waiting');
    // The reply gives the id as a number, the push as a text.
    const announced = { functionName: 'UsersOrders', id: String(id) };
    expect((await demo.next()).data).toMatchObject({ data: announced });
    expect((await colleague.next()).data).toMatchObject({ data: announced });
    expect(reply.body).toMatchObject({ result: 1 });
    // The two phones also keep their earlier tokens, so the counts are compared with each other
    // instead of with 2. They agree because the streams of those tokens are still open as well.
    expect(reply.body.delivered).toBe(reply.body.tokens);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, loopback) => {
    expect(isLoopbackPeer(address)).toBe(loopback);
  });
});

describe('the order:new options', () => {
  // Makes the random offset zero: (0.5 * 2 - 1) * 0.5 = 0 km, so a direction not given stays at
  // the demo driver's place.
  const middle = () => 0.5;
  // One kilometre north adds 1 / 111.32 = 0.008983 degrees: 24.7136 becomes 24.722583. In a
  // customer's name the first word is `fname` and the rest, "Al Harbi", is `lname`.
  it.each<[string, string[], object]>([
    ['no options: the demo place', [], { lat: 24.7136, lon: 46.6753 }],
    ['1 km north', ['--north', '1'], { lat: 24.722583, lon: 46.6753 }],
    ['a place', ['--lat', '24.8', '--lon', '46.7'], { lat: 24.8, lon: 46.7 }],
    [
      'a customer',
      ['--customer', 'Huda Al Harbi', '--phone', '0555'],
      { customer: { fname: 'Huda', lname: 'Al Harbi', phone: '0555' } },
    ],
  ])('%s', (_name, argv, expected) => {
    // Compares only the fields listed, so the customer case can leave out the place.
    expect(newOrderBody(argv, middle)).toMatchObject(expected);
  });

  // Each fails at a different check: "far" is no number, a latitude needs its longitude, and the
  // strict parser refuses an option it does not know.
  it.each([[['--north', 'far']], [['--lat', '24.8']], [['--unknown']]])('refuses %j', (argv) => {
    expect(() => newOrderBody(argv, middle)).toThrow();
  });
});
