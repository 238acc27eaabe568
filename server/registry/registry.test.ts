import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPushStream, type PushStream } from '../testing/openPushStream';
import { COLLEAGUE, DEMO, startTestStack, type TestStack } from '../testing/testStack';

let t: TestStack;
const streams: PushStream[] = [];
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await t.close();
});

const TOKEN_PATH = '/pushNotification/token.php';
const save = (token: string) =>
  t.registry(`${TOKEN_PATH}?type=saveToken`, { token, app: 'ZandorDriver', os: 'android' });
const link = (token: string, userId: string, auth = true) =>
  t.registry(
    `${TOKEN_PATH}?type=updateTokenUser`,
    { token, app: 'ZandorDriver', os: 'android', userId },
    auth,
  );
const send = (body: object, auth = true) => t.registry('/pushNotification/send', body, auth);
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
    expect((await link('token-never-saved', DEMO.phone)).body).toEqual({
      result: 0,
      error: 'unknown token',
    });
    expect((await link('token-a', DEMO.phone)).body).toEqual({ result: 1 });
  });

  it('streams pushes sent by token and by phone, with CORS', async () => {
    const stream = await listen('token-a');
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.headers.get('access-control-allow-origin')).toBe('*');
    expect((await send({ token: 'token-a', ...push('31') })).body).toEqual({
      result: 1,
      tokens: 1,
      delivered: 1,
    });
    expect(await stream.next()).toEqual({ event: 'message', data: push('31') });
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
    expect((await send(body, auth)).status).toBe(status);
  });

  it('keeps a push for a token until its stream opens', async () => {
    await save('token-later');
    expect((await send({ token: 'token-later', ...push('40') })).body).toMatchObject({
      delivered: 0,
    });
    const stream = await listen('token-later');
    expect((await stream.next()).data).toEqual(push('40'));
  });

  it('tells the drivers on shift about a new order, and only them', async () => {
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
    await send({ token: 'token-b', ...push('marker') });
    expect((await colleague.next()).data).toEqual(push('marker'));
  });
});
