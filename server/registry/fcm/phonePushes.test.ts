/*
 * Runs a whole stack against a recording FCM server and checks what reaches it from the registry's
 * HTTP calls. A push goes in through `send` or `/admin/newOrder`, and the test then compares the
 * reply's counts with the messages recorded. The tests of the first group share one stack and one
 * recorder and build on each other: the tokens linked in the first are counted in later ones.
 * Running them alone or in another order changes those counts. The second group covers a stack
 * with no service account and one whose account file is refused.
 */
import { verify } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPushStream } from '../../testing/openPushStream';
import {
  FCM_PROJECT,
  startRecordingFcm,
  UNREGISTERED,
  type RecordingFcm,
} from '../../testing/recordingFcm';
import { DEMO, startTestStack, type TestStack } from '../../testing/testStack';
import { startStack } from '../../stack';

let fcm: RecordingFcm;
let t: TestStack;
let secrets: string;
beforeAll(async () => {
  fcm = await startRecordingFcm();
  // Holds the service account file, and later the refused file and the database path of the last
  // test. It is removed only after both groups have run.
  secrets = fs.mkdtempSync(path.join(os.tmpdir(), 'kem-fcm-'));
  // The recorder has to be up first: its address and the account file it writes are settings of
  // the stack.
  t = await startTestStack({
    fcmCredentials: fcm.writeServiceAccount(secrets),
    fcmEndpoint: fcm.url,
  });
});
afterAll(async () => {
  // When the stack fails to start, `t` is still undefined; the optional call lets the recorder and
  // the directory be cleaned up all the same.
  await t?.close();
  await fcm?.close();
  fs.rmSync(secrets, { recursive: true, force: true });
});

const TOKEN_PATH = '/pushNotification/token.php';
const save = async (token: string, os: string) => {
  // Saving passes no third argument, since it needs no credential; linking and sending pass true.
  const saved = await t.registry(`${TOKEN_PATH}?type=saveToken`, { token, app: 'kem', os });
  expect(saved.body).toEqual({ result: 1 });
};
const saveAndLink = async (token: string, os: string) => {
  // Linking answers "unknown token" for a token that was not saved, so the save comes first.
  await save(token, os);
  const body = { token, app: 'kem', os, userId: DEMO.phone };
  expect((await t.registry(`${TOKEN_PATH}?type=updateTokenUser`, body, true)).body).toEqual({
    result: 1,
  });
};
const send = (body: object) => t.registry('/pushNotification/send', body, true);
/**
 * Searches everything recorded since the start, not just the current test's messages. Tests that
 * reuse a token therefore note the length of `fcm.messages` first and look at the slice after it.
 */
const sentTo = (token: string) => fcm.messages.filter((m) => m.body.message.token === token);

/** What FCM gets for one phone: the same on both platforms, each part read by one of them. */
const expectedMessage = (token: string, title: string, body: string, data: object) => ({
  message: {
    token,
    notification: { title, body },
    data,
    android: { priority: 'high', notification: { channel_id: 'Default', sound: 'default' } },
    apns: { payload: { aps: { alert: { title, body }, sound: 'default' } } },
  },
});

/**
 * Splits a JWT into its three base64url parts. The signature covers the first two in their encoded
 * form, so `signed` joins them undecoded; JSON written out again could differ in its bytes and
 * fail the check.
 */
function jwtParts(jwt: string) {
  const [header = '', payload = '', signature = ''] = jwt.split('.');
  const json = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return {
    header: json(header),
    payload: json(payload),
    signed: `${header}.${payload}`,
    signature,
  };
}

describe('phone pushes through FCM', () => {
  it('sends a push for an Android and an iOS token of the driver, in the shape the app reads', async () => {
    await saveAndLink('fcm-android-1', 'android');
    await saveAndLink('fcm-ios-1', 'ios');
    // The id goes in as the number 31 and is expected at FCM as the text "31", because `fcmData`
    // turns numbers into texts.
    const reply = await send({
      userId: DEMO.phone,
      title: 'Order',
      body: 'Order 31',
      data: { functionName: 'UsersOrders', id: 31 },
    });
    expect(reply.body).toEqual({ result: 1, tokens: 2, delivered: 2 });

    const data = { functionName: 'UsersOrders', id: '31' };
    for (const token of ['fcm-android-1', 'fcm-ios-1']) {
      // An empty `more` rules out a second message for the token; with no message at all `sent` is
      // undefined and the checks below fail.
      const [sent, ...more] = sentTo(token);
      expect(more).toEqual([]);
      expect(sent?.path).toBe(`/v1/projects/${FCM_PROJECT}/messages:send`);
      expect(sent?.body).toEqual(expectedMessage(token, 'Order', 'Order 31', data));
      // Both messages carry the first access token issued, so the second phone did not cause a new
      // one.
      expect(sent?.authorization).toBe(`Bearer ${fcm.issued[0]}`);
    }
  });

  it("asks for the access token once, signed with the service account's key", () => {
    // The count runs from the start of the stack, so it covers both messages of the test before.
    expect(fcm.tokenRequests).toHaveLength(1);
    const [request] = fcm.tokenRequests;
    expect(request?.grantType).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const jwt = jwtParts(request?.assertion ?? '');
    expect(jwt.header).toMatchObject({ alg: 'RS256' });
    expect(jwt.payload).toMatchObject({
      iss: fcm.serviceAccount.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    const signature = Buffer.from(jwt.signature, 'base64url');
    // RS256 is RSA with SHA-256, which Node calls RSA-SHA256. Success means the assertion was
    // signed with the private key that belongs to `fcm.publicKey`.
    expect(verify('RSA-SHA256', Buffer.from(jwt.signed), fcm.publicKey, signature)).toBe(true);
  });

  it('sends a new order to the phones of the drivers on shift, with the same access token', async () => {
    const before = fcm.messages.length;
    await t.post('driverStartWorking', { driverId: DEMO.id });
    const reply = await t.registry('/admin/newOrder', { lat: 24.715, lon: 46.676 }, true);
    const id = String(reply.body.id);
    expect(reply.body).toMatchObject({ result: 1, tokens: 2, delivered: 2 });
    // Leaves out the messages of the first test, which went to the same two tokens.
    const sent = fcm.messages.slice(before);
    // Sorted, so the order in which the two messages arrive does not matter.
    expect(sent.map((m) => m.body.message.token).sort()).toEqual(['fcm-android-1', 'fcm-ios-1']);
    for (const { body } of sent) {
      expect(body).toEqual(
        expectedMessage(body.message.token, 'طلب جديد', `New order ${id}`, {
          functionName: 'UsersOrders',
          id,
        }),
      );
    }
    expect(fcm.tokenRequests).toHaveLength(1);
  });

  it('forgets a token FCM answers as UNREGISTERED, and keeps the others', async () => {
    await saveAndLink('fcm-android-gone', 'android');
    // From here on the recorder refuses this one token, while the other two linked to the phone
    // are still accepted.
    fcm.answer('fcm-android-gone', UNREGISTERED);
    const push = {
      title: 'Order',
      body: 'Order 32',
      data: { functionName: 'UsersOrders', id: '32' },
    };
    // `tokens` counts the tokens addressed and `delivered` those that took the push: three
    // addressed, one refused, two delivered.
    expect((await send({ userId: DEMO.phone, ...push })).body).toEqual({
      result: 1,
      tokens: 3,
      delivered: 2,
    });
    expect(sentTo('fcm-android-gone')).toHaveLength(1);

    // The token is now treated like one never saved: a push to it gives 404, and linking it again
    // fails until it is saved anew.
    expect((await send({ token: 'fcm-android-gone', ...push })).status).toBe(404);
    const relink = { token: 'fcm-android-gone', app: 'kem', os: 'android', userId: DEMO.phone };
    expect((await t.registry(`${TOKEN_PATH}?type=updateTokenUser`, relink, true)).body).toEqual({
      result: 0,
      error: 'unknown token',
    });
    // Still the one message from before, so the push answered with 404 never went out to FCM.
    expect(sentTo('fcm-android-gone')).toHaveLength(1);
    expect((await send({ userId: DEMO.phone, ...push })).body).toMatchObject({ tokens: 2 });
  });

  // Neither half of the answer is enough to drop a token: the second case has the UNREGISTERED
  // body, but with status 400. Dropping on either one would lose phones that can still be reached.
  it.each([
    ['a server error', { status: 500, body: { error: { code: 500, status: 'INTERNAL' } } }],
    ['UNREGISTERED with another status than 404', { status: 400, body: UNREGISTERED.body }],
  ])('keeps a token on %s', async (_name, answer) => {
    // Saved but not linked to the driver's phone, so it does not add to the counts of pushes sent
    // by `userId` in the next test.
    await save('fcm-ios-flaky', 'ios');
    fcm.answer('fcm-ios-flaky', answer);
    const push = { token: 'fcm-ios-flaky', title: 't', body: 'b' };
    expect((await send(push)).body).toEqual({ result: 1, tokens: 1, delivered: 0 });
    // A forgotten token would give 404 here; one token addressed again shows that it was kept.
    expect((await send(push)).body).toMatchObject({ tokens: 1 });
  });

  it("keeps the browser's pushes on its event stream, apart from the phones'", async () => {
    const before = fcm.messages.length;
    await saveAndLink('web-browser-1', 'web');
    const stream = await openPushStream(t.stack.urls.push, 'web-browser-1');
    try {
      const push = {
        title: 'Order',
        body: 'Order 33',
        data: { functionName: 'UsersOrders', id: '33' },
      };
      // Two phones through FCM and one browser through its open stream make three delivered.
      expect((await send({ userId: DEMO.phone, ...push })).body).toEqual({
        result: 1,
        tokens: 3,
        delivered: 3,
      });
      // The browser gets the plain title, body and data, without the parts FCM's message adds for
      // each platform.
      expect((await stream.next()).data).toEqual(push);
      expect(
        fcm.messages
          .slice(before)
          .map((m) => m.body.message.token)
          .sort(),
      ).toEqual(['fcm-android-1', 'fcm-ios-1']);
    } finally {
      stream.close();
    }
  });
});

describe('a stack without a usable service account', () => {
  it('sends no phone push and still serves the browsers', async () => {
    // Started with no FCM settings, on a stack of its own, so the shared one keeps its tokens and
    // counts.
    const bare = await startTestStack();
    try {
      const save = { token: 'fcm-android-unsent', app: 'kem', os: 'android' };
      await bare.registry(`${TOKEN_PATH}?type=saveToken`, save);
      const reply = await bare.registry(
        '/pushNotification/send',
        { token: 'fcm-android-unsent', title: 't', body: 'b' },
        true,
      );
      // The token is known, hence one addressed, but with no service account nothing is delivered.
      // The call still succeeds instead of failing the sender.
      expect(reply.body).toEqual({ result: 1, tokens: 1, delivered: 0 });
    } finally {
      await bare.close();
    }
  });

  it('does not start with a service account file it cannot use', async () => {
    const file = path.join(secrets, 'not-an-account.json');
    fs.writeFileSync(file, JSON.stringify({ type: 'authorized_user' }));
    // Port 0 lets the system pick a free port, so this attempt cannot clash with the shared stack
    // that is still running.
    const options = {
      apiPort: 0,
      pushPort: 0,
      livePort: 0,
      dbPath: path.join(secrets, 'refused.sqlite'),
      uploadsDir: path.join(secrets, 'uploads'),
      quiet: true,
    };
    // A text given to `toThrow` only has to be contained in the message, which goes on with the
    // reason in brackets.
    await expect(startStack({ ...options, fcmCredentials: file })).rejects.toThrow(
      'KEM_FCM_CREDENTIALS: the file is no service account',
    );
    // No database file exists, so the account is checked before the database is created and a
    // refused start leaves none behind.
    expect(fs.existsSync(options.dbPath)).toBe(false);
  });
});
